import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFRawStream,
  PDFString,
} from 'pdf-lib';

/** WinAnsi bytes 0x80-0x9F that the statement may contain; the rest is Latin-1. */
const WIN_ANSI: Record<number, string> = { 133: '…', 140: 'Œ', 149: '•', 150: '–', 151: '—' };

function decodeHex(hex: string): string {
  let out = '';
  for (let i = 0; i < hex.length; i += 2) {
    const byte = Number.parseInt(hex.slice(i, i + 2), 16);
    out += WIN_ANSI[byte] ?? String.fromCharCode(byte);
  }
  return out;
}

export interface ParsedPdf {
  doc: PDFDocument;
  /** The strings shown on each page, in drawing order. */
  pages: string[][];
  /** Titles of the top-level outline entries and the page index each points at. */
  outline: { title: string; page: number }[];
}

/** Reads a PDF back: page texts from the decompressed content streams, and the outline. */
export async function parsePdf(bytes: Uint8Array): Promise<ParsedPdf> {
  const doc = await PDFDocument.load(bytes);
  const pages = doc.getPages().map((page) => {
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r)) : [contents];
    let source = '';
    for (const stream of streams) {
      if (stream instanceof PDFRawStream) source += String.fromCharCode(...decodePDFRawStream(stream).decode());
    }
    return [...source.matchAll(/<([0-9A-Fa-f]*)> Tj/g)].map((m) => decodeHex(m[1]));
  });
  const outline: ParsedPdf['outline'] = [];
  const root = doc.catalog.lookupMaybe(PDFName.of('Outlines'), PDFDict);
  let item = root?.lookupMaybe(PDFName.of('First'), PDFDict);
  const pageRefs = doc.getPages().map((p) => p.ref);
  while (item) {
    const title = item.lookup(PDFName.of('Title'));
    const dest = item.lookupMaybe(PDFName.of('Dest'), PDFArray);
    outline.push({
      title: title instanceof PDFHexString || title instanceof PDFString ? title.decodeText() : '',
      page: dest ? pageRefs.indexOf(dest.get(0) as (typeof pageRefs)[number]) : -1,
    });
    item = item.lookupMaybe(PDFName.of('Next'), PDFDict);
  }
  return { doc, pages, outline };
}
