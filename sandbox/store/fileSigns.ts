// The police server's file service: the files a trading website offers for signing (their id
// and the hash to be signed), and every update the phone sent, with whether the signature of a
// signed file verified.
import { randomBytes } from 'node:crypto';
import { sm2Verify } from '../../src/platform/plugins/cert/sm2';
import { parseCertificate } from '../../src/platform/plugins/cert/x509';

export interface FileToSign {
  uuid: string;
  /** the text the phone signs, as the QR code carries it */
  hash: string;
  /** the last status the phone reported: "" none yet, "1" scanned, "2" signed */
  status: string;
}

/** One `FileSignUpdate` as received, with the outcome of its signature check (status 2 only). */
export interface FileSignEntry {
  body: Record<string, unknown>;
  verified?: boolean;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Whether `sign` (Base64 DER) is the signing key's signature of `hash` (UTF-8) under the Base64 certificate `cert`. */
export function signatureVerifies(hash: string, sign: string, cert: string): boolean {
  try {
    const publicKey = parseCertificate(new Uint8Array(Buffer.from(cert, 'base64'))).publicKeyHex;
    return sm2Verify(new TextEncoder().encode(hash), new Uint8Array(Buffer.from(sign, 'base64')), publicKey);
  } catch {
    return false;
  }
}

export class FileSignStore {
  readonly files = new Map<string, FileToSign>();
  readonly updates: FileSignEntry[] = [];

  /** A file offered for signing; a random 32-character id and hash when none are given. */
  offer(f: { uuid?: string; hash?: string } = {}): FileToSign {
    const file = { uuid: f.uuid ?? randomBytes(16).toString('hex'), hash: f.hash ?? randomBytes(32).toString('base64'), status: '' };
    this.files.set(file.uuid, file);
    return file;
  }

  /**
   * Records an update and answers the refusal's message, or null when it is taken. Status 1
   * marks a file as scanned (an unknown id too: the service does not look it up); status 2 needs
   * a known file and a signature of its hash that the certificate sent with it verifies.
   */
  update(body: Record<string, unknown>, certKnown: (cert: string) => boolean): string | null {
    const fileid = text(body.fileid);
    if (fileid === '') return '文件标识为空';
    const status = text(body.status);
    if (status !== '2') {
      this.updates.push({ body });
      const file = this.files.get(fileid);
      if (file && status === '1') file.status = '1';
      return null;
    }
    const file = this.files.get(fileid);
    const cert = text(body.cert);
    const verified = file !== undefined && certKnown(cert) && signatureVerifies(file.hash, text(body.sign), cert);
    this.updates.push({ body, verified });
    if (!file) return '文件不存在';
    if (!verified) return '签名验证失败';
    if (text(body.img) === '' || text(body.seal) === '') return '签章数据不完整';
    file.status = '2';
    return null;
  }

  /** A file with the updates sent for it, in order. */
  view(uuid: string): (FileToSign & { updates: FileSignEntry[] }) | undefined {
    const file = this.files.get(uuid);
    return file && { ...file, updates: this.updates.filter((u) => text(u.body.fileid) === uuid) };
  }
}
