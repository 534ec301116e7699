// Sealing a PDF in place: the seal's picture is drawn onto pages and the file is signed as a PDF
// signature (a signature field whose value holds a detached CMS SignedData over the file's byte
// range). Everything is appended to the file as an incremental update, so the signatures made
// before stay valid. Loaded with the first sealing: both PDF libraries are large.
import type { PDFDocument } from 'pdf-lib';
import { buildSignedData } from './cms';
import type { Sm2KeyPair } from './sm2';

/** The seal's longer side on the page, in points (40 mm). */
export const SEAL_SIZE = 113.4;

/** Room for the signature in the file: its DER bytes, written as hex. */
const SIGNATURE_LENGTH = 8192;
const BYTE_RANGE_PLACEHOLDER = '**********';

/** A failure the plug-in answers with its message. */
export class PdfSealError extends Error {}

/** Where a seal goes: a 0-based page and its centre as fractions of the page, from the top left. */
export interface Placement {
  page: number;
  x: number;
  y: number;
}

export interface PdfSigner {
  certificate: Uint8Array;
  key: Sm2KeyPair;
  name: string;
  signingTime: Date;
}

const latin1 = (bytes: Uint8Array) => {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return s;
};
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const pdfLib = () => import('pdf-lib');

/**
 * A text as the body of a literal PDF string, escaped: ASCII as it stands, anything else as
 * UTF-16BE with its byte-order mark (the placeholder writes the body as given).
 */
export function pdfText(text: string): string {
  let body = text;
  if (/[^\x20-\x7e]/.test(text)) {
    body = '\u00fe\u00ff';
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      const units = code > 0xffff ? [0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff)] : [code];
      for (const u of units) body += String.fromCharCode(u >> 8, u & 0xff);
    }
  }
  return body.replace(/[\\()\r\n]/g, (c) => ({ '\\': '\\\\', '(': '\\(', ')': '\\)', '\r': '\\r', '\n': '\\n' })[c]!);
}

/** The document, with the serialised form of each object as loaded. */
async function open(pdf: Uint8Array): Promise<{ doc: PDFDocument; before: Map<string, string> }> {
  const { PDFDocument } = await pdfLib();
  let doc: PDFDocument;
  try {
    doc = await PDFDocument.load(pdf, { updateMetadata: false });
  } catch {
    throw new PdfSealError('文件不是有效的PDF');
  }
  const before = new Map<string, string>();
  for (const [ref, obj] of doc.context.enumerateIndirectObjects()) before.set(ref.tag, serialise(obj));
  return { doc, before };
}

function serialise(obj: { sizeInBytes(): number; copyBytesInto(buffer: Uint8Array, offset: number): number }): string {
  const bytes = new Uint8Array(obj.sizeInBytes());
  obj.copyBytesInto(bytes, 0);
  return latin1(bytes);
}

/** The offset the file's last cross-reference section starts at. */
function lastXref(text: string): number {
  const m = /startxref\s+(\d+)\s*%%EOF\s*$/.exec(text.slice(-1024));
  if (!m) throw new PdfSealError('文件不是有效的PDF');
  return Number(m[1]);
}

/** The highest /Size the trailers of the file give. */
function previousSize(text: string): number {
  let size = 0;
  for (const m of text.matchAll(/\/Size\s+(\d+)/g)) size = Math.max(size, Number(m[1]));
  return size;
}

/**
 * The original bytes followed by the objects that are new or changed since loading, a
 * cross-reference table for them and a trailer that links to the previous one.
 */
function incrementalSave(original: Uint8Array, doc: PDFDocument, before: Map<string, string>): Uint8Array {
  const head = latin1(original);
  const prev = lastXref(head);
  const lead = head.endsWith('\n') ? '' : '\n';
  let at = original.length + lead.length;
  const chunks: string[] = [lead];
  const offsets: Array<[number, number, number]> = [];
  const objects = doc.context.enumerateIndirectObjects().sort(([a], [b]) => a.objectNumber - b.objectNumber);
  for (const [ref, obj] of objects) {
    const body = serialise(obj);
    if (before.get(ref.tag) === body) continue;
    const text = `${ref.objectNumber} ${ref.generationNumber} obj\n${body}\nendobj\n`;
    offsets.push([ref.objectNumber, ref.generationNumber, at]);
    chunks.push(text);
    at += text.length;
  }
  // the table: one subsection for each run of consecutive object numbers
  let xref = 'xref\n';
  for (let i = 0; i < offsets.length; ) {
    let j = i;
    while (j + 1 < offsets.length && offsets[j + 1][0] === offsets[j][0] + 1) j += 1;
    xref += `${offsets[i][0]} ${j - i + 1}\n`;
    for (let k = i; k <= j; k += 1) xref += `${String(offsets[k][2]).padStart(10, '0')} ${String(offsets[k][1]).padStart(5, '0')} n\r\n`;
    i = j + 1;
  }
  const t = doc.context.trailerInfo;
  const size = Math.max(doc.context.largestObjectNumber + 1, previousSize(head));
  let trailer = `trailer\n<< /Size ${size} /Root ${String(t.Root)}`;
  if (t.Info) trailer += ` /Info ${String(t.Info)}`;
  if (t.ID) trailer += ` /ID ${String(t.ID)}`;
  trailer += ` /Prev ${prev} >>\nstartxref\n${at}\n%%EOF\n`;
  chunks.push(xref, trailer);
  return concat([original, ascii(chunks.join(''))]);
}

/** Fills the signature placeholder of the last update: the byte range, then the CMS over it. */
function sign(pdf: Uint8Array, from: number, signer: PdfSigner): Uint8Array {
  const text = latin1(pdf);
  const placeholder = `/ByteRange [ 0 /${BYTE_RANGE_PLACEHOLDER} /${BYTE_RANGE_PLACEHOLDER} /${BYTE_RANGE_PLACEHOLDER} ]`;
  const rangeAt = text.indexOf(placeholder, from);
  if (rangeAt < 0) throw new PdfSealError('签名域创建失败');
  const contentsAt = text.indexOf('/Contents <', rangeAt);
  if (contentsAt < 0) throw new PdfSealError('签名域创建失败');
  const start = contentsAt + '/Contents '.length;
  const end = text.indexOf('>', start) + 1;
  const range = `/ByteRange [0 ${start} ${end} ${pdf.length - end}]`;
  const out = pdf.slice();
  out.set(ascii(range.padEnd(placeholder.length, ' ')), rangeAt);
  const signed = concat([out.subarray(0, start), out.subarray(end)]);
  // OpenSSL and the common PDF readers check SM2 in CMS under the empty signer id
  const cms = buildSignedData({ content: signed, certificate: signer.certificate, key: signer.key, signingTime: signer.signingTime, detached: true, userId: '' });
  const hex = Array.from(cms, (b) => b.toString(16).padStart(2, '0')).join('');
  if (hex.length > end - start - 2) throw new PdfSealError('签名数据过长');
  out.set(ascii(hex.padEnd(end - start - 2, '0')), start + 1);
  return out;
}

/** Draws the seal at each placement and signs the file; answers the whole new file. */
export async function sealPdf(pdf: Uint8Array, seal: Uint8Array, placements: Placement[], signer: PdfSigner): Promise<Uint8Array> {
  const { doc, before } = await open(pdf);
  const { PDFArray, PDFDict, PDFName, PDFString } = await pdfLib();
  const { pdflibAddPlaceholder } = await import('@signpdf/placeholder-pdf-lib');
  const pages = doc.getPages();
  if (placements.length === 0 || placements.some((p) => !Number.isInteger(p.page) || p.page < 0 || p.page >= pages.length)) throw new PdfSealError('页码超出范围');
  if (placements.some((p) => !(p.x >= 0 && p.x <= 1 && p.y >= 0 && p.y <= 1))) throw new PdfSealError('签章位置不在页面内');
  let image;
  try {
    image = await doc.embedPng(seal);
  } catch {
    throw new PdfSealError('印章文件无效');
  }
  const scale = SEAL_SIZE / Math.max(image.width, image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  let widget: number[] = [0, 0, 0, 0];
  placements.forEach((p, i) => {
    const page = pages[p.page];
    const box = page.getMediaBox();
    const cx = box.x + p.x * box.width;
    const cy = box.y + box.height - p.y * box.height;
    page.drawImage(image, { x: cx - w / 2, y: cy - h / 2, width: w, height: h });
    if (i === 0) widget = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2];
  });
  pdflibAddPlaceholder({
    pdfDoc: doc,
    pdfPage: pages[placements[0].page],
    reason: pdfText('电子签章'),
    contactInfo: '',
    name: pdfText(signer.name),
    location: '',
    signingTime: signer.signingTime,
    signatureLength: SIGNATURE_LENGTH,
    byteRangePlaceholder: BYTE_RANGE_PLACEHOLDER,
    widgetRect: widget,
  });
  // every signature field needs a name of its own
  const acro = doc.catalog.lookupMaybe(PDFName.of('AcroForm'), PDFDict);
  const fields = acro?.lookupMaybe(PDFName.of('Fields'), PDFArray);
  if (fields) fields.lookup(fields.size() - 1, PDFDict).set(PDFName.of('T'), PDFString.of(`Signature${fields.size()}`));
  // the picture's stream is written out only now
  await doc.flush();
  const saved = incrementalSave(pdf, doc, before);
  return sign(saved, pdf.length, signer);
}

/** Where pdf.js's parts are served: the worker script, the folder of its standard font data. */
export interface PdfReaderFiles {
  workerSrc?: string;
  fontDataUrl?: string;
}

/** The centre of the first place the keyword stands at: its page and fractions from the top left. */
export async function findKeyword(pdf: Uint8Array, keyword: string, { workerSrc, fontDataUrl }: PdfReaderFiles = {}): Promise<Placement | null> {
  if (!keyword) return null;
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  if (workerSrc && !pdfjs.GlobalWorkerOptions.workerSrc) pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
  let task;
  try {
    task = pdfjs.getDocument({ data: pdf.slice(), isEvalSupported: false, useSystemFonts: false, ...(fontDataUrl ? { standardFontDataUrl: fontDataUrl } : {}) });
    const doc = await task.promise;
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const [x0, y0, x1, y1] = page.view;
      const content = await page.getTextContent();
      for (const item of content.items) {
        if (!('str' in item)) continue;
        const at = item.str.indexOf(keyword);
        if (at < 0 || !item.str.length) continue;
        const [, , , , e, f] = item.transform as number[];
        const x = e + item.width * ((at + keyword.length / 2) / item.str.length);
        const y = f + item.height / 2;
        return { page: n - 1, x: (x - x0) / (x1 - x0), y: (y1 - y) / (y1 - y0) };
      }
    }
    return null;
  } catch {
    throw new PdfSealError('文件不是有效的PDF');
  } finally {
    await task?.destroy();
  }
}
