// Pictures for the README's gallery. Every run takes them into artifacts/e2e/gallery; with
// E2E_GALLERY=1 (what `node scripts/test.mjs e2e --gallery` sets) the statement PDF's first page is
// rendered too, which needs poppler's `pdftoppm`. The test run copies the set to docs/gallery.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { ARTIFACTS, type Stack } from './harness.ts';

export const GALLERY_DIR = join(ARTIFACTS, 'gallery');
const renewing = process.env.E2E_GALLERY === '1';
/** Width of the PDF page's picture: twice the phone's, so that its small print stays legible. */
const PDF_WIDTH = 780;

mkdirSync(GALLERY_DIR, { recursive: true });

/** Checks the page's accessibility and takes its picture for the gallery (Playwright hides the text cursor). */
export function galleryShot(stack: Stack, page: Page, name: string): Promise<void> {
  return stack.screenshot(page, join('gallery', name));
}

/** The path of poppler's `pdftoppm`, or a clear failure naming the package. */
function pdftoppm(): string {
  try {
    return execFileSync('which', ['pdftoppm'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('the gallery renders the statement PDF with pdftoppm: install poppler-utils');
  }
}

/**
 * The downloaded PDF arrives whole; when the gallery is renewed, its first page becomes the
 * picture `name`, white as printed, `PDF_WIDTH` pixels wide.
 */
export async function galleryPdfPage(download: Download, name: string): Promise<void> {
  assert.equal(await download.failure(), null, 'the PDF downloads');
  if (!renewing) return;
  const tool = pdftoppm();
  const pdf = join(tmpdir(), `gallery-${process.pid}.pdf`);
  await download.saveAs(pdf);
  try {
    execFileSync(tool, [
      '-png',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      '-scale-to-x',
      String(PDF_WIDTH),
      '-scale-to-y',
      '-1',
      pdf,
      join(GALLERY_DIR, name),
    ]);
  } finally {
    rmSync(pdf, { force: true });
  }
}
