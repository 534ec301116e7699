// The change order ("/pages/orderH5/order_bgpay"): the unit's data are changed and the change
// record under `bgorder` names the unit's old and new names. The page finds the one change
// package of the certificate's CA and item; a price above 0 is paid through the checkout (no
// agreement, the change's bridge pages), any other price makes a free change request, saved as
// paid. It writes nothing to storage.
import { reactive } from 'vue';
import { answerOrNothing, getAppType, getClientValue, isCode200 } from '../../common/base_request';
import { fetchCaPackages, type PackageQuery } from '../../common/api';
import { toast, type PageContext } from '../../platform/runtime';
import { caFields, checkoutFields, checkoutView, takeItem, takeRecordCa, transferDefaults, useRecordCheckout } from '../../payment/checkout';
import { readChangeRecord } from '../../orders/changeRecord';
import type { ItemRecord, OrderRecord, PackageRecord } from '../../types';

/** the bridge pages of the change order's WeChat accounts */
export const CHANGE_BRIDGE_PAGES = { '01': 'order_to_wxxcx', '04': 'order_to_wxxcx1' } as const;

/** A change is free unless its package costs more than 0 (a missing or negative price included). */
export const isFreePrice = (price: unknown): boolean => !(Number(price) > 0);

export default function orderBgpayPage(ctx: PageContext) {
  const state = reactive({
    orderbg: {} as OrderRecord,
    orderPackage: {} as PackageQuery,
    itemId: null as unknown,
    itemVo: {} as ItemRecord,
    ...caFields(),
    packageList: [] as PackageRecord[],
    cheakedPackageId: null as string | number | null,
    jine: 0 as number | string,
    isShowPay: false,
    isFree: false,
    num: 1,
    year: 1,
    couponNo: null as string | null,
    couponjine: 0,
    type: '1' as const,
    certType: 1 as const,
    ...checkoutFields(),
    ...transferDefaults(),
    orderObj: null as OrderRecord | null,
  });

  /** The change package: exactly one shows the payment block and the button. */
  async function getPackage(): Promise<void> {
    const res = await answerOrNothing(fetchCaPackages(state.orderPackage));
    if (!res) return;
    if (!isCode200(res.code)) return toast('产品包获取失败');
    const list = (Array.isArray(res.data) ? res.data : []) as PackageRecord[];
    state.packageList = list;
    if (list.length === 0) return toast('未获取到产品包');
    if (list.length > 1) return toast('产品包不唯一');
    const [p] = list;
    state.cheakedPackageId = p.id;
    state.jine = (p.price ?? 0) as number | string;
    state.isFree = isFreePrice(p.price);
    state.isShowPay = true;
  }

  // the change record's CA stays when the CA list has not named one
  const { checkout, submit } = useRecordCheckout(
    state,
    { readRecord: readChangeRecord, free: () => state.isFree, recordCa: () => state.orderbg.caType, amount: () => state.jine, bridgePages: CHANGE_BRIDGE_PAGES },
    ctx,
  );

  /** The button's text: a free change, a transfer, any other account. */
  const submitText = (): string => (state.isFree ? '申请变更' : state.accountType === '09' ? '提交订单' : '立即支付');

  async function load(): Promise<void> {
    state.apptype = getAppType();
    const record = readChangeRecord() ?? {};
    state.orderbg = record;
    state.orderPackage = { ordertype: '41', custype: record.custype as string, orderCom: getClientValue(), itemid: record.itemid, caType: record.caType, year: 1 };
    state.itemId = record.itemid ?? null;
    // the issuing CAs of USB-key certificates, named by the change record's CA; the sales item's
    // transfer payee (its payment methods are not looked at here)
    await Promise.all([takeRecordCa(state, () => state.orderbg.caType), takeItem(state), getPackage(), checkout.getPaymentList(record.itemid)]);
  }

  ctx.onLoad(() => load());

  return {
    state,
    ...checkoutView(checkout),
    submit,
    submitText,
  };
}
