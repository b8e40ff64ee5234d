/*
 * Walks one member through most of the app, then checks where the token and the sign-in
 * credentials ended up. The setup seeds a memory store, wraps its `setItem` so that each written
 * key lands in `written`, and starts a scripted server. Each test runs `memberJourney` first and
 * reads its evidence afterwards: `written` and `store` for the device side, `server.requests` for
 * the network side. The platform must be set before the journey opens its first page.
 */
import { act, screen } from '@testing-library/react-native';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { memoryStore } from '../helpers/fakePlatform';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { DEMO_TOKEN } from './demo';
import { demoRoutes, open, settle, tapWhenShown, tapWhere, type } from './harness';

/**
 * Kept in alphabetical order, because one check compares it with a sorted list for equality.
 */
const DEVICE_ENTRIES = ['vorla_bio_no', 'vorla_bio_pin', 'vorla_token'];

let server: ScriptedServer;
/**
 * Keys in order of writing, duplicates included, so that repeated saves can be counted. The seeded
 * entries are absent, as they never pass through the recording `setItem`.
 */
let written: string[];
let store: ReturnType<typeof memoryStore>;

// Each test walks through most of the app.
jest.setTimeout(60_000);

beforeEach(async () => {
  hideSnack();
  // The session is one shared instance, so a token from an earlier test would otherwise carry
  // over.
  Session.instance.token = null;
  written = [];
  // Fingerprint credentials enrolled earlier, no token: the app starts on the login page.
  store = memoryStore({ vorla_bio_no: 'VORLA-0001', vorla_bio_pin: '123456' });
  const recording = {
    ...store,
    setItem: async (key: string, value: string) => {
      // Recorded before the write is awaited, so a write that fails still counts.
      written.push(key);
      await store.setItem(key, value);
    },
  };
  setPlatform({
    secureStore: recording,
    biometrics: { canCheck: async () => true, authenticate: async () => 'passed' },
  });
  server = await startScriptedServer(demoRoutes());
});
afterEach(async () => {
  closeAllRootDialogs();
  hideSnack();
  await server.close();
  Session.instance.token = null;
});

/**
 * A member's day: fingerprint sign-in, sign-out, typed sign-in with enrolment, the
 * dashboard and every tab, a transfer lookup and send, a purchase, a loan payment,
 * a statement month, a vote, a PIN change, and sign-out again.
 */
async function memberJourney() {
  // The first sign-in uses the seeded fingerprint pair and accounts for the first of the two token
  // writes.
  await open('Splash');
  await tapWhenShown('Buka dengan Sidik Jari');
  await settle();
  expect(screen.getByTestId('root-shell')).toBeTruthy();
  await tapWhenShown('Akun', 'tab');
  await tapWhenShown('Keluar');

  type('Nomor Anggota', 'VORLA-0001');
  type('PIN', '123456');
  await tapWhenShown('Masuk');
  // Accepting the enrolment is what puts both fingerprint keys into `written`.
  await tapWhenShown('Aktifkan');

  for (const tab of ['Bayar', 'Riwayat', 'Koperasi', 'Akun', 'Beranda']) await tapWhenShown(tab, 'tab');
  await tapWhenShown('Transfer');
  // Space, slash, question mark, ampersand and hash have a meaning in URLs. The plain number
  // replaces this one before the transfer goes on.
  type('Nomor anggota tujuan', 'VORLA-0002 /?&#');
  await tapWhenShown('Cari');
  type('Nomor anggota tujuan', 'VORLA-0002');
  await tapWhenShown('Cari');
  type('Nominal (Rp)', '50.000');
  await tapWhenShown(/^Kirim Rp/);
  type('PIN kamu', '123456');
  await tapWhenShown('Kirim Sekarang');
  await act(async () => rootNavigatorKey.goBack());
  await settle();

  await tapWhenShown('Pulsa');
  type('Nomor HP', '081234567890');
  await tapWhere('buy-screen', 'radio', (label) => label.startsWith('10rb'));
  await tapWhenShown(/^Lanjutkan/);
  type('PIN kamu', '123456');
  // The search is limited to the sheet, so a button elsewhere on the page cannot be hit.
  await tapWhere('buy-confirm-sheet', 'button', (label) => label === 'Bayar Sekarang');
  await tapWhenShown('Selesai');

  await tapWhenShown('Pinjaman');
  await tapWhenShown('Lihat & Bayar Angsuran');
  type('Nominal Bayar (Rp)', '100.000');
  await tapWhenShown('Bayar');
  await tapWhenShown('Ya, Bayar');
  await act(async () => rootNavigatorKey.navigate('Coop'));
  await settle();
  await tapWhenShown('RAT', 'tab');
  await tapWhere('rat-screen', 'radio', () => true);
  await tapWhenShown('Ya, kirim suara');
  await act(async () => rootNavigatorKey.navigate('RootShell'));
  await settle();

  await tapWhenShown('Akun', 'tab');
  await tapWhenShown('e-Statement Bulanan');
  await tapWhere('statement-screen', 'tab', (label) => /^[A-Z][a-z]{2} \d{4}$/.test(label));
  await tapWhenShown('Kembali');
  await tapWhenShown('Ganti PIN');
  type('PIN saat ini', '123456');
  type('PIN baru (4-12 digit)', '654321');
  type('Ulangi PIN baru', '654321');
  await tapWhenShown('Simpan');
  await tapWhenShown('Keluar');
  expect(screen.getByTestId('login-screen')).toBeTruthy();
}

test('nothing but the token and the two fingerprint entries is ever written to the secure store', async () => {
  await memberJourney();
  // Both sign-ins saved the token; the enrolment saved the fingerprint pair.
  expect(written.filter((key) => key === 'vorla_token')).toHaveLength(2);
  expect(written).toEqual(expect.arrayContaining(DEVICE_ENTRIES));
  // The check above would let extra keys pass. Here duplicates are dropped and the rest compared
  // exactly, so a fourth key fails the test.
  expect([...new Set(written)].sort()).toEqual(DEVICE_ENTRIES);
  // Signing out leaves nothing behind.
  expect([...store.entries.keys()]).toEqual([]);
});

test('the token travels in the Authorization header only, never in a URL', async () => {
  await memberJourney();
  const member = server.requests.filter((r) => r.url.startsWith('/api/v1/member/'));
  // The query is cut off, so a lookup counts as "GET /api/v1/member/transfers/lookup" whatever
  // number it asked for.
  const reached = new Set(member.map((r) => `${r.method} ${r.url.split('?')[0]}`));
  // Proves that the journey got this far. Had it stopped early, the token checks below would pass
  // on too few requests, and `every` is true even for an empty list.
  for (const key of [
    'GET /api/v1/member/transfers/lookup',
    'POST /api/v1/member/transfers',
    'POST /api/v1/member/ppob/txns',
    'POST /api/v1/member/loans/7/payments',
    'POST /api/v1/member/rat/agendas/a1/vote',
    'GET /api/v1/member/savings/txns',
    'PUT /api/v1/member/pin',
  ]) {
    expect(reached).toContain(key);
  }
  expect(member.every((r) => r.headers.authorization === `Bearer ${DEMO_TOKEN}`)).toBe(true);
  // A token placed in a query may be percent-encoded, so both spellings are searched for, in the
  // requests outside the member paths too.
  const forms = [DEMO_TOKEN, encodeURIComponent(DEMO_TOKEN)];
  const leaks = server.requests.filter((r) => forms.some((form) => r.url.includes(form)));
  expect(leaks.map((r) => r.url)).toEqual([]);
  // Nor in a request body.
  expect(server.requests.filter((r) => JSON.stringify(r.body ?? '').includes(DEMO_TOKEN))).toEqual([]);
});
