// A small real PDF for the sample SD card: two A4 pages of text in a standard font, written out
// with a correct cross-reference table, so that viewers render it and sealing can append to it.

/** The texts of each page, lines from the top. */
export const SAMPLE_PDF_PAGES: readonly (readonly string[])[] = [
  ['Velmora tender document', 'Section 1: bid letter', 'The bidder accepts all terms of the tender.', 'Seal here'],
  ['Section 2: price list', 'Total price: 1,280,000.00 CNY', 'Bidder seal'],
];

const escapeText = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c);

export function samplePdf(pages: readonly (readonly string[])[] = SAMPLE_PDF_PAGES): Uint8Array {
  const objects: string[] = [];
  const pageRefs = pages.map((_, i) => `${4 + i * 2} 0 R`);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageRefs.join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((lines, i) => {
    const content = 'BT /F1 18 Tf 72 770 Td 26 TL ' + lines.map((l) => `(${escapeText(l)}) '`).join(' ') + ' ET';
    objects[4 + i * 2] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`;
    objects[5 + i * 2] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });
  let out = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  for (let n = 1; n < objects.length; n += 1) {
    offsets[n] = out.length;
    out += `${n} 0 obj\n${objects[n]}\nendobj\n`;
  }
  const xrefAt = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f\r\n`;
  for (let n = 1; n < objects.length; n += 1) out += `${String(offsets[n]).padStart(10, '0')} 00000 n\r\n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Uint8Array.from(out, (c) => c.charCodeAt(0) & 0xff);
}
