/*
 * Tests the PDF writer from several sides: the output bytes are searched as text, pdf-lib reads
 * the document back, and small cases pin number formatting, text widths and character encoding.
 * The byte and pdf-lib tests share one sample builder with a fixed date and differ in the page
 * contents. The last test enters through buildPdf, so the drawing operators are covered as well.
 */
import { PDFDocument } from 'pdf-lib';
import { pdfNumber, writePdfFile } from './pdfFile';
import { buildPdf, helvetica, PAGE_HEIGHT } from './pdfWriter';

/**
 * One character per byte, so string indexes equal the byte offsets in the cross-reference table.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

const file = (pages: string[]) =>
  writePdfFile({
    pages,
    width: 595.28,
    height: 841.89,
    title: 'Bukti — Transfer €5',
    outlineTop: 809.89,
    maker: 'VORLA Anggota',
    made: new Date(Date.UTC(2026, 11, 21, 9, 5, 3)),
  });

test('every cross-reference entry points at its object, and each stream is as long as it says', () => {
  const text = latin1(file(['BT /F1 9 Tf 10 10 Td <41> Tj ET', 'q 0 0 10 10 re S Q']));
  const xref = Number(text.match(/startxref\n(\d+)\n%%EOF\n$/)?.[1]);
  expect(text.startsWith('xref\n', xref)).toBe(true);
  const entries = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  // Seven fixed objects plus a page and its content for two pages: 7 + 2 * 2; the free entry ends
  // in "f" and is not matched.
  expect(entries).toHaveLength(11);
  entries.forEach((offset, i) => {
    expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true);
  });
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
    expect(m[2].length).toBe(Number(m[1]));
  }
});

test('another reader opens it: pages, size, title and maker with their non-ASCII letters', async () => {
  // On loading, pdf-lib would otherwise write its own name as producer.
  const doc = await PDFDocument.load(file(['', '']), { updateMetadata: false });
  expect(doc.getPageCount()).toBe(2);
  expect(doc.getPage(1).getSize()).toEqual({ width: 595.28, height: 841.89 });
  expect(doc.getTitle()).toBe('Bukti — Transfer €5');
  expect(doc.getCreator()).toBe('VORLA Anggota');
  expect(doc.getProducer()).toBe('VORLA Anggota');
  expect(doc.getCreationDate()?.toISOString()).toBe('2026-12-21T09:05:03.000Z');
});

test.each([
  [0.5, '0.5'],
  [12, '12'],
  [-0.00001, '0'],
  [1 / 3, '0.3333'],
  [0.1 + 0.2, '0.3'],
])('the number %p is written as %p', (value, written) => {
  // -0.00001 rounds to -0, which toString writes without the sign.
  expect(pdfNumber(value)).toBe(written);
});

test('text is measured as the fonts draw it, character by character, in WinAnsi', () => {
  // Helvetica: "A" 667 and "V" 667, with no kerning between them; bold "1" is 556.
  expect(helvetica.width('AV', 10, false)).toBeCloseTo(13.34);
  expect(helvetica.width('11', 10, true)).toBeCloseTo(11.12);
  // Characters of the encoding's upper range; a character outside it is not drawable.
  expect(['€', '—', '•', 'é'].map((c) => helvetica.canDraw(c.codePointAt(0) ?? 0))).toEqual([true, true, true, true]);
  expect(helvetica.canDraw('→'.codePointAt(0) ?? 0)).toBe(false);
  const bytes = latin1(
    buildPdf('t', () => ({
      pageCount: 1,
      ops: [{ op: 'text', page: 0, text: '€ é', x: 1, y: PAGE_HEIGHT - 40, size: 9, bold: false, color: 0xff0000 }],
    })),
  );
  // 841.89 - 40 gives 801.89; in WinAnsi € is 80, the space 20 and é E9.
  expect(bytes).toContain('BT /F1 9 Tf 1 0 0 rg 1 801.89 Td <8020E9> Tj ET');
});
