// The CA-share catalogue server's world: the tasks its codes' keys decode to, scripted answers
// per path, the decryption users and key data of the tasks, the certificates and values the
// phone pushed, and the trading platforms whose section binding the main server answers.
import { bytesToBase64 } from '../../src/platform/crypto';
import { parseCertificate } from '../../src/platform/plugins/cert/x509';
import { sm2Encrypt } from '../../src/platform/plugins/cert/sm2';
import { SANDBOX_TRADING_SYSTEM } from './sections';

export interface CaShareTaskScript {
  qrCodeType: string;
  pid: string;
  tid: string;
  /** sent along in the task text, not read by the phone */
  caShareComponentsCode?: string;
}

/** One scripted answer of a path: a body (its `success` in any form), or an HTTP 400 with a message. */
export type CaShareScriptedAnswer = { status: 400; msg: string } | { success?: unknown; msg?: string; data?: unknown };

/** A decryption's key data: `failures` unsuccessful answers, then envelopes of these plain keys. */
export interface KeyDataScript {
  failures: number;
  /** the plain keys, one envelope each, encrypted for `cert` (Base64) or else for the encryption certificate pushed last */
  keys: string[];
  cert?: string;
  /** indexes of envelopes whose cipher text is spoiled, so that no key decrypts it */
  spoiled?: number[];
}

export interface Envelope {
  encryptedKeyDataEnvelopeId: string;
  encryptionStr: string;
  encryptionKey: string;
}

/** The field order of each push, as the catalogue server expects its JSON text. */
export const PUSH_FIELDS: Record<string, string[]> = {
  '/login/pushOrg': ['tid', 'orgCode', 'orgName', 'personalName', 'idCardHash', 'idCardType', 'telephoneNumber', 'dataSignatureValue', 'signatureData', 'signatureCert', 'publicKeyAlgorithm', 'orgLicenceType', 'caOrgCode', 'signatureCertSn', 'orgTransactionCode'],
  '/login/pushUser': ['tid', 'personalName', 'idCardHash', 'personalTransactionCode', 'idCardType', 'telephoneNumber', 'dataSignatureValue', 'signatureData', 'signatureCert', 'publicKeyAlgorithm', 'caOrgCode', 'signatureCertSn'],
  '/messagesignature/pushMessageSignatureValue': ['tid', 'signatureCertSn', 'signatureCert', 'messageSignatureValue', 'signatureMessage', 'publicKeyAlgorithm', 'caOrgCode', 'signatureUserType'],
  '/messageEncrypt/pushOrgUserEncryptionCert': ['tid', 'orgCode', 'idCardHash', 'personalName', 'telephoneNumber', 'caOrgCode', 'orgName', 'encryptionCertSn', 'encryptionCert', 'signatureCert', 'dataSignatureValue', 'signatureData', 'signatureCertSn', 'publicKeyAlgorithm'],
  '/messageEncrypt/pushPersonalUserEncryptionCert': ['tid', 'idCardHash', 'personalName', 'telephoneNumber', 'caOrgCode', 'encryptionCertSn', 'encryptionCert', 'signatureCert', 'dataSignatureValue', 'signatureData', 'signatureCertSn', 'publicKeyAlgorithm'],
  '/messageDecrypt/pushDecryptUserInfo': ['tid', 'accessToken', 'decryptionUserType', 'idCardHash', 'orgCode'],
  '/messageDecrypt/pushDecryptedData': ['tid', 'decryptInfoList'],
  '/electronicSealSignature/pushOrgUserSignatureCert': ['tid', 'pid', 'orgName', 'orgCode', 'personalName', 'idCardHash', 'publicKeyAlgorithm', 'signatureCert', 'signatureCertSn', 'orgTransactionCode', 'caOrgCode'],
  '/electronicSealSignature/pushPersonalUserSignatureCert': ['tid', 'pid', 'personalName', 'idCardHash', 'publicKeyAlgorithm', 'signatureCert', 'signatureCertSn', 'personalTransactionCode', 'caOrgCode'],
  '/electronicSealSignature/pushOriginalTextSignatureValue': ['tid', 'pid', 'signatureOriginalTextList'],
};

/** The field order of the revoke push, whose answers carry `code` in place of `success`. */
export const REVOKE_PUSH_FIELDS = ['tid', 'signatureCert', 'dataSignatureValue', 'signatureData', 'publicKeyAlgorithm'];

/** One batch of a sealing job: its id, whether more follow ("01"), the texts to sign. */
export interface SealBatch {
  tid: string;
  signContinued: string;
  texts: Array<{ id: string; text: string }>;
}

/**
 * A sealing job: its batches, and the batch ids the source-text query answers in turn (the last
 * one again once they are used up; the empty id answers "nothing yet"). `exited`: the website has
 * ended the job, so its exit status answers success.
 */
export interface SealJob {
  batches: SealBatch[];
  answers: string[];
  exited: boolean;
  /** the signing certificate pushed for the job (Base64) */
  cert?: string;
}

export class CaShareStore {
  /** task key → the task it decodes to */
  tasks = new Map<string, CaShareTaskScript>();
  /** path → answers to give, first to last, before the path's own answer */
  scripted = new Map<string, CaShareScriptedAnswer[]>();
  /** the form in which the server's own answers carry success */
  successForm: true | 1 | '1' = true;
  /** tid → the text a message-signature task signs */
  messages = new Map<string, string>();
  /** tid → the decryption-user record the query answers */
  decryptUsers = new Map<string, Record<string, unknown>>();
  /** tid → its key data */
  keyData = new Map<string, KeyDataScript & { asked: number; envelopes?: Envelope[]; plain?: string[] }>();
  /** the bodies of the pushes as received, by path */
  pushes: Array<{ path: string; body: Record<string, unknown> }> = [];
  /** the encryption certificate pushed last (Base64) */
  lastEncryptionCert = '';
  /** the decryption user the encryption pushed last stored: the user type of its form, its hash, the unit's code */
  lastEncryptionUser: Record<string, unknown> | null = null;
  /** tids whose decryption-user query answers the user the last encryption stored */
  decryptsLastEncryption = new Set<string>();
  /** job pid → its sealing job */
  sealJobs = new Map<string, SealJob>();
  /** task tid → the id a revoke signs */
  revokes = new Map<string, string>();
  /** trading-system code → whether it binds encryption to single sections ("1") */
  platforms = new Map<string, string>([[SANDBOX_TRADING_SYSTEM, '1']]);

  /** The task text of "/encstr"'s answer. */
  taskText(key: string): string | null {
    const t = this.tasks.get(key);
    if (!t) return null;
    return `qrCodeType=${t.qrCodeType}&pid=${t.pid}&tid=${t.tid}&caShareComponentsCode=${t.caShareComponentsCode ?? 'CSC01'}`;
  }

  /** The batch the next source-text query of a job answers; null for "nothing yet". */
  nextSealBatch(pid: string): SealBatch | null {
    const job = this.sealJobs.get(pid);
    if (!job || job.answers.length === 0) return null;
    const id = job.answers.length > 1 ? job.answers.shift()! : job.answers[0];
    return job.batches.find((b) => b.tid === id) ?? null;
  }

  takeScripted(path: string): CaShareScriptedAnswer | undefined {
    return this.scripted.get(path)?.shift();
  }

  /** The envelopes of a task once its failures are used up; made on the first successful answer. */
  envelopesOf(tid: string): Envelope[] | null {
    const k = this.keyData.get(tid);
    if (!k) return null;
    k.asked += 1;
    if (k.asked <= k.failures) return null;
    if (!k.envelopes) {
      const cert = k.cert ?? this.lastEncryptionCert;
      const publicKey = k.keys.length ? parseCertificate(base64Bytes(cert)).publicKeyHex : '';
      k.plain = k.keys.map((key) => bytesToBase64(new TextEncoder().encode(key)));
      k.envelopes = k.keys.map((key, i) => {
        const cipher = sm2Encrypt(new TextEncoder().encode(key), publicKey);
        if (k.spoiled?.includes(i)) cipher[cipher.length - 1] ^= 1;
        return { encryptedKeyDataEnvelopeId: `ENV-${tid}-${i + 1}`, encryptionStr: bytesToBase64(cipher), encryptionKey: '' };
      });
    }
    return k.envelopes;
  }
}

const base64Bytes = (b64: string): Uint8Array => new Uint8Array(Buffer.from(b64, 'base64'));
