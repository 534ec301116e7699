// Sales items: the channels the app lists, and the item record each referrer offers.

export interface SandboxChannel {
  id: number | string;
  name: string;
  tgrUserCode?: string | null;
}

export interface PaymentAccountRow {
  id: string;
  accountType: string;
}

/** The WeChat account paid through a bridge page of the H5 pages host. */
export const WECHAT_BRIDGE_ACCOUNT: Readonly<PaymentAccountRow> = { id: 'PA-WX1', accountType: '01' };
/** The in-app WeChat account: not offered unless a scenario lists it (its tile is the bridge account's). */
export const IN_APP_ACCOUNT: Readonly<PaymentAccountRow> = { id: 'PA-WXAPP', accountType: '02' };
/** The bank-transfer account. */
export const TRANSFER_ACCOUNT: Readonly<PaymentAccountRow> = { id: 'PA-BANK', accountType: '09' };

/** The consultation phone of the items, which the payment result and review pages show. */
export const ITEM_PHONE = '025-6658-0900';

/** The sandbox's default referrer (the app's setting of the sandbox build names it). */
export const DEFAULT_REFERRER = 'VM0000001';

export class ItemStore {
  channels: SandboxChannel[] = [
    { id: 9, name: 'varorudeziv交易平台', tgrUserCode: DEFAULT_REFERRER },
    { id: 12, name: '南京示例公共资源交易中心', tgrUserCode: 'VM0000002' },
    { id: 15, name: '苏州示例招标代理', tgrUserCode: '' },
  ];
  /** the referrers the server knows; an item asked for with another one is refused */
  referrers = new Set([DEFAULT_REFERRER, 'VM0000002', 'U1']);
  /** referrer → the referrer the item answers instead (a channel's manager handing over) */
  handOver = new Map<string, string>();

  /**
   * the payment accounts of every item for the app's application type, in list order: one per
   * way of paying, since the tiles of the WeChat kinds look alike
   */
  paymentAccounts: PaymentAccountRow[] = [WECHAT_BRIDGE_ACCOUNT, TRANSFER_ACCOUNT];
  /** payment account id → the payee of a bank transfer */
  transferAccounts = new Map([['PA-BANK', { accountName: '示例数字认证有限公司', accountNumber: '3201000000000000001', bank: '示例银行南京分行' }]]);

  /** item id → fields its record answers in place of the seeded ones (an item without `payType`…) */
  itemOverrides = new Map<string, Record<string, unknown>>();

  /** The item record a referrer offers, or undefined when item or referrer is unknown. */
  offer(userCode: string, itemId: string): Record<string, unknown> | undefined {
    if (!this.referrers.has(userCode)) return undefined;
    return this.record(itemId, this.handOver.get(userCode) ?? userCode);
  }

  /** The item record of the item itself, under its channel's referrer; undefined for an unknown item. */
  info(itemId: string): Record<string, unknown> | undefined {
    const channel = this.channels.find((c) => String(c.id) === itemId);
    return channel && this.record(itemId, channel.tgrUserCode ?? '');
  }

  private record(itemId: string, userCode: string): Record<string, unknown> | undefined {
    const channel = this.channels.find((c) => String(c.id) === itemId);
    if (!channel) return undefined;
    return {
      itemId: String(channel.id),
      userCode,
      itemName: channel.name,
      itemTitle: '数字证书（CA）办理平台',
      payType: '01;02;09',
      dgzzZhmc: '示例数字认证有限公司',
      dgzzZhhm: '3201000000000000001',
      dgzzKhyh: '示例银行南京分行',
      phone: ITEM_PHONE,
      address: '南京市示例路1号服务大厅',
      qrcode: '',
      qrcodeType: '',
      hasUkeyCert: false,
      hasTelCert: true,
      ...this.itemOverrides.get(itemId),
    };
  }
}
