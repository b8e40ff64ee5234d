/**
 * Whether the whole window reads in one typeface: the computed font family of every visible text
 * (icon fonts aside) is the same, wherever the text comes from (the app's own texts, the tab bars
 * the navigation library draws, form controls).
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** Runs in the browser; a string, so the bundler adds nothing to it. */
const FACES_SCRIPT = `(() => {
  const icons = /material|ionicons|community/i;
  const faces = {};
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || !el || !el.checkVisibility()) continue;
    const family = getComputedStyle(el).fontFamily;
    if (icons.test(family)) continue;
    (faces[family] ??= []).push(text.slice(0, 40));
  }
  for (const input of document.querySelectorAll('input, textarea')) {
    if (!input.checkVisibility()) continue;
    const family = getComputedStyle(input).fontFamily;
    (faces[family] ??= []).push('<' + (input.getAttribute('aria-label') || input.tagName.toLowerCase()) + '>');
  }
  return faces;
})()`;

export async function assertOneTypeface(page: Page, where: string): Promise<void> {
  const faces: Record<string, string[]> = await page.evaluate(FACES_SCRIPT);
  const described = Object.entries(faces).map(([family, texts]) => `${family}: ${texts.slice(0, 4).join(' | ')}`);
  assert.equal(described.length, 1, `${where}: the texts read in ${described.length} faces\n${described.join('\n')}`);
}
