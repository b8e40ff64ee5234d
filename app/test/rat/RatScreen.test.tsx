/*
 * Drives the RAT tab of the Coop page against a scripted HTTP server and checks both what a member
 * sees and which requests arrive. Every test goes through openRat, which starts the server,
 * renders the page and waits until loading has ended. The tests then read a single agenda through
 * card and count sent votes through votes. The server sits in a module variable because these
 * helpers and the teardown share it. The agenda fixtures are shared as well, so a test that needs
 * a changed agenda spreads one into a new object.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Session } from '../../src/state/session';
import type { JsonObject } from '../../src/util/json';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedAnswer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;
/**
 * Undefined until openRat assigns it, so teardown and the request helpers use optional chaining
 * and do not add a second failure when the server never started.
 */
let server: Server | undefined;

beforeEach(() => {
  Session.instance.token = 't';
});

// Clearing the variable after closing keeps votes() in the next test from reading the request log
// of this one.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const AGENDAS = 'GET /api/v1/member/rat/agendas';

/**
 * Not voted on yet: my_vote is an empty string and the options carry no votes field, so no count
 * is expected on its card.
 */
const open: JsonObject = {
  id: 1,
  title: 'Pembagian SHU',
  desc: 'Porsi jasa modal dan jasa usaha.',
  status: 'open',
  my_vote: '',
  options: [
    { id: 'modal-40', label: '40% jasa modal' },
    { id: 'modal-50', label: '50% jasa modal' },
  ],
};
/**
 * The zero count is deliberate: "Tidak setuju" must still read "0 suara", which a plain truthiness
 * test on votes would drop.
 */
const voted: JsonObject = {
  id: 2,
  title: 'Rencana Kerja',
  status: 'open',
  my_vote: 'setuju',
  options: [
    { id: 'setuju', label: 'Setuju', votes: 58 },
    { id: 'tolak', label: 'Tidak setuju', votes: 0 },
  ],
};
const closed: JsonObject = {
  id: 3,
  title: 'Ketua Pengawas',
  status: 'closed',
  options: [{ id: 'calon-1', label: 'Hendra', votes: 142 }],
};
/**
 * Has no status, my_vote or options, and is expected to read as an active agenda that is still
 * waiting for a vote, with no radios.
 */
const bare: JsonObject = { id: 4, title: 'Tanpa Pilihan' };
/**
 * Both ids are the number 9, not a string. The expected card says a vote was given, yet leaves the
 * matching radio unchecked.
 */
const numeric: JsonObject = { id: 5, title: 'Id Angka', my_vote: 9, options: [{ id: 9, label: 'Sembilan', votes: 3 }] };

/**
 * A route holds either a fixed answer or a function of the request, which lets a test change the
 * answer from one load to the next. The promise resolves only once the "Memuat" label is gone, so
 * a caller may query the loaded or failed screen straight away.
 */
async function openRat(routes: Record<string, ScriptedAnswer | ((r: { body: unknown }) => ScriptedAnswer)>) {
  server = await startScriptedServer(routes);
  renderPage('Coop');
  // More than one tab may carry this name, and getByRole would throw on several matches, so the
  // first is taken.
  fireEvent.press(screen.getAllByRole('tab', { name: 'RAT' })[0]);
  await screen.findByTestId('rat-screen');
  await waitFor(() => expect(screen.queryByLabelText('Memuat')).not.toBeOnTheScreen());
}

/**
 * Climbs from the title to the nearest ancestor that also holds one of the three status sentences,
 * and returns queries bound to it. Stopping at the nearest one matters, because a higher ancestor
 * would take in the neighbouring agendas too. The title must be unique on the screen, since
 * getByText throws on duplicates.
 */
const card = (title: string) => {
  let node = screen.getByText(title).parent;
  while (node && !within(node).queryByText(/^(Pilih salah satu|Kamu sudah|Voting ditutup)/)) node = node.parent;
  if (!node) throw new Error(`no card for ${title}`);
  return within(node);
};
/**
 * Filters by method alone, so a POST to any route counts as a vote. Without a server the list is
 * empty.
 */
const votes = () => server?.requests.filter((r) => r.method === 'POST') ?? [];

test('the three agenda states, counts, an agenda without options and numeric ids', async () => {
  await openRat({ [AGENDAS]: { body: { agendas: [open, voted, closed, bare, numeric] } } });
  await screen.findByText('Pembagian SHU');

  const a = card('Pembagian SHU');
  expect(a.getByText('ACTIVE')).toBeTruthy();
  expect(a.getByText('Porsi jasa modal dan jasa usaha.')).toBeTruthy();
  expect(a.getByText('Pilih salah satu — satu anggota satu suara.')).toBeTruthy();
  // The prompt checked above ends in "suara." with a full stop, so this pattern catches only bare
  // counts such as "58 suara".
  expect(a.queryByText(/suara$/)).toBeNull();
  expect(a.getAllByRole('radio', { checked: false })).toHaveLength(2);

  const b = card('Rencana Kerja');
  expect(b.getByText('Kamu sudah memilih. Terima kasih!')).toBeTruthy();
  expect(b.getByRole('radio', { name: 'Setuju, 58 suara', checked: true })).toBeTruthy();
  expect(b.getByRole('radio', { name: 'Tidak setuju, 0 suara', checked: false })).toBeTruthy();
  expect(b.getByText('0 suara')).toBeTruthy();

  const c = card('Ketua Pengawas');
  expect(c.getByText('CLOSED')).toBeTruthy();
  expect(c.getByText('Voting ditutup — hasil final di atas.')).toBeTruthy();
  expect(c.getByText('142 suara')).toBeTruthy();

  const d = card('Tanpa Pilihan');
  expect(d.getByText('ACTIVE')).toBeTruthy();
  expect(d.queryAllByRole('radio')).toHaveLength(0);
  expect(d.getByText('Pilih salah satu — satu anggota satu suara.')).toBeTruthy();

  const e = card('Id Angka');
  expect(e.getByRole('radio', { name: 'Sembilan, 3 suara', checked: false })).toBeTruthy();
  expect(e.getByText('Kamu sudah memilih. Terima kasih!')).toBeTruthy();

  // Voted, closed and numerically voted agendas take no vote.
  fireEvent.press(b.getByRole('radio', { name: 'Tidak setuju, 0 suara' }));
  fireEvent.press(c.getByRole('radio', { name: 'Hendra, 142 suara' }));
  fireEvent.press(e.getByRole('radio', { name: 'Sembilan, 3 suara' }));
  // The log is read only after this wait: checked at once, it could be empty merely because a
  // stray request had not arrived yet.
  await settled();
  expect(votes()).toEqual([]);
  expect(screen.queryByTestId('vote-dialog')).toBeNull();
  expect(screen.queryByText('Suara tercatat')).toBeNull();
});

test('a tap asks first; only "Ya, kirim suara" sends the vote, then the reload shows the choice', async () => {
  // Plays the service's memory. It is null until the POST route stores the option id; from then on
  // the agendas route answers with my_vote and counts, so the second load differs from the first.
  let cast: string | null = null;
  await openRat({
    [AGENDAS]: () => ({
      body: {
        agendas: [
          cast === null
            ? open
            : {
                ...open,
                my_vote: cast,
                options: [
                  { id: 'modal-40', label: '40% jasa modal', votes: 1 },
                  { id: 'modal-50', label: '50% jasa modal', votes: 0 },
                ],
              },
        ],
      },
    }),
    'POST /api/v1/member/rat/agendas/1/vote': (req) => {
      cast = (req.body as { option_id: string }).option_id;
      // The 50 ms delay keeps the vote in flight while the button is pressed a second time.
      return { status: 201, body: { ok: true }, delayMs: 50 };
    },
  });
  // Asking, then thinking better of it, sends nothing.
  fireEvent.press(await screen.findByRole('radio', { name: '50% jasa modal' }));
  const dialog = within(await screen.findByTestId('vote-dialog'));
  expect(dialog.getByText('Pilih 50% jasa modal? Suara tidak dapat diubah.')).toBeTruthy();
  fireEvent.press(dialog.getByRole('button', { name: 'Batal' }));
  await waitFor(() => expect(screen.queryByTestId('vote-dialog')).not.toBeOnTheScreen());
  expect(votes()).toEqual([]);

  fireEvent.press(screen.getByRole('radio', { name: '40% jasa modal' }));
  expect(await screen.findByText('Pilih 40% jasa modal? Suara tidak dapat diubah.')).toBeTruthy();
  // Kept in a variable so the second press needs no new query, which would throw if the button's
  // label had changed meanwhile.
  const send = screen.getByRole('button', { name: 'Ya, kirim suara' });
  fireEvent.press(send);
  // A second press while the vote is on its way sends nothing more.
  fireEvent.press(send);

  expect(await screen.findByText('Suara tercatat')).toBeTruthy();
  expect(screen.queryByTestId('vote-dialog')).toBeNull();
  // The count of 1 exists only in the answer given after the vote, so finding it shows that the
  // reload has arrived.
  expect(await screen.findByRole('radio', { name: '40% jasa modal, 1 suara', checked: true })).toBeTruthy();
  expect(screen.getByText('Kamu sudah memilih. Terima kasih!')).toBeTruthy();
  // The vote just sent has its receipt; no other agenda has one.
  expect(screen.getAllByRole('button', { name: 'Bagikan Bukti' })).toHaveLength(1);
  // The single entry covers both the cancelled question about modal-50 and the double press:
  // neither may add a request.
  expect(votes().map((r) => [r.url, r.body])).toEqual([
    ['/api/v1/member/rat/agendas/1/vote', { option_id: 'modal-40' }],
  ]);
  // One load on opening and one after the vote.
  expect(server?.requestsTo(AGENDAS)).toHaveLength(2);

  fireEvent.press(screen.getByRole('radio', { name: '50% jasa modal, 0 suara' }));
  expect(screen.queryByTestId('vote-dialog')).toBeNull();
});

test('while the meeting reloads after "Suara tercatat", the agenda just voted on takes no second vote', async () => {
  // Counts the answers of the agendas route. The first sees 0 and comes without delay; the later
  // ones see 1 or more and are held back for 300 ms.
  let loads = 0;
  await openRat({
    // The reload is slow and still describes the agenda as the service had it before the vote.
    [AGENDAS]: () => ({ body: { agendas: [open] }, delayMs: loads++ === 0 ? 0 : 300 }),
    'POST /api/v1/member/rat/agendas/1/vote': { status: 201, body: { ok: true } },
  });
  fireEvent.press(await screen.findByRole('radio', { name: '50% jasa modal' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, kirim suara' }));
  expect(await screen.findByText('Suara tercatat')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('vote-dialog')).not.toBeOnTheScreen());

  // Runs once before and once after the delayed answer, and looks the card up anew each time
  // because a render in between may have replaced its nodes.
  const check = () => {
    const a = card('Pembagian SHU');
    expect(a.getByText('Kamu sudah memilih. Terima kasih!')).toBeTruthy();
    expect(a.getByRole('radio', { name: '50% jasa modal', checked: true })).toBeTruthy();
    const other = a.getByRole('radio', { name: '40% jasa modal', checked: false });
    expect(other).toBeDisabled();
    fireEvent.press(other);
    expect(screen.queryByTestId('vote-dialog')).toBeNull();
  };
  // The reload has reached the server, but its answer is still held back, so the first check falls
  // into that gap.
  expect(server?.requestsTo(AGENDAS)).toHaveLength(2);
  check();
  await settled();
  // The stale answer has arrived: the vote sent from here still stands.
  check();
  // The one POST is the vote for 50%; the presses on 40% inside check sent nothing.
  expect(votes()).toHaveLength(1);
});

test('a refused vote shows the service message and keeps the list; pull to refresh loads again', async () => {
  await openRat({
    [AGENDAS]: { body: { agendas: [open] } },
    'POST /api/v1/member/rat/agendas/1/vote': {
      status: 409,
      body: { detail: 'Kamu sudah memberikan suara untuk agenda ini' },
    },
  });
  fireEvent.press(await screen.findByRole('radio', { name: '50% jasa modal' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, kirim suara' }));
  expect(await screen.findByText('Kamu sudah memberikan suara untuk agenda ini')).toBeTruthy();
  expect(screen.getByText('Pilih salah satu — satu anggota satu suara.')).toBeTruthy();
  // A refusal starts no reload, so the count is still the one load from opening.
  expect(server?.requestsTo(AGENDAS)).toHaveLength(1);
  // Closing the question takes its notice along.
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  await waitFor(() => expect(screen.queryByText('Kamu sudah memberikan suara untuk agenda ini')).toBeNull());

  // The refresh control is reached as a prop of the list and its handler called directly; act lets
  // the resulting state updates finish before the next query.
  await act(async () => {
    screen.getByTestId('rat-list').props.refreshControl.props.onRefresh();
  });
  // This title was on screen before the refresh too, so it is the request count below that shows a
  // second load.
  await screen.findByText('Pembagian SHU');
  expect(server?.requestsTo(AGENDAS)).toHaveLength(2);
});

test.each([
  ['an empty list', { body: { agendas: [] } }],
  ['no agendas key', { body: {} }],
])('%s shows the empty text', async (_name, answer) => {
  await openRat({ [AGENDAS]: answer });
  expect(await screen.findByText('Belum ada agenda RAT — pengurus akan menerbitkan')).toBeTruthy();
});

test('a failed load shows its message and "Coba Lagi", never the empty text; a failed refresh keeps the cards', async () => {
  // Odd calls fail and even ones succeed: the first load gets the 500, "Coba Lagi" is call 2 and
  // brings the list, and the refresh is call 3 and fails again.
  let calls = 0;
  await openRat({
    [AGENDAS]: () =>
      ++calls % 2 === 1 ? { status: 500, body: { detail: 'Server sedang sibuk' } } : { body: { agendas: [open] } },
  });
  expect(await screen.findByText('Server sedang sibuk')).toBeTruthy();
  expect(screen.queryByText('Belum ada agenda RAT — pengurus akan menerbitkan')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('Pembagian SHU')).toBeTruthy();

  await act(async () => {
    await screen.getByTestId('rat-list').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('Gagal memuat ulang')).toBeTruthy();
  expect(screen.getByText('Pembagian SHU')).toBeTruthy();
});
