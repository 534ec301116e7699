// A small PNG writer and reader for RGBA pictures. The writer stores the rows uncompressed
// (stored deflate blocks), which every PNG reader accepts; the reader reads such pictures back
// and the size of any PNG from its header.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Built by the first checksum and kept for later ones.
 */
let crcTable: Uint32Array | null = null;
function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      // XOR yields signed 32-bit numbers; `>>> 0` makes them unsigned.
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * `a` is one plus the sum of the bytes, `b` the sum of the successive values of `a`. A single byte
 * 1 gives a = 2 and b = 2, hence 0x00020002.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];

/**
 * Length, type, data and checksum; the 12 extra bytes are the three 4-byte fields. The checksum
 * covers type and data but not the length, hence its start at 4.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  out.set(u32(data.length), 0);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  out.set(u32(crc32(out, 4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG of `width` × `height` RGBA pixels (rows of width × 4 bytes). */
export function encodePng(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): Uint8Array {
  const row = width * 4;
  // Each row gets one leading byte for its filter type, left at 0 for "none". A 2 × 2 picture has
  // rows of 8 bytes and 18 bytes in all.
  const raw = new Uint8Array((row + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * row, y * row + row), y * (row + 1) + 1);
  // A stored block holds its length in 16 bits, so at most 65535 bytes. A 200 × 100 picture has
  // 80100 raw bytes and takes two blocks, of 65535 and 14565; empty data still needs one final
  // block.
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const z = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  z[0] = 0x78;
  z[1] = 0x01;
  let at = 2;
  for (let b = 0; b < blocks; b++) {
    const part = raw.subarray(b * 65535, Math.min(raw.length, (b + 1) * 65535));
    // Bit 0 marks the last block; zero in the next two bits means stored. The length and its
    // complement follow, low byte first.
    z[at] = b === blocks - 1 ? 1 : 0;
    z[at + 1] = part.length & 0xff;
    z[at + 2] = part.length >>> 8;
    z[at + 3] = ~part.length & 0xff;
    z[at + 4] = (~part.length >>> 8) & 0xff;
    z.set(part, at + 5);
    at += 5 + part.length;
  }
  // Taken over the raw rows without the block headers, and written high byte first, unlike the
  // block lengths.
  z.set(u32(adler32(raw)), at);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
  const parts = [new Uint8Array(SIGNATURE), chunk('IHDR', header), chunk('IDAT', z), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * 24 bytes reach to the end of the height field, so `pngSize` reads within the array.
 */
const isPng = (b: Uint8Array) => b.length >= 24 && SIGNATURE.every((v, i) => b[i] === v);
const read32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** The size in a PNG's header; null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (!isPng(bytes)) return null;
  const width = read32(bytes, 16);
  const height = read32(bytes, 20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The RGBA pixels of a PNG as this writer stores them; null for any other PNG. */
export function decodePng(bytes: Uint8Array): { width: number; height: number; data: Uint8ClampedArray } | null {
  const size = pngSize(bytes);
  if (!size || bytes[24] !== 8 || bytes[25] !== 6) return null;
  const idat: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const len = read32(bytes, at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // The compressed stream may be split across several IDAT chunks at any byte, so they are joined
  // before the blocks are read.
  const z = new Uint8Array(idat.reduce((n, p) => n + p.length, 0));
  idat.reduce((o, p) => (z.set(p, o), o + p.length), 0);
  const row = size.width * 4;
  const raw = new Uint8Array((row + 1) * size.height);
  let at = 2;
  let o = 0;
  for (;;) {
    // Non-zero type bits mean a compressed block, which is where PNGs from ordinary encoders are
    // turned down.
    if (at + 5 > z.length || (z[at] & 0x06) !== 0) return null;
    const len = z[at + 1] | (z[at + 2] << 8);
    raw.set(z.subarray(at + 5, at + 5 + len), o);
    o += len;
    const last = z[at] & 1;
    at += 5 + len;
    if (last) break;
  }
  const data = new Uint8ClampedArray(row * size.height);
  for (let y = 0; y < size.height; y++) {
    // A filtered row would need its neighbours to be restored, so only filter type 0 is accepted.
    if (raw[y * (row + 1)] !== 0) return null;
    data.set(raw.subarray(y * (row + 1) + 1, (y + 1) * (row + 1)), y * row);
  }
  return { ...size, data };
}
