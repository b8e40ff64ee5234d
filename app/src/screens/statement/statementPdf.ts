/*
 * Turns one member's movements for a month into a PDF. buildStatementPdf hands buildPdf a
 * callback, which receives the font metrics and runs layoutStatement to get the draw operations.
 * The layout shares one PdfColumn throughout: its cursor falls towards the bottom margin as text
 * blocks, gaps and table rows are placed, so the order of the calls is the order on the page. The
 * table is checked and measured in full before its first row is drawn, because column widths
 * depend on all its rows.
 */
import {
  BLACK,
  baseline,
  buildPdf,
  type DrawOp,
  type FontMetrics,
  lineHeight,
  MARGIN,
  PdfColumn,
  wrap,
} from '../../pdf/pdfWriter';
import { signedRupiah } from '../../util/format';
import { type JsonObject, textOr } from '../../util/json';
import { _monthLabel, dateOf, describe, totalsLine } from './statementLogic';

export const HEADING = 'e-Statement Koperasi';

const HEADING_SIZE = 18;
const CELL_SIZE = 9;
/**
 * Applied on all four sides of a cell, so widths and heights below both add it twice.
 */
const CELL_PADDING = 5;
/** Smallest width the description column is squeezed to when the table is too wide. */
const MIN_TEXT_COLUMN = 80;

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

export interface StatementLayout {
  pageCount: number;
  ops: DrawOp[];
  /** Top of the heading on the first page, where the outline entry points. */
  headingTop: number;
}

/**
 * One table cell before wrapping; `right` aligns each of its lines to the right edge, which keeps
 * the amounts in line.
 */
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
  const column = new PdfColumn(metrics, true);
  const contentWidth = column.width;
  const { ops } = column;
  const clean = (text: string) => column.clean(text);
  const block = (text: string, size: number, bold: boolean, color: number) => column.block(text, size, bold, color);
  const gap = (points: number) => column.gap(points);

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
  // The number in the error counts from 1: a bad amount in the first movement is reported as
  // "mutasi ke-1". NaN and infinities are refused along with missing values, and the throw comes
  // before any table row is drawn.
  const rows: Cell[][] = input.movements.map((movement, index) => {
    const amount = movement.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      throw new Error(`mutasi ke-${index + 1} tidak memiliki jumlah yang valid`);
    }
    // Only amounts below zero are red; an amount of exactly 0 is green.
    const negative = amount < 0;
    return [
      { text: clean(dateOf(movement)), color: BLACK, right: false },
      { text: clean(describe(movement, '')), color: BLACK, right: false },
      { text: signedRupiah(amount).text, color: negative ? DARK_RED : DARK_GREEN, right: true },
    ];
  });
  // Each column starts as wide as its widest text plus padding. The header is measured in bold and
  // the body in regular because that is how they are drawn.
  const widths = [0, 1, 2].map((col) => {
    let widest = metrics.width(header[col].text, CELL_SIZE, true);
    for (const row of rows) widest = Math.max(widest, metrics.width(row[col].text, CELL_SIZE, false));
    return widest + 2 * CELL_PADDING;
  });
  // Only the description gives way, so dates and amounts keep their natural width. With 500 points
  // available, a date column of 60 and an amount column of 90, a description wanting 400 gets 350
  // and wraps.
  if (widths[0] + widths[1] + widths[2] > contentWidth) {
    widths[1] = Math.max(MIN_TEXT_COLUMN, contentWidth - widths[0] - widths[2]);
  }

  // Wraps every cell to its column's inner width, then takes the tallest cell for the whole row:
  // if one description needs three lines, the row is three line heights plus 10 points of padding.
  const measureRow = (cells: Cell[], bold: boolean, fill: number | null) => {
    const lines = cells.map((cell, col) => wrap(cell.text, CELL_SIZE, bold, widths[col] - 2 * CELL_PADDING, metrics));
    const height = Math.max(...lines.map((l) => l.length)) * lineHeight(CELL_SIZE) + 2 * CELL_PADDING;
    return { lines, height, cells, bold, fill };
  };
  // Draws a measured row with its top edge at the cursor. The box's y is its bottom edge, hence
  // the cursor minus the height.
  const drawRow = (row: ReturnType<typeof measureRow>) => {
    let x = MARGIN;
    row.cells.forEach((cell, col) => {
      const width = widths[col];
      ops.push({
        op: 'cell',
        page: column.page,
        x,
        y: column.cursor - row.height,
        width,
        height: row.height,
        fill: row.fill,
      });
      row.lines[col].forEach((line, i) => {
        const textX = cell.right
          ? x + width - CELL_PADDING - metrics.width(line, CELL_SIZE, row.bold)
          : x + CELL_PADDING;
        ops.push({
          op: 'text',
          page: column.page,
          text: line,
          x: textX,
          y: baseline(column.cursor - CELL_PADDING, CELL_SIZE, i),
          size: CELL_SIZE,
          bold: row.bold,
          color: cell.color,
        });
      });
      x += width;
    });
    // Moved only after the last cell, since all cells of the row are placed from the same cursor.
    column.gap(row.height);
  };

  // Measured once and drawn again after each page break, at the same height.
  const headerRow = measureRow(header, true, HEADER_FILL);
  const bodyRows = rows.map((cells) => measureRow(cells, false, null));
  // The header never stands alone at the foot of a page.
  column.ensure(headerRow.height + (bodyRows[0]?.height ?? 0));
  drawRow(headerRow);
  for (const row of bodyRows) {
    // A row that ends exactly on the margin still fits; one that would cross it moves whole to the
    // next page, under a repeated header.
    if (column.cursor - row.height < MARGIN) {
      column.nextPage();
      drawRow(headerRow);
    }
    drawRow(row);
  }

  gap(10);
  block(totalsLine(input.movements), 10, true, BLACK);
  gap(16);
  block('Dokumen ini dibuat otomatis oleh aplikasi VORLA Anggota.', 8, false, GREY);

  return { pageCount: column.pageCount, ops, headingTop: column.top };
}

/** Builds the statement PDF and returns its bytes. */
export function buildStatementPdf(input: StatementInput): Uint8Array {
  return buildPdf(HEADING, (metrics) => layoutStatement(input, metrics));
}
