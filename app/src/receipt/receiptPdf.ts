import {
  BLACK,
  baseline,
  buildPdf,
  type FontMetrics,
  lineHeight,
  MARGIN,
  PdfColumn,
  type PdfLayout,
  wrap,
} from '../pdf/pdfWriter';
import { type JsonObject, textOr } from '../util/json';
import { maskMemberNo, type Receipt } from './receipt';

const GREY = 0x757575;
const DARK_GREEN = 0x1b5e20;
const LABEL_FILL = 0xf5f5f5;
const ROW_SIZE = 10;
const PADDING = 6;
const LABEL_WIDTH = 170;
/** A value longer than this is cut with "…", so that the receipt always stays on one page. */
const MAX_VALUE_LINES = 4;
const FOOTER = 'Dokumen ini dibuat otomatis oleh aplikasi VORLA Anggota dan sah tanpa tanda tangan.';

export interface ReceiptInput {
  receipt: Receipt;
  /** The signed-in member: name and member number (printed masked). */
  member: JsonObject;
}

/** Lays a receipt out on one page: heading, the member, the amount, a two-column table of its rows. */
export function layoutReceipt({ receipt, member }: ReceiptInput, metrics: FontMetrics): PdfLayout & { top: number } {
  const column = new PdfColumn(metrics, false);
  /** Wrapped to `max` lines at most; the last one ends with "…" when text was left out. */
  const lines = (text: string, size: number, bold: boolean, max: number, maxWidth: number) => {
    const all = wrap(column.clean(text), size, bold, maxWidth, metrics);
    if (all.length <= max) return all;
    const kept = all.slice(0, max);
    let last = kept[max - 1];
    while (last !== '' && metrics.width(`${last}…`, size, bold) > maxWidth) last = last.slice(0, -1);
    kept[max - 1] = `${last}…`;
    return kept;
  };
  const block = (text: string, size: number, bold: boolean, color: number, max = 3) =>
    column.block(text, size, bold, color, lines(text, size, bold, max, column.width));
  const { ops } = column;

  block(receipt.title, 18, true, BLACK);
  block('VORLA — Lorendah', 10, false, GREY);
  column.gap(12);
  block(textOr(member.full_name, '—'), 13, true, BLACK);
  block(`No. Anggota: ${maskMemberNo(textOr(member.member_no, ''))}`, 11, false, GREY);
  column.gap(10);
  if (receipt.amount !== '') {
    block(receipt.amount, 22, true, DARK_GREEN, 1);
    column.gap(8);
  }

  const valueWidth = column.width - LABEL_WIDTH;
  for (const { label, value } of receipt.rows) {
    const labelLines = lines(label, ROW_SIZE, true, MAX_VALUE_LINES, LABEL_WIDTH - 2 * PADDING);
    const valueLines = lines(value, ROW_SIZE, false, MAX_VALUE_LINES, valueWidth - 2 * PADDING);
    const height = Math.max(labelLines.length, valueLines.length) * lineHeight(ROW_SIZE) + 2 * PADDING;
    const y = column.cursor - height;
    ops.push({ op: 'cell', page: 0, x: MARGIN, y, width: LABEL_WIDTH, height, fill: LABEL_FILL });
    ops.push({ op: 'cell', page: 0, x: MARGIN + LABEL_WIDTH, y, width: valueWidth, height, fill: null });
    const put = (texts: string[], x: number, bold: boolean) =>
      texts.forEach((text, i) => {
        const lineY = baseline(column.cursor - PADDING, ROW_SIZE, i);
        ops.push({ op: 'text', page: 0, text, x: x + PADDING, y: lineY, size: ROW_SIZE, bold, color: BLACK });
      });
    put(labelLines, MARGIN, true);
    put(valueLines, MARGIN + LABEL_WIDTH, false);
    column.cursor = y;
  }
  column.gap(16);
  block(FOOTER, 8, false, GREY);
  return { pageCount: 1, ops, top: column.top };
}

/** Builds the receipt PDF and returns its bytes. */
export function buildReceiptPdf(input: ReceiptInput): Uint8Array {
  return buildPdf(input.receipt.title, (metrics) => layoutReceipt(input, metrics));
}
