// Units: the unit each account has joined, and the unread notices of each account.

export const DEMO_UNIT = { qyname: '示例建设工程有限公司', qynssbh: '91320100MA1XXXXX0X' };

export class UnitStore {
  /** account → the record of the unit it has joined; `null` or absent: none */
  readonly ofUser = new Map<number, Record<string, unknown> | null>();
  /** account → the unread count the server reports, in place of counting its notices */
  readonly unread = new Map<number, number>();
  /** account → its pending request to join a unit; absent: none */
  readonly joinRequests = new Map<number, Record<string, unknown>>();
}
