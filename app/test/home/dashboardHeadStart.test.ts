/*
 * Checks that a dashboard load started ahead of time is handed to the next fetch once, and only
 * within the same session. The tests set the session token, call startDashboardLoad and then
 * fetchDashboard, and judge the result by the requests and authorization headers the scripted
 * server recorded.
 */
import { fetchDashboard, startDashboardLoad } from '../../src/screens/home/dashboard';
import { Session } from '../../src/state/session';
import { type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';

const DASHBOARD = [
  '/api/v1/member/me',
  '/api/v1/member/savings',
  '/api/v1/member/loans',
  '/api/v1/member/activity',
  '/api/v1/member/announcements',
];

let server: ScriptedServer;
beforeEach(async () => {
  // The name echoes the authorization header, so an assertion on full_name tells which session's
  // request was answered: token a gives "Anggota Bearer a".
  server = await startScriptedServer({
    'GET /api/v1/member/me': (req) => ({ body: { full_name: `Anggota ${req.headers.authorization}` } }),
    'GET /api/v1/member/savings': { body: { savings: [] } },
    'GET /api/v1/member/loans': { body: { loans: [] } },
    'GET /api/v1/member/activity': { body: { activity: [] } },
    'GET /api/v1/member/announcements': { body: { announcements: [] } },
  });
});
afterEach(async () => {
  await server.close().catch(() => undefined);
  Session.instance.token = null;
});

const sent = () => server.requests.map((r) => `${r.headers.authorization} ${r.url}`);

test('the load started at sign-in is the one the dashboard takes, its requests made once and in order', async () => {
  Session.instance.token = 'a';
  startDashboardLoad();
  const dashboard = await fetchDashboard();
  expect(dashboard.member.full_name).toBe('Anggota Bearer a');
  expect(sent()).toEqual(DASHBOARD.map((path) => `Bearer a ${path}`));
  // Taken once: a refresh loads anew.
  await fetchDashboard();
  expect(sent()).toHaveLength(2 * DASHBOARD.length);
});

test("a load started for another session is not the dashboard's", async () => {
  Session.instance.token = 'a';
  startDashboardLoad();
  Session.instance.token = 'b';
  const dashboard = await fetchDashboard();
  expect(dashboard.member.full_name).toBe('Anggota Bearer b');
});

test('a failed head start is the failure of the load that takes it, and is not kept', async () => {
  // Closing also puts the previous base URL back, so the early load cannot reach this server. The
  // close in afterEach is then a second one, which the helper tolerates.
  await server.close();
  Session.instance.token = 'a';
  startDashboardLoad();
  await expect(fetchDashboard()).rejects.toMatchObject({ statusCode: 0 });
});
