// The outcomes the real-person verification service gives.
import { DEMO_UNIT } from './units';
import { ITEM_PHONE } from './items';

export interface FaceOutcomes {
  /** code of the init answer; 200 gives a certifyId */
  initCode: number;
  initMsg: string;
  describe: number;
  describe1: number;
  qrDescribe: number;
  compare: number;
}

export const seedFaceOutcomes = (): FaceOutcomes => ({ initCode: 200, initMsg: '操作成功', describe: 1, describe1: 1, qrDescribe: 1, compare: 1 });

/** A face-check QR code of an application waiting for its applicant's face check. */
export interface FaceCode {
  faceId: string;
  userName?: string;
  cardId?: string;
  qyName?: string;
  qyCard?: string;
  /** "00" issued, "01" scanned, "03" identities differed */
  status: string;
  /** the order a mismatch was reported for */
  orderId?: string;
  expired: boolean;
  /** fields laid over the item the code's application is sold under */
  item?: Record<string, unknown>;
}

/** A package of the face-check product. */
export interface FacePackage {
  id: string;
  alias: string;
  price: number | string;
  year: number;
}

/** The item every face-check code is sold under unless the code says otherwise. */
export const FACE_ITEM: Readonly<Record<string, unknown>> = {
  itemId: '9',
  userCode: '',
  itemName: 'varorudeziv交易平台',
  itemTitle: '实名核验',
  payType: '02;03',
  dgzzZhmc: '示例数字认证有限公司',
  dgzzZhhm: '3201000000000000001',
  dgzzKhyh: '示例银行南京分行',
  phone: ITEM_PHONE,
};

/** The face-check codes, one per applicant; the demo user's (for its unit) is seeded. */
export class FaceCodeStore {
  codes = new Map<string, FaceCode>([
    ['FACE-DEMO-1', { faceId: 'FACE-DEMO-1', userName: '张三', cardId: '11010519491231002X', qyName: DEMO_UNIT.qyname, qyCard: DEMO_UNIT.qynssbh, status: '00', expired: false }],
  ]);
  /** the user ids whose CA face-check transaction passed */
  caPassed = new Set<number>();
  /** the packages of the face-check product, in the server's order */
  packages: FacePackage[] = [{ id: 'PKG-FACE-1', alias: '人脸实名核验服务', price: 10, year: 0 }];

  /** The item of a known code's application. */
  itemOf(faceId: string): Record<string, unknown> | undefined {
    const code = this.codes.get(faceId);
    return code ? { ...FACE_ITEM, ...code.item } : undefined;
  }

  add(code: Omit<FaceCode, 'status' | 'expired'> & Partial<FaceCode>): FaceCode {
    const stored: FaceCode = { status: '00', expired: false, ...code };
    this.codes.set(stored.faceId, stored);
    return stored;
  }

  /** The code's text in its plain form: the JSON record. */
  plain(faceId: string): string {
    return JSON.stringify({ faceId });
  }

  /** The code as the app scans it: the JSON record in Base64. */
  scanned(faceId: string): string {
    return Buffer.from(this.plain(faceId), 'utf8').toString('base64');
  }
}
