// The package step: whom the certificate is for, the issuing CA and the package with its price,
// the coupon checked against the order as it stands, the payment accounts of the item, the CA's
// agreement and the submission that creates the order and hands it to the payment step.
import { reactive } from 'vue';
import { hideLoading, navigateTo, PLATFORM_TOAST_MS, relative, reLaunch, showLoading, showModal, toast, unencoded, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { answerOrNothing, getAppType, isCode200, toastRefusal } from '../../common/base_request';
import { isBlank } from '../../common/checks';
import { checkOrderCoupon, fetchCaOrgs, fetchItemPackages, fetchOrderUser, fetchReferrerItem, fetchUnitInfo, type UnitInfo } from '../../common/api';
import { orderPageType, readDraft, storeDraft, type OrderPageType } from '../../orders/orderDraft';
import { getUrlParams, hasSeparatedKeys, receiveCoupon, SCAN_PERMISSION_TEXT } from '../../orders/coupon';
import type { CouponRecord } from '../../types';
import { checkoutFields, checkoutRecord, checkoutView, handOverOf, packageChoices, packageForYears, payable, priceFields, priceForYears, settleAmounts, takeCaEntry, useCheckout, useOrderSubmit } from '../../payment/checkout';
import type { CaOrgEntry, CertMedium, ItemPackageQuery, ItemRecord, OrderRecord, UserRecord } from '../../types';

export interface SelectOption {
  text: string;
  value: string | number;
}

const cents = (amount: unknown): number => Math.round(Number(amount) * 100);

const isPositive = (amount: unknown): boolean => Number(amount) > 0;

export { packageForYears, payable };

export default function orderPackagePage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_package>>) {
  const state = reactive({
    type: '1' as OrderPageType,
    certType: '1' as CertMedium | '1',
    orderPackage: { caOrgCode: '', itemId: null, certType: '1', packageType: null } as ItemPackageQuery,
    certList: [] as CaOrgEntry[],
    certVo: [] as SelectOption[],
    ...priceFields(),
    packageVo: [] as SelectOption[],
    caType: '',
    caJigou: '',
    caInfoId: '',
    caTitle: '',
    caContext: '',
    caXy: '',
    caPay: '01',
    checked: false,
    danweiVo: {} as UnitInfo,
    userVo: {} as UserRecord,
    itemVo: {} as ItemRecord,
    coupon: '' as CouponRecord | '',
    orderTitle: '',
    showCoupon: false,
    ...checkoutFields(),
    orderObj: null as OrderRecord | null,
  });
  const storage = () => platform().storage;
  const isPhoneCert = () => state.certType !== 1;

  // ---------- holder ----------

  /** The unit of a unit page; a refusal offers to try again or to give up for the home screen. */
  async function getDanwei(): Promise<void> {
    const res = await answerOrNothing(fetchUnitInfo(true));
    if (!res) return;
    if (isCode200(res.code)) {
      state.danweiVo = res.data ?? {};
      return;
    }
    const answer = await showModal({ title: '', content: '单位信息获取失败，请重试', cancelText: '取消', confirmText: '重试' });
    if (answer.confirm) await getDanwei();
    else void reLaunch(HOME);
  }

  /** The user of a person page: the stored record, or the server's, stored back. */
  async function getUser(): Promise<void> {
    const stored = storedText(storage().get('userVo'));
    if (stored !== '') {
      state.userVo = JSON.parse(stored) as UserRecord;
      return;
    }
    const res = await answerOrNothing(fetchOrderUser(true));
    if (!res) return;
    if (!isCode200(res.code) || !res.data) return toastRefusal(res.msg);
    state.userVo = res.data;
    storage().set('userVo', JSON.stringify(res.data));
  }

  // ---------- CA, package, price ----------

  /** `getCaList`: the CAs of the medium; the first one is chosen. */
  async function getCaList(): Promise<void> {
    const res = await answerOrNothing(fetchCaOrgs(state.certType as CertMedium, state.orderPackage.itemId));
    if (!res || !isCode200(res.code)) return;
    const list = res.data ?? [];
    state.certList = list;
    state.certVo = list.map((c) => ({ text: c.caOrgName, value: c.caOrgCode }));
    if (list.length === 0) return;
    state.orderPackage.caOrgCode = list[0].caOrgCode;
    await chooseCa(list[0].caOrgCode);
  }

  /** The medium, chosen once at load: 1 USB key, 2 phone certificate. */
  async function chooseMedium(value: CertMedium): Promise<void> {
    state.certType = value;
    const cas = getCaList();
    state.orderPackage.certType = value;
    const packages = getPackageList();
    state.num = 1;
    state.cheakedPackageId = null;
    state.jine = 0;
    state.year = 1;
    state.orderPackage.caOrgCode = null;
    await Promise.all([cas, packages]);
  }

  /** `changeCa`: a CA picked (or the first at load); its packages and its agreement follow. */
  async function chooseCa(code: string): Promise<void> {
    state.orderPackage.caOrgCode = code;
    const packages = getPackageList();
    const entry = state.certList.find((c) => c.caOrgCode === code);
    if (entry) {
      takeCaEntry(state, entry);
      state.caContext = entry.caContext ?? '';
      state.caXy = entry.caXy ?? '';
    }
    await packages;
  }

  /** `getPackageList`: the chosen CA's packages; nothing is asked while no CA is chosen. */
  async function getPackageList(): Promise<void> {
    if (isBlank(state.orderPackage.caOrgCode)) return;
    const res = await answerOrNothing(fetchItemPackages({ ...state.orderPackage }));
    if (!res || !isCode200(res.code)) return;
    const list = res.data ?? [];
    state.packageList = list;
    state.packageVo = list.map((p) => ({ text: p.alias, value: p.id }));
    if (list.length > 0) state.cheakedPackageId = list[0].id;
    if (isPhoneCert() || list.length > 0) await choosePackage(state.cheakedPackageId);
  }

  /** `changePackage`: the price of a package; on a phone certificate the years decide. */
  async function choosePackage(id: string | number | null): Promise<void> {
    state.cheakedPackageId = id;
    if (!isPhoneCert()) {
      const p = state.packageList.find((x) => x.id === id);
      if (p) {
        state.jine = (cents(p.price) * state.num) / 100;
        state.year = Number(p.year);
      }
    } else {
      priceForYears(state);
    }
    await recompute();
  }

  /** The years of a phone certificate: the package of that validity, or none (without a toast). */
  async function changeYear(value: number): Promise<void> {
    state.year = value;
    priceForYears(state, { quiet: true });
    await recompute();
  }

  /** The quantity of a USB-key certificate. */
  function changeNum(value: number): void {
    state.num = value;
    const p = state.packageList.find((x) => x.id === state.cheakedPackageId);
    if (p) state.jine = (cents(p.price) * value) / 100;
  }

  // ---------- coupon ----------

  // Checks may answer out of order: only the answer of the check started last counts.
  let latestCheck = 0;

  /** The stored draft with the order's choices and the coupon, as the coupon check reads it. */
  function couponCheckRecord(coupon: CouponRecord, scanned: boolean): OrderRecord {
    return {
      ...(readDraft(state.type) ?? {}),
      packageid: state.cheakedPackageId,
      num: state.num,
      year: state.year,
      couponNo: coupon.couponNo,
      couponMoney: coupon.money,
      jine: state.jine,
      status: '-1',
      caJigou: state.caJigou,
      caType: state.caType,
      caPay: state.caPay,
      needfp: '2',
      needcafp: '2',
      sendLx: '2',
      ...(scanned && { userCode: coupon.userCode }),
    };
  }

  /** Sends a coupon check; answers whether the coupon fits, or null for a failure or a later check. */
  async function checkCoupon(record: OrderRecord): Promise<boolean | null> {
    const mine = ++latestCheck;
    showLoading({ title: '加载中' });
    const res = await answerOrNothing(checkOrderCoupon(record));
    if (mine !== latestCheck || !res) return null;
    return res.data === true;
  }

  /** `getCoupon`: the amounts after a package or years change, the coupon checked again. */
  async function recompute(): Promise<void> {
    const coupon = state.coupon;
    if (!coupon) {
      latestCheck++;
      settleAmounts(state, null);
      return;
    }
    const fits = await checkCoupon(couponCheckRecord(coupon, false));
    if (fits === null) return;
    settleAmounts(state, fits ? coupon : null);
    hideLoading();
  }

  function openCoupon(): void {
    state.showCoupon = true;
    ctx.setTitle('使用优惠券');
  }

  function closeCoupon(): void {
    state.showCoupon = false;
    ctx.setTitle(state.orderTitle);
  }

  /** The item of a scanned coupon, stored under `itemVo2`; null when it was not answered. */
  async function lookUpItem(userCode: string, item: string): Promise<ItemRecord | null> {
    const res = await answerOrNothing(fetchReferrerItem(userCode, item));
    if (!res || !isCode200(res.code) || !res.data) return null;
    storage().set('itemVo2', JSON.stringify(res.data));
    return res.data;
  }

  /** `saoma`: a coupon QR code of a customer manager, received and checked against the order. */
  async function scanCoupon(): Promise<void> {
    await platform().scanner.explainPermission(SCAN_PERMISSION_TEXT);
    const scanned = await platform().scanner.scanCode();
    if (!scanned) return;
    if (!hasSeparatedKeys(scanned.result)) return toast('不支持此二维码');
    const p = getUrlParams(scanned.result);
    const [userCode, item, couponCode] = [p.userCode ?? '', p.item ?? '', p.couponCode ?? ''];
    if (item !== String(state.orderPackage.itemId)) return toast('当前优惠券项目不匹配，请联系您的客户经理', { duration: PLATFORM_TOAST_MS });
    const lookup = lookUpItem(userCode, item);
    const res = await receiveCoupon({ couponCode, itemId: item, userCode });
    if (!res) return;
    if (!isCode200(res.code) || !res.data) return toastRefusal(res.msg, { duration: 1500 });
    const coupon = res.data as CouponRecord;
    storage().set('coupon', coupon);
    state.coupon = coupon;
    await checkScanned(coupon, lookup);
  }

  /** A scanned coupon that fits becomes the order's: its manager refers the draft, its item the order's. */
  async function checkScanned(coupon: CouponRecord, lookup: Promise<ItemRecord | null>): Promise<void> {
    const record = couponCheckRecord(coupon, true);
    const fits = await checkCoupon(record);
    if (fits === null) return;
    if (!fits) return toast('当前优惠券不支持购买当前产品，请联系您的客户经理', { duration: 2500 });
    state.couponjine = coupon.money;
    state.couponNo = coupon.couponNo;
    state.amountjine = payable(state.jine, coupon.money);
    hideLoading();
    storeDraft(state.type, record);
    closeCoupon();
    // the item must be the one of this scan, so the copy waits for its lookup
    const item = await lookup;
    if (item) storage().set('itemVo', JSON.stringify(item));
  }

  // ---------- payment accounts ----------

  const checkout = useCheckout(state);

  // ---------- submission ----------

  /** `orderAddV2New` ("提交订单" / "立即支付"): the checks, the order created, the payment step. */
  const submit = useOrderSubmit(
    state,
    {
      readRecord: () => readDraft(state.type),
      agreed: () => state.checked,
      caEntry: () => {
        const ca = state.certList.find((c) => c.caOrgCode === state.orderPackage.caOrgCode);
        if (ca) state.caXy = ca.caXy ?? '';
        return ca;
      },
      fields: (draft) => {
        const record = checkoutRecord(state, draft);
        if (state.type === '1') record.rzqyId = state.danweiVo.id;
        else delete record.rzqyId;
        return record;
      },
      handOver: (record) => handOverOf(record, state.amountjine, { type: state.type, certType: state.certType as CertMedium }),
    },
    ctx,
  );

  const { toggleChecked, choosePhoneByYear } = packageChoices(state);

  function openAgreement(): Promise<boolean> {
    return navigateTo(ROUTE.xieyi.fwyx, { id: unencoded(state.caInfoId) });
  }

  // ---------- load ----------

  async function load(options: RouteOptions<typeof ROUTE.orderH5.order_package>): Promise<void> {
    state.apptype = getAppType();
    if (options.type !== undefined) state.type = orderPageType(options.type);
    const holder: Promise<void>[] = [];
    try {
      state.orderPackage.itemId = storage().get('itemId') as string | number;
      state.itemVo = JSON.parse(storedText(storage().get('itemVo'))) as ItemRecord;
      state.coupon = storage().get('coupon') as CouponRecord | '';
      if (isBlank(state.itemVo?.payType)) {
        toast('项目配置有问题');
        ctx.setTimeout(() => void reLaunch(relative(HOME, '../')), 500);
        return;
      }
      holder.push(chooseMedium(storedText(storage().get('isUkey')) === '1' ? 1 : 2));
      if (state.type === '1') {
        holder.push(getDanwei());
        state.orderTitle = '申请单位证书';
        state.orderPackage.packageType = '01';
      } else {
        holder.push(getUser());
        state.orderTitle = '申请个人证书';
        state.orderPackage.packageType = '02';
      }
      state.dgzzZhmc = state.itemVo.dgzzZhmc;
      state.dgzzZhhm = state.itemVo.dgzzZhhm;
      state.dgzzKhyh = state.itemVo.dgzzKhyh;
      ctx.setTitle(state.orderTitle);
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e), { duration: 2000 });
    }
    state.itemVo ??= {} as ItemRecord;
    const accounts = checkout.getPaymentList(state.itemVo.itemId);
    await Promise.all([...holder, accounts]);
  }

  ctx.onLoad((options) => load(options));
  ctx.onBackPress(() => {
    if (!state.showCoupon) return false;
    closeCoupon();
    return true;
  });

  return {
    state,
    chooseCa,
    choosePackage,
    changeYear,
    changeNum,
    choosePhoneByYear,
    openCoupon,
    closeCoupon,
    scanCoupon,
    ...checkoutView(checkout),
    toggleChecked,
    openAgreement,
    submit,
    isPositive,
  };
}
