/**
 * The PDF file format as the app writes it: pages whose content is already PDF drawing operators,
 * the two standard Helvetica fonts named (every reader has them, so none is embedded), the
 * document's title and maker, and one outline entry pointing at a height of the first page. A plain
 * PDF 1.4 file with a cross-reference table; its streams are left uncompressed.
 */

/** The resource names of the two fonts in every page's content. */
export const REGULAR_FONT = '/F1';
export const BOLD_FONT = '/F2';

export interface PdfFile {
  /** Each page's content stream: drawing operators in ASCII. */
  pages: string[];
  width: number;
  height: number;
  title: string;
  /** The height on the first page that the outline entry points at. */
  outlineTop: number;
  /** Written as the document's creator and producer. */
  maker: string;
  made: Date;
}

/** A number as PDF writes it: at most four decimals, never in exponent form. */
export function pdfNumber(value: number): string {
  return Number(value.toFixed(4)).toString();
}

/** A text string (title, outline) in UTF-16 with its byte-order mark, as hexadecimal. */
function textString(text: string): string {
  let hex = '<FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `${hex}>`;
}

/** A date as PDF writes it, in UTC. */
function pdfDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  return `(D:${y}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z)`;
}

const font = (name: string) => `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;

/** The file's bytes. Every character written is below 0x100, one byte each. */
export function writePdfFile(file: PdfFile): Uint8Array {
  if (file.pages.length === 0) throw new Error('a PDF needs a page');
  // Objects 1 to 7 are fixed; page i is object 8 + 2i, its content 9 + 2i.
  const ref = (n: number) => `${n} 0 R`;
  const pageRef = (i: number) => ref(8 + 2 * i);
  const maker = textString(file.maker);
  const made = pdfDate(file.made);
  const objects = [
    `<< /Type /Catalog /Pages ${ref(2)} /Outlines ${ref(3)} /PageMode /UseOutlines >>`,
    `<< /Type /Pages /Kids [${file.pages.map((_, i) => pageRef(i)).join(' ')}] /Count ${file.pages.length} >>`,
    `<< /Type /Outlines /First ${ref(4)} /Last ${ref(4)} /Count 1 >>`,
    `<< /Title ${textString(file.title)} /Parent ${ref(3)} /Dest [${pageRef(0)} /XYZ null ${pdfNumber(file.outlineTop)} null] >>`,
    font('Helvetica'),
    font('Helvetica-Bold'),
    `<< /Title ${textString(file.title)} /Creator ${maker} /Producer ${maker} /CreationDate ${made} /ModDate ${made} >>`,
  ];
  const box = `[0 0 ${pdfNumber(file.width)} ${pdfNumber(file.height)}]`;
  const fonts = `<< ${REGULAR_FONT} ${ref(5)} ${BOLD_FONT} ${ref(6)} >>`;
  file.pages.forEach((content, i) => {
    objects.push(
      `<< /Type /Page /Parent ${ref(2)} /MediaBox ${box} /Resources << /Font ${fonts} /ProcSet [/PDF /Text] >> /Contents ${ref(9 + 2 * i)} >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });

  // The second line's bytes above 0x7F mark the file as binary for tools that look.
  let out = '%PDF-1.4\n%\u00E2\u00E3\u00CF\u00D3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${ref(1)} /Info ${ref(7)} >>\nstartxref\n${xref}\n%%EOF\n`;

  const bytes = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i++) bytes[i] = out.charCodeAt(i);
  return bytes;
}
