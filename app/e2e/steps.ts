// Steps the browser journeys share: opening the app signed in, signing in through the form, the
// tabs, waiting for what moves to come to rest, notices, and reading the stand-in service directly.
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Stack } from './harness.ts';

/** A page of the app with a member signed in. */
export interface SignedIn {
  page: Page;
  context: BrowserContext;
  /** The member's access token, which the page holds too. */
  token: string;
  close: () => Promise<void>;
}

/**
 * Opens the app with a member already signed in (the token in the browser's store before the app
 * loads) and waits for the tab shell. The first demo member unless `member`/`pin` or a `token` say
 * otherwise; `zoom` and `timezoneId` as for `stack.newPage`. `beforeOpen` runs before the app loads:
 * routes, the page's clock, listeners for the first requests.
 */
export async function openSignedIn(
  stack: Stack,
  options: {
    member?: string;
    pin?: string;
    token?: string;
    zoom?: number;
    timezoneId?: string;
    beforeOpen?: (page: Page, context: BrowserContext) => Promise<void> | void;
  } = {},
): Promise<SignedIn> {
  const token = options.token ?? (await stack.tokenFor(options.member ?? 'VORLA-0001', options.pin ?? '123456'));
  const { page, context } = await stack.newPage({ token, zoom: options.zoom, timezoneId: options.timezoneId });
  await options.beforeOpen?.(page, context);
  await page.goto(stack.webUrl);
  await page.getByTestId('root-shell').waitFor();
  return { page, context, token, close: () => context.close() };
}

/** Opens the "Bayar" tab and waits for its hub. */
export async function openPayTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Bayar' }).click();
  const hub = page.getByTestId('pay-screen');
  await hub.getByText('TOP UP').waitFor();
  return hub;
}

/**
 * Opens the "Koperasi" tab; with `tab`, then that tab of the hub, and waits until its page (by test id)
 * has slid into place. Resolves with the page in view.
 */
export async function openHub(page: Page, tab?: { name: string; screen: string }): Promise<Locator> {
  await page.getByRole('tab', { name: 'Koperasi' }).click();
  await page.getByTestId('coop-screen').waitFor();
  if (tab === undefined) return page.getByTestId('coop-screen');
  await page.getByRole('tab', { name: tab.name }).click();
  const shown = page.getByTestId(tab.screen).filter({ visible: true });
  await atRest(shown);
  return shown;
}

/** Fills the login form and presses "Masuk". */
export async function signIn(page: Page, memberNo: string, pin: string): Promise<void> {
  await page.getByLabel('Nomor Anggota').fill(memberNo);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** The registration form's chooser of a region level (1 the province … 4 the village). */
export const regionChooser = (form: Locator, level: number): Locator => form.getByTestId(`region-${level}`);

/** Waits until a region chooser's list has arrived (a chooser still loading opens nothing). */
export async function regionListReady(page: Page, chooser: Locator): Promise<void> {
  await page.waitForFunction((el) => el?.getAttribute('aria-busy') !== 'true', await chooser.elementHandle());
}

/** A name or text of an accessibility snapshot line, unquoted. */
function snapshotText(raw: string): string {
  const text = raw.trim();
  return text.startsWith('"') ? JSON.parse(text) : text;
}

/** What a screen reader reads for the element: the texts and names in its accessibility tree, in order. */
export async function heard(locator: Locator): Promise<string> {
  const lines = (await locator.ariaSnapshot()).split('\n');
  const said = lines.map((line) => /^\s*- (?:text: (.*)|\w+ ("(?:[^"\\]|\\.)*"))/.exec(line)).filter((m) => m !== null);
  return said.map((m) => snapshotText(m[1] ?? m[2])).join(' ');
}

/** The accessible names of the elements of this role inside `within`, in order. */
export async function accessibleNames(within: Locator, role: string): Promise<string[]> {
  const lines = (await within.ariaSnapshot()).split('\n');
  return lines
    .map((line) => new RegExp(`^\\s*- ${role} ("(?:[^"\\\\]|\\\\.)*")`).exec(line))
    .filter((m) => m !== null)
    .map((m) => snapshotText(m[1]));
}

/** Waits until the page's scroll view (by test id) no longer reports that it is loading. */
async function settled(page: Page, scrollTestId: string): Promise<void> {
  await page.locator(`[data-testid="${scrollTestId}"]:not([aria-busy="true"])`).waitFor();
}

/** Waits until the dashboard has drawn the answer to its load (figures or the failure). */
export const dashboardSettled = (page: Page) => settled(page, 'home-scroll');

/** Opens a page from a dashboard tile, tapped once the dashboard has settled, as a member taps what is drawn. */
export async function openTile(page: Page, label: string): Promise<void> {
  await dashboardSettled(page);
  await page.getByTestId('home-screen').getByRole('button', { name: label, exact: true }).click();
}

/** Fills the transfer form: finds the recipient by member number, waits for the name, then amount and note. */
export async function fillTransfer(
  screen: Locator,
  form: { to: string; name: string; amount: string; note: string },
): Promise<void> {
  await screen.getByLabel('Nomor anggota tujuan').fill(form.to);
  await screen.getByRole('button', { name: 'Cari' }).click();
  await foundRecipient(screen, form.name).waitFor();
  await screen.getByLabel('Nominal (Rp)').fill(form.amount);
  await screen.getByLabel('Catatan (opsional)').fill(form.note);
}

/** The recipient a lookup found, by name, in the transfer form (not the same name under "Penerima terakhir"). */
export const foundRecipient = (screen: Locator, name: string): Locator =>
  screen.getByTestId('transfer-recipient').getByText(name, { exact: true });

/** The transfer's review sheet. */
export const transferReview = (page: Page): Locator => page.getByTestId('transfer-review-sheet');

/** "Kirim Rp…" on the transfer form opens the review; the PIN typed there and "Kirim Sekarang" send it. */
export async function sendTransfer(page: Page, sendLabel: string, pin: string): Promise<Locator> {
  await page.getByTestId('transfer-screen').getByRole('button', { name: sendLabel }).click();
  const sheet = transferReview(page);
  await sheet.getByText('KONFIRMASI TRANSFER').waitFor();
  await confirmTransfer(page, pin);
  return sheet;
}

/** Types the PIN in the open review sheet and presses "Kirim Sekarang". */
export async function confirmTransfer(page: Page, pin: string): Promise<void> {
  const sheet = transferReview(page);
  await sheet.getByLabel('PIN kamu').fill(pin);
  await sheet.getByRole('button', { name: 'Kirim Sekarang' }).click();
}

/**
 * Waits until the element has stopped moving (a sheet sliding in, a pager page settling): the same
 * box in readings 100 ms apart. Resolves with that box.
 */
export async function atRest(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  for (let i = 0; i < 100; i++) {
    const box = await locator.boundingBox();
    const reading = JSON.stringify(box);
    if (box !== null && reading === last) return box;
    last = reading;
    await locator.page().waitForTimeout(100);
  }
  throw new Error('the element did not come to rest');
}

/**
 * Waits until the page has drawn two more frames: whatever a tap or an event just caused has been
 * drawn by then. Used before checking that something did not happen.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Opens the "Riwayat" tab and the detail sheet of its first purchase; resolves with the sheet. */
export async function openFirstPurchaseDetail(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await page
    .getByTestId('activity-screen')
    .getByRole('button', { name: /^PPOB / })
    .first()
    .click();
  const sheet = page.getByTestId('activity-detail');
  await sheet.waitFor();
  return sheet;
}

/** Waits until the account page has drawn the answer to its load (the member and score, or the failure). */
export const accountSettled = (page: Page) => settled(page, 'profile-scroll');

/** Opens the "Akun" tab and waits until it has settled, before anything on it is tapped. */
export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Akun' }).click();
  await accountSettled(page);
}

/** Waits for a notice with this text. */
export const snack = (page: Page, text: string) => page.getByTestId('snack').filter({ hasText: text }).last().waitFor();

/** The status of a sign-in sent straight to the service. */
export async function loginStatus(serviceUrl: string, memberNo: string, pin: string): Promise<number> {
  const res = await fetch(`${serviceUrl}/api/v1/auth/member-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member_no: memberNo, pin }),
  });
  return res.status;
}

/** A member's answer read straight from the service (as its JSON, unchecked); it must succeed. */
export async function serviceGet(serviceUrl: string, token: string, path: string) {
  const res = await fetch(`${serviceUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  assert.equal(res.status, 200, path);
  return res.json();
}

/** The member's wallet (SUKARELA) balance in sen, as the service holds it. */
export async function walletSen(serviceUrl: string, token: string): Promise<number> {
  const { savings } = await serviceGet(serviceUrl, token, '/api/v1/member/savings');
  return savings.find((s: { product_code: string }) => s.product_code === 'SUKARELA').balance;
}

/**
 * Answers of the member service arrive as on a phone network: each a little late, those of the paths
 * matching `late` (by default the dashboard's last one, the announcements) well after the others.
 */
export async function slowService(
  stack: Stack,
  context: BrowserContext,
  lastAnswerMs: number,
  late = /\/member\/announcements/,
): Promise<void> {
  await context.route(`${stack.serviceUrl}/api/v1/member/**`, async (route) => {
    const last = late.test(new URL(route.request().url()).pathname);
    await new Promise((r) => setTimeout(r, last ? lastAnswerMs : 40));
    await route.continue().catch(() => {}); // the page may have gone meanwhile
  });
}

/** Opens the app and signs the demo member in through the form. */
export async function openAndSignIn(stack: Stack, page: Page) {
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await signIn(page, 'VORLA-0001', '123456');
}

/** The centre of a drawn element. */
export async function centre(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element is drawn');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
}

/**
 * The phone's calendar day `days` days from now, as its own clock and zone read it, given as noon
 * of that day in this process's zone: its year, month and day are the phone's, whatever the
 * machine's zone (Jakarta is already a day ahead of UTC each evening).
 */
export async function phoneDay(page: Page, days = 0): Promise<Date> {
  const [year, month, day] = await page.evaluate((ahead) => {
    const date = new Date(Date.now() + ahead * 86_400_000);
    return [date.getFullYear(), date.getMonth(), date.getDate()];
  }, days);
  return new Date(year, month, day, 12);
}
