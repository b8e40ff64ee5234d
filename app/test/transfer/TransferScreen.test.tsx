import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../src/api/apiClient';
import { hideSnack } from '../../src/components';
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
const timeout = ApiClient.timeoutMs;

async function start(
  send: Handler | object = { status: 201, body: { status: 'success' } },
  lookup: Handler | object = { body: RECIPIENT },
) {
  server = await startScriptedServer({ [LOOKUP]: lookup as Handler, [SEND]: send as Handler });
  // Opened above another page, so that closing it can be seen.
  renderPage('Pay');
  await act(async () => rootNavigatorKey.navigate('Transfer'));
  await screen.findByTestId('transfer-screen');
}

const memberInput = () => screen.getByLabelText('Nomor anggota tujuan');
const cari = () => screen.getByRole('button', { name: 'Cari' });
const sendButton = () => screen.getByRole('button', { name: /^Kirim / });
const keys = () => server.requestsTo(SEND).map((r) => r.headers['idempotency-key']);

async function lookUp(memberNo: string) {
  fireEvent.changeText(memberInput(), memberNo);
  fireEvent.press(cari());
  await screen.findByText('Siti Aminah');
}

function fill(amount: string, pin: string, note = '') {
  fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), amount);
  fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), note);
  fireEvent.changeText(screen.getByLabelText('PIN kamu'), pin);
}

beforeEach(() => {
  Session.instance.token = 't';
});
afterEach(async () => {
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
  await lookUp('  VORLA 0002/x ');
  expect(server.requestsTo(LOOKUP)[0].url).toBe('/api/v1/member/transfers/lookup?member_no=VORLA+0002%2Fx');
  expect(screen.getByText('VORLA-0002')).toBeTruthy();
  expect(sendButton().props.accessibilityLabel).toBe('Kirim Transfer');
  fill('250.000', ' 112233 ', '   ');
  expect(sendButton().props.accessibilityLabel).toBe('Kirim Rp250.000');
  fireEvent.press(sendButton());

  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  expect(screen.getByText('Rp250.000 → Siti Aminah')).toBeTruthy();
  const [sent] = server.requestsTo(SEND);
  expect(sent.body).toEqual({ recipient_member_no: 'VORLA-0002', amount: 25000000, note: '', pin: '112233' });
  expect(sent.headers['idempotency-key']).toMatch(/^tf-\d{16}-\d{1,10}$/);

  fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
  expect(stackRoutes()).toEqual(['Pay']);
});

test('the checks in order, each without sending', async () => {
  await start();
  await lookUp('VORLA-0002');
  for (const [amount, pin, message] of [
    ['', '', 'Nominal tidak valid'],
    ['abc', '112233', 'Nominal tidak valid'],
    ['0', '112233', 'Nominal tidak valid'],
    ['10000', '  ', 'PIN wajib diisi untuk konfirmasi'],
  ]) {
    fill(amount, pin);
    fireEvent.press(sendButton());
    expect(await screen.findByText(message)).toBeTruthy();
    act(() => hideSnack());
  }
  await settled();
  expect(server.requestsTo(SEND)).toHaveLength(0);
});

test('an empty member number is not looked up; a failed lookup shows the message and no recipient', async () => {
  await start(undefined, { status: 404, body: { detail: 'Anggota tujuan tidak ditemukan' } });
  fireEvent.changeText(memberInput(), '   ');
  fireEvent.press(cari());
  expect(await screen.findByText('Isi nomor anggota tujuan dulu')).toBeTruthy();
  fireEvent.changeText(memberInput(), 'VORLA-9999');
  fireEvent(memberInput(), 'submitEditing');
  expect(await screen.findByText('Anggota tujuan tidak ditemukan')).toBeTruthy();
  expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
  expect(server.requestsTo(LOOKUP)).toHaveLength(1);
});

test('editing the member number hides the recipient and the amount, note and PIN cards', async () => {
  await start();
  await lookUp('VORLA-0002');
  fireEvent.changeText(memberInput(), 'VORLA-00021');
  expect(screen.queryByText('Siti Aminah')).toBeNull();
  expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
  expect(screen.queryByLabelText('PIN kamu')).toBeNull();
});

test('an answer to a lookup of a number edited since is not shown', async () => {
  await start(undefined, { delayMs: 150, body: RECIPIENT });
  fireEvent.changeText(memberInput(), 'VORLA-0002');
  fireEvent.press(cari());
  fireEvent.changeText(memberInput(), 'VORLA-0003');
  await waitFor(() => expect(cari()).toBeEnabled());
  await settled();
  expect(screen.queryByText('Siti Aminah')).toBeNull();
});

test('a failed transfer keeps the form and renews the key; the same key while nothing failed', async () => {
  let calls = 0;
  await start(() => (++calls === 1 ? { status: 400, body: { detail: 'Saldo tidak cukup' } } : { status: 201 }));
  await lookUp('VORLA-0002');
  // Checks that stop before sending do not touch the key.
  fill('10000', '');
  fireEvent.press(sendButton());
  await screen.findByText('PIN wajib diisi untuk konfirmasi');
  fill('10000', '112233', 'arisan');
  fireEvent.press(sendButton());
  expect(await screen.findByText('Saldo tidak cukup')).toBeTruthy();
  await waitFor(() => expect(sendButton()).toBeEnabled());
  expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('10000');
  expect(screen.getByLabelText('Catatan (opsional)').props.value).toBe('arisan');
  expect(screen.getByLabelText('PIN kamu').props.value).toBe('112233');
  expect(screen.getByText('Siti Aminah')).toBeTruthy();

  fireEvent.press(sendButton());
  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  const [first, second] = keys();
  expect(first).toMatch(/^tf-/);
  expect(second).not.toBe(first);
  expect(server.requestsTo(SEND)[1].body).toMatchObject({ note: 'arisan', amount: 1000000 });
});

test('no answer in time: the retry carries the same key', async () => {
  let calls = 0;
  await start(() => (++calls === 1 ? { delayMs: 400, status: 201 } : { status: 201 }));
  ApiClient.timeoutMs = 100;
  await lookUp('VORLA-0002');
  fill('10000', '112233');
  fireEvent.press(sendButton());
  expect(await screen.findByText('Tidak bisa terhubung ke server. Cek koneksi internet lalu coba lagi.')).toBeTruthy();
  await waitFor(() => expect(sendButton()).toBeEnabled());
  fireEvent.press(sendButton());
  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  const [first, second] = keys();
  expect(second).toBe(first);
});

test('the send button and "Cari" cannot start a second request while one is in flight', async () => {
  await start({ delayMs: 200, status: 201 }, { delayMs: 100, body: RECIPIENT });
  fireEvent.changeText(memberInput(), 'VORLA-0002');
  fireEvent.press(cari());
  fireEvent.press(cari());
  fireEvent(memberInput(), 'submitEditing');
  await screen.findByText('Siti Aminah');
  fill('10000', '112233');
  fireEvent.press(sendButton());
  fireEvent.press(sendButton());
  expect(sendButton()).toBeDisabled();
  expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
  await settled();
  expect(server.requestsTo(LOOKUP)).toHaveLength(1);
  expect(server.requestsTo(SEND)).toHaveLength(1);
});

test('"Transfer Lagi" keeps the member number, clears the rest and needs a new lookup and a new key', async () => {
  await start({ status: 201 }, { body: { member_no: 'VORLA-0002' } });
  fireEvent.changeText(memberInput(), 'VORLA-0002');
  fireEvent.press(cari());
  await screen.findByText('—');
  fill('250000', '112233', 'x');
  fireEvent.press(sendButton());
  expect(await screen.findByText('Rp250.000 → ')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Transfer Lagi' }));
  expect(memberInput().props.value).toBe('VORLA-0002');
  expect(screen.queryByLabelText('Nominal (Rp)')).toBeNull();
  fireEvent.press(cari());
  await screen.findByText('—');
  expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('');
  expect(screen.getByLabelText('Catatan (opsional)').props.value).toBe('');
  expect(screen.getByLabelText('PIN kamu').props.value).toBe('');
  fill('5000', '112233');
  fireEvent.press(sendButton());
  await screen.findByText('Transfer Berhasil');
  const [first, second] = keys();
  expect(second).not.toBe(first);
  expect(server.requestsTo(LOOKUP)).toHaveLength(2);
});

describe('notices never contradict the screen', () => {
  test('a refused PIN is gone once the transfer succeeds', async () => {
    let calls = 0;
    await start(() => (++calls === 1 ? { status: 400, body: { detail: 'PIN transaksi salah' } } : { status: 201 }));
    await lookUp('VORLA-0002');
    fill('10000', '000000');
    fireEvent.press(sendButton());
    expect(await screen.findByText('PIN transaksi salah')).toBeTruthy();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    fill('10000', '112233');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Transfer Berhasil')).toBeTruthy();
    expect(screen.queryByText('PIN transaksi salah')).toBeNull();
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
    await waitFor(() => expect(cari()).toBeEnabled());
    await lookUp('VORLA-0002');
    expect(screen.queryByText('Anggota tujuan tidak ditemukan')).toBeNull();

    fill('', '');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Nominal tidak valid')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Kembali' })[0]);
    await waitFor(() => expect(stackRoutes()).toEqual(['Pay']));
    expect(screen.queryByText('Nominal tidak valid')).toBeNull();
  });
});

test('"Bagikan Bukti" shares a one-page PDF receipt of the transfer with its one-line text', async () => {
  const shared: { name: string; text: string; bytes: Uint8Array }[] = [];
  setPlatform({
    files: {
      shareFile: async (file, text) => {
        shared.push({ name: file.name, text, bytes: file.bytes });
      },
    },
  });
  await start({ status: 201, body: { status: 'success', created_at: '2026-12-20T12:40:00+07:00' } });
  server.route('GET /api/v1/member/me', { body: { full_name: 'Budi Santoso', member_no: 'VORLA-0001' } });
  await lookUp('VORLA-0002');
  fill('250000', '112233', 'arisan');
  fireEvent.press(sendButton());
  await screen.findByText('Transfer Berhasil');
  const [key] = keys();

  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  await waitFor(() => expect(shared).toHaveLength(1));
  expect(shared[0].name).toBe(`bukti-${key}.pdf`);
  expect(shared[0].text).toBe('Bukti Transfer VORLA Rp250.000 — 20 Dec 2026 • 12:40 WIB');
  const { pages } = await parsePdf(shared[0].bytes);
  expect(pages).toHaveLength(1);
  expect(pages[0]).toEqual(
    expect.arrayContaining(['No. Anggota: ••••••0001', 'Siti Aminah', '••••••0002', 'Rp250.000', 'arisan', key]),
  );
});

test('a receipt that cannot be made says so and leaves the success view', async () => {
  await start();
  server.route('GET /api/v1/member/me', { status: 503, body: { detail: 'Layanan sedang gangguan' } });
  await lookUp('VORLA-0002');
  fill('1000', '112233');
  fireEvent.press(sendButton());
  await screen.findByText('Transfer Berhasil');
  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  expect(await screen.findByText('Layanan sedang gangguan')).toBeTruthy();
  expect(screen.getByText('Transfer Berhasil')).toBeTruthy();

  server.route('GET /api/v1/member/me', { body: { full_name: 'Budi', member_no: '1' } });
  setPlatform({ files: { shareFile: async () => Promise.reject(new Error('berbagi file tidak tersedia')) } });
  fireEvent.press(screen.getByRole('button', { name: 'Bagikan Bukti' }));
  expect(await screen.findByText('Gagal membuat bukti: berbagi file tidak tersedia')).toBeTruthy();
});
