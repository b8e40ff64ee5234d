/**
 * Whether the text in view fits: every text of the top layer (the open sheet or dialog, else the
 * page in view with its tab bar) is read in the browser, line by line, and must lie inside its own
 * box, inside every ancestor that clips (overflow hidden or clip) and inside the window's width,
 * no word may be broken over two lines, and no two texts may cover each other. A placeholder
 * longer than its empty field must end in an ellipsis.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/**
 * These records are built inside the browser script and reach the test by serialisation, so they
 * hold nothing but plain strings. The script is a string, so the type checker never compares its
 * object literals with this type: a renamed field or a new kind has to be changed in both places
 * by hand.
 */
export interface TextFault {
  /**
   * Each kind has its own tolerance in CSS pixels. 'clipped' and 'off-page' start past 1,
   * 'overlap' needs more than 2 both across and down, and 'broken' means a word's pieces lie more
   * than half a piece's height apart: tops at 100 and 120 with height 16 give 20 > 8. 'off-page'
   * looks at the left and right edges only. One text can be reported both as 'clipped' and as
   * 'off-page', but the walk up its ancestors stops at the first box that cuts it.
   */
  kind: 'clipped' | 'overlap' | 'off-page' | 'broken';
  /**
   * A label for reading, not a unique key: the nearest data-testid, a colon, then the element's
   * text with white space collapsed and cut to 60 characters. An element without text falls back
   * to its aria-label, then to its tag name. A faulty placeholder is quoted after the label of its
   * field.
   */
  text: string;
  /** The box that cuts the text, or the other text it covers. */
  by: string;
}

/** Runs in the browser; a string, so the bundler adds nothing to it. */
const FIT_SCRIPT = `(() => {
  const visible = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible);
  const screens = [...document.querySelectorAll('[data-testid$="-screen"], [data-testid="root-shell"]')].filter(visible);
  const layer = modals[modals.length - 1] ?? screens[0];
  if (!layer) return [];
  const label = (el) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.innerText || el.getAttribute('aria-label') || '').trim().replace(/\\s+/g, ' ').slice(0, 60);
    return (id ? id + ': ' : '') + (text || el.tagName.toLowerCase());
  };
  // Text kept for screen readers only: a box of at most 1 × 1 that clips it out of sight.
  const readerOnly = (el) => {
    for (let box = el; box && box !== layer; box = box.parentElement) {
      const r = box.getBoundingClientRect();
      if (r.width <= 1 && r.height <= 1 && getComputedStyle(box).overflow === 'hidden') return true;
    }
    return false;
  };
  // Each text element with the rectangles of its lines as laid out (before any clipping).
  const texts = [];
  const broken = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  const byElement = new Map();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.trim() === '') continue;
    const el = node.parentElement;
    if (!el || !visible(el) || readerOnly(el)) continue;
    // Word by word: a space where a line wraps hangs past the box's edge without being seen.
    // A word laid over more than one line was squeezed into a column narrower than itself; a line
    // may end after a hyphen or a dash, so those end a word. (The script is a template string: its
    // backslashes are written twice.)
    const rects = [];
    for (const word of node.textContent.matchAll(/[^\\s\\u2010-\\u2015-]+[\\u2010-\\u2015-]?/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const parts = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (parts.some((r) => Math.abs(r.top - parts[0].top) > r.height / 2)) {
        broken.push({ kind: 'broken', text: label(el), by: 'a column narrower than "' + word[0] + '"' });
      }
      rects.push(...parts);
    }
    if (rects.length === 0) continue;
    let entry = byElement.get(el);
    if (!entry) {
      entry = { el, rects: [] };
      byElement.set(el, entry);
      texts.push(entry);
    }
    entry.rects.push(...rects);
  }
  const faults = [...broken];
  const SLACK = 1;
  const inside = (r, box) =>
    r.left >= box.left - SLACK && r.right <= box.right + SLACK && r.top >= box.top - SLACK && r.bottom <= box.bottom + SLACK;
  const cuts = (overflow) => overflow === 'hidden' || overflow === 'clip';
  const scrolls = (overflow) => overflow === 'auto' || overflow === 'scroll';
  // A placeholder longer than its field must end in an ellipsis, not in half a letter.
  const measure = document.createElement('canvas').getContext('2d');
  for (const input of layer.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (!visible(input) || input.value !== '' || input.placeholder === '') continue;
    const style = getComputedStyle(input);
    measure.font = [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (measure.measureText(input.placeholder).width > room + SLACK && style.textOverflow !== 'ellipsis') {
      faults.push({ kind: 'clipped', text: label(input) + ' (placeholder "' + input.placeholder + '")', by: 'its own box' });
    }
  }
  for (const { el, rects } of texts) {
    // Past a box that scrolls along an axis, text is brought into view by scrolling along it.
    let scrolledX = false;
    let scrolledY = false;
    for (let box = el; box && box !== document.documentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clipsX = !scrolledX && cuts(style.overflowX);
      const clipsY = !scrolledY && cuts(style.overflowY);
      scrolledX ||= scrolls(style.overflowX);
      scrolledY ||= scrolls(style.overflowY);
      if (!clipsX && !clipsY) continue;
      const b = box.getBoundingClientRect();
      const area = {
        left: clipsX ? b.left : -Infinity,
        right: clipsX ? b.right : Infinity,
        top: clipsY ? b.top : -Infinity,
        bottom: clipsY ? b.bottom : Infinity,
      };
      if (!rects.every((r) => inside(r, area))) {
        faults.push({ kind: 'clipped', text: label(el), by: box === el ? 'its own box' : label(box) });
        break;
      }
    }
    // Text in a row that scrolls sideways (the announcement pages) is reached by scrolling.
    const scrollsSideways = (node) => {
      for (let box = node.parentElement; box; box = box.parentElement) {
        const x = getComputedStyle(box).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    if (rects.some((r) => r.left < -SLACK || r.right > window.innerWidth + SLACK) && !scrollsSideways(el)) {
      faults.push({ kind: 'off-page', text: label(el), by: 'the window' });
    }
  }
  // Texts that scroll together are compared whole; others only where each shows through its
  // scrolling boxes (content passing under a fixed bar is not covered by it).
  const OVERLAP = 2;
  const covers = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > OVERLAP &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > OVERLAP;
  const clip = (r, b) => ({
    left: Math.max(r.left, b.left),
    right: Math.min(r.right, b.right),
    top: Math.max(r.top, b.top),
    bottom: Math.min(r.bottom, b.bottom),
  });
  for (const entry of texts) {
    const scrollers = [];
    for (let box = entry.el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) scrollers.push(box);
    }
    entry.scroller = scrollers[0] ?? null;
    entry.shown = entry.rects.map((r) => scrollers.reduce((c, box) => clip(c, box.getBoundingClientRect()), r));
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const together = a.scroller === b.scroller;
      const ra = together ? a.rects : a.shown;
      const rb = together ? b.rects : b.shown;
      if (ra.some((x) => rb.some((y) => covers(x, y)))) {
        faults.push({ kind: 'overlap', text: label(a.el), by: label(b.el) });
      }
    }
  }
  return faults;
})()`;

/** The texts of the top layer that are cut off, reach out of the window or cover another text. */
export function textFaults(page: Page): Promise<TextFault[]> {
  // Given a string, evaluate runs it as an expression, and the script is a function that calls
  // itself, so its returned array is the result. The cast is needed because a string carries no
  // result type. The array is also empty when neither a modal nor a screen is visible, so the
  // caller must have waited for the page it means to measure. Faults come grouped: broken words,
  // placeholders, clipped and off-page texts, then overlaps.
  return page.evaluate(FIT_SCRIPT) as Promise<TextFault[]>;
}

/** Fails naming every text of the top layer that does not fit. */
export async function assertTextFits(page: Page, where: string): Promise<void> {
  // The layout is measured once, with no waiting or retry. A sheet still sliding in, or content
  // still loading, is judged as it stands at that moment, so callers let the page come to rest
  // first.
  const faults = await textFaults(page);
  // One readable line per fault, for example: clipped: "wallet-amount: Rp1.250.000" by its own
  // box. For a broken word the last part names the column, as in: by a column narrower than
  // "Transaksi".
  const lines = faults.map((f) => `  ${f.kind}: "${f.text}" by ${f.by}`);
  // Comparing the whole list with an empty one, instead of stopping at the first fault, lets a
  // single run report everything wrong on the page. A message passed to assert replaces the
  // generated diff, so the fault lines are joined into it. The `where` text is the only hint in it
  // of which page was measured, so each call should pass a distinct one.
  assert.deepEqual(lines, [], `text that does not fit on ${where}:\n${lines.join('\n')}`);
}
