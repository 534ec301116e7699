// Units: the unit each account has joined, and the unread notices of each account.

export const DEMO_UNIT = { qyname: '示例建设工程有限公司', qynssbh: '91320100MA1XXXXX0X' };

export class UnitStore {
  /** account → the record of the unit it has joined; `null` or absent: none */
  readonly ofUser = new Map<number, Record<string, unknown> | null>();
  /** account → unread notices of its unit */
  readonly unread = new Map<number, number>();
}
