// Seals: the seal lists of each account, the seal images the interconnection seal service keeps
// for a key serial number, and the seal objects asked for certificates.
import { DEMO_CERT_NO } from './certificates';

export interface SealRecord {
  signName: string;
  signImg: string;
}

export class SealStore {
  /** account → the unit's seal list (`null`: answered without data) */
  readonly unitSeals = new Map<number, unknown[] | null>();
  /** account → the personal seal list */
  readonly userSeals = new Map<number, unknown[] | null>([[1, [{ id: 1, sealName: '张三' }]]]);
  /** key serial number → the seal images the seal service keeps for it */
  readonly byKeySn = new Map<string, SealRecord[]>([
    [
      DEMO_CERT_NO,
      [
        { signName: '法定代表人公章', signImg: '/profile/upload/seal-gz.png' },
        { signName: '法定代表人印鉴', signImg: '/profile/upload/seal-yj.png' },
        { signName: '法定代表人签名', signImg: '/profile/upload/seal-qm.png' },
        { signName: '合同专用章', signImg: '/profile/upload/seal-ht.png' },
      ],
    ],
  ]);
  /** key serial number → the unit's seal data an activation pushes (`appkey`, `orgCode`, `seals`) */
  readonly activation = new Map<string, { appkey: string; orgCode: string; seals: unknown }>();
  /** certificates (Base64) whose seal objects the main server was asked to make */
  readonly forCertificates: string[] = [];
  /** the seal-object requests the seal service received */
  readonly created: Array<Record<string, unknown>> = [];
}
