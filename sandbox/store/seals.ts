// Seals: the seal lists of each account (the unit's and the person's seal images, the unit's seals
// bound for a member), the seal images the interconnection seal service keeps for a key serial
// number, and the seal bindings asked for certificates.
import { sealPicture } from '../../src/platform/sealPicture';
import { b64, DEMO_CERT_NO } from './certificates';

/** A seal file of the PDF signing viewer: its name and its bytes (here a PNG picture), Base64. */
export interface SealFile {
  id: number;
  filename: string;
  sealName: string;
  sealsBase64: string;
  [extra: string]: unknown;
}

/** A seal file of the seal picture in `size` pixels. */
export const sealFile = (id: number, filename: string, size = 160): SealFile => ({ id, filename, sealName: filename, sealsBase64: b64(sealPicture(size)) });

export interface SealRecord {
  signName: string;
  signImg: string;
}

export class SealStore {
  /** account → the unit's seal list (`null`: answered without data) */
  readonly unitSeals = new Map<number, unknown[] | null>();
  /** account → the personal seal list */
  readonly userSeals = new Map<number, unknown[] | null>([[1, [{ id: 1, sealName: '张三' }]]]);
  /** account → the unit's seals bound for the member's certificate */
  readonly boundUnitSeals = new Map<number, unknown[] | null>();
  /** account → its seal objects, rows {`sealsFileType`, `seals`} (`null`: answered without data) */
  readonly sealObjects = new Map<number, unknown[] | null>();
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
  /** certificates (Base64) the unit's seal images were bound to */
  readonly forCertificates: string[] = [];
  /** certificates (Base64) the person's seal images were bound to */
  readonly forPersonCertificates: string[] = [];

  /** the background removals asked for, with their form fields and the path of the result ('' when refused) */
  readonly cuts: Array<{ type: string; isrh: string; qztype: string; fileName: string; url: string }> = [];
  private nextId = 1000;

  /**
   * Adds a seal image of a kind to an account's list; false when the list already holds one
   * of that kind (the number 11 counting as "11").
   */
  add(lists: Map<number, unknown[] | null>, userId: number, fileType: string, imgUrl: string): boolean {
    const list = lists.get(userId) ?? [];
    if (list.some((r) => String((r as { fileType?: unknown }).fileType ?? '') === fileType)) return false;
    lists.set(userId, [...list, { id: this.nextId++, fileType, imgUrl }]);
    return true;
  }

  /** Removes the record of an id from an account's list; false when the list holds none. */
  remove(lists: Map<number, unknown[] | null>, userId: number, id: string): boolean {
    const list = lists.get(userId) ?? [];
    const at = list.findIndex((r) => String((r as { id?: unknown }).id) === id);
    if (at < 0) return false;
    lists.set(userId, list.filter((_, i) => i !== at));
    return true;
  }
  /** account → the seal files of its PDF signing viewer (orders of this client) */
  readonly sealFiles = new Map<number, SealFile[]>([[1, [sealFile(1, '单位公章'), sealFile(2, '法定代表人章', 120)]]]);
  /** the seal-object requests the seal service received */
  readonly created: Array<Record<string, unknown>> = [];
  /** the seal updates after a seal-change order: {orderid, certSn} as received */
  readonly updated: Array<Record<string, unknown>> = [];
}
