import { BOLD_WIDTHS, REGULAR_WIDTHS, WIN_ANSI_HIGH } from './helvetica';
import { BOLD_FONT, pdfNumber, REGULAR_FONT, writePdfFile } from './pdfFile';

/**
 * The app's PDF writer: documents are laid out as plain draw operations (testable without a PDF),
 * then written with the standard Helvetica pair on A4 portrait pages.
 */

/** A4 portrait in points. */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 32;

export const BLACK = 0x000000;
const BORDER_WIDTH = 0.5;

/** Text drawn with its baseline at (x, y) on page `page` (0-based). Colours are 0xRRGGBB. */
export interface TextOp {
  op: 'text';
  page: number;
  text: string;
  x: number;
  y: number;
  size: number;
  bold: boolean;
  color: number;
}

/** A table cell: thin black border, optional fill; (x, y) is its lower-left corner. */
export interface CellOp {
  op: 'cell';
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
  fill: number | null;
}

export type DrawOp = TextOp | CellOp;

export interface FontMetrics {
  width(text: string, size: number, bold: boolean): number;
  /** Whether the fonts can draw this code point. */
  canDraw(codePoint: number): boolean;
}

export const lineHeight = (size: number) => size * 1.2;
/** Baseline of line `index` of a block whose top is at `top`. */
export const baseline = (top: number, size: number, index: number) => top - size * 0.95 - index * lineHeight(size);

/**
 * Makes any text drawable with the standard fonts: line breaks and tabs become
 * spaces, accented letters outside the fonts' set lose their accent, anything
 * else that cannot be drawn becomes "?".
 */
export function drawable(text: string, metrics: FontMetrics): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || ch === '\u2028' || ch === '\u2029') {
      out += ' ';
    } else if (metrics.canDraw(cp)) {
      out += ch;
    } else {
      const base = [...ch.normalize('NFD')].filter((c) => metrics.canDraw(c.codePointAt(0) ?? 0)).join('');
      out += base !== '' ? base : '?';
    }
  }
  return out;
}

/** Greedy word wrap to `maxWidth`; a word wider than the line is broken between characters. */
export function wrap(text: string, size: number, bold: boolean, maxWidth: number, metrics: FontMetrics): string[] {
  // The tolerance absorbs rounding: a column sized to a text must hold that text.
  const fits = (t: string) => metrics.width(t, size, bold) <= maxWidth + 1e-6;
  if (fits(text)) return [text];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const ch of word) {
      if (line !== '' && !fits(line + ch)) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  }
  lines.push(line);
  return lines;
}

/** The WinAnsi byte that draws a code point, or null when the fonts have no glyph for it. */
function winAnsiByte(codePoint: number): number | null {
  if ((codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff)) return codePoint;
  return WIN_ANSI_HIGH.get(codePoint) ?? null;
}

/** The byte a character is drawn as: its WinAnsi byte, "?" for a character the fonts lack. */
const drawnByte = (ch: string): number => winAnsiByte(ch.codePointAt(0) ?? 0) ?? 0x3f;

/**
 * The Helvetica pair's measures. A text is as wide as the sum of its characters' widths: the writer
 * draws it without kerning, so it is measured without kerning too.
 */
export const helvetica: FontMetrics = {
  width(text, size, bold) {
    const widths = bold ? BOLD_WIDTHS : REGULAR_WIDTHS;
    let units = 0;
    // Measured for every candidate line while wrapping: no array is made per call.
    for (const ch of text) units += widths[drawnByte(ch) - 0x20] ?? 0;
    return (units * size) / 1000;
  },
  canDraw: (codePoint) => winAnsiByte(codePoint) !== null,
};

const colour = (value: number) =>
  [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => pdfNumber(c / 255)).join(' ');

function textHex(text: string): string {
  let hex = '<';
  for (const ch of text) hex += drawnByte(ch).toString(16).toUpperCase().padStart(2, '0');
  return `${hex}>`;
}

/** One draw operation as PDF operators. */
function operators(op: DrawOp): string {
  const n = pdfNumber;
  if (op.op === 'cell') {
    const fill = op.fill === null ? '' : `${colour(op.fill)} rg `;
    const paint = op.fill === null ? 'S' : 'B';
    return `q ${n(BORDER_WIDTH)} w ${colour(BLACK)} RG ${fill}${n(op.x)} ${n(op.y)} ${n(op.width)} ${n(op.height)} re ${paint} Q`;
  }
  const font = op.bold ? BOLD_FONT : REGULAR_FONT;
  return `BT ${font} ${n(op.size)} Tf ${colour(op.color)} rg ${n(op.x)} ${n(op.y)} Td ${textHex(op.text)} Tj ET`;
}

export interface PdfLayout {
  pageCount: number;
  ops: DrawOp[];
}

/** Builds a document from its layout (made with the fonts' measures) and returns its bytes; its outline points at the top of the first page. */
export function buildPdf(title: string, lay: (metrics: FontMetrics) => PdfLayout): Uint8Array {
  const layout = lay(helvetica);
  const pages: string[][] = Array.from({ length: layout.pageCount }, () => []);
  for (const op of layout.ops) pages[op.page].push(operators(op));
  return writePdfFile({
    pages: pages.map((page) => page.join('\n')),
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
    title,
    outlineTop: PAGE_HEIGHT - MARGIN,
    maker: 'VORLA Anggota',
    made: new Date(),
  });
}

/**
 * A column of text laid out downwards from the top of the first page, between the margins. A paged
 * column goes on to a new page when a line does not fit; another stays on one page.
 */
export class PdfColumn {
  readonly ops: DrawOp[] = [];
  readonly top = PAGE_HEIGHT - MARGIN;
  readonly width = PAGE_WIDTH - 2 * MARGIN;
  page = 0;
  cursor = this.top;

  constructor(
    readonly metrics: FontMetrics,
    private readonly paged: boolean,
  ) {}

  get pageCount(): number {
    return this.page + 1;
  }

  /** The text as the fonts can draw it. */
  clean(text: string): string {
    return drawable(text, this.metrics);
  }

  /** Starts a new page when `height` does not fit below the cursor (never on a page still empty). */
  ensure(height: number): void {
    if (this.paged && this.cursor - height < MARGIN && this.cursor < this.top) this.nextPage();
  }

  nextPage(): void {
    this.page += 1;
    this.cursor = this.top;
  }

  gap(points: number): void {
    this.cursor -= points;
  }

  /** Text across the column, line below line: `lines`, or all the lines it wraps to. */
  block(text: string, size: number, bold: boolean, color: number, lines?: string[]): void {
    for (const line of lines ?? wrap(this.clean(text), size, bold, this.width, this.metrics)) {
      this.ensure(lineHeight(size));
      this.ops.push({
        op: 'text',
        page: this.page,
        text: line,
        x: MARGIN,
        y: baseline(this.cursor, size, 0),
        size,
        bold,
        color,
      });
      this.cursor -= lineHeight(size);
    }
  }
}
