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
