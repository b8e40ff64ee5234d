/*
 * Drives the member app in a browser through the account page and the registration form, then
 * confirms results away from the widgets: a decoded QR image, the clipboard, the service's login
 * status and the captured request body. The tests share one stack, started before them and closed
 * after them, so a PIN changed in one test stays changed for the rest. For that reason the PIN
 * change, the transaction PIN and the QR card are tried on three different member numbers. Each
 * test closes the context it was given, and the image helpers supply and measure the registration
 * photos.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { checkA11y } from './a11y.ts';
import { type Stack, startStack } from './harness.ts';
import {
  confirmTransfer,
  loginStatus,
  openAccount,
  regionChooser,
  regionListReady,
  sendTransfer,
  signIn,
  snack,
} from './steps.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The variable is still undefined if startStack failed; the optional call then keeps this hook
  // from adding an error of its own.
  await stack?.close();
});

type Row = Record<string, unknown>;

/** A JPEG of the given size, drawn by the browser itself. */
async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so the size goes in
  // as an argument and the picture comes back as text, which can cross between the two.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = '#3182F6';
      g.fillRect(0, 0, w, h);
      // The white block starts a quarter of the way in and covers half of each side, so the
      // picture is not one flat colour.
      g.fillStyle = '#FFFFFF';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL reads "data:image/jpeg;base64,<data>"; the part after the comma is the encoded
      // file.
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
  // The walk starts behind the two-byte start marker checked above.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // These three markers open baseline, extended and progressive frames. Segments before them,
    // such as application data and quantisation tables, are stepped over.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      // Behind the marker come two bytes of length and one of sample precision, which puts the
      // height at offset 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 therefore leads to 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

// Reads the code from rendered pixels, so size, contrast and margin count as well as the encoded
// text.
test('the member card QR code, photographed from the screen, reads as the member number', async () => {
  const token = await stack.tokenFor('VORLA-0001', '123456');
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  await openAccount(page);
  await page.getByText('Anggota #VORLA-0001 • sejak', { exact: false }).waitFor();
  await page.getByText('SKOR KREDIT ANGGOTA').waitFor();
  const qr = page.getByTestId('member-qr');
  await qr.scrollIntoViewIfNeeded();
  // The screenshot is cut to the element. pngjs unpacks it to four bytes per pixel, the RGBA
  // layout that jsQR expects along with the width and height.
  const png = PNG.sync.read(await qr.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // jsQR returns null when it finds no code; the optional access turns that into a failed
  // comparison that shows the expected text.
  assert.equal(decoded?.data, 'VORLA-ANGGOTA:VORLA-0001');
  await stack.screenshot(page, 'account-card');
  await page.getByRole('button', { name: 'Ajak Teman Jadi Anggota' }).click();
  await page.getByTestId('referral-code').filter({ hasText: 'VORLA-0001' }).waitFor();
  // Reading the clipboard back from the page needs this permission, granted for the app's origin
  // before anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.webUrl });
  await page.getByRole('button', { name: 'Copy Kode' }).click();
  await snack(page, 'Kode dicopy');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'VORLA-0001');
  await stack.screenshot(page, 'account-referral');
  await context.close();
});

// Follows one member through a refused PIN, an accepted one, sign-out and a new sign-in. The order
// matters: the last sign-in works only because the change before it reached the service.
test('a member changes the PIN, signs out for good, and signs in with the new PIN', async () => {
  const { page, context } = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await signIn(page, 'VORLA-0003', '123456');
  await page.getByTestId('root-shell').waitFor();
  await checkA11y(page);
  await openAccount(page);

  await page.getByRole('button', { name: 'Ganti PIN' }).click();
  await page.getByLabel('PIN saat ini').fill('123456');
  // Both entries are the same two digits, so they agree with each other and only the length rule
  // can refuse them.
  await page.getByLabel('PIN baru (4-12 digit)').fill('12');
  await page.getByLabel('Ulangi PIN baru').fill('12');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByTestId('change-pin-form').getByText('PIN baru harus 4-12 digit').waitFor();
  // The new PIN is typed with spaces around it and repeated without them. The change must still
  // succeed, and the later sign-in with the bare digits shows what was stored.
  await page.getByLabel('PIN baru (4-12 digit)').fill('  864200 ');
  await page.getByLabel('Ulangi PIN baru').fill('864200');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await snack(page, 'PIN berhasil diganti');
  await page.getByRole('button', { name: 'Ganti PIN' }).waitFor();
  // Asks the service directly, so the result does not depend on what the page remembers.
  assert.equal(await loginStatus(stack.serviceUrl, 'VORLA-0003', '123456'), 400, 'the old PIN is refused');

  await page.getByRole('button', { name: 'Keluar' }).click();
  await page.getByTestId('login-screen').waitFor();
  // Counts elements in the document, hidden ones included: a shell merely covered by the login
  // page would fail here.
  assert.equal(await page.getByTestId('root-shell').count(), 0, 'the shell is no longer on the stack');
  assert.equal(await page.evaluate(() => localStorage.getItem('vorla_token')), null);
  await page.goBack();
  assert.equal(await page.getByTestId('root-shell').count(), 0, 'back does not return to the shell');
  // A fresh load starts again from what the browser has stored, so reaching the login page shows
  // that no session was left to restore.
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();

  await signIn(page, 'VORLA-0003', '864200');
  await page.getByTestId('root-shell').waitFor();
  await openAccount(page);
  await page.getByText('Anggota #VORLA-0003', { exact: false }).waitFor();
  await context.close();
});

test('a member sets a transaction PIN and pays a transfer with it', async () => {
  const token = await stack.tokenFor('VORLA-0002', '123456');
  const { page, context } = await stack.newPage({ token });
  await page.goto(stack.webUrl);
  await openAccount(page);
  await page.getByRole('button', { name: 'Atur PIN Transaksi' }).click();
  const sheet = page.getByTestId('tx-pin-sheet');
  // The transaction PIN entries are valid and equal, which leaves the wrong login PIN as the one
  // reason for a refusal.
  await sheet.getByLabel('PIN login kamu').fill('000000');
  await sheet.getByLabel('PIN transaksi baru (4-12 digit)').fill('778899');
  await sheet.getByLabel('Ulangi PIN transaksi baru').fill('778899');
  await sheet.getByRole('button', { name: 'Simpan PIN Transaksi' }).click();
  await snack(page, 'PIN login salah');
  // Only this field is filled again. The second attempt relies on the refused form having kept
  // both transaction PIN entries.
  await sheet.getByLabel('PIN login kamu').fill('123456');
  await stack.screenshot(page, 'account-tx-pin-sheet');
  await sheet.getByRole('button', { name: 'Simpan PIN Transaksi' }).click();
  await snack(page, 'PIN transaksi aktif');
  assert.equal(await page.getByTestId('tx-pin-sheet').count(), 0);

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  const transfer = page.getByTestId('transfer-screen');
  await transfer.getByLabel('Nomor anggota tujuan').fill('VORLA-0001');
  await transfer.getByRole('button', { name: 'Cari' }).click();
  await transfer.getByLabel('Nominal (Rp)').fill('25000');
  // Once a transaction PIN is set, the login PIN no longer pays. The refusal leaves the review
  // open, and the next confirmation goes through it with the right PIN.
  await sendTransfer(page, 'Kirim Rp25.000', '123456');
  await snack(page, 'PIN transaksi salah');
  await confirmTransfer(page, '778899');
  await transfer.getByText('Transfer Berhasil').waitFor();
  await stack.screenshot(page, 'account-paid-with-tx-pin');
  await context.close();
});

test('an applicant registers through the three steps with the region chain and photos', async () => {
  const { page, context } = await stack.newPage();
  const sent: { auth: string | undefined; body: Row }[] = [];
  // Listens before the page is opened and keeps the body as sent, so the fields and photos can be
  // compared after the form has moved on to its result.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/auth/member-register')) {
      sent.push({ auth: r.headers().authorization, body: JSON.parse(r.postData() ?? '{}') });
    }
  });
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await page.getByRole('button', { name: 'Daftar Anggota Baru' }).click();
  const form = page.getByTestId('register-screen');
  await form.getByText('LANGKAH 1 DARI 3 — Data Diri').waitFor();
  await form.getByLabel('Nama Lengkap (sesuai KTP)').fill('Rina Kartika');
  await form.getByLabel('NIK (16 digit, opsional)').fill('3171014506900002');
  await form.getByLabel('Nomor HP').fill('081298765432');
  await form.getByLabel('Kode Referral (opsional)').fill('VORLA-0001');
  await form.getByRole('button', { name: 'Lanjut' }).click();

  await form.getByLabel('Alamat (jalan, RT/RW)').fill('Jl. Cideng Barat No. 12, RT 03/RW 05');
  // Picks one item at one level of the region chain. Levels must be chosen from 1 to 4, since each
  // list belongs to the choice above it.
  const choose = async (level: number, item: string) => {
    const button = regionChooser(form, level);
    await regionListReady(page, button);
    await button.click();
    // Waiting for the item first means that the accessibility check sees the filled list and not a
    // sheet still loading.
    await page.getByTestId('region-sheet').getByRole('button', { name: item, exact: true }).waitFor();
    await checkA11y(page);
    await page.getByTestId('region-sheet').getByRole('button', { name: item, exact: true }).click();
    // The four levels use the same test id for their sheet, so the old one must be gone before the
    // next is looked up.
    await page.getByTestId('region-sheet').waitFor({ state: 'detached' });
  };
  await choose(1, 'Daerah Khusus Ibukota Jakarta');
  await choose(2, 'Kota Administrasi Jakarta Pusat');
  await choose(3, 'Gambir');
  await choose(4, 'Cideng');
  await stack.screenshot(page, 'register-address');
  await form.getByRole('button', { name: 'Lanjut' }).click();

  await form.getByText('LANGKAH 3 DARI 3 — Verifikasi Foto').waitFor();
  // One picture lies above the 1000 px limit and one below it. The wide one must arrive as 1000 by
  // 750, as 1200 × 1000 / 1600 = 750; the small one keeps 480 by 640.
  const wide = await makeJpeg(page, 1600, 1200);
  const small = await makeJpeg(page, 480, 640);
  for (const [tile, file] of [
    ['Foto KTP', wide],
    ['Foto Selfie', small],
  ] as const) {
    // The wait is set up before the tap, because a chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: tile }).click();
    await (await chooser).setFiles({ name: `${tile}.jpg`, mimeType: 'image/jpeg', buffer: file });
  }
  // Index 1 is the second match, so this waits until both tiles report a picture.
  await form.getByText('Terambil ✓ — tap untuk ganti').nth(1).waitFor();
  await stack.screenshot(page, 'register-photos');
  await form.getByRole('button', { name: 'Kirim Pendaftaran' }).click();

  await form.getByText('Pendaftaran Diterima').waitFor();
  const memberNo = (await form.getByTestId('register-member-no').textContent()) ?? '';
  assert.match(memberNo, /^VORLA-\d{4}$/);
  assert.notEqual(memberNo, 'VORLA-0001');
  await form.getByText('Nama: Rina Kartika').waitFor();
  await stack.screenshot(page, 'register-result');

  assert.equal(sent.length, 1);
  assert.equal(sent[0].auth, undefined, 'registration is anonymous');
  // The photos are taken out so that the remaining fields can be compared as a whole; a missing or
  // an additional field fails the comparison.
  const { ktp_image, selfie_image, ...fields } = sent[0].body;
  assert.deepEqual(fields, {
    full_name: 'Rina Kartika',
    nik: '3171014506900002',
    phone: '081298765432',
    address: 'Jl. Cideng Barat No. 12, RT 03/RW 05',
    provinsi: 'Daerah Khusus Ibukota Jakarta',
    kabupaten: 'Kota Administrasi Jakarta Pusat',
    kecamatan: 'Gambir',
    kelurahan: 'Cideng',
    referral_member_no: 'VORLA-0001',
  });
  // A wide picture is brought down to 1000 px; a narrow one is not enlarged.
  assert.deepEqual(jpegSize(Buffer.from(String(ktp_image), 'base64')), { width: 1000, height: 750 });
  assert.deepEqual(jpegSize(Buffer.from(String(selfie_image), 'base64')), { width: 480, height: 640 });

  await form.getByRole('button', { name: 'Kembali ke Login' }).click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByTestId('register-screen').count(), 0);
  // Not signed in: the applicant has no PIN until the office sets one.
  assert.equal(await loginStatus(stack.serviceUrl, memberNo, '123456'), 400);
  await context.close();
});

// Walks the form from empty to valid and compares two places: the message under a field and the
// single reason next to the button.
test('registration names the rule a field breaks once it is left, and the disabled "Lanjut" says why', async () => {
  const { page, context } = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.getByTestId('login-screen').waitFor();
  await page.getByRole('button', { name: 'Daftar Anggota Baru' }).click();
  const form = page.getByTestId('register-screen');
  await form.getByText('LANGKAH 1 DARI 3 — Data Diri').waitFor();
  const next = form.getByRole('button', { name: 'Lanjut' });
  const why = form.getByTestId('register-why');
  await why.getByText('Isi nama lengkap sesuai KTP', { exact: true }).waitFor();

  await form.getByLabel('Nama Lengkap (sesuai KTP)').fill('Rina Kartika');
  // Six characters with letters among them break the NIK rule, and the four digits of the phone
  // number below fall short of nine.
  await form.getByLabel('NIK (16 digit, opsional)').fill('12ab34');
  await form.getByLabel('Nomor HP').fill('0812');
  // Leaving the phone field for the referral field: both fields left now say their rule.
  await form.getByLabel('Kode Referral (opsional)').click();
  await form.getByTestId('register-nik-error').getByText('NIK hanya berisi angka, 16 digit', { exact: true }).waitFor();
  await form.getByTestId('register-phone-error').getByText('Nomor HP minimal 9 digit', { exact: true }).waitFor();
  // Two fields are wrong now, and the reason names the NIK, the earlier of them. The phone rule
  // takes its place once the NIK is right.
  await why.getByText('NIK hanya berisi angka, 16 digit', { exact: true }).waitFor();
  assert.equal(await next.isDisabled(), true);
  assert.equal(await page.getByTestId('snack').count(), 0);
  await stack.screenshot(page, 'register-field-errors');

  // Editing a field takes its message away at once.
  await form.getByLabel('NIK (16 digit, opsional)').fill('3171014506900002');
  // Counted without waiting, so a message that lingered after the edit would fail.
  assert.equal(await form.getByTestId('register-nik-error').count(), 0);
  await why.getByText('Nomor HP minimal 9 digit', { exact: true }).waitFor();
  await form.getByLabel('Nomor HP').fill('081298765432');
  assert.equal(await form.getByTestId('register-phone-error').count(), 0);
  // With no rule broken the reason leaves the document, and the button can be pressed.
  await why.waitFor({ state: 'detached' });
  await next.click();
  await form.getByText('LANGKAH 2 DARI 3 — Alamat').waitFor();
  await why.getByText('Pilih provinsi dulu', { exact: true }).waitFor();
  await context.close();
});
