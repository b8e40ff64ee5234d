import { PDFDocument, type PDFFont, PDFHexString, PDFName, type PDFPage, rgb, StandardFonts } from 'pdf-lib';
import { type JsonObject, textOr } from '../../util/json';
import { _monthLabel, dateOf, describe, pdfRupiah, totalsLine } from './statementLogic';

/** A4 portrait in points. */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 32;
export const HEADING = 'e-Statement Koperasi';

const HEADING_SIZE = 18;
const CELL_SIZE = 9;
const CELL_PADDING = 5;
const BORDER_WIDTH = 0.5;
/** Smallest width the description column is squeezed to when the table is too wide. */
const MIN_TEXT_COLUMN = 80;

const BLACK = 0x000000;
const GREY = 0x757575;
const DARK_GREY = 0x616161;
const HEADER_FILL = 0xeeeeee;
const DARK_RED = 0xb71c1c;
const DARK_GREEN = 0x1b5e20;

export interface StatementInput {
  member: JsonObject;
  month: Date;
  movements: JsonObject[];
}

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

export interface StatementLayout {
  pageCount: number;
  ops: DrawOp[];
  /** Top of the heading on the first page, where the outline entry points. */
  headingTop: number;
}

export interface FontMetrics {
  width(text: string, size: number, bold: boolean): number;
  /** Whether the fonts can draw this code point. */
  canDraw(codePoint: number): boolean;
}

const lineHeight = (size: number) => size * 1.2;
/** Baseline of line `index` of a block whose top is at `top`. */
const baseline = (top: number, size: number, index: number) => top - size * 0.95 - index * lineHeight(size);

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

interface Cell {
  text: string;
  color: number;
  right: boolean;
}

/**
 * Lays the statement out as draw operations: one column from the top of the
 * first page, the movements table continuing on further pages with its header
 * row repeated. Throws when a movement has no numeric amount.
 */
export function layoutStatement(input: StatementInput, metrics: FontMetrics): StatementLayout {
  const contentWidth = PAGE_WIDTH - 2 * MARGIN;
  const top = PAGE_HEIGHT - MARGIN;
  const ops: DrawOp[] = [];
  let page = 0;
  let cursor = top;

  const clean = (text: string) => drawable(text, metrics);
  const ensure = (height: number) => {
    if (cursor - height < MARGIN && cursor < top) {
      page += 1;
      cursor = top;
    }
  };
  const block = (text: string, size: number, bold: boolean, color: number) => {
    const lines = wrap(clean(text), size, bold, contentWidth, metrics);
    for (const line of lines) {
      ensure(lineHeight(size));
      ops.push({ op: 'text', page, text: line, x: MARGIN, y: baseline(cursor, size, 0), size, bold, color });
      cursor -= lineHeight(size);
    }
  };
  const gap = (points: number) => {
    cursor -= points;
  };

  const name = textOr(input.member.full_name, '');
  const memberNo = textOr(input.member.member_no, '');

  block(HEADING, HEADING_SIZE, true, BLACK);
  block('VORLA — Lorendah', 10, false, GREY);
  gap(12);
  block(`${name} (Anggota #${memberNo})`, 13, true, BLACK);
  block(`Periode: ${_monthLabel(input.month)}`, 11, false, DARK_GREY);
  gap(10);

  // The table.
  const header: Cell[] = [
    { text: 'Tanggal', color: BLACK, right: false },
    { text: 'Keterangan', color: BLACK, right: false },
    { text: 'Jumlah', color: BLACK, right: true },
  ];
  const rows: Cell[][] = input.movements.map((movement, index) => {
    const amount = movement.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      throw new Error(`mutasi ke-${index + 1} tidak memiliki jumlah yang valid`);
    }
    const negative = amount < 0;
    return [
      { text: clean(dateOf(movement)), color: BLACK, right: false },
      { text: clean(describe(movement, '')), color: BLACK, right: false },
      {
        text: `${negative ? '-' : '+'}Rp${pdfRupiah(Math.abs(amount))}`,
        color: negative ? DARK_RED : DARK_GREEN,
        right: true,
      },
    ];
  });
  const widths = [0, 1, 2].map((col) => {
    let widest = metrics.width(header[col].text, CELL_SIZE, true);
    for (const row of rows) widest = Math.max(widest, metrics.width(row[col].text, CELL_SIZE, false));
    return widest + 2 * CELL_PADDING;
  });
  if (widths[0] + widths[1] + widths[2] > contentWidth) {
    widths[1] = Math.max(MIN_TEXT_COLUMN, contentWidth - widths[0] - widths[2]);
  }

  const measureRow = (cells: Cell[], bold: boolean, fill: number | null) => {
    const lines = cells.map((cell, col) => wrap(cell.text, CELL_SIZE, bold, widths[col] - 2 * CELL_PADDING, metrics));
    const height = Math.max(...lines.map((l) => l.length)) * lineHeight(CELL_SIZE) + 2 * CELL_PADDING;
    return { lines, height, cells, bold, fill };
  };
  const drawRow = (row: ReturnType<typeof measureRow>) => {
    let x = MARGIN;
    row.cells.forEach((cell, col) => {
      const width = widths[col];
      ops.push({ op: 'cell', page, x, y: cursor - row.height, width, height: row.height, fill: row.fill });
      row.lines[col].forEach((line, i) => {
        const textX = cell.right
          ? x + width - CELL_PADDING - metrics.width(line, CELL_SIZE, row.bold)
          : x + CELL_PADDING;
        ops.push({
          op: 'text',
          page,
          text: line,
          x: textX,
          y: baseline(cursor - CELL_PADDING, CELL_SIZE, i),
          size: CELL_SIZE,
          bold: row.bold,
          color: cell.color,
        });
      });
      x += width;
    });
    cursor -= row.height;
  };

  const headerRow = measureRow(header, true, HEADER_FILL);
  const bodyRows = rows.map((cells) => measureRow(cells, false, null));
  // The header never stands alone at the foot of a page.
  ensure(headerRow.height + (bodyRows[0]?.height ?? 0));
  drawRow(headerRow);
  for (const row of bodyRows) {
    if (cursor - row.height < MARGIN) {
      page += 1;
      cursor = top;
      drawRow(headerRow);
    }
    drawRow(row);
  }

  gap(10);
  block(totalsLine(input.movements), 10, true, BLACK);
  gap(16);
  block('Dokumen ini dibuat otomatis oleh aplikasi VORLA Anggota.', 8, false, GREY);

  return { pageCount: page + 1, ops, headingTop: top };
}

const colorOf = (value: number) => rgb(((value >> 16) & 0xff) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255);

/** The standard Helvetica pair (WinAnsi) and their metrics. */
export async function embedFonts(doc: PDFDocument): Promise<{ regular: PDFFont; bold: PDFFont; metrics: FontMetrics }> {
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const charset = new Set(regular.getCharacterSet());
  const metrics: FontMetrics = {
    width: (text, size, isBold) => (isBold ? bold : regular).widthOfTextAtSize(text, size),
    canDraw: (cp) => charset.has(cp),
  };
  return { regular, bold, metrics };
}

/** Builds the statement PDF and returns its bytes. */
export async function buildStatementPdf(input: StatementInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const { regular, bold, metrics } = await embedFonts(doc);
  const layout = layoutStatement(input, metrics);
  const pages = Array.from({ length: layout.pageCount }, () => doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));
  for (const op of layout.ops) {
    const target = pages[op.page];
    if (op.op === 'cell') {
      target.drawRectangle({
        x: op.x,
        y: op.y,
        width: op.width,
        height: op.height,
        color: op.fill === null ? undefined : colorOf(op.fill),
        borderColor: colorOf(BLACK),
        borderWidth: BORDER_WIDTH,
      });
    } else {
      target.drawText(op.text, {
        x: op.x,
        y: op.y,
        size: op.size,
        font: op.bold ? bold : regular,
        color: colorOf(op.color),
      });
    }
  }
  addOutlineEntry(doc, pages[0], HEADING, layout.headingTop);
  doc.setTitle(HEADING);
  doc.setCreator('VORLA Anggota');
  doc.setProducer('VORLA Anggota');
  return doc.save();
}

/** One top-level bookmark pointing at `top` on `page`. */
function addOutlineEntry(doc: PDFDocument, page: PDFPage, title: string, top: number): void {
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
