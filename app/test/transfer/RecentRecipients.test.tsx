/*
 * Tests the list of recent recipients on the transfer screen, which is derived from the member's
 * activity history. `open` starts a scripted server, signs of which requests were made are read
 * back from it, and the screen is driven through its labels and buttons. The list is a
 * convenience: a tap on it runs the same lookup as typing a number, and when the history yields
 * nothing the form must work without a word about it. The session's own member number is set
 * before each test because the list leaves that number out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { hideSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type Handler, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

const HISTORY = 'GET /api/v1/member/activity';
const LOOKUP = 'GET /api/v1/member/transfers/lookup';
const SEND = 'POST /api/v1/member/transfers';

/**
 * Money sent is negative and counted in hundredths of a rupiah, so -1000000 stands for Rp10.000
 * going out.
 */
const sentTo = (memberNo: string, name: string, at: string) => ({
  type: 'transfer',
  title: `Transfer ke ${name}`,
  note: '',
  amount: -1000000,
  status: 'success',
  created_at: at,
  recipient_name: name,
  recipient_member_no: memberNo,
});

/** Siti's history as the stand-in service sends it: newest first, every kind of item. */
const HISTORY_NAMED: Record<string, unknown>[] = [
  sentTo('VORLA-0003', 'Dewi Lestari', '2026-12-20T09:00:00+07:00'),
  { type: 'savings', title: 'deposit', note: '', amount: 5000000, created_at: '2026-12-19T09:00:00+07:00' },
  { ...sentTo('VORLA-0001', 'Siti Rahmawati', '2026-12-18T09:00:00+07:00'), amount: 250000 },
  sentTo('VORLA-0002', 'Budi Santoso', '2026-12-17T09:00:00+07:00'),
  sentTo('VORLA-0003', 'Dewi', '2026-12-01T09:00:00+07:00'),
];

let server: ScriptedServer;

/**
 * Takes a fixed answer or a handler; a handler is asked at each request and can therefore change
 * its history between two reads.
 */
async function open(history: Handler | object) {
  server = await startScriptedServer({
    [HISTORY]: history as Handler,
    [LOOKUP]: (req) => {
      const memberNo = new URL(req.url, 'http://x').searchParams.get('member_no');
      const name = { 'VORLA-0002': 'Budi Santoso', 'VORLA-0003': 'Dewi Lestari' }[memberNo ?? ''];
      // The delay keeps a successful lookup open long enough to observe the disabled list. Unknown
      // numbers get a 404.
      return name ? { body: { member_no: memberNo, full_name: name }, delayMs: 100 } : { status: 404, body: {} };
    },
    [SEND]: { status: 201, body: { status: 'success' } },
  });
  renderPage('Pay');
  await act(async () => rootNavigatorKey.navigate('Transfer'));
  await screen.findByTestId('transfer-screen');
  // Waits for the history request to finish; otherwise a check that no list is shown could pass
  // merely because the answer had not arrived.
  await settled();
}

const memberInput = () => screen.getByLabelText('Nomor anggota tujuan');
const recents = () => within(screen.getByTestId('recent-recipients'));
/**
 * Uses a query that returns null, since a `getBy` query would throw on the absence that is
 * expected here.
 */
const noRecents = () => expect(screen.queryByText('Penerima terakhir')).toBeNull();

/** Types a number and presses "Cari": the form's own way, which must work whatever the list did. */
async function lookUpByTyping(memberNo: string, name: string) {
  fireEvent.changeText(memberInput(), memberNo);
  fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
  await screen.findByLabelText('Nominal (Rp)');
  expect(screen.getByText(name)).toBeTruthy();
}

beforeEach(() => {
  Session.instance.token = 't';
  Session.instance.member = { memberNo: 'VORLA-0001', fullName: 'Siti Rahmawati' };
});
// The session is shared by the whole process, so the member is cleared here. The notice is hidden
// before the server closes, so none is carried into the next test.
afterEach(async () => {
  Session.instance.member = null;
  act(() => hideSnack());
  await server.close();
});

test('recent recipients, newest first and each once; a tap fills the number and looks it up', async () => {
  // Five items shrink to two rows: the savings item names no recipient, the own number is dropped,
  // and VORLA-0003 occurs twice, of which the newer entry with "Dewi Lestari" wins.
  await open({ body: { activity: HISTORY_NAMED } });
  expect(recents().getByRole('header', { name: 'Penerima terakhir' })).toBeTruthy();
  const rows = recents().getAllByRole('button');
  // The own number (money received) and an older name of the same member are left out.
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'Dewi Lestari VORLA-0003',
    'Budi Santoso VORLA-0002',
  ]);
  expect(within(rows[0]).getByText('Dewi Lestari')).toBeTruthy();
  expect(within(rows[0]).getByText('VORLA-0003')).toBeTruthy();

  fireEvent.press(rows[1]);
  expect(memberInput().props.value).toBe('VORLA-0002');
  // While the lookup runs, the list waits as "Cari" does: a second tap starts nothing.
  expect(screen.getByRole('button', { name: 'Budi Santoso VORLA-0002' })).toBeDisabled();
  // This press must have no effect. The single lookup request and the unchanged number below prove
  // it.
  fireEvent.press(screen.getByRole('button', { name: 'Dewi Lestari VORLA-0003' }));
  await screen.findByLabelText('Nominal (Rp)');
  expect(server.requestsTo(LOOKUP).map((r) => r.url)).toEqual(['/api/v1/member/transfers/lookup?member_no=VORLA-0002']);
  expect(memberInput().props.value).toBe('VORLA-0002');
  // The recipient found stands in the form; the list gives way to the amount until the number is edited.
  expect(screen.getByText('Budi Santoso')).toBeTruthy();
  noRecents();
  // Shortening the number by one character makes the found recipient invalid, so the list comes
  // back with both rows.
  fireEvent.changeText(memberInput(), 'VORLA-000');
  expect(recents().getAllByRole('button')).toHaveLength(2);
  await settled();
});

// Four ways to end up without names: fields missing, no outgoing transfer, a failed request and a
// body of another shape. The second keeps only the savings item and the money received.
test.each<[string, object]>([
  [
    'a service whose history does not name recipients',
    {
      body: {
        activity: HISTORY_NAMED.map(({ recipient_name: _n, recipient_member_no: _m, ...item }) => item),
      },
    },
  ],
  ['a history without transfers out', { body: { activity: [HISTORY_NAMED[1], HISTORY_NAMED[2]] } }],
  ['a history that cannot be loaded', { status: 503, body: { detail: 'Layanan sedang sibuk' } }],
  ['an answer without a list', { body: { ok: true } }],
])('%s: no list, nothing said about it, and the form works by typing', async (_name, history) => {
  await open(history);
  // The request must have been made once; without this check, a screen that did not ask at all
  // would pass as well.
  expect(server.requestsTo(HISTORY)).toHaveLength(1);
  noRecents();
  expect(screen.queryByText('Layanan sedang sibuk')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  await lookUpByTyping('VORLA-0003', 'Dewi Lestari');
  expect(screen.queryByTestId('snack')).toBeNull();
});

test('after a transfer the history is read again: "Transfer Lagi" offers the recipient just paid first', async () => {
  // Read by the handler at request time. The first answer holds just Dewi, the later one puts the
  // new transfer to Budi on top.
  let sent = false;
  await open(() => ({
    body: {
      activity: sent
        ? [sentTo('VORLA-0002', 'Budi Santoso', '2026-12-21T10:00:00+07:00'), ...HISTORY_NAMED]
        : HISTORY_NAMED.slice(0, 1),
    },
  }));
  expect(recents().getAllByRole('button')).toHaveLength(1);
  await lookUpByTyping('VORLA-0002', 'Budi Santoso');
  fireEvent.changeText(screen.getByLabelText('Nominal (Rp)'), '10000');
  // Must change before the transfer is confirmed, because the history is read again as soon as the
  // transfer succeeds.
  sent = true;
  fireEvent.press(screen.getByRole('button', { name: 'Kirim Rp10.000' }));
  const sheet = within(await screen.findByTestId('transfer-review-sheet'));
  fireEvent.changeText(sheet.getByLabelText('PIN kamu'), '112233');
  fireEvent.press(sheet.getByRole('button', { name: 'Kirim Sekarang' }));
  await screen.findByText('Transfer Berhasil');
  await settled();
  expect(server.requestsTo(HISTORY)).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Transfer Lagi' }));
  // Dewi appears twice in the new history and Budi twice as well, yet each is listed once, ordered
  // by the newest transfer.
  await waitFor(() =>
    expect(
      recents()
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Budi Santoso VORLA-0002', 'Dewi Lestari VORLA-0003']),
  );
});
