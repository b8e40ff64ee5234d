/*
 * Runs the whole transfer screen against a scripted server: look up a recipient, fill in amount
 * and note, review, confirm with a PIN, then the success view and its receipt. The helpers follow
 * that order, since the amount fields exist only after a lookup and the PIN field only in the
 * review sheet. What was sent is read from the server's record, above all the idempotency key,
 * which decides whether a retry can debit twice. Notices are checked too, so that none outlives
 * the state it describes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiClient } from '../../src/api/apiClient';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type Handler, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';
import { parsePdf } from '../statement/pdfText';

const LOOKUP = 'GET /api/v1/member/transfers/lookup';
const SEND = 'POST /api/v1/member/transfers';
const RECIPIENT = { member_no: 'VORLA-0002', full_name: 'Siti Aminah' };

let server: ScriptedServer;
/**
 * Remembers the normal limit. `ApiClient.timeoutMs` is static and shared by all tests, so those
 * that shorten it depend on this value for restoring it.
 */
const timeout = ApiClient.timeoutMs;

async function start(
  send: Handler | object = { status: 201, body: { status: 'success' } },
  lookup: Handler | object = { body: RECIPIENT },
  more: Record<string, Handler | object> = {},
) {
  // `more` is spread last, so an entry in it also replaces the lookup or send answer when it has
  // the same key.
  server = await startScriptedServer({
    [LOOKUP]: lookup as Handler,
    [SEND]: send as Handler,
    ...(more as Record<string, Handler>),
  });
  // Opened above another page, so that closing it can be seen.
  renderPage('Pay');
  await act(async () => rootNavigatorKey.navigate('Transfer'));
  await screen.findByTestId('transfer-screen');
}

const memberInput = () => screen.getByLabelText('Nomor anggota tujuan');
const cari = () => screen.getByRole('button', { name: 'Cari' });
/**
 * The label changes with the amount, from "Kirim Transfer" to "Kirim Rp250.000". The pattern
 * covers both and leaves out "Kirim Sekarang" in the review sheet.
 */
const sendButton = () => screen.getByRole('button', { name: /^Kirim (Transfer|Rp)/ });
/**
 * Keys in the order in which the requests arrived, so the first two entries are the first try and
 * its retry.
 */
const keys = () => server.requestsTo(SEND).map((r) => r.headers['idempotency-key']);

async function lookUp(memberNo: string) {
  fireEvent.changeText(memberInput(), memberNo);
  fireEvent.press(cari());
  // Waits for the default recipient's name; tests whose lookup answers without that name have to
  // press "Cari" themselves.
  await screen.findByText('Siti Aminah');
}

function fill(amount: string, note = '') {
  // Replaces both fields; calling it with an amount alone also empties the note.
  fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), amount);
  fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), note);
}

/**
 * Looked up anew at each call, because the sheet is closed and opened again within some tests and
 * an old reference would point at a removed view.
 */
const sheet = () => within(screen.getByTestId('transfer-review-sheet'));
const confirmButton = () => sheet().getByRole('button', { name: 'Kirim Sekarang' });

/** "Kirim" on the form, then the PIN in the review sheet and its confirming button. */
async function send(pin = '112233') {
  // Returns as soon as the confirming button is pressed, without waiting for the answer, so that
  // callers can look at the state in flight or wait for the outcome they expect.
  fireEvent.press(sendButton());
  await screen.findByTestId('transfer-review-sheet');
  fireEvent.changeText(sheet().getByLabelText('PIN kamu'), pin);
  fireEvent.press(confirmButton());
}

beforeEach(() => {
  Session.instance.token = 't';
});
afterEach(async () => {
  // Done here as well as inside the tests, because a test that fails halfway would otherwise leave
  // its short limit to the next one.
  ApiClient.timeoutMs = timeout;
  act(() => hideSnack());
  await server.close();
});

test('look up, fill in and send; the success view; "Kembali" closes the screen', async () => {
  await start();
  expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
  expect(
    screen.getByText(
      'Transfer hanya ke sesama anggota koperasi. Nomor anggota ada di kartu anggota atau tanya ke pengurus.',
    ),
  ).toBeTruthy();
  // The outer spaces are trimmed and the rest is encoded for the query: the inner space becomes
  // "+" and the slash "%2F", so odd input cannot change the path.
  await lookUp('  VORLA 0002/x ');
  expect(server.requestsTo(LOOKUP)[0].url).toBe('/api/v1/member/transfers/lookup?member_no=VORLA+0002%2Fx');
  // The number comes from the lookup's answer, not from what was typed.
  expect(screen.getByText('VORLA-0002')).toBeTruthy();
  expect(sendButton().props.accessibilityLabel).toBe('Kirim Transfer');
  // A note of spaces counts as none: the review shows "—" and the request carries an empty string.
  fill('250000', '   ');
  expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('250.000');
  expect(sendButton().props.accessibilityLabel).toBe('Kirim Rp250.000');
  fireEvent.press(sendButton());

  // The review: who, how much, the note, from where; only its own button sends, once the PIN is typed.
  const review = within(await screen.findByTestId('transfer-review-sheet'));
  expect(review.getByRole('header', { name: 'KONFIRMASI TRANSFER' })).toBeTruthy();
  for (const text of ['Siti Aminah', 'VORLA-0002', 'Rp250.000', '—', 'Simpanan Sukarela']) {
    expect(review.getByText(text)).toBeTruthy();
  }
  expect(review.getByText('PIN wajib diisi untuk konfirmasi')).toBeTruthy();
  expect(confirmButton()).toBeDisabled();
  expect(server.requestsTo(SEND)).toHaveLength(0);
  // The spaces around the PIN are removed before sending, as the request body below shows.
  fireEvent.changeText(review.getByLabelText('PIN kamu'), ' 112233 ');
  expect(review.queryByText('PIN wajib diisi untuk konfirmasi')).toBeNull();
  fireEvent.press(confirmButton());

  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  expect(screen.getByText('Rp250.000 → Siti Aminah')).toBeTruthy();
  const [sent] = server.requestsTo(SEND);
  // The typed 250000 rupiah is sent in hundredths: 250000 × 100 = 25000000. The recipient number
  // is the one the lookup returned.
  expect(sent.body).toEqual({ recipient_member_no: 'VORLA-0002', amount: 25000000, note: '', pin: '112233' });
  expect(sent.headers['idempotency-key']).toMatch(/^tf-\d{16}-\d{1,10}$/);

  // More than one button carries this label, so the last one is taken here, and the screen must
  // vanish from the stack.
  fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
  expect(stackRoutes()).toEqual(['Pay']);
});

// The flag tells two kinds of bad amount apart. An empty field or a zero is reported only after a
// press, whereas an amount in the wrong form disables the button while it stands there.
test.each<[string, string, boolean]>([
  ['', 'Nominal tidak valid', true],
  ['0', 'Nominal tidak valid', true],
  ['50.000,00', 'Tulis nominal dalam rupiah tanpa sen, contoh 50.000', false],
  ['-5000', 'Nominal tidak boleh minus. Tulis dalam rupiah tanpa sen, contoh 50.000', false],
  ['12abc', 'Tulis nominal dengan angka saja, dalam rupiah tanpa sen, contoh 50.000', false],
])('amount %j: %j under the field, no review, nothing sent', async (typed, message, pressable) => {
  await start();
  await lookUp('VORLA-0002');
  fill(typed);
  if (pressable) fireEvent.press(sendButton());
  else {
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('Perbaiki nominal dulu')).toBeTruthy();
  }
  expect(await screen.findByTestId('transfer-amount-error')).toHaveTextContent(message);
  expect(screen.queryByTestId('snack')).toBeNull();
  expect(screen.queryByTestId('transfer-review-sheet')).toBeNull();
  // A valid amount must clear the message at once, without another press.
  fill('5');
  expect(screen.queryByTestId('transfer-amount-error')).toBeNull();
  await settled();
  expect(server.requestsTo(SEND)).toHaveLength(0);
});

test('an empty member number is not looked up; a failed lookup shows the message and no recipient', async () => {
  await start(undefined, { status: 404, body: { detail: 'Anggota tujuan tidak ditemukan' } });
  // Spaces alone count as empty, and the message comes from the screen itself: the single request
  // at the end belongs to VORLA-9999.
  fireEvent.changeText(memberInput(), '   ');
  fireEvent.press(cari());
  expect(await screen.findByText('Isi nomor anggota tujuan dulu')).toBeTruthy();
  fireEvent.changeText(memberInput(), 'VORLA-9999');
  // The keyboard's submit key must start the same lookup as the button.
  fireEvent(memberInput(), 'submitEditing');
  expect(await screen.findByText('Anggota tujuan tidak ditemukan')).toBeTruthy();
  expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
  expect(server.requestsTo(LOOKUP)).toHaveLength(1);
});

test('editing the member number hides the recipient and the amount, note and PIN cards', async () => {
  await start();
  await lookUp('VORLA-0002');
  // One more character makes it another member's number. Keeping the old recipient on screen would
  // let money go to someone other than the number shown.
  fireEvent.changeText(memberInput(), 'VORLA-00021');
  expect(screen.queryByText('Siti Aminah')).toBeNull();
  expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
  expect(screen.queryByLabelText('PIN kamu')).toBeNull();
});

test('an answer to a lookup of a number edited since is not shown', async () => {
  await start(undefined, { delayMs: 150, body: RECIPIENT });
  fireEvent.changeText(memberInput(), 'VORLA-0002');
  fireEvent.press(cari());
  // Edited during the 150 ms before the answer, which then belongs to a number that is no longer
  // in the field.
  fireEvent.changeText(memberInput(), 'VORLA-0003');
  // The button becoming usable again marks the end of the lookup; checking earlier would prove
  // nothing about a late answer.
  await waitFor(() => expect(cari()).toBeEnabled());
  await settled();
  expect(screen.queryByText('Siti Aminah')).toBeNull();
});

test('a failed transfer keeps the form and renews the key; the same key while nothing failed', async () => {
  let calls = 0;
  await start(() => (++calls === 1 ? { status: 400, body: { detail: 'Saldo tidak cukup' } } : { status: 201 }));
  await lookUp('VORLA-0002');
  fill('10000', 'arisan');
  await send();
  expect(await screen.findByText('Saldo tidak cukup')).toBeTruthy();
  // The button is disabled while the request runs, so a press before this point would be lost.
  await waitFor(() => expect(confirmButton()).toBeEnabled());
  // The review stays open with its PIN; the form behind it keeps its inputs.
  expect(sheet().getByLabelText('PIN kamu').props.value).toBe('112233');
  expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('10.000');
  expect(screen.getByLabelText('Catatan (opsional)').props.value).toBe('arisan');

  fireEvent.press(confirmButton());
  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  const [first, second] = keys();
  expect(first).toMatch(/^tf-/);
  // A definite refusal ends the old attempt, so the next one needs its own key. The note and the
  // amount, 10000 × 100 = 1000000, are sent unchanged.
  expect(second).not.toBe(first);
  expect(server.requestsTo(SEND)[1].body).toMatchObject({ note: 'arisan', amount: 1000000 });
});

test('no answer in time: the retry carries the same key', async () => {
  let calls = 0;
  // The first answer takes 400 ms, well over the 100 ms limit set below. The client gives up
  // although the service may have carried out the transfer.
  await start(() => (++calls === 1 ? { delayMs: 400, status: 201 } : { status: 201 }));
  await lookUp('VORLA-0002');
  fill('10000');
  // Short only for the transfer left unanswered: on a loaded machine the other requests may take as long.
  ApiClient.timeoutMs = 100;
  await send();
  const doubt = within(await screen.findByTestId('payment-doubt'));
  ApiClient.timeoutMs = timeout;
  expect(doubt.getByText('Status transaksi belum pasti. Cek Riwayat sebelum mencoba lagi.')).toBeTruthy();
  // With the outcome unknown the review closes, unlike after a refusal, where it stays open for
  // another try.
  expect(screen.queryByTestId('transfer-review-sheet')).toBeNull();
  await waitFor(() => expect(sendButton()).toBeEnabled());
  fireEvent.press(doubt.getByRole('button', { name: 'Cek Riwayat' }));
  // The history opens on top of the transfer screen, so going back returns to a form that still
  // holds its inputs and its key.
  expect(stackRoutes()).toEqual(['Pay', 'Transfer', 'Activity']);
  act(() => rootNavigatorKey.goBack());
  await send();
  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  const [first, second] = keys();
  // Only an equal key lets the service recognise the retry as the same transfer and not debit
  // again.
  expect(second).toBe(first);
});

test('the send button and "Cari" cannot start a second request while one is in flight', async () => {
  // The delays keep both requests open while the extra presses below are made.
  await start({ delayMs: 200, status: 201 }, { delayMs: 100, body: RECIPIENT });
  fireEvent.changeText(memberInput(), 'VORLA-0002');
  fireEvent.press(cari());
  // This second press and the submit key both come while the first lookup runs, and must add no
  // request.
  fireEvent.press(cari());
  fireEvent(memberInput(), 'submitEditing');
  await screen.findByText('Siti Aminah');
  fill('10000');
  await send();
  fireEvent.press(confirmButton());
  // The PIN field's submit key is a second way to confirm and needs the same lock as the button.
  fireEvent(sheet().getByLabelText('PIN kamu'), 'submitEditing');
  expect(confirmButton()).toBeDisabled();
  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  // Gives a stray second request time to reach the server before the counts are read.
  await settled();
  expect(server.requestsTo(LOOKUP)).toHaveLength(1);
  expect(server.requestsTo(SEND)).toHaveLength(1);
});

test('"Transfer Lagi" keeps the member number, clears the rest and needs a new lookup and a new key', async () => {
  // The lookup names no one. The form shows "—" in place of the name, and the success line ends
  // after the arrow with nothing behind it.
  await start({ status: 201 }, { body: { member_no: 'VORLA-0002' } });
  fireEvent.changeText(memberInput(), 'VORLA-0002');
  fireEvent.press(cari());
  await screen.findByText('—');
  fill('250000', 'x');
  await send();
  expect(await screen.findByText('Rp250.000 → ')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Transfer Lagi' }));
  expect(memberInput().props.value).toBe('VORLA-0002');
  // The kept number does not count as looked up: the amount stays hidden until "Cari" has run
  // again.
  expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
  fireEvent.press(cari());
  await screen.findByText('—');
  expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('');
  expect(screen.getByLabelText('Catatan (opsional)').props.value).toBe('');
  fill('5000');
  fireEvent.press(sendButton());
  // The PIN of the first transfer must not remain for the second.
  expect(sheet().getByLabelText('PIN kamu').props.value).toBe('');
  fireEvent.changeText(sheet().getByLabelText('PIN kamu'), '112233');
  fireEvent.press(confirmButton());
  await screen.findByText('Transfer Berhasil');
  const [first, second] = keys();
  // The first transfer succeeded, so reusing its key would make the service treat the new one as a
  // repeat.
  expect(second).not.toBe(first);
  expect(server.requestsTo(LOOKUP)).toHaveLength(2);
});

describe('notices never contradict the screen', () => {
  test('a refused PIN is gone once the transfer succeeds', async () => {
    // A counter in the handler makes just the first transfer fail, so both outcomes come from the
    // same route within one test.
    let calls = 0;
    await start(() => (++calls === 1 ? { status: 400, body: { detail: 'PIN transaksi salah' } } : { status: 201 }));
    await lookUp('VORLA-0002');
    fill('10000');
    await send('000000');
    expect(await screen.findByText('PIN transaksi salah')).toBeTruthy();
    // A refused PIN is emptied for the next try.
    await waitFor(() => expect(sheet().getByLabelText('PIN kamu').props.value).toBe(''));
    fireEvent.changeText(sheet().getByLabelText('PIN kamu'), '112233');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
    expect(screen.queryByText('PIN transaksi salah')).toBeNull();
    // The absence of the whole notice is checked, not just of its text, so another leftover
    // message would fail the test too.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('"not found" is gone once a lookup finds the recipient; leaving the screen takes its notice along', async () => {
    let calls = 0;
    await start(undefined, () =>
      ++calls === 1 ? { status: 404, body: { detail: 'Anggota tujuan tidak ditemukan' } } : { body: RECIPIENT },
    );
    fireEvent.changeText(memberInput(), 'VORLA-0022');
    fireEvent.press(cari());
    expect(await screen.findByText('Anggota tujuan tidak ditemukan')).toBeTruthy();
    // Without this wait the next press could fall into the running lookup and be ignored.
    await waitFor(() => expect(cari()).toBeEnabled());
    await lookUp('VORLA-0002');
    expect(screen.queryByText('Anggota tujuan tidak ditemukan')).toBeNull();

    // Swaps the answer while the screen is open, so that a number that was just found now fails.
    server.route(LOOKUP, { status: 404, body: { detail: 'Anggota tujuan tidak ditemukan' } });
    fireEvent.press(cari());
    expect(await screen.findByText('Anggota tujuan tidak ditemukan')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' })[0]);
    await waitFor(() => expect(stackRoutes()).toEqual(['Pay']));
    expect(screen.queryByText('Anggota tujuan tidak ditemukan')).toBeNull();
  });
});

test('"Bagikan Bukti" shares a one-page PDF receipt of the transfer with its one-line text', async () => {
  const shared: { name: string; text: string; bytes: Uint8Array }[] = [];
  // Replaces the sharing part of the platform with one that records the call, so the PDF bytes can
  // be read back without a real share sheet.
  setPlatform({
    files: {
      shareFile: async (file, text) => {
        shared.push({ name: file.name, text, bytes: file.bytes });
      },
    },
  });
  // The receipt's time comes from this answer and is shown as 12:40 WIB, the same hour as in the
  // +07:00 stamp.
  await start({ status: 201, body: { status: 'success', created_at: '2026-12-20T12:40:00+07:00' } });
  // The sender's own data is requested for the receipt, so the route can still be added here,
  // before "Bagikan Bukti" is pressed.
  server.route('GET /api/v1/member/me', { body: { full_name: 'Budi Santoso', member_no: 'VORLA-0001' } });
  await lookUp('VORLA-0002');
  fill('250000', 'arisan');
  await send();
  await screen.findByText('Transfer Berhasil');
  const [key] = keys();

  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  await waitFor(() => expect(shared).toHaveLength(1));
  // The transfer's idempotency key names the file and is printed in the receipt, so both can be
  // matched to one request.
  expect(shared[0].name).toBe(`bukti-${key}.pdf`);
  expect(shared[0].text).toBe('Bukti Transfer VORLA Rp250.000 — 20 Dec 2026 • 12:40 WIB');
  const { pages } = await parsePdf(shared[0].bytes);
  expect(pages).toHaveLength(1);
  // Member numbers are masked except for the last four digits. The list may appear in any order
  // among the page's other texts.
  expect(pages[0]).toEqual(
    expect.arrayContaining(['No. Anggota: ••••••0001', 'Siti Aminah', '••••••0002', 'Rp250.000', 'arisan', key]),
  );
});

test('a receipt that cannot be made says so and leaves the success view', async () => {
  await start();
  // Fails the request for the sender's data, which is needed before a receipt can be made. The
  // service's own message is shown as it is.
  server.route('GET /api/v1/member/me', { status: 503, body: { detail: 'Layanan sedang gangguan' } });
  await lookUp('VORLA-0002');
  fill('1000');
  await send();
  await screen.findByText('Transfer Berhasil');
  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  expect(await screen.findByText('Layanan sedang gangguan')).toBeTruthy();
  expect(screen.getByText('Transfer Berhasil')).toBeTruthy();

  server.route('GET /api/v1/member/me', { body: { full_name: 'Budi', member_no: '1' } });
  // Now the data arrives but the sharing itself fails. That error is no service message, so it
  // appears behind the prefix "Gagal membuat bukti:".
  setPlatform({ files: { shareFile: async () => Promise.reject(new Error('berbagi file tidak tersedia')) } });
  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  expect(await screen.findByText('Gagal membuat bukti: berbagi file tidak tersedia')).toBeTruthy();
});

describe('the idempotency key of a transfer', () => {
  const WARNING =
    'Transaksi sebelumnya mungkin sudah diproses. Cek Riwayat dulu; tekan kirim sekali lagi untuk transaksi baru.';
  const CONFLICT = 'Idempotency-Key ini sudah dipakai untuk transaksi lain. Ulangi dengan kunci baru.';

  /** Answers like the service: one debit per key, a key reused for another transfer refused with 409. */
  function serviceLike(firstAnswer: 'late' | 'refused') {
    // Maps each key to the transfer first sent with it, which is how a harmless repeat is told
    // from a key reused for something else.
    const seen = new Map<string, string>();
    let calls = 0;
    const debits: string[] = [];
    const handler: Handler = (req) => {
      calls += 1;
      // Leaves before the key is recorded, so a refused transfer neither debits nor uses up its
      // key.
      if (calls === 1 && firstAnswer === 'refused') return { status: 400, body: { detail: 'Saldo tidak cukup' } };
      const key = String(req.headers['idempotency-key']);
      // The PIN is left out of the comparison: typing it differently does not make it another
      // transfer.
      const { pin: _pin, ...asked } = req.body as Record<string, unknown>;
      const form = JSON.stringify(asked);
      const earlier = seen.get(key);
      if (earlier !== undefined && earlier !== form) return { status: 409, body: { detail: CONFLICT } };
      if (earlier === undefined) {
        seen.set(key, form);
        debits.push(form);
      }
      // The debit above is already recorded when this delay starts, so a client that stops waiting
      // has still been charged.
      return { status: 201, body: { status: 'success' }, delayMs: calls === 1 ? 400 : 0 };
    };
    return { handler, debits };
  }

  // The last value says whether the screen must warn first. An edit after an unanswered transfer
  // could mean paying twice, whereas after a refusal nothing is pending and no warning is due.
  test.each<[string, 'late' | 'refused', string | null, boolean]>([
    ['no answer in time, the same transfer sent again: the same key, one debit', 'late', null, false],
    ['no answer in time, then the amount edited: the warning first, then a new key', 'late', '20.000', true],
    ['a refusal, then the amount edited: a new key at once', 'refused', '20.000', false],
  ])('%s', async (_name, firstAnswer, edit, warned) => {
    const service = serviceLike(firstAnswer);
    await start(service.handler);
    await lookUp('VORLA-0002');
    fill('10000');
    // Below the 400 ms of the late answer, so the client gives up first; a refusal comes without
    // delay.
    ApiClient.timeoutMs = 150;
    await send();
    if (firstAnswer === 'late') await screen.findByTestId('payment-doubt');
    else {
      await screen.findByText('Saldo tidak cukup');
      await waitFor(() => expect(confirmButton()).toBeEnabled());
      // After a refusal the review is still open and must be closed by hand before the form can be
      // edited.
      fireEvent.press(sheet().getByRole('button', { name: 'Batal' }));
    }
    ApiClient.timeoutMs = timeout;
    await waitFor(() => expect(sendButton()).toBeEnabled());
    act(() => hideSnack());
    // The late answer has been carried out by now.
    await waitFor(() => expect(service.debits.length).toBe(firstAnswer === 'late' ? 1 : 0));
    if (edit !== null) fill(edit);

    fireEvent.press(sendButton());
    if (warned) {
      const doubt = within(await screen.findByTestId('payment-doubt'));
      expect(doubt.getByText(WARNING)).toBeTruthy();
      expect(doubt.getByRole('button', { name: 'Cek Riwayat' })).toBeTruthy();
      expect(screen.queryByTestId('transfer-review-sheet')).toBeNull();
      // The first press brought only the warning; this second one accepts it and opens the review.
      fireEvent.press(sendButton());
    }
    await screen.findByTestId('transfer-review-sheet');
    fireEvent.changeText(sheet().getByLabelText('PIN kamu'), '112233');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
    expect(screen.queryByText(CONFLICT)).toBeNull();

    const [first, second] = keys();
    expect(second === first).toBe(firstAnswer === 'late' && edit === null);
    // Late and unedited gives 1 + 0 = 1, as the retry is recognised by its key. Late and edited
    // gives 1 + 1 = 2, two separate transfers. Refused and edited gives 0 + 1 = 1.
    const expectedDebits = (firstAnswer === 'late' ? 1 : 0) + (edit === null && firstAnswer === 'late' ? 0 : 1);
    expect(service.debits).toHaveLength(expectedDebits);
  });
});

// Balances are in hundredths of a rupiah: 450000000 shows as Rp4.500.000. The available amount
// goes before the balance, and the line is taken from the SUKARELA entry, not simply from the
// first in the list.
test.each<[string, object, string | null]>([
  [
    'what is available, pending withdrawals left out',
    { body: { savings: [{ product_code: 'SUKARELA', balance: 500000000, available: 450000000 }] } },
    'Saldo tersedia Rp4.500.000',
  ],
  [
    'the balance where no available amount is sent',
    {
      body: {
        savings: [
          { product_code: 'POKOK', balance: 1 },
          { product_code: 'SUKARELA', balance: 500000000 },
        ],
      },
    },
    'Saldo tersedia Rp5.000.000',
  ],
  ['nothing when the savings cannot be read', { status: 503, body: { detail: 'Layanan sedang sibuk' } }, null],
])('the amount card shows %s', async (_name, savings, line) => {
  await start(undefined, undefined, { 'GET /api/v1/member/savings': savings });
  await lookUp('VORLA-0002');
  // Makes sure that the savings were requested at all; otherwise the case without a line would
  // pass before any answer had come.
  await waitFor(() => expect(server.requestsTo('GET /api/v1/member/savings').length).toBeGreaterThan(0));
  await settled();
  if (line === null) expect(screen.queryByText(/^Saldo tersedia/)).toBeNull();
  else expect(await screen.findByText(line)).toBeTruthy();
  // The savings are a side request: their failure is no notice.
  expect(screen.queryByText('Layanan sedang sibuk')).toBeNull();
});
