// The outcomes the real-person verification service gives.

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
}

/** The face-check codes, one per applicant; the demo user's (no unit) is seeded. */
export class FaceCodeStore {
  codes = new Map<string, FaceCode>([['FACE-DEMO-1', { faceId: 'FACE-DEMO-1', userName: '张三', cardId: '11010519491231002X', status: '00', expired: false }]]);
  /** the user ids whose CA face-check transaction passed */
  caPassed = new Set<number>();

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
