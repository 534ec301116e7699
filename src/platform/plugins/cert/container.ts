// The key container: an SM2 signing and an encryption key pair with their certificates. The
// private keys are sealed (SM4-GCM) under a random container key; that key is kept twice, sealed
// under a key derived from the PIN (PBKDF2-SHA256 with a salt) and wrapped by the device key.
// Keys are opened only inside the plug-in and never leave it.
import { base64ToBytes, bytesToBase64 } from '../../crypto';
import { bytesToHex, hexToBytes, keepSm2PublicKey, sm4Open, sm4Seal, type Sm2KeyPair } from './sm2';
import type { ContainerStore, StoredContainer } from './store';
import { parseCertificate, type ParsedCertificate } from './x509';

export const PIN_ROUNDS = 100_000;
export const isPin = (pin: unknown): pin is string => typeof pin === 'string' && /^\d{6}$/.test(pin);

const random = (n: number): Uint8Array => globalThis.crypto.getRandomValues(new Uint8Array(n));

async function pinKey(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const base = await globalThis.crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await globalThis.crypto.subtle.deriveBits({ name: 'PBKDF2', salt: salt as BufferSource, iterations, hash: 'SHA-256' }, base, 128);
  return new Uint8Array(bits);
}

async function deviceWrap(store: ContainerStore, ck: Uint8Array): Promise<StoredContainer['deviceWrap']> {
  const iv = random(12);
  const data = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await store.deviceKey(), ck as BufferSource);
  return { iv: bytesToHex(iv), data: bytesToHex(new Uint8Array(data)) };
}

export interface NewContainer {
  pin: string;
  sign: { key: Sm2KeyPair; cert: Uint8Array };
  enc: { key: Sm2KeyPair; cert: Uint8Array };
  holder: { userName: string; mobileNum: string };
}

export async function sealContainer(store: ContainerStore, n: NewContainer): Promise<StoredContainer> {
  const ck = random(16);
  const salt = random(16);
  const seal = (k: Sm2KeyPair) => sm4Seal(ck, hexToBytes(k.privateKey), random(12));
  return {
    version: 1,
    salt: bytesToHex(salt),
    iterations: PIN_ROUNDS,
    pinWrap: sm4Seal(await pinKey(n.pin, salt, PIN_ROUNDS), ck, random(12)),
    deviceWrap: await deviceWrap(store, ck),
    keys: {
      '1': { publicKey: n.sign.key.publicKey, sealed: seal(n.sign.key), cert: bytesToBase64(n.sign.cert) },
      '2': { publicKey: n.enc.key.publicKey, sealed: seal(n.enc.key), cert: bytesToBase64(n.enc.cert) },
    },
    holder: n.holder,
  };
}

/**
 * The container with new key pairs and certificates in place of the old ones, sealed under the
 * same container key: the PIN and the device wrap stay as they are.
 */
export function replaceKeys(c: StoredContainer, ck: Uint8Array, n: Pick<NewContainer, 'sign' | 'enc'>, holder = c.holder): StoredContainer {
  const seal = (k: Sm2KeyPair) => sm4Seal(ck, hexToBytes(k.privateKey), random(12));
  return {
    ...c,
    keys: {
      '1': { publicKey: n.sign.key.publicKey, sealed: seal(n.sign.key), cert: bytesToBase64(n.sign.cert) },
      '2': { publicKey: n.enc.key.publicKey, sealed: seal(n.enc.key), cert: bytesToBase64(n.enc.cert) },
    },
    holder,
  };
}

/** The container key when the PIN is right, else null. */
export async function openWithPin(c: StoredContainer, pin: string): Promise<Uint8Array | null> {
  if (!isPin(pin)) return null;
  try {
    return sm4Open(await pinKey(pin, hexToBytes(c.salt), c.iterations), c.pinWrap);
  } catch {
    return null;
  }
}

/** Seals the container key under a new PIN; the keys themselves stay as they are. */
export async function rewrapPin(c: StoredContainer, ck: Uint8Array, pin: string): Promise<StoredContainer> {
  const salt = random(16);
  return { ...c, salt: bytesToHex(salt), iterations: PIN_ROUNDS, pinWrap: sm4Seal(await pinKey(pin, salt, PIN_ROUNDS), ck, random(12)) };
}

export async function openWithDevice(store: ContainerStore, c: StoredContainer): Promise<Uint8Array> {
  const plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv: hexToBytes(c.deviceWrap.iv) as BufferSource }, await store.deviceKey(), hexToBytes(c.deviceWrap.data) as BufferSource);
  return new Uint8Array(plain);
}

export type KeyType = '1' | '2';

export function keyPairOf(c: StoredContainer, ck: Uint8Array, type: KeyType): Sm2KeyPair {
  const k = c.keys[type];
  return { privateKey: bytesToHex(sm4Open(ck, k.sealed)), publicKey: k.publicKey };
}

export function certOf(c: StoredContainer, type: KeyType): { der: Uint8Array; parsed: ParsedCertificate; base64: string } {
  const base64 = c.keys[type].cert;
  const der = base64ToBytes(base64);
  const parsed = parseCertificate(der);
  // the plug-in verifies under its own certificates again and again
  keepSm2PublicKey(parsed.publicKeyHex);
  return { der, parsed, base64 };
}
