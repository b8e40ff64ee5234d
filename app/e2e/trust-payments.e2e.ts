/**
 * What the member sees is true, in payments, transfer, savings and the annual meeting: product chips say
 * what is bought, money moves only after a review with the PIN, notices never contradict the screen, an
 * irreversible action asks first, and an unreachable service is never shown as "nothing there".
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';
import {
  accessibleNames,
  confirmTransfer,
  foundRecipient,
  openHub,
  openPayTab,
  openSignedIn,
  openTile,
  sendTransfer,
  serviceGet,
  walletSen,
} from './steps.ts';

/**
 * Drives the app in a real browser against one running stack and checks that what the screen says
 * agrees with what the service recorded. The tests share that stack, so a purchase, transfer or
 * vote in one stays in the service's data for those after it; balances are therefore compared with
 * a reading taken inside the same test. Each test gets its own token, page and browser context and
 * closes the context at its end. Checks that a notice or an "empty" text is absent read the page
 * at once without waiting, so each follows a wait for the text that should be there instead.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
// When the start failed, `stack` is still undefined; the optional call keeps the cleanup from
// adding an error of its own.
after(async () => {
  await stack?.close();
});

const MEMBER = 'VORLA-0001';
/**
 * The PIN that the payment and transfer reviews accept, separate from the code passed to
 * `tokenFor`. The refusal steps type a different value first.
 */
const TX_PIN = '112233';

/** Signed in, on the shell's "Bayar" tab. */
async function openPay(token: string): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openSignedIn(stack, { token });
  await openPayTab(page);
  return { page, context };
}

/** The accessible names of the purchase screen's product chips. */
async function chipNames(page: Page): Promise<string[]> {
  const names = await accessibleNames(page.getByTestId('buy-screen'), 'radio');
  // A chip counts only if its name ends in a rupiah price: "20rb Rp22.500" passes, a name with
  // text after the amount does not. The second test drops a "Lanjutkan • …" label, which could
  // also end in a price.
  return names.filter((name) => / Rp[\d.]+$/.test(name) && !name.startsWith('Lanjutkan'));
}

/** A screenshot once the sheets and dialogs have finished sliding or fading in. */
async function shot(page: Page, name: string) {
  // `finished` rejects when an animation is cancelled, so each rejection is swallowed; otherwise
  // one cancelled fade would fail the whole wait. Only animations present at this moment are
  // waited for, and one that repeats forever would hold the call up.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await stack.screenshot(page, name);
}

/** Whether a notice reading `text` is on screen now. */
const noticeShown = async (page: Page, text: string) =>
  (await page.getByTestId('snack').filter({ hasText: text }).count()) > 0;

test('Pulsa: the chips of the typed number are told apart, and a refused PIN notice goes with the success', async () => {
  const token = await stack.tokenFor(MEMBER, '123456');
  const { products } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/ppob/products');
  const pulsa = products.filter((p: { category: string }) => p.category === 'pulsa');
  // The catalogue may or may not name an operator for its pulsa products. One named product is
  // enough to expect filtering by the typed number; with none, the chips have to tell the
  // operators apart by name.
  const byOperator = pulsa.some((p: { operator?: string }) => typeof p.operator === 'string' && p.operator !== '');
  const { page, context } = await openPay(token);
  await page.getByTestId('pay-screen').getByRole('button', { name: 'Pulsa' }).waitFor();
  await checkA11y(page);
  await page.getByTestId('pay-screen').getByRole('button', { name: 'Pulsa' }).click();
  const buy = page.getByTestId('buy-screen');
  await buy.getByLabel('Nomor HP').fill('081234567890');
  await buy.getByText('Telkomsel', { exact: true }).waitFor();
  // `chipNames` reads what is on screen at that moment, so the chips have to be drawn before it is
  // called.
  await buy.getByRole('radio', { name: /^5rb / }).first().waitFor();

  const names = await chipNames(page);
  // A set drops repeats: two chips both read as "10rb Rp12.000" would leave it one shorter than
  // the list.
  assert.equal(new Set(names).size, names.length, `look-alike chips: ${names.join(' | ')}`);
  if (byOperator) {
    const telkomsel = pulsa.filter((p: { operator?: string }) => p.operator?.toLowerCase() === 'telkomsel');
    assert.equal(names.length, telkomsel.length);
  } else {
    // Without operators nothing can be filtered out, so each pulsa product has a chip, and its
    // name has to carry the full product name.
    assert.equal(names.length, pulsa.length);
    assert.ok(names.some((name) => name.includes('Pulsa Telkomsel 10.000')));
  }
  await stack.screenshot(page, 'trust-pulsa-chips');

  // More than one chip can begin with "10rb" when operators are not known, and a click on several
  // matches would throw; hence `first()`.
  await buy.getByRole('radio', { name: /^10rb/ }).first().click();
  await page.getByRole('button', { name: /^Lanjutkan • / }).click();
  const sheet = page.getByTestId('buy-confirm-sheet');
  await sheet.getByLabel('PIN kamu').fill('999999');
  await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
  // The refusal has to be seen here, or its absence after the success would prove nothing.
  await page.getByTestId('snack').filter({ hasText: 'PIN transaksi salah' }).waitFor();
  await shot(page, 'trust-pulsa-wrong-pin');

  // The same sheet is still open after the refusal, so the second try needs no new choice of
  // product.
  await sheet.getByLabel('PIN kamu').fill(TX_PIN);
  await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
  await page.getByText('Pembayaran Berhasil').waitFor();
  assert.equal(await noticeShown(page, 'PIN transaksi salah'), false);
  await stack.screenshot(page, 'trust-pulsa-success');
  await context.close();
});

test('BPJS: both fee chips name their bill, and the card number takes the digits keyboard', async () => {
  const token = await stack.tokenFor(MEMBER, '123456');
  const { page, context } = await openPay(token);
  await page.getByTestId('pay-screen').getByRole('button', { name: 'BPJS' }).click();
  const buy = page.getByTestId('buy-screen');
  await buy.getByRole('radio', { name: /^Biaya Layanan BPJS Kesehatan / }).waitFor();
  await buy.getByRole('radio', { name: /^Biaya Layanan BPJS Ketenagakerjaan / }).waitFor();
  const names = await chipNames(page);
  assert.equal(new Set(names).size, names.length);
  const field = buy.getByLabel('No. Kartu BPJS');
  assert.equal(await field.getAttribute('inputmode'), 'numeric');
  await field.fill('0001-2345 67890');
  // The dash and the space are dropped and the leading zeros stay: "0001-2345 67890" becomes the
  // 13 digits 0001234567890, which a conversion to a number would have shortened.
  assert.equal(await field.inputValue(), '0001234567890');
  await stack.screenshot(page, 'trust-bpjs-chips');
  await context.close();
});

test('"Semua Produk" → "Beli": nothing moves before the review with the PIN; then once, with a "by-" key', async () => {
  const token = await stack.tokenFor(MEMBER, '123456');
  // The balance in sen before the purchase. Inside this test the name hides the imported `before`
  // hook.
  const before = await walletSen(stack.serviceUrl, token);
  const { page, context } = await openPay(token);
  await page.getByTestId('pay-screen').getByRole('button', { name: 'Semua Produk' }).click();
  const catalogue = page.getByTestId('ppob-screen');
  await catalogue.getByLabel('Cari produk').fill('Token PLN 20.000');
  await catalogue.getByRole('button', { name: 'Beli Token PLN 20.000' }).click();
  await page.getByTestId('topup-dialog').getByLabel('Nomor / ID Tujuan').waitFor();
  await checkA11y(page);
  await page.getByTestId('topup-dialog').getByLabel('Nomor / ID Tujuan').fill('12345678901');
  await page.getByTestId('topup-dialog').getByRole('button', { name: 'Beli Sekarang' }).click();

  const sheet = page.getByTestId('ppob-confirm-sheet');
  await sheet.getByText('KONFIRMASI PEMBAYARAN').waitFor();
  await sheet.getByText('Token PLN 20.000', { exact: true }).waitFor();
  await sheet.getByText('12345678901', { exact: true }).waitFor();
  await sheet.getByText('Rp22.500', { exact: true }).waitFor();
  // No PIN has been typed yet, so the review cannot be confirmed.
  assert.equal(await sheet.getByRole('button', { name: 'Bayar Sekarang' }).isDisabled(), true);
  await shot(page, 'trust-catalogue-review');
  // Asked of the service rather than read from the screen: "Beli Sekarang" opened the review and
  // charged nothing.
  assert.equal(await walletSen(stack.serviceUrl, token), before);

  await sheet.getByLabel('PIN kamu').fill(TX_PIN);
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/member/ppob/txns'));
  await sheet.getByRole('button', { name: 'Bayar Sekarang' }).click();
  const request = await sent;
  assert.match((await request.allHeaders())['idempotency-key'], /^by-\d{16}-\d+$/);
  // A request without a body falls back to "{}", whose `pin` is undefined, so the check fails as a
  // plain mismatch instead of a parsing error.
  assert.equal(JSON.parse(request.postData() ?? '{}').pin, TX_PIN);
  await page.getByText('Topup Token PLN 20.000 ke 12345678901 diproses — cek riwayat untuk status').waitFor();
  await sheet.waitFor({ state: 'detached' });
  // Rp22.500 is 2,250,000 sen. An exact difference also rules out a second charge, which would
  // take 4,500,000.
  assert.equal(await walletSen(stack.serviceUrl, token), before - 2250000);
  await context.close();
});

test('Transfer: "not found" goes once the recipient is found, "PIN transaksi salah" once the transfer is sent', async () => {
  const token = await stack.tokenFor(MEMBER, '123456');
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  await openTile(page, 'Transfer');
  const screen = page.getByTestId('transfer-screen');
  await screen.getByLabel('Nomor anggota tujuan').fill('VORLA-9999');
  await screen.getByRole('button', { name: 'Cari' }).click();
  await page.getByTestId('snack').filter({ hasText: 'Anggota tujuan tidak ditemukan' }).waitFor();

  await screen.getByLabel('Nomor anggota tujuan').fill('VORLA-0002');
  await screen.getByRole('button', { name: 'Cari' }).click();
  await foundRecipient(screen, 'Budi Santoso').waitFor();
  assert.equal(await noticeShown(page, 'Anggota tujuan tidak ditemukan'), false);

  await screen.getByLabel('Nominal (Rp)').fill('5.000');
  // Sends with a refused PIN and keeps the review, so its emptied field can be inspected and the
  // same review confirmed below with the right PIN.
  const review = await sendTransfer(page, 'Kirim Rp5.000', '999999');
  await page.getByTestId('snack').filter({ hasText: 'PIN transaksi salah' }).waitFor();
  // A refused PIN is emptied for the next try.
  assert.equal(await review.getByLabel('PIN kamu').inputValue(), '');
  await confirmTransfer(page, TX_PIN);
  await screen.getByText('Transfer Berhasil').waitFor();
  assert.equal(await noticeShown(page, 'PIN transaksi salah'), false);
  await stack.screenshot(page, 'trust-transfer-success');
  await context.close();
});

test('RAT: a tap asks "Pilih …? Suara tidak dapat diubah."; "Batal" sends nothing, "Ya, kirim suara" votes', async () => {
  const token = await stack.tokenFor(MEMBER, '123456');
  const { page, context } = await openSignedIn(stack, { token });
  await openHub(page);
  await page.getByRole('tab', { name: 'RAT' }).click();
  const rat = page.getByTestId('rat-screen').filter({ visible: true });
  const option = rat.getByRole('radio', { name: /^50% jasa modal, 50% jasa usaha/ });
  await option.waitFor();
  await checkA11y(page);
  const votes: string[] = [];
  // Listening starts before the first tap, so a vote sent by the tap itself, ahead of the dialog,
  // would be recorded too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/vote')) votes.push(r.url());
  });

  await option.click();
  const dialog = page.getByTestId('vote-dialog');
  await dialog.getByText('Pilih 50% jasa modal, 50% jasa usaha? Suara tidak dapat diubah.').waitFor();
  await shot(page, 'trust-rat-confirm');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Checked once the dialog is gone, so a request sent by "Batal" while closing it would show up
  // here.
  assert.deepEqual(votes, []);

  await option.click();
  await dialog.getByRole('button', { name: 'Ya, kirim suara' }).click();
  await page.getByText('Suara tercatat').waitFor();
  await rat.getByRole('radio', { name: /^50% jasa modal, 50% jasa usaha/, checked: true }).waitFor();
  // The list spans both rounds: the cancelled tap added nothing and the confirmed one added a
  // single request.
  assert.equal(votes.length, 1);
  const { agendas } = await serviceGet(stack.serviceUrl, token, '/api/v1/member/rat/agendas');
  // Read back from the service, so the checked radio is not just a state of the page.
  assert.equal(agendas.find((a: { id: number }) => a.id === 1).my_vote, 'jasa-modal-50');
  await context.close();
});

test('service unreachable: savings, RAT and a purchase screen show the failure with "Coba Lagi", never "nothing"', async () => {
  const token = await stack.tokenFor(MEMBER, '123456');
  const { page, context } = await stack.newPage({ token });
  // Cut before the app starts: the tabs behind the dashboard load as soon as the shell is built.
  const cut = (route: { abort: () => Promise<void> }) => route.abort();
  // Only addresses under the service are aborted, so the app itself still loads. The handler has a
  // name because `unroute` needs the same function to remove it.
  await context.route(`${stack.serviceUrl}/**`, cut);
  await page.goto(stack.webUrl);
  await page.getByTestId('root-shell').waitFor();
  const offline = 'Layanan koperasi sedang tidak dapat dihubungi. Coba lagi sebentar lagi.';

  await page.getByRole('tab', { name: 'Koperasi' }).click();
  const savings = page.getByTestId('savings-screen').filter({ visible: true });
  // Waiting for the failure text first matters: while the screen is still loading, the "empty"
  // texts would be missing as well and the counts of 0 would mean little.
  await savings.getByText(offline).waitFor();
  assert.equal(await savings.getByText('Belum ada simpanan').count(), 0);
  assert.equal(await savings.getByText('Belum ada mutasi').count(), 0);
  await stack.screenshot(page, 'trust-outage-savings');

  await page.getByRole('tab', { name: 'RAT' }).click();
  const rat = page.getByTestId('rat-screen').filter({ visible: true });
  await rat.getByText(offline).waitFor();
  assert.equal(await rat.getByText('Belum ada agenda RAT — pengurus akan menerbitkan').count(), 0);

  // Back online: "Coba Lagi" brings the agendas.
  await context.unroute(`${stack.serviceUrl}/**`, cut);
  await rat.getByRole('button', { name: 'Coba Lagi' }).click();
  await rat.getByText(/^Pembagian SHU Tahun Buku/).waitFor();

  // Cut again before the purchase screen opens, so its product request meets the outage.
  await context.route(`${stack.serviceUrl}/**`, cut);
  await page.getByRole('tab', { name: 'Bayar' }).click();
  await page.getByTestId('pay-screen').getByRole('button', { name: 'Token PLN' }).click();
  const buy = page.getByTestId('buy-screen');
  await buy.getByText(offline).waitFor();
  assert.equal(await buy.getByText('Produk belum tersedia — hubungi pengurus').count(), 0);
  await stack.screenshot(page, 'trust-outage-buy');
  // The connection returns before the tap on "Coba Lagi"; the chip with its price then shows that
  // the retry fetched the products without leaving the screen.
  await context.unroute(`${stack.serviceUrl}/**`, cut);
  await buy.getByRole('button', { name: 'Coba Lagi' }).click();
  await buy.getByRole('radio', { name: /^20rb Rp22\.500/ }).waitFor();
  await context.close();
});
