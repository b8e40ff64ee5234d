/*
 * Renders the savings tab against a scripted server and checks what it draws, what it sends and
 * what survives a failure. A test describes the four lists with `lists`, passes them to `start`
 * and only then calls `openSavings`, since the page loads as soon as it is rendered. Later answers
 * are swapped in with `server.route` before a refresh or a press. Amounts on the wire are
 * hundredths of a rupiah, so 125000000 reads Rp1.250.000. A load asks for the goals last, so the
 * number of goals requests tells how many loads got that far.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { colors } from '../../src/components/theme';
import { setPlatform } from '../../src/platform';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';

/**
 * These strings serve both as route keys and as the expected "method url" entries of the request
 * log.
 */
const SAVINGS = 'GET /api/v1/member/savings';
const TXNS = 'GET /api/v1/member/savings/txns';
const TICKETS = 'GET /api/v1/member/savings-tickets';
const GOALS = 'GET /api/v1/member/savings-goals';
const NEW_TICKET = 'POST /api/v1/member/savings-tickets';
const NEW_GOAL = 'POST /api/v1/member/savings-goals';

let server: ScriptedServer;

/**
 * Gives the four load routes with a single wallet account and otherwise empty lists; a test names
 * only what it changes. The rows are `unknown`, so incomplete or wrongly shaped ones can be passed
 * too.
 */
function lists({
  savings = [{ product_code: 'SUKARELA', product_name: 'Simpanan Sukarela', balance: 125000000 }] as unknown[],
  txns = [] as unknown[],
  tickets = [] as unknown[],
  goals = [] as unknown[],
} = {}): Record<string, ScriptedAnswer> {
  return {
    [SAVINGS]: { body: { savings } },
    [TXNS]: { body: { txns } },
    [TICKETS]: { body: { tickets } },
    [GOALS]: { body: { goals } },
  };
}

async function start(routes: Record<string, ScriptedAnswer>) {
  // The caller's routes are spread last, so they can replace the empty agenda list.
  server = await startScriptedServer({ 'GET /api/v1/member/rat/agendas': { body: { agendas: [] } }, ...routes });
}

/** The savings tab of the cooperative hub, after its first load. */
async function openSavings(settled = 'MUTASI TERAKHIR') {
  // The `settled` parameter is the text expected once loading has ended, and inside this function
  // it hides the imported helper of that name. Tests with a failing first load pass the error
  // message instead of the default heading.
  renderPage('Coop');
  await screen.findByTestId('savings-screen');
  await waitFor(() => expect(screen.queryByTestId('savings-loading')).not.toBeOnTheScreen());
  expect(screen.getByText(settled)).toBeTruthy();
}

/**
 * Calls the handler of the refresh control directly instead of imitating a gesture. The tests
 * check the screen straight afterwards, so they depend on `onRefresh` returning a promise that
 * lasts for the whole load.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('savings-list');
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
}

/**
 * `getByRole` throws unless exactly one element matches, so a press also proves that the control
 * is there and unique. A string must equal the whole name; a pattern serves where the label
 * carries more text.
 */
const press = (role: 'button' | 'radio', name: string | RegExp) => fireEvent.press(screen.getByRole(role, { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A radio without any checked state counts as not checked.
 */
const isChecked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;

beforeEach(() => {
  Session.instance.token = 't';
});

afterEach(async () => {
  await server.close();
});

describe('overview', () => {
  test('accounts, profit share, goals, latest tickets and the ten latest movements', async () => {
    // Twelve movements: three special ones, eight numbered deposits and a correction. The ten
    // shown therefore end at "Setoran ke-7". The second has no note and the third an empty one, so
    // both need a title derived from their kind.
    const txns = [
      { kind: 'shu', amount: 150000, note: 'SHU 2025', created_at: '2025-03-05 08:15:00', channel: 'sistem' },
      { kind: 'withdraw', amount: -2500000, created_at: '2025-03-04 10:00:00', channel: 'teller' },
      { kind: 'deposit', amount: 0, note: '', channel: 'teller' },
      ...Array.from({ length: 8 }, (_, i) => ({ kind: 'deposit', amount: 100, note: `Setoran ke-${i + 1}` })),
      // Beyond the ten shown, yet still counted in the profit share.
      { kind: 'shu', amount: -50000, note: 'SHU koreksi' },
    ];
    // Seven tickets, of which five are shown: these two and three of the identical ones. The dates
    // come with a time and without one, and both must print as a plain day.
    const tickets = [
      { kind: 'withdraw', amount: 10000000, created_at: '2025-03-05T10:00:00', status: 'pending' },
      { kind: 'deposit', amount: 5000000, created_at: '2025-03-01', status: 'approved' },
      ...Array.from({ length: 5 }, () => ({ kind: 'deposit', amount: 100, created_at: '2025-01-01', status: 'x' })),
    ];
    // The first goal is past its target, with 270000000 of 200000000 making 135 percent. The
    // second has no product name and no due date, so its title falls back to "Tabungan" and drops
    // the date.
    const goals = [
      {
        id: 1,
        product: 'Tabungan Qurban',
        target: 200000000,
        due_date: '2027-03-05',
        progress: 135,
        balance: 270000000,
      },
      { id: 2, target: 5000000, due_date: '', progress: 42.5, balance: 2125000 },
    ];
    await start(
      lists({
        savings: [
          { product_code: 'SUKARELA', product_name: 'Simpanan Sukarela', balance: 125000000 },
          { product_code: 'WAJIB' },
        ],
        txns,
        tickets,
        goals,
      }),
    );
    await openSavings();

    expect(screen.getByText('Simpanan Sukarela')).toBeTruthy();
    expect(screen.getByText('Rp1.250.000')).toBeTruthy();
    // The account that has only a code shows a dash for its name and Rp0 for its balance.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('WAJIB')).toBeTruthy();
    expect(screen.getByText('Rp0')).toBeTruthy();
    expect(screen.queryByText('Belum ada simpanan')).toBeNull();

    const shu = within(screen.getByTestId('shu-card'));
    // The magnitudes are added: 150000 and 50000 make 200000, which prints as Rp2.000. Netting the
    // negative entry would print Rp1.000.
    expect(shu.getByText('Rp2.000')).toBeTruthy();

    expect(screen.getByText('SHU 2025')).toBeTruthy();
    expect(screen.getByText('05 Mar 2025 • 08:15 WIB • sistem')).toBeTruthy();
    const out = screen.getByText('-Rp25.000');
    expect(out).toHaveStyle({ color: colors.rose });
    expect(screen.getByText('Penarikan')).toBeTruthy();
    expect(screen.getByText('Setoran')).toBeTruthy();
    // Zero counts as incoming: it gets a plus sign and the green colour.
    expect(screen.getByText('+Rp0')).toHaveStyle({ color: colors.green });
    expect(screen.getByText('Setoran ke-7')).toBeTruthy();
    // The eighth deposit is the eleventh movement, the first one past the limit.
    expect(screen.queryByText('Setoran ke-8')).toBeNull();
    expect(screen.queryByText('SHU koreksi')).toBeNull();

    expect(screen.getByText('Tarik Rp100.000 • 05 Mar 2025')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('Setor Rp50.000 • 01 Mar 2025')).toBeTruthy();
    expect(screen.getAllByText('Setor Rp1 • 01 Jan 2025')).toHaveLength(3);

    expect(screen.getByText('TARGET MENABUNG')).toBeTruthy();
    expect(screen.getByText('Tabungan Qurban → Rp2.000.000 (target 05 Mar 2027)')).toBeTruthy();
    expect(screen.getByText('135%')).toHaveStyle({ color: colors.green });
    expect(screen.getByText('Terkumpul: Rp2.700.000 — target tercapai! 🎉')).toBeTruthy();
    expect(screen.getByText('Tabungan → Rp50.000')).toBeTruthy();
    expect(screen.getByText('42.5%')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('Terkumpul: Rp21.250')).toBeTruthy();
    // Bars come in the order of the goals. The first is capped at 100 in both its value and its
    // width, although its text still says 135%.
    const [full, partial] = screen.getAllByRole('progressbar');
    expect(full.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
    expect(within(full).getByTestId('goal-bar-fill')).toHaveStyle({ width: '100%', backgroundColor: colors.green });
    expect(within(partial).getByTestId('goal-bar-fill')).toHaveStyle({
      width: '42.5%',
      backgroundColor: colors.primary,
    });

    expect(screen.getByText('Buat Target Menabung')).toBeTruthy();
    expect(screen.getByText('Ajukan Setor / Tarik')).toBeTruthy();
    expect(screen.queryByText('Belum ada mutasi')).toBeNull();
    // Compares the whole log, which fixes the order of the four requests and shows that opening
    // the tab asks for nothing else.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([SAVINGS, TXNS, TICKETS, GOALS]);
  });

  test('empty texts appear only once a load has finished; no goals card and no profit share without data', async () => {
    // Only the first request is delayed. The others wait for it, so the loading state lasts long
    // enough to be examined.
    await start({ ...lists({ savings: [] }), [SAVINGS]: { body: { savings: [] }, delayMs: 300 } });
    // Rendered directly, because `openSavings` would wait until the loading state is over.
    renderPage('Coop');
    await screen.findByTestId('savings-screen');
    expect(screen.getByTestId('savings-loading')).toBeTruthy();
    expect(screen.getByText('MUTASI TERAKHIR')).toBeTruthy();
    expect(screen.getByText('Buat Target Menabung')).toBeTruthy();
    expect(screen.queryByText('Belum ada simpanan')).toBeNull();
    expect(screen.queryByText('Belum ada mutasi')).toBeNull();

    expect(await screen.findByText('Belum ada simpanan')).toBeTruthy();
    expect(screen.getByText('Belum ada mutasi')).toBeTruthy();
    expect(screen.queryByTestId('savings-loading')).toBeNull();
    expect(screen.queryByText('TARGET MENABUNG')).toBeNull();
    expect(screen.queryByTestId('shu-card')).toBeNull();
  });

  test('a failing third request keeps all four lists as they were and sends no fourth', async () => {
    await start(
      lists({
        txns: [{ kind: 'deposit', amount: 100000, note: 'Setoran lama' }],
        tickets: [{ kind: 'deposit', amount: 100, status: 'pending' }],
        goals: [{ id: 1, product: 'Liburan', target: 100, progress: 10 }],
      }),
    );
    await openSavings();
    expect(screen.getByText('Setoran lama')).toBeTruthy();

    // The first two requests bring new data and the third fails. None of the new data may appear,
    // which shows that the lists are replaced together after the last answer and not one by one.
    server.route(SAVINGS, { body: { savings: [{ product_code: 'POKOK', product_name: 'Simpanan Pokok' }] } });
    server.route(TXNS, { body: { txns: [{ kind: 'deposit', amount: 100000, note: 'Setoran baru' }] } });
    server.route(TICKETS, { status: 503, body: { detail: 'Layanan sedang sibuk' } });
    await pullToRefresh();

    expect(screen.getByText('Layanan sedang sibuk')).toBeTruthy();
    expect(screen.getByText('Simpanan Sukarela')).toBeTruthy();
    expect(screen.queryByText('Simpanan Pokok')).toBeNull();
    expect(screen.getByText('Setoran lama')).toBeTruthy();
    expect(screen.queryByText('Setoran baru')).toBeNull();
    // This ticket has no date, so the pattern leaves open what follows the separator.
    expect(screen.getByText(/^Setor Rp1 • /)).toBeTruthy();
    expect(screen.getByText('Liburan → Rp1')).toBeTruthy();
    // The one goals request belongs to the first load; the refresh stopped at the tickets.
    expect(server.requestsTo(GOALS)).toHaveLength(1);

    // The next successful load clears the message and brings the new lists.
    server.route(TICKETS, { body: { tickets: [] } });
    await pullToRefresh();
    expect(screen.queryByText('Layanan sedang sibuk')).toBeNull();
    expect(screen.getByText('Simpanan Pokok')).toBeTruthy();
    expect(screen.getByText('Setoran baru')).toBeTruthy();
  });

  test('a failed first load shows its message and "Coba Lagi", never the empty texts; a wrong-shaped list stores nothing', async () => {
    await start({ ...lists(), [SAVINGS]: { status: 500, body: '' } });
    await openSavings('Terjadi kesalahan di server (HTTP 500).');
    expect(screen.queryByText('Belum ada simpanan')).toBeNull();
    expect(screen.queryByText('Belum ada mutasi')).toBeNull();
    // A failed first load speaks on the page itself, not in a notice as a failed refresh does.
    expect(screen.queryByTestId('snack')).toBeNull();

    server.route(SAVINGS, { body: { savings: [{ product_code: 'SUKARELA', product_name: 'Simpanan Sukarela' }] } });
    // An object where a list belongs makes the whole load fail, so the well-formed savings answer
    // is not shown either.
    server.route(GOALS, { body: { goals: { id: 1 } } });
    press('button', 'Coba Lagi');
    expect(await screen.findByText('Data simpanan dari server tidak dapat dibaca. Coba lagi nanti.')).toBeTruthy();
    expect(screen.queryByText('Simpanan Sukarela')).toBeNull();
    expect(screen.queryByText('Belum ada simpanan')).toBeNull();

    // Only the goals route is repaired. The savings route set above still stands and supplies the
    // account now expected.
    server.route(GOALS, { body: { goals: [] } });
    press('button', 'Coba Lagi');
    expect(await screen.findByText('Simpanan Sukarela')).toBeTruthy();
    expect(screen.getByText('Belum ada mutasi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });

  test('a failed refresh keeps the lists and says so under the tab; the next success clears the line', async () => {
    await start(lists({ txns: [{ kind: 'deposit', amount: 100000, note: 'Setoran lama' }] }));
    await openSavings();
    server.route(TXNS, { status: 503, body: { detail: 'Layanan sedang sibuk' } });
    await pullToRefresh();
    // A failed refresh is reported twice: a fixed line on the page and a notice with the server's
    // own words.
    expect(screen.getByText('Gagal memuat ulang')).toBeTruthy();
    expect(screen.getByTestId('snack')).toHaveTextContent('Layanan sedang sibuk');
    expect(screen.getByText('Setoran lama')).toBeTruthy();

    server.route(TXNS, { body: { txns: [] } });
    await pullToRefresh();
    expect(screen.queryByText('Gagal memuat ulang')).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByText('Belum ada mutasi')).toBeTruthy();
  });

  test('a thousand goals do not all draw at once', async () => {
    const goals = Array.from({ length: 1000 }, (_, i) => ({ id: i, product: `Target ${i}`, target: 100, progress: 1 }));
    await start(lists({ goals }));
    // Waits for the goals heading, since with a thousand rows the default heading may not be drawn
    // yet.
    await openSavings('TARGET MENABUNG');
    const drawn = screen.getAllByTestId('goal-row').length;
    // The lower bound keeps the test from passing when no goal is drawn at all.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('ticket form', () => {
  test('a wallet-only member files a withdrawal of 50.000 for the wallet, then sees the list again', async () => {
    await start(lists());
    server.route(NEW_TICKET, { status: 201, body: { id: 9 } });
    await openSavings();

    press('button', /^Ajukan Setor \/ Tarik/);
    const sheet = within(screen.getByTestId('ticket-sheet'));
    expect(sheet.getByText('AJUKAN SETOR / TARIK')).toBeTruthy();
    // With a single product there is nothing to choose, so the ticket form shows no product chip.
    // The goal form does show one in that case.
    expect(sheet.queryByRole('radio', { name: 'Sukarela (Dompet)' })).toBeNull();
    expect(isChecked('Setor')).toBe(true);

    // None of these holds a positive amount: nothing, no digits, zero, and a zero written with a
    // thousands dot. Each attempt must be stopped before a request goes out.
    for (const typed of ['', 'Rp', '0', '0.000']) {
      type('Nominal (Rp)', typed);
      press('button', 'Kirim Pengajuan');
      expect(await screen.findByTestId('ticket-amount-error')).toHaveTextContent('Nominal tidak valid');
    }
    expect(server.requestsTo(NEW_TICKET)).toHaveLength(0);

    press('radio', 'Tarik');
    expect(isChecked('Tarik')).toBe(true);
    expect(isChecked('Setor')).toBe(false);
    // Pressing the chosen radio again must not clear it.
    press('radio', 'Tarik');
    expect(isChecked('Tarik')).toBe(true);
    // The prefix and the dot are dropped: "Rp 50.000" is 50000 rupiah and goes out as 5000000. The
    // note of blanks is trimmed to an empty one.
    type('Nominal (Rp)', 'Rp 50.000');
    type('Catatan (opsional)', '   ');
    press('button', 'Kirim Pengajuan');

    expect(await screen.findByText('Pengajuan terkirim — menunggu persetujuan pengurus')).toBeTruthy();
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    expect(server.requestsTo(NEW_TICKET).map((r) => r.body)).toEqual([
      { product_code: 'SUKARELA', kind: 'withdraw', amount: 5000000, note: '' },
    ]);
    // The second goals request is the last step of the reload, and it may come after the success
    // message, so it is waited for.
    await waitFor(() => expect(server.requestsTo(GOALS)).toHaveLength(2));
  });

  test('product chips; a failure keeps every input; reopening starts afresh', async () => {
    // The wallet is not first and Wajib appears twice, so the chips must reorder and merge the
    // accounts rather than copy the list.
    await start(
      lists({
        savings: [
          { product_code: 'WAJIB', product_name: 'Simpanan Wajib' },
          { product_code: 'SUKARELA', product_name: 'Simpanan Sukarela', balance: 25000000, available: 15000000 },
          { product_code: 'POKOK', product_name: 'Simpanan Pokok' },
          { product_code: 'WAJIB', product_name: 'Simpanan Wajib' },
          // Without `available` the balance is what can be withdrawn.
          { product_code: 'HARIRAYA', product_name: 'Tabungan Hari Raya', balance: 2000000 },
        ],
      }),
    );
    server.route(NEW_TICKET, { status: 400, body: { detail: 'Saldo simpanan tidak cukup untuk penarikan ini' } });
    await openSavings();

    press('button', /^Ajukan Setor \/ Tarik/);
    const chips = within(screen.getByTestId('ticket-sheet')).getAllByRole('radio');
    // The wallet leads, the repeated Wajib appears once, and the two kinds follow the products.
    // HARIRAYA is labelled with its code although it has a product name.
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual([
      'Sukarela (Dompet)',
      'Wajib',
      'Pokok',
      'HARIRAYA',
      'Setor',
      'Tarik',
    ]);
    expect(isChecked('Sukarela (Dompet)')).toBe(true);
    expect(screen.queryByText(/^Saldo tersedia/)).toBeNull();
    // Chosen so that the switch to a withdrawal has to drop the current selection.
    press('radio', 'Wajib');
    // A withdrawal offers only what can be withdrawn: Wajib and Pokok go, the choice falls back to the wallet.
    press('radio', 'Tarik');
    expect(
      within(screen.getByTestId('ticket-sheet'))
        .getAllByRole('radio')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Sukarela (Dompet)', 'HARIRAYA', 'Setor', 'Tarik']);
    expect(isChecked('Sukarela (Dompet)')).toBe(true);
    // Taken from `available`, 15000000, and not from the balance of 25000000, which would read
    // Rp250.000.
    expect(screen.getByText('Saldo tersedia Rp150.000')).toBeTruthy();
    press('radio', 'HARIRAYA');
    expect(screen.getByText('Saldo tersedia Rp20.000')).toBeTruthy();
    // More than the Rp20.000 on display, yet the form sends it; the refusal comes from the
    // server's answer.
    type('Nominal (Rp)', '50.000');
    type('Catatan (opsional)', '  biaya sekolah ');
    press('button', 'Kirim Pengajuan');

    expect(await screen.findByText('Saldo simpanan tidak cukup untuk penarikan ini')).toBeTruthy();
    expect(server.requestsTo(NEW_TICKET).map((r) => r.body)).toEqual([
      { product_code: 'HARIRAYA', kind: 'withdraw', amount: 5000000, note: 'biaya sekolah' },
    ]);
    expect(screen.getByTestId('ticket-sheet')).toBeTruthy();
    expect(isChecked('HARIRAYA')).toBe(true);
    expect(isChecked('Tarik')).toBe(true);
    expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('50.000');
    // The note is trimmed in the request only, so the field still holds what was typed, spaces
    // included.
    expect(screen.getByLabelText('Catatan (opsional)').props.value).toBe('  biaya sekolah ');
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan' })).not.toBeDisabled();
    // Still one load: a refused ticket does not reload the lists.
    expect(server.requestsTo(GOALS)).toHaveLength(1);

    press('button', 'Tutup');
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    press('button', /^Ajukan Setor \/ Tarik/);
    expect(isChecked('Sukarela (Dompet)')).toBe(true);
    expect(isChecked('Setor')).toBe(true);
    expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('');
  });

  test('closing the sheet while the request is in flight shows nothing and reloads nothing', async () => {
    await start(lists());
    // The delay leaves time to close the sheet before the answer arrives.
    server.route(NEW_TICKET, { status: 201, body: {}, delayMs: 200 });
    await openSavings();
    press('button', /^Ajukan Setor \/ Tarik/);
    type('Nominal (Rp)', '10000');
    press('button', 'Kirim Pengajuan');
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan' })).toBeDisabled();
    press('button', 'Tutup');
    // Closing the sheet does not withdraw the request; it still reaches the server once.
    await waitFor(() => expect(server.requestsTo(NEW_TICKET)).toHaveLength(1));
    // Lets the delayed answer arrive first. Without this wait the two checks below would pass
    // before anything could have gone wrong.
    await settled();
    expect(screen.queryByText('Pengajuan terkirim — menunggu persetujuan pengurus')).toBeNull();
    expect(server.requestsTo(GOALS)).toHaveLength(1);
  });
});

describe('goals', () => {
  // Months count from zero, so this is 20 December 2026, 10:30 local time.
  const now = new Date(2026, 11, 20, 10, 30);

  test('a goal with a picked deadline sends the day as chosen; cancelling the picker keeps it', async () => {
    const ranges: { min: Date; max: Date }[] = [];
    // Answers are used up in order: first 5 March 2027, then `null` for a cancelled picker.
    const answers: (Date | null)[] = [new Date(2027, 2, 5, 0, 0), null];
    // A fixed clock makes the date range exact. It is installed before the page is rendered and
    // before the picker is opened.
    setPlatform({
      clock: { now: () => now, nowMicros: () => now.getTime() * 1000 },
      datePicker: {
        pickDate: async (range) => {
          ranges.push(range);
          return answers.shift() ?? null;
        },
      },
    });
    await start(lists());
    server.route(NEW_GOAL, { status: 201, body: { id: 3 } });
    await openSavings();

    press('button', /^Buat Target Menabung/);
    const sheet = within(screen.getByTestId('goal-sheet'));
    expect(sheet.getByText('BUAT TARGET MENABUNG')).toBeTruthy();
    expect(sheet.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual(['Sukarela (Dompet)']);
    expect(isChecked('Sukarela (Dompet)')).toBe(true);

    press('button', 'Simpan Target');
    expect(await screen.findByTestId('goal-amount-error')).toHaveTextContent('Target tidak valid');
    // The check stands at the field until the target is edited.
    type('Nominal Target (Rp)', '2');
    expect(screen.queryByTestId('goal-amount-error')).toBeNull();
    // Text without a number is reported while typing and disables the button, whereas the missing
    // amount above was reported only on pressing it.
    type('Nominal Target (Rp)', 'abc');
    expect(screen.getByTestId('goal-amount-error')).toHaveTextContent(
      'Tulis nominal dengan angka saja, dalam rupiah tanpa sen, contoh 50.000',
    );
    expect(screen.getByRole('button', { name: 'Simpan Target' })).toBeDisabled();
    expect(server.requestsTo(NEW_GOAL)).toHaveLength(0);

    press('button', 'Pilih tenggat (opsional)');
    expect(await sheet.findByText('Tenggat: 2027-03-05')).toBeTruthy();
    // Once a day is chosen the button carries it as its name, so it has to be found by that text.
    press('button', 'Tenggat: 2027-03-05');
    // Lets the cancelled pick finish. Otherwise the next check could run before a wrongly cleared
    // deadline shows up.
    await act(async () => undefined);
    expect(sheet.getByText('Tenggat: 2027-03-05')).toBeTruthy();
    // Both openings offer the same range, from now to 1095 days later; a deadline already chosen
    // does not move its start.
    expect(ranges).toEqual([
      { min: now, max: new Date(now.getTime() + 1095 * 86_400_000) },
      { min: now, max: new Date(now.getTime() + 1095 * 86_400_000) },
    ]);

    type('Nominal Target (Rp)', '2.000.000');
    press('button', 'Simpan Target');
    await waitFor(() => expect(server.requestsTo(NEW_GOAL)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('goal-sheet')).not.toBeOnTheScreen());
    // The picked date is midnight local time. Converted to UTC in a zone ahead of it, the day
    // would become 4 March, so this checks that the local day is sent.
    expect(server.requestsTo(NEW_GOAL).map((r) => r.body)).toEqual([
      { product_code: 'SUKARELA', target: 200000000, due_date: '2027-03-05' },
    ]);
    await waitFor(() => expect(server.requestsTo(GOALS)).toHaveLength(2));
  });

  test('without a deadline the field is sent empty; a failure keeps the inputs', async () => {
    await start(
      lists({
        savings: [
          { product_code: 'SUKARELA', product_name: 'Simpanan Sukarela' },
          { product_code: 'QURBAN', product_name: 'Tabungan Qurban' },
        ],
      }),
    );
    server.route(NEW_GOAL, { status: 400, body: { detail: 'Produk simpanan tidak dikenal' } });
    await openSavings();
    press('button', /^Buat Target Menabung/);
    press('radio', 'Qurban');
    expect(isChecked('Qurban')).toBe(true);
    expect(isChecked('Sukarela (Dompet)')).toBe(false);
    type('Nominal Target (Rp)', '4.000.000');
    press('button', 'Simpan Target');

    expect(await screen.findByText('Produk simpanan tidak dikenal')).toBeTruthy();
    // The `due_date` key is still present when no deadline was chosen.
    expect(server.requestsTo(NEW_GOAL).map((r) => r.body)).toEqual([
      { product_code: 'QURBAN', target: 400000000, due_date: '' },
    ]);
    // After the refusal the sheet, the product and the amount stay, and the button works again, so
    // the member can retry without retyping.
    expect(screen.getByTestId('goal-sheet')).toBeTruthy();
    expect(isChecked('Qurban')).toBe(true);
    expect(screen.getByLabelText('Nominal Target (Rp)').props.value).toBe('4.000.000');
    expect(screen.getByRole('button', { name: 'Simpan Target' })).not.toBeDisabled();
  });

  test('the close mark asks "Hapus target ini?"; only "Hapus" deletes, once, and reloads; a failure says why', async () => {
    // The slash in the id must be sent as %2F, or it would split the path into one segment too
    // many and miss the route.
    const goal = { id: 'g/7', product: 'Liburan', target: 50000000, progress: 0 };
    const DELETE = 'DELETE /api/v1/member/savings-goals/g%2F7';
    await start(lists({ goals: [goal] }));
    server.route(DELETE, { body: { ok: true }, delayMs: 100 });
    await openSavings();

    // The goals card has its own button for the form, beside the one used in the other tests.
    press('button', 'Tambah target menabung');
    expect(screen.getByTestId('goal-sheet')).toBeTruthy();
    press('button', 'Tutup');

    // The button's name includes the title of its goal, which tells the rows apart; 50000000
    // prints as Rp500.000.
    press('button', 'Hapus target Liburan → Rp500.000');
    const dialog = within(await screen.findByTestId('delete-goal-dialog'));
    expect(dialog.getByText('Hapus target ini?')).toBeTruthy();
    expect(dialog.getByText('Liburan → Rp500.000')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByTestId('delete-goal-dialog')).not.toBeOnTheScreen());
    expect(server.requestsTo(DELETE)).toHaveLength(0);

    press('button', 'Hapus target Liburan → Rp500.000');
    const hapus = await screen.findByRole('button', { name: 'Hapus' });
    // Two presses on the same element before the delayed answer arrives must lead to a single
    // request.
    fireEvent.press(hapus);
    fireEvent.press(hapus);
    // A second goals request means that the deletion has been answered and the reload has run to
    // its last step, so the count below is final.
    await waitFor(() => expect(server.requestsTo(GOALS)).toHaveLength(2));
    expect(server.requestsTo(DELETE)).toHaveLength(1);
    expect(screen.queryByTestId('delete-goal-dialog')).toBeNull();

    server.route(DELETE, { status: 404, body: { detail: 'Target menabung tidak ditemukan' } });
    // The scripted goals list has not changed, so the goal is there again after the reload and can
    // be used for the failing case.
    press('button', 'Hapus target Liburan → Rp500.000');
    fireEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Target menabung tidak ditemukan')).toBeTruthy();
    expect(screen.getAllByTestId('goal-row')).toHaveLength(1);
    // No third load: after a failed deletion the list stays as it was, with the goal still in it.
    expect(server.requestsTo(GOALS)).toHaveLength(2);
  });
});
