/*
 * Exercises the cooperative hub: moving between its tabs, and voting on the agendas of the
 * meeting. Page state is compared with the recorded vote requests, so a second vote would be
 * noticed even if the screen looked right. The tests share one stack, and a vote stays with the
 * member who cast it, which is why the two voting tests sign in differently. Where something must
 * not happen, they let frames be drawn first and then count.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Stack, startStack } from './harness.ts';
import { atRest, framesDrawn, openHub, openSignedIn } from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * The hub can be on the stack twice, once in its tab and once pushed from the dashboard. The
 * filter picks the copy the member can see.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('the hub changes tabs by tap and by swipe, keeping only the tab in view', async () => {
  const { page, context } = await openSignedIn(stack, { member: 'VORLA-0002' });
  await openHub(page);
  assert.equal(await page.getByRole('tab', { name: 'Simpanan' }).getAttribute('aria-selected'), 'true');
  await visible(page, 'savings-screen').waitFor();

  await page.getByRole('tab', { name: 'RAT' }).click();
  await visible(page, 'rat-screen').waitFor();
  // Counts without the visibility filter: the tab that was left must be gone from the document,
  // not just out of view.
  assert.equal(await page.getByTestId('savings-screen').count(), 0);
  await stack.screenshot(page, 'coop-rat-tab');

  // Drag the content to the right: back to "Pinjaman". The drag starts once the pager has come
  // to rest on "RAT"; while it still slides, the page's box is somewhere on the way.
  const box = await atRest(visible(page, 'rat-screen'));
  // Fractions of a pixel are tolerated; a pager still sliding would be further off.
  assert.ok(Math.abs(box.x) < 1, 'the page fills the width from the left edge');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // Moves in steps of 30 px, since one jump would not resemble a finger's drag. On a page 390 px
  // wide, x runs from 60 to 330 in ten moves. The 2 px of height keep the drag clearly horizontal.
  for (let x = 60; x <= box.width - 40; x += 30) await page.mouse.move(box.x + x, y + 2);
  await page.mouse.up();
  await visible(page, 'loans-screen').waitFor();
  // The new tab can be in view while the old one is still leaving, so its removal is waited for
  // separately.
  await page.waitForFunction(() => !document.querySelector('[data-testid="rat-screen"]'));
  assert.equal(await page.getByRole('tab', { name: 'Pinjaman' }).getAttribute('aria-selected'), 'true');
  await stack.screenshot(page, 'coop-swiped-to-loans');

  // The hub pushed from the dashboard has its own selection, starting on "Simpanan".
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: 'KOPERASI' }).click();
  const back = page.getByRole('button', { name: 'Kembali' }).filter({ visible: true });
  await back.waitFor();
  // An element inside a hidden part of the page has no offsetParent, so the selection of a hub
  // covered by another is left out. Exactly one label is expected back.
  const selectedTabs = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('a[role="tab"][aria-selected="true"]')]
        .filter((t) => (t as HTMLElement).offsetParent !== null)
        .map((t) => t.getAttribute('aria-label')),
    );
  assert.deepEqual(await selectedTabs(), ['Simpanan']);
  await visible(page, 'savings-screen').waitFor();
  await stack.screenshot(page, 'coop-pushed');
  await back.click();
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor();
  await page.getByRole('tab', { name: 'Koperasi' }).click();
  await visible(page, 'loans-screen').waitFor();
  // The hub in the tab bar kept "Pinjaman" from the swipe, though the pushed one stood on
  // "Simpanan" in the meantime.
  assert.deepEqual(await selectedTabs(), ['Pinjaman']);
  await context.close();
});

test('the member votes once on the open agenda and sees the final counts of the closed one', async () => {
  const votes: string[] = [];
  // The listener goes in before the app opens, so the list covers the whole visit and its later
  // comparison can prove a single vote.
  const { page, context } = await openSignedIn(stack, {
    beforeOpen: (page) => {
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/rat/agendas/')) votes.push(new URL(r.url()).pathname);
      });
    },
  });
  await openHub(page);
  await page.getByRole('tab', { name: 'RAT' }).click();
  // Only the start of the name is matched, as a vote count may follow the option's text.
  const option = page.getByRole('radio', { name: /^40% jasa modal, 60% jasa usaha/ });
  await option.waitFor();
  await page.getByText('Voting ditutup — hasil final di atas.').waitFor();
  await page.getByRole('radio', { name: 'Hendra Wijaya, 143 suara' }).waitFor();
  await page.getByRole('radio', { name: 'Ratna Sari Dewi, 98 suara' }).waitFor();
  await stack.screenshot(page, 'coop-rat-before-vote');

  await option.click();
  await page.getByTestId('vote-dialog').getByRole('button', { name: 'Ya, kirim suara' }).click();
  await page.getByText('Suara tercatat').waitFor();
  const chosen = page.getByRole('radio', { name: '40% jasa modal, 60% jasa usaha, 32 suara', checked: true });
  await chosen.waitFor();
  // Both agendas now carry the notice, and the invitation to choose is gone from the page.
  assert.equal(await page.getByText('Kamu sudah memilih. Terima kasih!').count(), 2);
  assert.equal(await page.getByText('Pilih salah satu — satu anggota satu suara.').count(), 0);
  assert.deepEqual(votes, ['/api/v1/member/rat/agendas/1/vote']);
  await stack.screenshot(page, 'coop-rat-voted');

  // Options of a voted or closed agenda cannot be tapped; a forced tap does nothing either.
  for (const name of [/^50% jasa modal, 50% jasa usaha/, 'Hendra Wijaya, 143 suara']) {
    const option = page.getByRole('radio', { name });
    assert.equal(await option.isDisabled(), true);
    // A normal click would wait for the option to become enabled until it timed out. Force skips
    // that wait and delivers the tap.
    await option.click({ force: true });
  }
  // Gives a dialog opened by the tap time to be drawn; counting at once could miss it.
  await framesDrawn(page);
  assert.equal(await page.getByTestId('vote-dialog').count(), 0);
  assert.deepEqual(votes, ['/api/v1/member/rat/agendas/1/vote']);
  await chosen.waitFor();
  await context.close();
});

// Fixes the moment between the accepted vote and the refreshed agendas. Holding the reload makes
// that short gap last as long as the checks need.
test('while the meeting reloads after "Suara tercatat", the agenda just voted on cannot be tapped again', async () => {
  const votes: string[] = [];
  // Set by the vote request, so the first load of the agendas passes freely and only loads after
  // the vote are held.
  let voted = false;
  // The reload after the vote is slow, as on a busy network.
  let release: () => void = () => undefined;
  // The route handler waits on this promise. Calling release settles it for each held request,
  // including any that comes later.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const { page, context } = await openSignedIn(stack, {
    member: 'VORLA-0002',
    beforeOpen: async (page) => {
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/rat/agendas/')) {
          votes.push(new URL(r.url()).pathname);
          voted = true;
        }
      });
      await page.route('**/api/v1/member/rat/agendas', async (route) => {
        if (voted) await held;
        await route.continue();
      });
    },
  });
  await openHub(page);
  await page.getByRole('tab', { name: 'RAT' }).click();
  await page.getByRole('radio', { name: /^40% jasa modal, 60% jasa usaha/ }).click();
  await page.getByTestId('vote-dialog').getByRole('button', { name: 'Ya, kirim suara' }).click();
  await page.getByText('Suara tercatat').waitFor();
  await page.getByTestId('vote-dialog').waitFor({ state: 'detached' });

  // The reload has not answered: the card already shows the vote and takes no other.
  const other = page.getByRole('radio', { name: /^50% jasa modal, 50% jasa usaha/ });
  // The new counts have not arrived, so the lock must come from what the page itself knows about
  // the vote just sent.
  assert.equal(await other.isDisabled(), true);
  await other.click({ force: true });
  await framesDrawn(page);
  assert.equal(await page.getByTestId('vote-dialog').count(), 0);
  await page.getByRole('radio', { name: /^40% jasa modal, 60% jasa usaha/, checked: true }).waitFor();
  await stack.screenshot(page, 'coop-rat-voted-reloading');

  release();
  // The pattern now demands a count after the text. The earlier check left it open, because the
  // count is awaited from the held reload.
  await page.getByRole('radio', { name: /^40% jasa modal, 60% jasa usaha, \d+ suara$/, checked: true }).waitFor();
  // Compared last, so a vote sent by the forced tap or during the reload would be in the list too.
  assert.deepEqual(votes, ['/api/v1/member/rat/agendas/1/vote']);
  await context.close();
});
