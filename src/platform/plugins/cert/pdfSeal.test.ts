// Sealing PDFs with the plug-in stand-in: the sealed file opens in PDF.js with its pages, the
// sealed page paints one more image where the seal was placed, and OpenSSL accepts the
// signature over the signed byte range (and refuses it once the file changes); a second sealing
// is an incremental update that keeps the first signature valid.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDF_FONT_DATA, useWorld } from '../../../../sandbox/testkit';
import { callRevizer, SIGNING_CERT } from '../../../common/revizer';
import { DOCUMENTS_ABSOLUTE_DIR } from '../../files';
import { samplePdf } from '../../samplePdf';
import { sealPicture } from '../../sealPicture';
import { SM2_DEFAULT_USER_ID } from './sm2';
import type { PresetProfile } from './testing';

const w = useWorld();
const dir = mkdtempSync(join(tmpdir(), 'velmora-pdfseal-'));
/**
 * Shared by file() and verified(), so no two files in the temporary folder get the same name.
 */
let seq = 0;
function file(bytes: Uint8Array | string, ext: string): string {
  const path = join(dir, `f${++seq}.${ext}`);
  writeFileSync(path, bytes);
  return path;
}
function openssl(args: string[]): { ok: boolean; out: string } {
  const r = spawnSync('openssl', args, { encoding: 'utf8' });
  // error is set when the command could not be run at all. Throwing here keeps a missing openssl
  // from passing for a refused signature, which the changed-byte check expects as false.
  if (r.error) throw new Error('these checks need the openssl command: ' + r.error.message);
  return { ok: r.status === 0, out: r.stdout + r.stderr };
}
const pem = (b64: string) => `-----BEGIN CERTIFICATE-----\n${b64.replace(/.{64}/g, '$&\n')}\n-----END CERTIFICATE-----\n`;

const PDF = '/storage/emulated/0/Download/a.pdf';
const SEAL = DOCUMENTS_ABSOLUTE_DIR + '单位公章.seal';
const unit: PresetProfile = { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' };
/**
 * src and dest are the same path, so sealing replaces the file in place, and a second call works
 * on the output of the first.
 */
const key = { uiKeyIndex: '0', uiKeyType: '1', src: PDF, dest: PDF, sealPath: SEAL };

// Tests overwrite or remove these files and may empty the container, so each one starts from a
// fresh certificate, PDF and seal.
beforeEach(async () => {
  await w.platform.certControl.preset({ profile: unit });
  await w.platform.files.write(PDF, samplePdf());
  await w.platform.files.write(SEAL, sealPicture());
});

const sealed = async () => (await w.platform.files.read(PDF))!.data;

/** The pages of a file and, per page, where its images are painted (centre, PDF units from the top left). */
async function paintedImages(bytes: Uint8Array): Promise<{ pages: number; images: Array<Array<{ x: number; y: number }>> }> {
  // Hands pdf.js a copy, because it may transfer the buffer to its worker and leave the caller's
  // array empty, while the tests go on using the bytes.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: PDF_FONT_DATA }).promise;
  const images: Array<Array<{ x: number; y: number }>> = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const page = await doc.getPage(n);
    const ops = await page.getOperatorList();
    const found: Array<{ x: number; y: number }> = [];
    const stack: number[][] = [];
    // The current transformation matrix, starting as the identity. Save and restore push and pop
    // it as the page's graphics state does, so a transform inside a saved block doesn't leak out.
    let m = [1, 0, 0, 1, 0, 0];
    ops.fnArray.forEach((fn, i) => {
      if (fn === pdfjs.OPS.save) stack.push(m);
      else if (fn === pdfjs.OPS.restore) m = stack.pop() ?? m;
      else if (fn === pdfjs.OPS.transform) {
        const [a, b, c, d, e, f] = ops.argsArray[i] as number[];
        // The new transform applies before the one already in force, so the order of the product
        // matters. From the identity, [w, 0, 0, h, x, y] puts an image of w by h with its lower
        // left corner at x, y, and its centre at x + w / 2, y + h / 2.
        m = [m[0] * a + m[2] * b, m[1] * a + m[3] * b, m[0] * c + m[2] * d, m[1] * c + m[3] * d, m[0] * e + m[2] * f + m[4], m[1] * e + m[3] * f + m[5]];
      } else if (fn === pdfjs.OPS.paintImageXObject) {
        // the image fills the unit square of the current matrix
        found.push({ x: m[4] + (m[0] + m[2]) / 2, y: page.view[3] - (m[5] + (m[1] + m[3]) / 2) });
      }
    });
    // Pages without images add an empty list, so the index stays the page number minus one.
    images.push(found);
  }
  await doc.destroy();
  return { pages: doc.numPages, images };
}

/** The signatures of a file: each one's byte range and its DER CMS. */
function signaturesOf(bytes: Uint8Array): Array<{ range: number[]; cms: Buffer }> {
  // Latin-1 maps each byte to one character, so the byte offsets in /ByteRange can index this
  // string directly.
  const text = Buffer.from(bytes).toString('latin1');
  return [...text.matchAll(/\/ByteRange \[(\d+) (\d+) (\d+) (\d+)\s*\]/g)].map((m) => {
    const range = m.slice(1, 5).map(Number);
    // The first span ends before '<' and the second starts after '>', hence the + 1 and - 1. The
    // zero fill behind the CMS is cut in pairs, so a last byte a0 keeps its own zero: 'a00000'
    // becomes 'a0'.
    const hex = text.slice(range[1] + 1, range[2] - 1).replace(/(00)+$/, '');
    return { range, cms: Buffer.from(hex.length % 2 ? hex + '0' : hex, 'hex') };
  });
}

/**
 * The range is two pairs of offset and length, the bytes before and after the hex of /Contents.
 * The signature can't cover itself, so that gap is left out.
 */
const signedPart = (bytes: Uint8Array, [a, b, c, d]: number[]) => Buffer.concat([Buffer.from(bytes.subarray(a, a + b)), Buffer.from(bytes.subarray(c, c + d))]);

async function caFile(): Promise<string> {
  const roots = (await (await fetch(w.sb.url + '/__sandbox/ca/roots')).json()) as { cfca: string };
  return file(pem(roots.cfca), 'pem');
}

/** OpenSSL's word on one signature: the CMS over the range, and the signer's certificate under the sandbox CA. */
async function verified(bytes: Uint8Array, sig: { range: number[]; cms: Buffer }): Promise<boolean> {
  const signer = join(dir, `signer${++seq}.pem`);
  // -content supplies the detached data and -binary keeps its line endings untouched. -noverify
  // leaves out the certificate chain here, and -signer writes the signer's certificate to the path
  // for the next command.
  const cms = openssl(['cms', '-verify', '-binary', '-inform', 'DER', '-in', file(sig.cms, 'p7'), '-content', file(signedPart(bytes, sig.range), 'bin'), '-noverify', '-signer', signer, '-out', '/dev/null']);
  if (!cms.ok) return false;
  // Checks the chain that the first command skipped. The certificate's own signature is verified
  // under the default SM2 user id, while sealPdf signs the CMS under an empty one, so the id is
  // passed only here.
  return openssl(['verify', '-vfyopt', `distid:${SM2_DEFAULT_USER_ID}`, '-CAfile', await caFile(), signer]).ok;
}

describe('sealing a PDF at a point', () => {
  it('the file keeps its pages, page 1 paints the seal at the point, and OpenSSL accepts the signature until a byte changes', async () => {
    const r = await callRevizer('sm2CoSignPdfByPoint', { ...key, widthPoint: '0.5', heightPoint: '0.25', pageNumber: '1' });
    expect(r.code).toBe('0');
    const bytes = await sealed();
    const { pages, images } = await paintedImages(bytes);
    expect(pages).toBe(2);
    expect(images[1]).toEqual([]);
    expect(images[0]).toHaveLength(1);
    // The sample page is 595 by 842 points, so the centre is expected at 297.5 across and 210.5
    // down, each within half a point.
    expect(images[0][0].x).toBeCloseTo(595 * 0.5, 0);
    expect(images[0][0].y).toBeCloseTo(842 * 0.25, 0);
    const [sig] = signaturesOf(bytes);
    expect(sig.range[0]).toBe(0);
    // The second span must reach the last byte, or data could follow that the signature does not
    // cover.
    expect(sig.range[2] + sig.range[3]).toBe(bytes.length);
    expect(await verified(bytes, sig)).toBe(true);
    // the signer is the container's signing certificate
    const cert = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
    expect(openssl(['cms', '-cmsout', '-print', '-inform', 'DER', '-in', file(sig.cms, 'p7')]).out).toContain('sm2');
    // Looks for the certificate's exact DER bytes inside the CMS.
    expect(sig.cms.includes(Buffer.from(cert, 'base64'))).toBe(true);
    const changed = bytes.slice();
    // Flips one bit in a copy, in the first signed span. The CMS stays the same, so the refusal
    // comes from the content alone.
    changed[200] ^= 1;
    expect(await verified(changed, sig)).toBe(false);
  });

  it('a second sealing appends to the file: both signatures stay valid, each over its own range', async () => {
    expect((await callRevizer('sm2CoSignPdfByPoint', { ...key, widthPoint: '0.5', heightPoint: '0.5', pageNumber: '1' })).code).toBe('0');
    const first = await sealed();
    expect((await callRevizer('sm2CoSignPdfBySubImg', { ...key, widthPoint: '0.9', heightPoint: '0.5', pageNumber: '2' })).code).toBe('0');
    const second = await sealed();
    // The first signature covers fixed offsets, so the earlier file must remain, byte for byte,
    // the start of the new one.
    expect(Buffer.from(second.subarray(0, first.length)).equals(Buffer.from(first))).toBe(true);
    const sigs = signaturesOf(second);
    expect(sigs).toHaveLength(2);
    // The first range still ends where the first file ended, although the file is now longer.
    expect(sigs[0].range[2] + sigs[0].range[3]).toBe(first.length);
    for (const s of sigs) expect(await verified(second, s)).toBe(true);
    const { images } = await paintedImages(second);
    // Page 1 keeps the seal of the first call and page 2 gains that of the second.
    expect(images.map((p) => p.length)).toEqual([1, 1]);
    expect(images[1][0].x).toBeCloseTo(595 * 0.9, 0);
  });

  it('by page range: every page of the range gets the seal; by keyword: the seal goes where the keyword stands', async () => {
    // The start page is a string and the end page a number; both forms are to be accepted.
    expect((await callRevizer('sm2CoSignPdfByPage', { ...key, widthPoint: '0.8', heightPoint: '0.9', startPage: '1', endPage: 2 })).code).toBe('0');
    expect((await paintedImages(await sealed())).images.map((p) => p.length)).toEqual([1, 1]);
    // Puts back an unsealed file, so that the images counted next come from the keyword sealing
    // alone.
    await w.platform.files.write(PDF, samplePdf());
    expect((await callRevizer('sm2CoSignPdfByKeyWord', { ...key, keyWord: 'Bidder seal' })).code).toBe('0');
    const { images } = await paintedImages(await sealed());
    expect(images[0]).toEqual([]);
    // page 2, third line: each line moves down 26 first, so its baseline stands 770 - 3 × 26 from the bottom
    expect(images[1][0].y).toBeGreaterThan(842 - 692 - 18);
    // The baseline is 692 from the bottom, 150 from the top. findKeyword aims at half the text
    // height above it, so the centre must fall between 132 and 150.
    expect(images[1][0].y).toBeLessThan(842 - 692);
  });
});

describe('sealing refused with a code other than "0", the file left as it was', () => {
  // A row with null arguments uses a valid point on page 1, so its arranged state is the only
  // reason to refuse. The other rows leave the files alone and pass bad arguments.
  it.each<[string, () => Promise<unknown>, Parameters<typeof callRevizer<'sm2CoSignPdfByPoint'>>[1] | null]>([
    ['no certificate', () => w.platform.certControl.preset({ empty: true }), null],
    ['no PDF file', () => w.platform.files.remove(PDF), null],
    ['no seal file', () => w.platform.files.remove(SEAL), null],
    ['a seal file that is no picture', () => w.platform.files.write(SEAL, 'not a png'), null],
    ['a file that is no PDF', () => w.platform.files.write(PDF, 'plain text'), null],
    ['page 3 of two', async () => {}, { ...key, widthPoint: '0.5', heightPoint: '0.5', pageNumber: '3' }],
    ['page 0', async () => {}, { ...key, widthPoint: '0.5', heightPoint: '0.5', pageNumber: '0' }],
    ['a point off the page', async () => {}, { ...key, widthPoint: '1.5', heightPoint: '0.5', pageNumber: '1' }],
    ['no point', async () => {}, { ...key, widthPoint: '', heightPoint: 'NaN', pageNumber: '1' }],
  ])('%s', async (_name, arrange, args) => {
    await arrange();
    // Read after the arrangement, so it holds the state that sealing must leave. Where the PDF was
    // removed, both sides of the last check are undefined, which also shows that no file was
    // created.
    const before = await w.platform.files.read(PDF);
    const r = await callRevizer('sm2CoSignPdfByPoint', args ?? { ...key, widthPoint: '0.5', heightPoint: '0.5', pageNumber: '1' });
    expect(r.code).not.toBe('0');
    expect(r.msg).not.toBe('');
    expect((await w.platform.files.read(PDF))?.data).toEqual(before?.data);
  });

  it.each([
    ['a keyword the file does not hold', { keyWord: '不存在的关键字' }],
    ['an empty keyword', { keyWord: '' }],
  ])('%s', async (_name, extra) => {
    // findKeyword answers null for an empty keyword as it does for one it can't find, and both
    // must reach the caller as the same message.
    const r = await callRevizer('sm2CoSignPdfByKeyWord', { ...key, ...extra });
    expect(r).toMatchObject({ code: '1', msg: '未找到关键字' });
  });

  it('a page range that runs backwards', async () => {
    // Both pages exist, so only their order can cause the refusal.
    const r = await callRevizer('sm2CoSignPdfByPage', { ...key, widthPoint: '0.5', heightPoint: '0.5', startPage: '2', endPage: '1' });
    expect(r.code).toBe('1');
  });
});
