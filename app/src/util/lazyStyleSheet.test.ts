/*
 * Runs the browser's lazy sheets against a fresh react-native for each test, whose own `create`
 * only records the names of the styles it is given. A test makes sheets through the replaced
 * `create`, reads styles or runs the idle queue, then compares the recorded order.
 * `requestIdleCallback` is a global, so it is put in place before the module loads and removed
 * after each test.
 */
import type { StyleSheet as Sheets } from 'react-native';

/**
 * The browser's sheets (`lazyStyleSheet.web.ts`), loaded over a recording `StyleSheet.create` and
 * an idle queue that the test runs by hand.
 */
function loadBrowserSheets() {
  const compiled: string[][] = [];
  const idle: (() => void)[] = [];
  const idleCallback = (run: () => void) => {
    idle.push(run);
    return idle.length;
  };
  Object.assign(globalThis, { requestIdleCallback: idleCallback });
  let StyleSheet = {} as typeof Sheets;
  jest.isolateModules(() => {
    StyleSheet = require('react-native').StyleSheet;
    // Must come before the require below: the module keeps whatever `create` is there as it loads
    // and then replaces it.
    StyleSheet.create = ((styles: Record<string, unknown>) => {
      compiled.push(Object.keys(styles));
      return styles;
    }) as typeof StyleSheet.create;
    require('./lazyStyleSheet.web');
  });
  const runIdle = () => {
    for (let run = idle.shift(); run !== undefined; run = idle.shift()) run();
  };
  return { StyleSheet, compiled, idle, runIdle };
}

let sheets: ReturnType<typeof loadBrowserSheets>;
beforeEach(() => {
  sheets = loadBrowserSheets();
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

it('compiles a style when it is first read, once, and hands out the style itself', () => {
  const page = { flex: 1 };
  const styles = sheets.StyleSheet.create({ page, title: { fontSize: 20 } });
  expect(sheets.compiled).toEqual([]);
  expect(styles.page).toBe(page);
  expect(styles.page).toBe(page);
  expect(sheets.compiled).toEqual([['page']]);
});

it('compiles the styles not read yet while the page is idle, then asks for no more turns', () => {
  const styles = sheets.StyleSheet.create({ a: { flex: 1 }, b: { flex: 2 } });
  sheets.StyleSheet.create({ c: { flex: 3 } });
  void styles.b;
  sheets.runIdle();
  // Reading `b` compiles it at once; the idle turns then go through the first sheet, pass over
  // `b`, and reach `c`.
  expect(sheets.compiled).toEqual([['b'], ['a'], ['c']]);
  expect(sheets.idle).toEqual([]);
  // A sheet made later asks for a turn of its own.
  sheets.StyleSheet.create({ d: { flex: 4 } });
  expect(sheets.idle).toHaveLength(1);
});
