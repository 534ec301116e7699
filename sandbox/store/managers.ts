// The customer manager the main API server names for each account.

export const DEMO_MANAGER_QR = '/profile/upload/khjl-wechat.svg';

export const DEMO_MANAGER = { userName: '李经理', telphone: '02500000001', qrcode: DEMO_MANAGER_QR, deptName: '客户服务部' };

export class ManagerStore {
  /** account → its manager; `null`: the account has none; absent: the demo manager */
  readonly ofUser = new Map<number, Record<string, unknown> | null>();

  of(userId: number): Record<string, unknown> | null {
    return this.ofUser.has(userId) ? (this.ofUser.get(userId) ?? null) : DEMO_MANAGER;
  }
}
