// SM3 (GB/T 32905) digests on the Merkle–Damgård frame of @noble/hashes: 32-bit integer
// arithmetic on one message-expansion array reused for every block, the input read in place
// block by block in one pass.
import { HashMD } from '@noble/hashes/_md.js';
import { bytesToHex, createHasher, utf8ToBytes } from '@noble/hashes/utils.js';

const IV = Int32Array.of(0x7380166f, 0x4914b2b9, 0x172442d7, 0xda8a0600 | 0, 0xa96f30bc | 0, 0x163138aa, 0xe38dee4d | 0, 0xb0fb0e4e | 0);

/** T_j rotated left by j (mod 32), once for all blocks. */
const T = new Int32Array(64);
for (let j = 0; j < 64; j++) {
  const t = j < 16 ? 0x79cc4519 : 0x7a879d8a;
  const r = j % 32;
  T[j] = r === 0 ? t : (t << r) | (t >>> (32 - r));
}

/** The expanded message W[0..67] of the block being compressed. */
const W = new Int32Array(68);

class Sm3 extends HashMD<Sm3> {
  private readonly S = new Int32Array(8);

  constructor() {
    super(64, 32, 8, false);
    this.S.set(IV);
  }

  protected get(): number[] {
    return this.S as unknown as number[];
  }

  _cloneInto(to?: Sm3): Sm3 {
    to ||= new Sm3();
    to.S.set(this.S);
    return this._cloneIntoMeta(to);
  }

  protected process(view: DataView, offset: number): void {
    for (let i = 0; i < 16; i++, offset += 4) W[i] = view.getInt32(offset, false);
    for (let j = 16; j < 68; j++) {
      const a = W[j - 16] ^ W[j - 9] ^ ((W[j - 3] << 15) | (W[j - 3] >>> 17));
      const b = W[j - 13];
      W[j] = a ^ ((a << 15) | (a >>> 17)) ^ ((a << 23) | (a >>> 9)) ^ ((b << 7) | (b >>> 25)) ^ W[j - 6];
    }
    const S = this.S;
    let A = S[0], B = S[1], C = S[2], D = S[3], E = S[4], F = S[5], G = S[6], H = S[7];
    // the boolean functions of rounds 0-15 and 16-63 picked in the round: no slower under V8 than
    // a loop of each, the branch being the same for sixteen rounds and then for the rest
    for (let j = 0; j < 64; j++) {
      const a12 = (A << 12) | (A >>> 20);
      let ss1 = (a12 + E + T[j]) | 0;
      ss1 = (ss1 << 7) | (ss1 >>> 25);
      const w = W[j];
      const ff = j < 16 ? A ^ B ^ C : (A & B) | (C & (A | B));
      const gg = j < 16 ? E ^ F ^ G : G ^ (E & (F ^ G));
      const tt1 = (ff + D + (ss1 ^ a12) + (w ^ W[j + 4])) | 0;
      const tt2 = (gg + H + ss1 + w) | 0;
      D = C;
      C = (B << 9) | (B >>> 23);
      B = A;
      A = tt1;
      H = G;
      G = (F << 19) | (F >>> 13);
      F = E;
      E = tt2 ^ ((tt2 << 9) | (tt2 >>> 23)) ^ ((tt2 << 17) | (tt2 >>> 15));
    }
    S[0] ^= A;
    S[1] ^= B;
    S[2] ^= C;
    S[3] ^= D;
    S[4] ^= E;
    S[5] ^= F;
    S[6] ^= G;
    S[7] ^= H;
  }

  protected roundClean(): void {
    W.fill(0);
  }

  destroy(): void {
    this.destroyed = true;
    this.buffer.fill(0);
    this.S.fill(0);
  }
}

/** SM3 of bytes: `sm3(data)`, or incrementally `sm3.create().update(a).update(b).digest()`. */
export const sm3 = createHasher(() => new Sm3());

/** SM3 as lower-case hex; text is hashed as its UTF-8 bytes. */
export function sm3Hex(message: string | Uint8Array): string {
  return bytesToHex(sm3(typeof message === 'string' ? utf8ToBytes(message) : message));
}
