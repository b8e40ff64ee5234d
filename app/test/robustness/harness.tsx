import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiClient } from '../../src/api/apiClient';
import { closeAllRootDialogs } from '../../src/components/dialogHost';
import { hideSnack } from '../../src/components/snack';
import type { RootStackParamList, RouteName } from '../../src/navigation';
import { Session } from '../../src/state/session';
import { renderPage } from '../helpers/renderApp';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../helpers/scriptedServer';
import { settled } from '../helpers/settle';
import { DEMO_TOKEN, demoBody, ENDPOINTS, routeKey, specKey } from './demo';
import { notices } from './notices';
import { type Variant, variantsFor } from './variants';

/** How a screen must treat a failure of one of its endpoints. */
export type FailureRule =
  /** a notice or the screen's inline error carries the message */
  | 'shows'
  /** the failure is ignored by design (a secondary request) */
  | 'quiet';

export interface Journey {
  name: string;
  /** The endpoints whose answers are spoiled, by "METHOD /path" of the catalogue. */
  endpoints: Record<string, FailureRule>;
  /** testIDs of which one must be on screen at the end. */
  frames: string[];
  /** Opens the screen and runs its main actions; tolerant of whatever the answers made of it. */
  run: () => Promise<void>;
}

/** Waits until the screen has heard back from every request and drawn what followed. */
export const settle = settled;

type Role = 'button' | 'tab' | 'radio' | 'link';

/** Presses the first element of that role and name, when there is one. */
export async function tap(name: string | RegExp, role: Role = 'button'): Promise<boolean> {
  const [element] = screen.queryAllByRole(role, { name });
  if (!element) return false;
  fireEvent.press(element);
  await settle();
  return true;
}

/**
 * Presses an element the journey needs, waiting for it to be shown first (a page or sheet may
 * still be opening); fails the test when it does not come.
 */
export async function tapWhenShown(name: string | RegExp, role: Role = 'button'): Promise<void> {
  await waitFor(() => expect(screen.queryAllByRole(role, { name }).length).toBeGreaterThan(0));
  await tap(name, role);
}

/** Taps the element with this test id, if it is on screen. */
export async function tapTestId(testID: string): Promise<boolean> {
  const [element] = screen.queryAllByTestId(testID);
  if (!element) return false;
  fireEvent.press(element);
  await settle();
  return true;
}

/**
 * Presses the first element of a role inside one testID whose name passes the filter. The
 * elements are taken in tree order, and each is asked whether it is hidden only when its turn
 * comes: the query's own check of every match looks at all the siblings of each, which on a
 * list of a thousand rows takes seconds.
 */
export async function tapWhere(testID: string, role: Role, keep: (label: string) => boolean): Promise<boolean> {
  const [root] = screen.queryAllByTestId(testID);
  if (!root) return false;
  const cache = new WeakMap();
  const element = within(root)
    .queryAllByRole(role, { includeHiddenElements: true })
    .find((e) => !isHiddenFromAccessibility(e, { cache }) && keep(String(e.props.accessibilityLabel ?? '')));
  if (!element) return false;
  fireEvent.press(element);
  await settle();
  return true;
}

export function type(label: string | RegExp, text: string) {
  const [input] = screen.queryAllByLabelText(label);
  if (input) fireEvent.changeText(input, text);
}

/** Pulls to refresh the list inside one testID. */
export async function pull(testID: string) {
  const [root] = screen.queryAllByTestId(testID);
  if (!root) return;
  const [control] = within(root).UNSAFE_queryAllByType(RefreshControl);
  if (!control) return;
  await act(async () => {
    control.props.onRefresh?.();
  });
  await settle();
}

export async function open<R extends RouteName>(route: R, params?: RootStackParamList[R]) {
  renderPage(route, params);
  await settle();
}

/** The well-formed answers of every endpoint. */
export function demoRoutes(): Record<string, ScriptedAnswer> {
  return Object.fromEntries(ENDPOINTS.map((e) => [routeKey(e), { body: demoBody(e) }]));
}

const usualTimeout = ApiClient.timeoutMs;
let server: ScriptedServer | null = null;

export interface Tally {
  cases: number;
  failures: number;
  malformed: number;
}

interface Case {
  journey: Journey;
  endpoint: string;
  rule: FailureRule;
  variant: Variant;
}

function casesOf(journeys: Journey[]): Case[] {
  const cases: Case[] = [];
  for (const journey of journeys) {
    for (const [endpoint, rule] of Object.entries(journey.endpoints)) {
      const spec = ENDPOINTS.find((e) => specKey(e) === endpoint);
      if (!spec) throw new Error(`unknown endpoint ${endpoint}`);
      for (const variant of variantsFor(spec)) cases.push({ journey, endpoint, rule, variant });
    }
  }
  return cases;
}

/**
 * Declares one test per (journey, endpoint, bad answer): the other endpoints answer
 * the demo data, the journey runs, and the screen must neither crash nor show the
 * error boundary; a failure the screen must show reaches the member as a notice or
 * its inline error text. An unhandled rejection fails the test by itself.
 * `part` declares only every `of`-th case, starting at the `index`-th (from 1), so that the
 * cases of one area can be spread over files that run side by side.
 */
export function describeMalformed(area: string, journeys: Journey[], part?: { index: number; of: number }) {
  jest.setTimeout(180_000);
  const tally: Tally = { cases: 0, failures: 0, malformed: 0 };
  const cases = casesOf(journeys).filter((_c, i) => part === undefined || i % part.of === part.index - 1);

  beforeEach(() => {
    notices.length = 0;
    hideSnack();
    Session.instance.token = DEMO_TOKEN;
  });
  afterEach(async () => {
    ApiClient.timeoutMs = usualTimeout;
    closeAllRootDialogs();
    hideSnack();
    await server?.close();
    server = null;
    Session.instance.token = null;
  });
  afterAll(() => {
    process.stdout.write(
      `malformed answers, ${area}${part ? ` (part ${part.index} of ${part.of})` : ''}: ${tally.cases} cases run over ${new Set(cases.map((c) => c.endpoint)).size} endpoints ` +
        `(${tally.failures} failing answers, ${tally.malformed} wrong-shaped successes)\n`,
    );
  });

  describe.each(journeys.map((j) => [j.name, j] as const))('%s', (_name, journey) => {
    const own = cases.filter((c) => c.journey === journey);
    test.each(own.map((c) => [`${c.endpoint} — ${c.variant.name}`, c] as const))('%s', async (_label, c) => {
      const spec = ENDPOINTS.find((e) => specKey(e) === c.endpoint)!;
      const key = routeKey(spec);
      server = await startScriptedServer({ ...demoRoutes(), [key]: c.variant.answer });
      if (c.variant.timeoutMs !== undefined) ApiClient.timeoutMs = c.variant.timeoutMs;
      await journey.run();
      await settle();

      expect(screen.queryAllByTestId('error-boundary', { includeHiddenElements: true }).length).toBe(0);
      expect(server.requestsTo(key).length).toBeGreaterThan(0);
      const frame = journey.frames.find(
        (id) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0,
      );
      expect(frame).toBeDefined();
      if (c.variant.failure !== undefined && c.rule === 'shows') {
        const message = c.variant.failure;
        const inline = screen.queryAllByText(message, { includeHiddenElements: true }).length > 0;
        expect({ shown: notices.includes(message) || inline, notices }).toMatchObject({ shown: true });
      }
      tally.cases += 1;
      if (c.variant.failure !== undefined) tally.failures += 1;
      else tally.malformed += 1;
    });
  });
}
