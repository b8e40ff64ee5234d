// Taps on the dashboard while its answers are still arriving, as a member does right after signing in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type Stack, startStack } from './harness.ts';
import { centre, openAndSignIn, slowService } from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const TILES: [label: string, page: string][] = [
  ['Pinjaman', 'loans-screen'],
  ['Transfer', 'transfer-screen'],
  ['Token PLN', 'buy-screen'],
  ['Lainnya', 'pay-screen'],
];

test('twenty sign-ins, each followed at once by a tap on a tile: every tap opens the tile’s page', async () => {
  const LAST_ANSWER_MS = 700;
  const missed: string[] = [];
  for (let round = 0; round < 20; round += 1) {
    const [label, target] = TILES[round % TILES.length];
    const { page, context } = await stack.newPage();
    await slowService(stack, context, LAST_ANSWER_MS);
    await openAndSignIn(stack, page);
    const home = page.getByTestId('home-screen');
    await home.waitFor();
    // The member aims at the tile as the dashboard appears and taps a moment later: from at once
    // to after the last answer has arrived.
    const aim = await centre(home.getByRole('button', { name: label, exact: true }));
    await page.waitForTimeout((round * 50) % (LAST_ANSWER_MS + 300));
    await page.mouse.click(aim.x, aim.y);
    const opened = await page
      .getByTestId(target)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (!opened) {
      missed.push(`round ${round + 1}: "${label}"`);
      await stack.screenshot(page, `steady-dashboard-missed-${round + 1}`);
    }
    await context.close();
  }
  assert.deepEqual(missed, [], 'taps that did not open their page');
});
