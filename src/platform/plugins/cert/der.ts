// A small DER (ASN.1 distinguished encoding) writer and reader: enough for X.509 certificates,
// PKCS#7 / CMS SignedData and SM2 values. Pure code, the same in the browser and in Node.

export const TAG = {
  BOOLEAN: 0x01,
  INTEGER: 0x02,
  BIT_STRING: 0x03,
  OCTET_STRING: 0x04,
  NULL: 0x05,
  OID: 0x06,
  UTF8_STRING: 0x0c,
  PRINTABLE_STRING: 0x13,
  UTC_TIME: 0x17,
  GENERALIZED_TIME: 0x18,
  SEQUENCE: 0x30,
  SET: 0x31,
} as const;

/**
 * Measures first and allocates once. With no parts it returns a zero-length array, so seq()
 * without items still gives a valid empty SEQUENCE, 30 00.
 */
function concat(parts: Uint8Array[]): Uint8Array {
  const len = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(len);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function lengthBytes(n: number): Uint8Array {
  // Lengths below 128 stand in one byte. Longer ones get a byte 0x80 | count and then the length
  // in big-endian order, so 300 becomes 82 01 2c.
  if (n < 0x80) return Uint8Array.of(n);
  const bytes: number[] = [];
  for (let v = n; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Uint8Array.of(0x80 | bytes.length, ...bytes);
}

/** One TLV with the given tag byte around the content. */
export function tlv(tag: number, content: Uint8Array): Uint8Array {
  return concat([Uint8Array.of(tag), lengthBytes(content.length), content]);
}

export const seq = (...items: Uint8Array[]): Uint8Array => tlv(TAG.SEQUENCE, concat(items));

/** A SET OF: DER wants its members sorted by their encodings. */
export function setOf(...items: Uint8Array[]): Uint8Array {
  // The first differing byte decides, compared as unsigned. If one encoding is a prefix of the
  // other, the shorter goes first.
  const sorted = [...items].sort((a, b) => {
    for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
    return a.length - b.length;
  });
  return tlv(TAG.SET, concat(sorted));
}

/** Context-specific constructed tag [n] (explicit tagging). */
export const explicit = (n: number, inner: Uint8Array): Uint8Array => tlv(0xa0 | n, inner);
/** Context-specific constructed tag [n] holding several elements (implicit SET/SEQUENCE). */
export const implicitConstructed = (n: number, ...items: Uint8Array[]): Uint8Array => tlv(0xa0 | n, concat(items));

export function hexToBytes(hex: string): Uint8Array {
  // An odd number of digits gets a leading zero so that the pairs line up from the right.
  // integer() depends on it: 256 gives '100', padded to '0100', which is 01 00.
  const clean = hex.length % 2 ? '0' + hex : hex;
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** A non-negative INTEGER from its big-endian bytes (leading zeros dropped, a sign byte added). */
export function integer(value: Uint8Array | number): Uint8Array {
  let bytes = typeof value === 'number' ? hexToBytes(value.toString(16)) : value;
  let i = 0;
  // Stops before the last byte, so a value of zero keeps one 00 byte as its content.
  while (i < bytes.length - 1 && bytes[i] === 0) i++;
  bytes = bytes.slice(i);
  if (bytes.length === 0) bytes = Uint8Array.of(0);
  // INTEGER is two's complement, so a set top bit would read as negative. 128 is therefore written
  // as 02 02 00 80.
  if (bytes[0] & 0x80) bytes = concat([Uint8Array.of(0), bytes]);
  return tlv(TAG.INTEGER, bytes);
}

export function oid(dotted: string): Uint8Array {
  const parts = dotted.split('.').map(Number);
  // The first two numbers share one byte: 1.2 becomes 1 * 40 + 2 = 42, or 0x2a.
  const out: number[] = [parts[0] * 40 + parts[1]];
  for (const p of parts.slice(2)) {
    const chunk: number[] = [];
    let v = p;
    // Splits the number into base-128 digits, highest first. The body runs before the test, so 0
    // still yields a byte.
    do {
      chunk.unshift(v & 0x7f);
      v = Math.floor(v / 128);
    } while (v > 0);
    // The high bit says that more bytes of the same number follow, so the last one stays clear.
    // 840 is 6 * 128 + 72, written 86 48.
    for (let k = 0; k < chunk.length - 1; k++) chunk[k] |= 0x80;
    out.push(...chunk);
  }
  return tlv(TAG.OID, Uint8Array.from(out));
}

export const nullValue = (): Uint8Array => Uint8Array.of(TAG.NULL, 0);
export const octets = (b: Uint8Array): Uint8Array => tlv(TAG.OCTET_STRING, b);
/**
 * The leading 0 counts the unused bits in the last byte; the input is whole bytes, so there are
 * none.
 */
export const bitString = (b: Uint8Array): Uint8Array => tlv(TAG.BIT_STRING, concat([Uint8Array.of(0), b]));
export const utf8 = (s: string): Uint8Array => tlv(TAG.UTF8_STRING, new TextEncoder().encode(s));
export const printable = (s: string): Uint8Array => tlv(TAG.PRINTABLE_STRING, new TextEncoder().encode(s));
export const boolean = (v: boolean): Uint8Array => Uint8Array.of(TAG.BOOLEAN, 1, v ? 0xff : 0);

const p2 = (n: number) => String(n).padStart(2, '0');

/** UTCTime for years 1950-2049, GeneralizedTime otherwise (RFC 5280). */
export function time(date: Date): Uint8Array {
  const y = date.getUTCFullYear();
  // UTC fields keep the result independent of the machine's time zone. Milliseconds are dropped.
  const rest = `${p2(date.getUTCMonth() + 1)}${p2(date.getUTCDate())}${p2(date.getUTCHours())}${p2(date.getUTCMinutes())}${p2(date.getUTCSeconds())}Z`;
  if (y >= 1950 && y < 2050) return tlv(TAG.UTC_TIME, new TextEncoder().encode(p2(y % 100) + rest));
  return tlv(TAG.GENERALIZED_TIME, new TextEncoder().encode(String(y).padStart(4, '0') + rest));
}

export { concat };

// ---------- reading ----------

export interface Node {
  tag: number;
  /** the whole TLV */
  raw: Uint8Array;
  /** the content octets */
  content: Uint8Array;
  /** children of a constructed value */
  children: Node[];
}

export class DerError extends Error {}

/**
 * Reads the element at the offset and tells where the next one starts. raw and content are views
 * into buf, not copies, so a later change to buf shows in the nodes.
 */
function readOne(buf: Uint8Array, at: number): { node: Node; next: number } {
  if (at + 2 > buf.length) throw new DerError('truncated');
  const tag = buf[at];
  let len = buf[at + 1];
  let head = 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    // A count of 0 would be the indefinite form, which DER forbids. Above four bytes the length is
    // refused.
    if (n === 0 || n > 4 || at + 2 + n > buf.length) throw new DerError('bad length');
    len = 0;
    // Multiplying rather than shifting keeps a four-byte length with its top bit set positive; it
    // then fails the bounds check below.
    for (let i = 0; i < n; i++) len = len * 256 + buf[at + 2 + i];
    head += n;
  }
  const end = at + head + len;
  if (end > buf.length) throw new DerError('truncated');
  const content = buf.subarray(at + head, end);
  const node: Node = { tag, raw: buf.subarray(at, end), content, children: [] };
  // Bit 0x20 marks a constructed value. Its children are read from the content alone, so a child
  // that runs past its parent throws 'truncated'.
  if (tag & 0x20) node.children = readAll(content);
  return { node, next: end };
}

function readAll(buf: Uint8Array): Node[] {
  const out: Node[] = [];
  let at = 0;
  // Each element takes at least two bytes, so the loop moves forward; empty content gives no
  // children.
  while (at < buf.length) {
    const { node, next } = readOne(buf, at);
    out.push(node);
    at = next;
  }
  return out;
}

/** Parses one DER value that fills the whole buffer. */
export function parse(buf: Uint8Array): Node {
  const { node, next } = readOne(buf, 0);
  if (next !== buf.length) throw new DerError('trailing bytes');
  return node;
}

export function readOid(n: Node): string {
  if (n.tag !== TAG.OID) throw new DerError('not an OID');
  const b = n.content;
  const parts = [Math.floor(b[0] / 40), b[0] % 40];
  let v = 0;
  for (let i = 1; i < b.length; i++) {
    // Mirrors oid(): seven bits per byte until one has a clear high bit. 86 48 gives 6 * 128 + 72
    // = 840.
    v = v * 128 + (b[i] & 0x7f);
    if (!(b[i] & 0x80)) {
      parts.push(v);
      v = 0;
    }
  }
  return parts.join('.');
}

/** INTEGER content as unsigned hex without leading zero bytes, upper case. */
export function readIntegerHex(n: Node): string {
  if (n.tag !== TAG.INTEGER) throw new DerError('not an INTEGER');
  let b = n.content;
  // Drops the sign byte that integer() adds, so 00 80 reads as "80". One byte is kept for zero.
  while (b.length > 1 && b[0] === 0) b = b.subarray(1);
  return bytesToHex(b).toUpperCase();
}

export function readText(n: Node): string {
  return new TextDecoder().decode(n.content);
}

export function readTime(n: Node): Date {
  const s = readText(n);
  const m = n.tag === TAG.UTC_TIME ? /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})Z$/.exec(s) : /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})Z$/.exec(s);
  if (!m) throw new DerError('bad time');
  let y = Number(m[1]);
  // Same window as time(): 49 means 2049 and 50 means 1950.
  if (n.tag === TAG.UTC_TIME) y += y < 50 ? 2000 : 1900;
  return new Date(Date.UTC(y, Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])));
}
