/*
 * Checks the cooperative hub in its two places, as a shell tab and as a pushed page: which of its
 * tabs is selected, that only that tab's page is mounted, and when the back button shows. Mounting
 * is read from each page's test id, and the agenda requests counted by the server show how often
 * the RAT page has loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { rootNavigatorKey } from '../../src/navigation';
import { Session } from '../../src/state/session';
import { renderPage, stackRoutes } from '../helpers/renderApp';
import { startScriptedServer } from '../helpers/scriptedServer';

let server: Awaited<ReturnType<typeof startScriptedServer>>;

beforeEach(async () => {
  Session.instance.token = 't';
  // An empty agenda list is the one scripted reply; its empty text tells that a load has finished.
  server = await startScriptedServer({ 'GET /api/v1/member/rat/agendas': { body: { agendas: [] } } });
});

afterEach(async () => {
  await server.close();
});

/**
 * Takes the first match, as more than one tab of that name may be found.
 */
const tab = (name: string) => screen.getAllByRole('tab', { name })[0];
const selected = (name: string) => tab(name).props.accessibilityState?.selected === true;

test('the shell tab starts on "Simpanan" and only the tab in view is mounted', async () => {
  renderPage('RootShell');
  fireEvent.press(screen.getByRole('tab', { name: 'Koperasi' }));
  const hub = await screen.findByTestId('coop-screen');
  expect(hub).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  expect(selected('Simpanan')).toBe(true);
  expect(screen.getByTestId('savings-screen')).toBeTruthy();
  expect(screen.queryByTestId('loans-screen')).toBeNull();
  expect(screen.queryByTestId('rat-screen')).toBeNull();

  fireEvent.press(tab('RAT'));
  expect(await screen.findByTestId('rat-screen')).toBeTruthy();
  expect(selected('RAT')).toBe(true);
  expect(screen.queryByTestId('savings-screen')).toBeNull();

  // Waited for so that the first load is over before the tab is left; the count at the end then
  // has one request for each visit.
  expect(await screen.findByText('Belum ada agenda RAT — pengurus akan menerbitkan')).toBeTruthy();

  fireEvent.press(tab('Pinjaman'));
  expect(await screen.findByTestId('loans-screen')).toBeTruthy();
  expect(screen.queryByTestId('rat-screen')).toBeNull();

  // Coming back creates the agenda list afresh, so it loads again.
  fireEvent.press(tab('RAT'));
  expect(await screen.findByText('Belum ada agenda RAT — pengurus akan menerbitkan')).toBeTruthy();
  expect(server.requestsTo('GET /api/v1/member/rat/agendas')).toHaveLength(2);
});

test('a swipe to the next page selects its tab and mounts only that page', async () => {
  renderPage('Coop');
  expect(await screen.findByTestId('savings-screen')).toBeTruthy();
  // A swipe on the device ends in the pager's native page-selected event.
  const pager = screen.UNSAFE_getByType('RNCViewPager' as never);
  // Positions count from 0, so 1 is "Pinjaman".
  await act(async () => fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } }));
  expect(await screen.findByTestId('loans-screen')).toBeTruthy();
  expect(selected('Pinjaman')).toBe(true);
  expect(screen.queryByTestId('savings-screen')).toBeNull();
});

test('the hub pushed from the dashboard has a back button and its own selection', async () => {
  renderPage('RootShell');
  fireEvent.press(screen.getByRole('tab', { name: 'Koperasi' }));
  fireEvent.press(tab('RAT'));
  expect(await screen.findByTestId('rat-screen')).toBeTruthy();

  await act(async () => rootNavigatorKey.navigate('Coop'));
  const back = (await screen.findAllByRole('button', { name: 'Kembali' }))[0];
  expect(stackRoutes()).toEqual(['RootShell', 'Coop']);
  // The hub underneath was left on "RAT"; a shared selection would show that here.
  expect(selected('Simpanan')).toBe(true);
  expect(screen.getByTestId('savings-screen')).toBeTruthy();

  fireEvent.press(back);
  // Closing the pushed hub brings back the first one, still on "RAT".
  expect(await screen.findByTestId('rat-screen')).toBeTruthy();
  expect(stackRoutes()).toEqual(['RootShell']);
});
