import { format } from 'node:util';

/**
 * Warnings the frameworks cause themselves, by message: React Native's list schedules its own
 * cell updates on timers, and the icon component redraws once its font has loaded, both outside
 * any act() scope, whatever the test does.
 */
const FRAMEWORK_WARNINGS: RegExp[] = [
  /^An update to VirtualizedList inside a test was not wrapped in act\(/,
  /^An update to Icon inside a test was not wrapped in act\(/,
];

/** Unexpected messages since the last check, each with where it was first logged and how often. */
const unexpected = new Map<string, { origin: string; count: number }>();

/** The first lines of the stack outside the framework: where the message came from. */
function origin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.filter((line) => !line.includes('node_modules') && !line.includes('consoleGuard'));
  return (own.length > 0 ? own : frames).slice(0, 4).join('\n');
}

function guard(level: 'error' | 'warn') {
  return (...args: unknown[]) => {
    const message = `console.${level}: ${format(...args)}`;
    if (FRAMEWORK_WARNINGS.some((known) => known.test(format(...args)))) return;
    const seen = unexpected.get(message);
    if (seen) seen.count += 1;
    else unexpected.set(message, { origin: origin(), count: 1 });
  };
}

/** Fails the test (or the file, for what is logged outside a test) that logged an unexpected error or warning. */
function failOnUnexpected() {
  if (unexpected.size === 0) return;
  const logged = [...unexpected];
  unexpected.clear();
  const total = logged.reduce((sum, [, { count }]) => sum + count, 0);
  const shown = logged
    .slice(0, 20)
    .map(([message, { origin, count }]) => `${count > 1 ? `(${count} times) ` : ''}${message}\n${origin}`);
  const more = logged.length > shown.length ? `\n\n… and ${logged.length - shown.length} other messages` : '';
  throw new Error(
    `${total} unexpected console message(s); a test that means to cause one catches it ` +
      `with jest.spyOn(console, 'error') for that test:\n\n${shown.join('\n\n')}${more}`,
  );
}

/**
 * Every error or warning a test writes to the console fails it, unless the test catches it
 * itself (jest.spyOn(console, 'error')) or it is a known one of the framework's.
 */
export function installConsoleGuard() {
  console.error = guard('error');
  console.warn = guard('warn');
  afterEach(failOnUnexpected);
  afterAll(failOnUnexpected);
}
