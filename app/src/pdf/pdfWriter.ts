import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';

/**
 * The app's PDF writer: documents are laid out as plain draw operations (testable without a PDF),
 * then written with the standard Helvetica pair on A4 portrait pages.
 */

type PdfLib = typeof import('pdf-lib');

/**
 * The PDF library, loaded with the first document made. It is the largest part of the app and
 * only the statement and the receipts use it; this is its one loading point, so the web build
 * keeps it in a part of its own that is fetched on that first use, not at start.
 */
const loadPdfLib = (): Promise<PdfLib> => import('pdf-lib');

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

const colorOf = ({ rgb }: PdfLib, value: number) =>
  rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);

/** The standard Helvetica pair (WinAnsi) and their metrics. */
export async function embedFonts(doc: PDFDocument): Promise<{ regular: PDFFont; bold: PDFFont; metrics: FontMetrics }> {
  const { StandardFonts } = await loadPdfLib();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const charset = new Set(regular.getCharacterSet());
  const metrics: FontMetrics = {
    width: (text, size, isBold) => (isBold ? bold : regular).widthOfTextAtSize(text, size),
    canDraw: (cp) => charset.has(cp),
  };
  return { regular, bold, metrics };
}

export interface PdfLayout {
  pageCount: number;
  ops: DrawOp[];
}

/** Writes laid-out pages as a PDF titled `title`, with one outline entry to `outlineTop` on the first page. */
export async function writePdf(
  doc: PDFDocument,
  fonts: { regular: PDFFont; bold: PDFFont },
  layout: PdfLayout,
  title: string,
  outlineTop: number,
): Promise<Uint8Array> {
  const lib = await loadPdfLib();
  const pages = Array.from({ length: layout.pageCount }, () => doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
  for (const op of layout.ops) {
    const target = pages[op.page];
    if (op.op === 'cell') {
      target.drawRectangle({
        x: op.x,
        y: op.y,
        width: op.width,
        height: op.height,
        color: op.fill === null ? undefined : colorOf(lib, op.fill),
        borderColor: colorOf(lib, BLACK),
        borderWidth: BORDER_WIDTH,
      });
    } else {
      target.drawText(op.text, {
        x: op.x,
        y: op.y,
        size: op.size,
        font: op.bold ? fonts.bold : fonts.regular,
        color: colorOf(lib, op.color),
      });
    }
  }
  addOutlineEntry(lib, doc, pages[0], title, outlineTop);
  doc.setTitle(title);
  doc.setCreator('VORLA Anggota');
  doc.setProducer('VORLA Anggota');
  return doc.save();
}

/** A new document with the standard fonts embedded. */
export async function newPdf(): Promise<{ doc: PDFDocument; regular: PDFFont; bold: PDFFont; metrics: FontMetrics }> {
  const { PDFDocument } = await loadPdfLib();
  const doc = await PDFDocument.create();
  return { doc, ...(await embedFonts(doc)) };
}

/** One top-level bookmark pointing at `top` on `page`. */
function addOutlineEntry(
  { PDFHexString, PDFName }: PdfLib,
  doc: PDFDocument,
  page: PDFPage,
  title: string,
  top: number,
): void {
  const context = doc.context;
  const outlinesRef = context.nextRef();
  const itemRef = context.nextRef();
  context.assign(
    itemRef,
    context.obj({
      Title: PDFHexString.fromText(title),
      Parent: outlinesRef,
      Dest: [page.ref, 'XYZ', null, top, null],
    }),
  );
  context.assign(outlinesRef, context.obj({ Type: 'Outlines', First: itemRef, Last: itemRef, Count: 1 }));
  doc.catalog.set(PDFName.of('Outlines'), outlinesRef);
  doc.catalog.set(PDFName.of('PageMode'), PDFName.of('UseOutlines'));
}

/** Builds a document from its layout (made with the fonts' measures) and returns its bytes; its outline points at the top of the first page. */
export async function buildPdf(title: string, lay: (metrics: FontMetrics) => PdfLayout): Promise<Uint8Array> {
  const { doc, regular, bold, metrics } = await newPdf();
  return writePdf(doc, { regular, bold }, lay(metrics), title, PAGE_HEIGHT - MARGIN);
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
