// Crypto speed of the certificate plug-in stand-in (JavaScript in the page) beside Node's native
// OpenSSL, on the same key and the same input in the same run.
// Run alone: node --import tsx bench/crypto.ts
import { createHash, createPrivateKey, createPublicKey, sign, verify } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { sm3 } from '../src/platform/crypto-sm';
import { generateSm2KeyPair, keepSm2PublicKey, sm2Sign, sm2Verify, type Sm2KeyPair } from '../src/platform/plugins/cert/sm2';
import { sm2Spki } from '../src/platform/plugins/cert/x509';

/**
 * The same SM2 key pair as Node key objects. PKCS#8 of an SM2 key has one fixed layout around
 * the scalar and the point: version 0, id-ecPublicKey on the SM2 curve, ECPrivateKey {1, d, [1] Q}.
 */
function nodeKeys(k: Sm2KeyPair) {
  const pkcs8 = '308187020100301306072a8648ce3d020106082a811ccf5501822d046d306b0201010420' + k.privateKey.padStart(64, '0') + 'a144034200' + k.publicKey;
  return {
    priv: createPrivateKey({ key: Buffer.from(pkcs8, 'hex'), format: 'der', type: 'pkcs8' }),
    pub: createPublicKey({ key: Buffer.from(sm2Spki(k.publicKey)), format: 'der', type: 'spki' }),
  };
}

/** Operations per second of fn, run for about `ms` after a short warm-up. */
function rate(fn: () => void, ms = 1000): number {
  for (let i = 0; i < 20; i++) fn();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    fn();
    n++;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

const round = (x: number, d = 1) => Math.round(x * 10 ** d) / 10 ** d;

export async function runCryptoBench(): Promise<Record<string, string | number>> {
  const key = generateSm2KeyPair();
  const { priv, pub } = nodeKeys(key);
  const msg = Buffer.from('{"uuid":"9f3c","data":"e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855","type":"01"}');
  // Node signs with the empty signer id, so the stand-in does the same here: the work is identical
  const ours = sm2Sign(msg, key, '');
  const native = sign('sm3', msg, priv);
  if (!verify('sm3', msg, pub, ours) || !sm2Verify(msg, native, key.publicKey, '')) throw new Error('the two SM2 implementations disagree');

  const signStandIn = rate(() => sm2Sign(msg, key, ''));
  const signNative = rate(() => sign('sm3', msg, priv));
  const verifyNative = rate(() => verify('sm3', msg, pub, native));
  // a public key met once: decoded and checked on the call, t·P by doublings
  const verifyOnce = rate(() => sm2Verify(msg, ours, key.publicKey, ''));
  // the plug-in's own certificates: the point kept with its table of multiples
  keepSm2PublicKey(key.publicKey);
  const verifyKept = rate(() => sm2Verify(msg, ours, key.publicKey, ''));

  const block = new Uint8Array(1 << 20).map((_, i) => (i * 31) & 0xff);
  if (Buffer.from(sm3(block)).toString('hex') !== createHash('sm3').update(block).digest('hex')) throw new Error('the two SM3 implementations disagree');
  const sm3StandIn = rate(() => sm3(block), 1500);
  const sm3Native = rate(() => createHash('sm3').update(block).digest(), 1500);

  const out = {
    'sm2 sign/s stand-in': round(signStandIn),
    'sm2 sign/s native': round(signNative),
    'sm2 sign native/stand-in': round(signNative / signStandIn, 2),
    'sm2 verify/s stand-in (kept key)': round(verifyKept),
    'sm2 verify/s native': round(verifyNative),
    'sm2 verify native/stand-in (kept key)': round(verifyNative / verifyKept, 2),
    'sm2 verify/s stand-in (new key)': round(verifyOnce),
    'sm2 verify native/stand-in (new key)': round(verifyNative / verifyOnce, 2),
    'sm3 MB/s stand-in': round(sm3StandIn),
    'sm3 MB/s native': round(sm3Native),
    'sm3 native/stand-in': round(sm3Native / sm3StandIn, 2),
  };
  for (const [k, v] of Object.entries(out)) console.log(`${k.padEnd(40)} ${v}`);
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void runCryptoBench();
