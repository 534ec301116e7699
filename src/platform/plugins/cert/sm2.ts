// SM2 (GB/T 32918) key pairs, signatures and encryption, SM4 sealing, over sm-crypto-v2. Values
// are bytes in and bytes out; signatures are DER SEQUENCE {r, s}; cipher texts are the ASN.1
// form C1C3C2 (GM/T 0009), which is also what OpenSSL writes and reads.
import { sm2, sm3, sm4 } from 'sm-crypto-v2';
import { bytesToHex, hexToBytes } from './der';

/** The signer id of GM/T 0009 that servers of this kind expect in the Z value. */
export const SM2_DEFAULT_USER_ID = '1234567812345678';

export interface Sm2KeyPair {
  /** 32-byte scalar, hex */
  privateKey: string;
  /** uncompressed point 04 || x || y, hex */
  publicKey: string;
}

export function generateSm2KeyPair(): Sm2KeyPair {
  const kp = sm2.generateKeyPairHex();
  return { privateKey: kp.privateKey, publicKey: kp.publicKey };
}

/** SM3withSM2 signature (the digest covers Z of the public key and the user id), DER encoded. */
export function sm2Sign(message: Uint8Array, key: Sm2KeyPair, userId = SM2_DEFAULT_USER_ID): Uint8Array {
  return hexToBytes(sm2.doSignature(message, key.privateKey, { der: true, hash: true, publicKey: key.publicKey, userId }));
}

export function sm2Verify(message: Uint8Array, signature: Uint8Array, publicKey: string, userId = SM2_DEFAULT_USER_ID): boolean {
  try {
    return sm2.doVerifySignature(message, bytesToHex(signature), publicKey, { der: true, hash: true, userId });
  } catch {
    return false;
  }
}

export function sm2Encrypt(plain: Uint8Array, publicKey: string): Uint8Array {
  return hexToBytes(sm2.doEncrypt(plain, publicKey, 1, { asn1: true }));
}

/**
 * Throws when the cipher text is malformed or was not made for this key. Takes the ASN.1 form
 * and also the bare form 04 || C1 || C3 || C2 that some servers send.
 */
export function sm2Decrypt(cipher: Uint8Array, privateKey: string): Uint8Array {
  const bare = cipher[0] === 0x04 && cipher.length > 97;
  const hex = bytesToHex(bare ? cipher.subarray(1) : cipher);
  let out: unknown;
  try {
    out = sm2.doDecrypt(hex, privateKey, 1, { output: 'array', asn1: !bare });
  } catch {
    throw new Error('sm2 decryption failed');
  }
  // the library answers a plain empty array (not bytes) when the C3 check fails
  if (!(out instanceof Uint8Array)) throw new Error('sm2 decryption failed');
  return out;
}

export function sm3Bytes(data: Uint8Array): Uint8Array {
  return hexToBytes(sm3(data));
}

export interface Sealed {
  iv: string;
  data: string;
  tag: string;
}

/** SM4-GCM under a 16-byte key. */
export function sm4Seal(key: Uint8Array, plain: Uint8Array, iv: Uint8Array): Sealed {
  const r = sm4.encrypt(plain, key, { mode: 'gcm', iv, output: 'array', outputTag: true });
  return { iv: bytesToHex(iv), data: bytesToHex(r.output), tag: bytesToHex(r.tag ?? new Uint8Array()) };
}

/** Throws when the key is wrong or the sealed text was changed. */
export function sm4Open(key: Uint8Array, sealed: Sealed): Uint8Array {
  const out = sm4.decrypt(hexToBytes(sealed.data), key, { mode: 'gcm', iv: hexToBytes(sealed.iv), tag: hexToBytes(sealed.tag), output: 'array' });
  if (!(out instanceof Uint8Array)) throw new Error('sm4 open failed');
  return out;
}
