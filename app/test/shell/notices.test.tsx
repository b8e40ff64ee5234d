/*
 * Exercises the app's notices: how long one stays, where it is drawn and whether white text on it
 * is readable. Before a test runs, a token is set, a scripted server is started and the shell is
 * rendered; the test then raises a notice through the snack functions or by refreshing the history
 * against a failing answer. The history route reads a shared variable when a request arrives, so
 * assigning that variable decides the outcome of the next refresh. Hiding the notice and closing
 * dialogs afterwards keeps one test's leftovers out of the next.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { SESSION_MESSAGE } from '../../src/api/apiClient';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack, NOTICE_FILLS, showErrorSnack, showOkSnack } from '../../src/components/snack';
import { rootNavigatorKey } from '../../src/navigation';
import { Session } from '../../src/state/session';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // The channels start at offsets 1, 3 and 5, just past the '#', and are scaled to 0..1: white
  // comes out as luminance 1, black as 0.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the order of the arguments does not matter: black and white give (1 + 0.05)
  // / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.each(Object.entries(NOTICE_FILLS))(
  'the %s notice is a solid fill with white text at 4.5:1 or more',
  (_kind, fill) => {
    // Checked before the contrast because the parser needs six digits: '#FFF' would leave its last
    // channel NaN.
    expect(fill).toMatch(/^#[0-9A-F]{6}$/i);
    expect(contrast(fill, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  },
);

let server: ScriptedServer;
const ACTIVITY: ScriptedAnswer = {
  body: { activity: [{ type: 'savings', title: 'deposit', amount: 100000, created_at: '2025-07-01 10:00:00' }] },
};
/** What the history answers next. */
let activityAnswer: ScriptedAnswer;

beforeEach(async () => {
  activityAnswer = ACTIVITY;
  Session.instance.token = 't';
  server = await startScriptedServer({
    'GET /api/v1/member/me': { body: { full_name: 'Siti Rahmawati', member_no: 'VORLA-0001' } },
    'GET /api/v1/member/savings': { body: { savings: [] } },
    'GET /api/v1/member/loans': { body: { loans: [] } },
    'GET /api/v1/member/activity': () => activityAnswer,
    'GET /api/v1/member/announcements': { body: { announcements: [] } },
  });
  renderPage('RootShell');
  await waitFor(() => expect(screen.getByTestId('wallet-amount')).toHaveTextContent('Rp0'));
});

afterEach(async () => {
  hideSnack();
  closeAllRootDialogs();
  await server.close();
});

const notice = () => screen.queryByTestId('snack');
const tab = (name: string) => within(screen.getByTestId('root-tab-bar')).getByRole('tab', { name });
/** The distance of the notice area from the bottom edge of its layer. */
function noticeBottom(): unknown {
  // Climbs to the nearest ancestor marked 'box-none'. Without one the result is undefined, which
  // fails the caller's comparison.
  let area = screen.getByTestId('snack').parent;
  while (area !== null && area.props.pointerEvents !== 'box-none') area = area.parent;
  return StyleSheet.flatten(area?.props.style).bottom;
}

/** Reports a layout of the nearest element at or above `node` that listens for one. */
function layOut(node: ReturnType<typeof screen.getByTestId>, layout: { y: number; height: number }) {
  // The test renderer measures nothing, so sizes are reported by hand. A missing listener throws
  // here instead of surfacing later as a wrong offset.
  let target: typeof node | null = node;
  while (target !== null && target.props.onLayout === undefined) target = target.parent;
  if (target === null) throw new Error('no element listens for its layout');
  fireEvent(target, 'layout', { nativeEvent: { layout: { x: 0, width: 400, ...layout } } });
}

/** The history in view (a tab out of view and a page covered by another are hidden). */
const historyInView = () => screen.getByTestId('activity-screen');

/** Pulls the history of the page or tab in view to refresh, answered with `answer`; the notice it left. */
async function pullHistory(answer: ScriptedAnswer) {
  activityAnswer = answer;
  // Searching inside the visible history matters once the history page lies over the shell, which
  // has a history tab of its own.
  const list = within(historyInView()).UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  return notice();
}
const failed = (detail: string): ScriptedAnswer => ({ status: 503, body: { detail } });

test('an error notice goes when its tab is left, when a page covers it and with its page; a success notice stays', async () => {
  fireEvent.press(tab('Riwayat'));
  await screen.findByRole('button', { name: /^Setoran/ });
  expect(within((await pullHistory(failed('Gagal di riwayat'))) as never).getByText('Gagal di riwayat')).toBeTruthy();
  fireEvent.press(tab('Beranda'));
  expect(notice()).toBeNull();

  act(() => showOkSnack('SN dicopy'));
  fireEvent.press(tab('Riwayat'));
  expect(within(notice() as never).getByText('SN dicopy')).toBeTruthy();

  // Proves there is a notice to lose; otherwise the null check after the push would pass for
  // nothing.
  expect(await pullHistory(failed('Masih gagal'))).not.toBeNull();
  act(() => rootNavigatorKey.dispatch(StackActions.push('Statement')));
  await waitFor(() => expect(stackRoutes()).toEqual(['RootShell', 'Statement']));
  expect(notice()).toBeNull();
  act(() => rootNavigatorKey.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['RootShell']));

  fireEvent.press(tab('Beranda'));
  // The last refresh left a 503 in place; the pushed page needs rows to show first.
  activityAnswer = ACTIVITY;
  fireEvent.press(screen.getByLabelText('Lihat semua'));
  await waitFor(() => expect(stackRoutes()).toEqual(['RootShell', 'Activity']));
  await waitFor(() => expect(within(historyInView()).getByRole('button', { name: /^Setoran/ })).toBeTruthy());
  expect(await pullHistory(failed('Gagal di halaman riwayat'))).not.toBeNull();
  act(() => rootNavigatorKey.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['RootShell']));
  expect(notice()).toBeNull();
});

test('the notice of a session end stays on the login page it lands on', async () => {
  fireEvent.press(tab('Riwayat'));
  await screen.findByRole('button', { name: /^Setoran/ });
  await pullHistory({ status: 401, body: { detail: 'Token kedaluwarsa' } });
  await screen.findByTestId('login-screen');
  // Lets effects still pending from the page change run, so a notice they would remove is gone
  // before the check.
  await act(async () => undefined);
  expect(within(notice() as never).getByText(SESSION_MESSAGE)).toBeTruthy();
});

test('notices are drawn above the tab bar on the shell, and above an open sheet', async () => {
  layOut(screen.getByTestId('root-tab-bar'), { y: 0, height: 64 });
  act(() => showErrorSnack('Tidak bisa terhubung ke server'));
  // The bar's reported height plus a gap of 12: 76 from the bottom.
  expect(noticeBottom()).toBe(64 + 12);

  fireEvent.press(tab('Riwayat'));
  await waitFor(() => expect(screen.getByRole('button', { name: /^Setoran/ })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: /^Setoran/ }));
  const sheet = await screen.findByTestId('activity-detail');
  const { height } = Dimensions.get('window');
  // Places the sheet against the window's bottom edge; the notice must then clear its 420, giving
  // 432, and the bar's 64 no longer counts.
  layOut(sheet, { y: height - 420, height: 420 });
  act(() => showOkSnack('SN dicopy'));
  expect(noticeBottom()).toBe(420 + 12);
});
