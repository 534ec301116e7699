// The renewal order ("证书延期"): the certificate page has stored the renewal in progress under
// `order_` + type and its sales item under `itemId`. The page prices the renewal by years from
// the renewal packages of the certificate's CA, applies the stored coupon once the server has
// accepted it, and saves and pays the order through the checkout. It writes nothing to storage.
import { reactive } from 'vue';
import { hideLoading, navigateTo, reLaunch, showLoading, toast, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { answerOrNothing, getAppType, getClientValue, isCode200 } from '../../common/base_request';
import { isBlank } from '../../common/checks';
import { checkOrderCoupon, fetchCaPackages } from '../../common/api';
import { orderPageType, readDraft, type OrderPageType } from '../../orders/orderDraft';
import { caFields, checkoutFields, checkoutView, packageChoices, priceFields, priceForYears, settleAmounts, takeItem, takeRecordCa, transferDefaults, useRecordCheckout } from '../../payment/checkout';
import type { CouponRecord } from '../../types';
import type { ItemRecord, OrderRecord, PackageRecord } from '../../types';

export const MIN_YEARS = 1;
export const MAX_YEARS = 5;

export default function yanqiPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.yanqi>>) {
  const state = reactive({
    type: '1' as OrderPageType,
    order1: {} as OrderRecord,
    itemId: null as string | number | null,
    coupon: '' as CouponRecord | '',
    itemVo: {} as ItemRecord,
    ...caFields(),
    ...priceFields(),
    checked: false,
    caPay: '01',
    certType: 2 as const,
    ...checkoutFields(),
    ...transferDefaults(),
    orderObj: null as OrderRecord | null,
  });
  const storage = () => platform().storage;

  /** The stored renewal order, read afresh; null when missing, empty or not a record. */
  const readOrder = (): OrderRecord | null => readDraft(state.type);

  /** The CA the order goes with: the page's once the CA list named it, else the stored order's. */
  const caOfOrder = (record: OrderRecord) => (isBlank(state.caType) ? { caJigou: record.caJigou, caType: record.caType } : { caJigou: state.caJigou, caType: state.caType });

  // ---------- coupon and amount ----------

  /** `getCoupon`: the stored coupon checked against the order as it stands; each answer sets the amount as it arrives. */
  async function couponAndAmount(): Promise<void> {
    const coupon = state.coupon;
    if (!coupon) return settleAmounts(state, null);
    showLoading({ title: '加载中' });
    const stored = readOrder() ?? {};
    const record: OrderRecord = {
      ...stored,
      packageid: state.cheakedPackageId,
      num: 1,
      year: state.year,
      couponNo: coupon.couponNo,
      couponMoney: coupon.money,
      jine: state.jine,
      status: '-1',
      ...caOfOrder(stored),
      caPay: '01',
      needfp: '2',
      needcafp: '2',
      sendLx: '2',
    };
    const res = await answerOrNothing(checkOrderCoupon(record));
    if (!res) return;
    settleAmounts(state, res.data ? coupon : null);
    hideLoading();
  }

  // ---------- CA, packages, price ----------

  /** Price by years: the last package of the chosen years sets price and package; none: "没有产品包". */
  async function priceByYears(): Promise<void> {
    priceForYears(state);
    await couponAndAmount();
  }

  /** The stepper: 1 to 5 years; each change prices again and checks the coupon again. */
  async function changeYear(value: number): Promise<void> {
    const year = Math.min(MAX_YEARS, Math.max(MIN_YEARS, Math.trunc(Number(value)) || MIN_YEARS));
    if (year === state.year) return;
    state.year = year;
    await priceByYears();
  }

  /** The renewal packages of the order's CA; their answer prices the current years. */
  async function getPackageList(): Promise<void> {
    const o = state.order1;
    const res = await answerOrNothing(fetchCaPackages({ ordertype: '03', custype: String(o.custype ?? ''), orderCom: getClientValue(), itemid: o.itemid, caType: o.caType }));
    if (!res) return;
    if (!isCode200(res.code)) return toast('产品包获取失败', { duration: 1000 });
    state.packageList = (res.data ?? []) as PackageRecord[];
    await priceByYears();
  }

  /** The CAs of phone certificates: the stored order's CA names the page's; then its packages. */
  async function getCaList(): Promise<void> {
    if (await takeRecordCa(state, () => state.order1.caType)) await getPackageList();
  }

  /** The sales item: its transfer payee; an item without payment methods sends the user home. */
  async function getItem(): Promise<void> {
    const item = await takeItem(state);
    if (item && isBlank(item.payType)) {
      toast('项目配置有问题');
      ctx.setTimeout(() => void reLaunch(HOME), 500);
    }
  }

  // ---------- checkout ----------

  const { checkout, submit } = useRecordCheckout(state, { readRecord: readOrder, agreed: () => state.checked, recordCa: () => state.order1.caType, amount: () => state.amountjine }, ctx);

  const { toggleChecked, choosePhoneByYear } = packageChoices(state);

  function openAgreement(): Promise<boolean> {
    return navigateTo(ROUTE.xieyi.fwyx, { id: state.caInfoId });
  }

  // ---------- load ----------

  async function load(options: RouteOptions<typeof ROUTE.orderH5.yanqi>): Promise<void> {
    state.apptype = getAppType();
    if (options.type !== undefined) state.type = orderPageType(options.type);
    const asked: Promise<void>[] = [];
    try {
      const parsed = JSON.parse(storedText(storage().get(`order_${state.type}`))) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('订单异常，请重新申请');
      state.order1 = parsed as OrderRecord;
      state.itemId = storage().get('itemId') as string | number | null;
      state.coupon = (storage().get('coupon') as CouponRecord | '' | null) || '';
      asked.push(getCaList(), getItem());
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e), { duration: 2000 });
    }
    asked.push(checkout.getPaymentList(state.itemId ?? undefined));
    await Promise.all(asked);
  }

  ctx.onLoad((options) => load(options));

  return {
    state,
    changeYear,
    choosePhoneByYear,
    ...checkoutView(checkout),
    toggleChecked,
    openAgreement,
    submit,
    minYears: MIN_YEARS,
    maxYears: MAX_YEARS,
  };
}
