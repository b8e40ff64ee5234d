import { StyleSheet } from 'react-native';
import { whenIdle } from './idle';

/**
 * In the browser, `StyleSheet.create` compiles every style of a sheet into CSS rules as its module
 * loads: the start-up script's sheets before the first page can draw, and the pages module's all
 * at once when it arrives, including pages that are never opened. Here a sheet compiles a style
 * when it is first read (a component drawing with it) and the rest in short turns while the page
 * is idle, so that the styles are ready before a page needs them. What each style compiles to is
 * the same.
 */
const compile = StyleSheet.create;

interface Sheet {
  styles: Record<string, unknown>;
  /** Names of the styles compiled so far. */
  compiled: Set<string>;
  /** The sheet's style names, and how far the idle turns have gone through them. */
  names: string[];
  next: number;
}

/** Sheets with styles not compiled yet, oldest first. */
const waiting: Sheet[] = [];
let turnAsked = false;

function compileStyle(sheet: Sheet, name: string): void {
  if (sheet.compiled.has(name)) return;
  sheet.compiled.add(name);
  const style = sheet.styles[name];
  if (style !== null && typeof style === 'object') compile({ [name]: style });
}

/** Compiles waiting styles for at most TURN_MS, then asks for another idle turn while some wait. */
function compileWaiting(): void {
  turnAsked = false;
  const until = performance.now() + TURN_MS;
  while (waiting.length > 0 && performance.now() < until) {
    const sheet = waiting[0];
    if (sheet.next < sheet.names.length) compileStyle(sheet, sheet.names[sheet.next++]);
    else waiting.shift();
  }
  askTurn();
}

function askTurn(): void {
  if (turnAsked || waiting.length === 0) return;
  turnAsked = true;
  whenIdle(compileWaiting, TURN_WITHIN_MS);
}

StyleSheet.create = ((styles: Record<string, unknown>) => {
  const sheet: Sheet = { styles, compiled: new Set(), names: Object.keys(styles), next: 0 };
  waiting.push(sheet);
  askTurn();
  return new Proxy(styles, {
    get(target, key, receiver) {
      if (typeof key === 'string') compileStyle(sheet, key);
      return Reflect.get(target, key, receiver);
    },
  });
}) as typeof StyleSheet.create;

/** One idle turn's work: short enough never to hold up a tap or a frame. */
const TURN_MS = 4;
/** The latest an idle turn comes, however busy the page is. */
const TURN_WITHIN_MS = 1000;
