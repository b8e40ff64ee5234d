/*
 * Tests the statement PDF on two levels. `layoutStatement` yields drawing operations, from which
 * positions, colours and cells are checked, while `buildStatementPdf` yields finished bytes that
 * `parsePdf` reads back into page texts and the outline. Both get the same input, so page counts
 * can be compared between them. Amounts are in hundredths of a rupiah, and the expected texts show
 * whole rupiah.
 */
import { type CellOp, helvetica, MARGIN, PAGE_HEIGHT, PAGE_WIDTH, type TextOp } from '../../src/pdf/pdfWriter';
import { buildStatementPdf, layoutStatement, type StatementInput } from '../../src/screens/statement/statementPdf';
import type { JsonObject } from '../../src/util/json';
import { parsePdf } from './pdfText';

/**
 * Months count from 0 in a JavaScript date, so 6 is July.
 */
const JULY = new Date(2025, 6, 10);
const member = { full_name: 'Siti Aminah', member_no: 'VORLA-0001' };

/**
 * `amount` is `unknown` so that tests can pass a string or null, as a faulty answer might; the
 * cast lets such a value through the type check.
 */
const movement = (day: number, amount: unknown, note: string, kind = 'deposit'): JsonObject =>
  ({ created_at: `2025-07-${String(day).padStart(2, '0')}T09:15:00+07:00`, amount, note, kind }) as JsonObject;

/**
 * Days run from 1 to 28 and start over, so each date exists in July. Odd indexes are negative: i =
 * 3 gives day 4, amount -300 and "Mutasi nomor 4". The first amount is 0.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => movement((i % 28) + 1, i % 2 ? -(i * 100) : i * 100, `Mutasi nomor ${i + 1}`));

const metrics = helvetica;
const layout = (input: StatementInput) => layoutStatement(input, metrics);
const texts = (ops: ReturnType<typeof layout>['ops']) => ops.filter((o): o is TextOp => o.op === 'text');
const cells = (ops: ReturnType<typeof layout>['ops']) => ops.filter((o): o is CellOp => o.op === 'cell');

test('a month of three movements: one A4 page with every text, in order, and the outline entry', async () => {
  // An empty note falls back to the kind, and with both empty the cell holds an empty string that
  // is still drawn. Zero counts as incoming and gets a plus sign. The totals are 900 in and -300
  // out, net 600, printed as Rp9, -Rp3 and Rp6.
  const movements = [movement(3, 900, 'Setoran sukarela'), movement(9, -300, '', 'withdraw'), movement(20, 0, '', '')];
  const parsed = await parsePdf(buildStatementPdf({ member, month: JULY, movements }));
  expect(parsed.doc.getPageCount()).toBe(1);
  const { width, height } = parsed.doc.getPage(0).getSize();
  expect([width, height]).toEqual([PAGE_WIDTH, PAGE_HEIGHT]);
  expect(parsed.outline).toEqual([{ title: 'e-Statement Koperasi', page: 0 }]);
  expect(parsed.doc.getTitle()).toBe('e-Statement Koperasi');
  expect(parsed.pages[0]).toEqual([
    'e-Statement Koperasi',
    'VORLA — Lorendah',
    'Siti Aminah (Anggota #VORLA-0001)',
    'Periode: Juli 2025',
    'Tanggal',
    'Keterangan',
    'Jumlah',
    '2025-07-03',
    'Setoran sukarela',
    '+Rp9',
    '2025-07-09',
    'withdraw',
    '-Rp3',
    '2025-07-20',
    '',
    '+Rp0',
    'Masuk: Rp9    Keluar: -Rp3    Net: Rp6',
    'Dokumen ini dibuat otomatis oleh aplikasi VORLA Anggota.',
  ]);
});

test('sizes, weights, colours and the table cells', () => {
  // These amounts are not whole rupiah: 150 prints as +Rp1 and -250 as -Rp2, so the fraction is
  // cut towards zero. The net is taken from the exact sum, 150 - 250 = -100, which gives -Rp1.
  const { ops } = layout({ member, month: JULY, movements: [movement(3, 150, 'Masuk'), movement(4, -250, 'Keluar')] });
  const style = (text: string) => {
    const op = texts(ops).find((o) => o.text === text);
    return op && { size: op.size, bold: op.bold, color: op.color };
  };
  expect(style('e-Statement Koperasi')).toMatchObject({ bold: true });
  expect(style('VORLA — Lorendah')).toEqual({ size: 10, bold: false, color: 0x757575 });
  expect(style('Siti Aminah (Anggota #VORLA-0001)')).toEqual({ size: 13, bold: true, color: 0 });
  expect(style('Periode: Juli 2025')).toEqual({ size: 11, bold: false, color: 0x616161 });
  expect(style('Tanggal')).toEqual({ size: 9, bold: true, color: 0 });
  expect(style('+Rp1')).toEqual({ size: 9, bold: false, color: 0x1b5e20 });
  expect(style('-Rp2')).toEqual({ size: 9, bold: false, color: 0xb71c1c });
  expect(style('Masuk: Rp1    Keluar: -Rp2    Net: -Rp1')).toEqual({ size: 10, bold: true, color: 0 });
  expect(style('Dokumen ini dibuat otomatis oleh aplikasi VORLA Anggota.')).toEqual({
    size: 8,
    bold: false,
    color: 0x757575,
  });

  // Three rows of three cells; only the header row is filled.
  const table = cells(ops);
  expect(table).toHaveLength(9);
  expect(table.map((c) => c.fill)).toEqual([0xeeeeee, 0xeeeeee, 0xeeeeee, null, null, null, null, null, null]);
  // "Jumlah" and the amounts sit at the right edge of their cell, less the padding.
  const amountCell = table[2];
  for (const text of ['Jumlah', '+Rp1', '-Rp2']) {
    const op = texts(ops).find((o) => o.text === text)!;
    // Text is placed by its left edge, so right alignment shows only after adding the measured
    // width. The weight must match the one drawn, since bold "Jumlah" is wider than the same word
    // in regular type.
    expect(op.x + metrics.width(text, 9, op.bold)).toBeCloseTo(amountCell.x + amountCell.width - 5, 5);
  }
  // Descriptions start at the cell's left edge plus the padding.
  expect(texts(ops).find((o) => o.text === 'Masuk')!.x).toBeCloseTo(table[1].x + 5, 5);
  // The heading starts at the top-left margin.
  const heading = texts(ops)[0];
  expect(heading.x).toBe(MARGIN);
  // PDF coordinates grow upwards from the bottom of the page, so the first heading lies just below
  // the top margin, at most 30 points down.
  expect(heading.y).toBeLessThan(PAGE_HEIGHT - MARGIN);
  expect(heading.y).toBeGreaterThan(PAGE_HEIGHT - MARGIN - 30);
});

test('a long table continues on further pages with the header repeated, inside the margins', async () => {
  const movements = many(200);
  const { ops, pageCount } = layout({ member, month: JULY, movements });
  expect(pageCount).toBeGreaterThan(3);
  for (const op of cells(ops)) {
    expect(op.x).toBeGreaterThanOrEqual(MARGIN);
    // The small tolerance absorbs floating-point rounding in the summed column widths.
    expect(op.x + op.width).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + 1e-6);
    expect(op.y).toBeGreaterThanOrEqual(MARGIN - 1e-6);
  }
  const parsed = await parsePdf(buildStatementPdf({ member, month: JULY, movements }));
  expect(parsed.doc.getPageCount()).toBe(pageCount);
  // One "Tanggal" per page means that the header row is repeated on every page and not drawn twice
  // on one. It also requires that the last page still carries part of the table.
  for (const page of parsed.pages) expect(page.filter((t) => t === 'Tanggal')).toHaveLength(1);
  const all = parsed.pages.flat();
  // Compares whole strings, because a prefix test for number 1 would also match 10 to 19 and 100
  // to 199. Exactly one match each proves that no row is lost or doubled at a page break.
  for (let i = 1; i <= 200; i++) expect(all.filter((t) => t === `Mutasi nomor ${i}`)).toHaveLength(1);
  expect(parsed.pages.at(-1)!.at(-1)).toBe('Dokumen ini dibuat otomatis oleh aplikasi VORLA Anggota.');
  expect(parsed.pages[0][0]).toBe('e-Statement Koperasi');
  expect(parsed.outline).toEqual([{ title: 'e-Statement Koperasi', page: 0 }]);
});

test('45 movements give 45 table rows', () => {
  const { ops } = layout({ member, month: JULY, movements: many(45) });
  // Body cells have no fill, so this leaves out the header row however many pages repeat it.
  const bodyCells = cells(ops).filter((c) => c.fill === null);
  expect(bodyCells).toHaveLength(45 * 3);
});

test('any text from the service can be drawn: unsupported characters are replaced, not fatal', async () => {
  // What the font's encoding lacks is replaced: "Ş" loses its cedilla, while the arrow and each
  // Chinese character become "?". The emoji gives a single "?" although it takes two UTF-16 units,
  // so replacement goes by code point. The numeric member number prints as text.
  const odd = { full_name: 'Şükrü → 李小龍 😀', member_no: 7 };
  // The line break turns into a space, as it could not be drawn within one line. The dash, bullet
  // and "Œ" lie outside Latin-1 but are in WinAnsi, so they survive.
  const movements = [movement(1, 100, 'Bayar\nkos — bulan • Juli ✓'), movement(2, 100, 'Ünal café Œuvre')];
  const parsed = await parsePdf(buildStatementPdf({ member: odd, month: JULY, movements }));
  expect(parsed.pages[0]).toContain('Sükrü ? ??? ? (Anggota #7)');
  expect(parsed.pages[0]).toContain('Bayar kos — bulan • Juli ?');
  expect(parsed.pages[0]).toContain('Ünal café Œuvre');
});

test('a missing member prints empty name and number', () => {
  const { ops } = layout({ member: {}, month: JULY, movements: [movement(1, 100, 'x')] });
  expect(texts(ops).map((o) => o.text)).toContain(' (Anggota #)');
});

test('long descriptions wrap inside their column and the table stays within the page', () => {
  const long = 'Pembayaran angsuran pinjaman produktif untuk modal usaha warung sembako dan keperluan lainnya '.repeat(
    4,
  );
  const { ops } = layout({ member, month: JULY, movements: [movement(1, 100, long)] });
  // The first three cells are the header; the next three are the only movement's date, description
  // and amount.
  const row = cells(ops).slice(3);
  expect(row[0].x + row[0].width + row[1].width + row[2].width).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + 1e-6);
  // The wrapped lines are recognised by their left edge, since the date and the amount share their
  // size and weight but start elsewhere.
  const lines = texts(ops).filter((o) => o.size === 9 && !o.bold && o.x === row[1].x + 5);
  expect(lines.length).toBeGreaterThan(1);
  for (const line of lines)
    expect(line.x + metrics.width(line.text, 9, false)).toBeLessThanOrEqual(row[1].x + row[1].width - 5 + 1e-6);
  // Joining the lines with single spaces restores the input, so wrapping neither drops nor cuts a
  // word.
  expect(lines.map((l) => l.text.trim()).join(' ')).toBe(long.trim());
});

test('a movement without a numeric amount fails the document with a reason', () => {
  // The reason counts from 1, so the item at index 1 is "ke-2". The string '100' is refused and
  // not converted, and one bad item stops the whole document, as totals without it would be wrong.
  expect(() =>
    buildStatementPdf({ member, month: JULY, movements: [movement(1, 100, 'ok'), movement(2, '100', 'teks')] }),
  ).toThrow('mutasi ke-2 tidak memiliki jumlah yang valid');
  expect(() => buildStatementPdf({ member, month: JULY, movements: [movement(1, null, 'x')] })).toThrow();
});

test('a month of 1,000 movements builds and reads back', async () => {
  const movements = many(1000);
  const parsed = await parsePdf(buildStatementPdf({ member, month: JULY, movements }));
  // The layout alone and the finished file must agree on the page count for the same input.
  expect(parsed.doc.getPageCount()).toBe(layout({ member, month: JULY, movements }).pageCount);
  expect(parsed.pages.flat().filter((t) => t.startsWith('Mutasi nomor '))).toHaveLength(1000);
});
