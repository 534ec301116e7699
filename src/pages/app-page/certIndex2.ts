// The older certificate page "/pages/app-page/certIndex2": the installed certificate read and
// checked against the user or the unit (name and number both), its details with a three-month
// renewal hint and the PIN change, the apply state with its coupon entries, and the lost state
// whose "证书下载" re-issues the certificate through the older order API and downloads it again
// under a new PIN. The reading, the PIN popups, the forgotten-PIN road and the coupon entries
// are the certificate page's, with this page's options.
import { platform } from '../../platform';
import { hideLoading, navigateTo, relative, showLoading, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { $onLaunched } from '../../common/startGate';
import { accepted, answerOrNothing, getBugFlag, getItemID, isCode200, toastRefusal } from '../../common/base_request';
import {
  addOrder,
  deleteOrder,
  fetchKeySeals,
  fetchManagerUserCode,
  fetchPackages,
  fetchUnitInfo,
  fetchUserOrders,
  fetchUserRecord,
  markOrdersUnfinished,
  type SealRecord,
} from '../../common/api';
import type { CaCertRecord } from '../../types/certificate';
import { readStoredUser } from '../../common/loginState';
import { callRevizer, downloadCredentials, initArgs, isOk, reissueDownload, SIGNING_CERT } from '../../common/revizer';
import { createCertState, logUnlessShown } from '../../certificates/certState';
import type { DraftOrder } from '../../types';
import { createReading } from '../../certificates/certReading';
import { createPin } from '../../certificates/certPin';
import { certPageCore } from '../../certificates/certPage';
import { getCurrentTime } from '../../certificates/certStarts';
import { createCoupon, ORDER_START } from '../../orders/coupon';
import { creatSeal, createJgSeals } from '../../certificates/certSeals';

export const RENEWAL_HINT = '温馨提示：证书即将过期，建议立即延期';
export { ORDER_START };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The start of the renewal hint: the end date's last second (23:59:59 local time) moved back
 * three calendar months; a day past the end of the target month rolls into the next month.
 */
export function renewalHintStart(endTime: string): number {
  const [y, m, d] = endTime.slice(0, 10).split('-').map(Number);
  if (!y || !m || !d) return NaN;
  return new Date(y, m - 1 - 3, d, 23, 59, 59).getTime();
}

/** The re-issue order of the older order API, as far as the page fills it before the package. */
export function reissueOrder(opts: { custype: string; user: Record<string, unknown>; ca: Partial<CaCertRecord>; now: number }): DraftOrder {
  const unit = opts.custype === '01';
  return {
    ordertype: '21',
    status: '5',
    cusname: text(unit ? opts.ca.name : opts.user.userName),
    cuszjhm: text(unit ? opts.ca.nssbh : opts.user.cardID),
    custype: opts.custype,
    custel: text(opts.user.phonenumber),
    caType: text(opts.ca.caOrgCode),
    oldcetno: text(opts.ca.certNo),
    packageid: '',
    jine: '0.00',
    payType: '19',
    needfp: '2',
    itemid: null,
    num: 1,
    year: 1,
    orderCom: '08',
    gmfNssbh: '',
    gmfMc: '',
    gmfDzyx: '',
    ispay: false,
    payTime: getCurrentTime(opts.now),
    orderFiles: [],
  };
}

export default function certIndex2Page(ctx: PageContext<RouteOptions<typeof ROUTE.appPage.certIndex2>>) {
  // the certificate page's record, with what only this page holds
  const state = Object.assign(createCertState(), {
    ly: 0 as number | string,
    scanQR: false,
    tjUserTel: '',
    certId: '',
    encCertId: '',
    sid: '',
    imglist: [] as SealRecord[],
  });

  /** `getQyInfo`: the unit record; with `hide` its answer also ends a loading indicator. */
  const getQyInfo = (hide = false) => fetchUnitInfo(hide);

  /** `getUserInfo`: the user record. */
  const getUserInfo = () => fetchUserRecord();

  // the reading without a loading indicator; a fitting certificate is shown without a CA lookup,
  // with the hint from three months before its end; last comes the unit record
  const reading = createReading(state, {
    inRenewal: (endTime, now) => renewalHintStart(endTime) <= now,
    caCheck: false,
    after: () => getQyInfo(true),
  });
  const { getCertInfo, setCertInfo } = reading;

  // ---------- PIN popups ----------

  const { older, ...pin } = createPin(state, {
    timers: ctx,
    // an accepted code asks for the new PIN before the re-issue
    afterCode: () => pin.bfstart(1),
    download: (purpose) => (purpose === 1 ? certbufa() : purpose === 2 ? doDown(state.downOrder) : Promise.resolve()),
    // a debug build takes the typed code without verifying it
    skipCodeCheck: getBugFlag,
    olderPopups: true,
  });
  const { cancel, bfstart } = pin;

  // ---------- re-issue through the older order API ----------

  /** `certbufa`: a re-issue order ("21"), then the download under the new PIN and the seal objects. */
  async function certbufa(): Promise<void> {
    state.order1 = reissueOrder({ custype: state.custype, user: state.user as Record<string, unknown>, ca: state.cuscertInfo, now: platform().now() });
    const szPassword = state.bfpsw2;
    let orderid: string;
    try {
      const pk = await fetchPackages({ ordertype: '21', custype: state.custype });
      if (!accepted(pk)) {
        cancel();
        return;
      }
      const list = Array.isArray(pk.data) ? pk.data : [];
      if (!list.length) return toast('未查询到产品包', { duration: 1000 });
      state.order1.packageid = list[0].id;
      state.order1.jine = '0.00';
      const added = await addOrder(state.order1);
      if (!accepted(added)) {
        cancel();
        return;
      }
      orderid = text(added.data?.orderid);
    } catch (e) {
      logUnlessShown(e);
      return;
    }
    cancel();
    showLoading({ title: '下载中' });
    const res = await reissueDownload({ szPassword, orderid });
    cancel();
    hideLoading();
    void getCertInfo();
    // a refused download shows the plug-in's message and makes no seal objects
    if (!isOk(res)) return toast(text(res.msg) || '证书下载失败', { duration: 1500 });
    await creatSeal();
  }

  // ---------- coupons and applying ----------

  const s = () => platform().storage;

  const coupon = createCoupon(state, {
    field: 'tjUserTel',
    emptyText: '请输入优惠卷编码！',
    quietScan: true,
    directPage: ORDER_START,
    texts: { scanText: '请扫描客户经理提供的优惠二维码', scanLabel: '扫描优惠二维码', placeholder: '请输入优惠二维码编号' },
  });

  // ---------- operations no control of this page invokes ----------

  async function shenling1(): Promise<void> {
    if (state.tjUserTel === '') return toast('请输入客户经理手机号码！', { duration: 1500 });
    try {
      const res = await fetchManagerUserCode(state.tjUserTel);
      if (!isCode200(res.code)) return toast('客户经理手机号码不存在！', { duration: 1500 });
      s().set('tjmUserCode', res.data);
      s().set('userCode', res.data);
      s().set('tjmItem', getItemID());
      s().set('itemId', getItemID());
      void navigateTo(ORDER_START);
    } catch (e) {
      logUnlessShown(e);
    }
  }

  async function comName(name: string): Promise<void> {
    const res = await answerOrNothing(getQyInfo());
    if (!accepted(res)) return;
    if (text(res.data?.qyName) === name) return;
    const a = await showModal({ content: '所属企业名称与证书不一致，是否前往变更证书？', cancelText: '取消', confirmText: '确定' });
    if (a.confirm) void navigateTo(relative(ROUTE.appPage.upcert, './'));
  }

  async function biangeng(): Promise<void> {
    await markOrdersUnfinished(text(state.cert.serialNumber)).catch(logUnlessShown);
    void navigateTo(relative(ROUTE.appPage.upcert, './'));
  }

  function certyanqi(): void {
    if (!state.canyq) return toast('有效期3个月内方可延期', { duration: 1500 });
    void navigateTo(relative(ROUTE.appPage.yanqi, './'), { id: state.certId, encCertId: state.encCertId });
  }

  const changePin1 = () => navigateTo(relative(ROUTE.appPage.pin, './'));

  async function cancelOrder(order: { orderid?: unknown }): Promise<void> {
    showLoading({ title: '订单取消中,请勿操作', mask: true });
    try {
      const res = await deleteOrder(order.orderid);
      if (accepted(res)) await getCertInfo();
    } catch (e) {
      logUnlessShown(e);
    }
  }

  const goPay = (order: { userCode?: unknown; itemid?: unknown; orderid?: unknown }) =>
    navigateTo(relative(ROUTE.orderH5.order_pay, '../'), { userCode: text(order.userCode), itemId: text(order.itemid), orderId: text(order.orderid) });

  function applyNew(): void {
    s().set('isUkey', '1');
    s().set('itemId', getItemID());
    void navigateTo(ORDER_START);
  }

  const updatePerson = (order: { orderid?: unknown }) => navigateTo(relative(ROUTE.order.personFail, '../'), { orderId: text(order.orderid), pay: true });
  const updateCom = (order: { orderid?: unknown }) => navigateTo(relative(ROUTE.order.comFail, '../'), { orderId: text(order.orderid), pay: true });
  const goOrder = (type: string) => navigateTo(relative(ROUTE.orderH5.order_jbr, '../'), { type });
  const goGrOrder = () =>
    Number(state.user.isGrsm) === 2
      ? navigateTo(relative(ROUTE.order.personauth, '../'), { type: '01' })
      : navigateTo(relative(ROUTE.order.ordergrsq, '../'), { custype: '02', ctypes: 'app' });
  const goOrderlist = () => navigateTo(relative(ROUTE.order.orderList, '../'));
  const shenhe = () => getCertInfo();

  async function downloadCert(order: Record<string, unknown>): Promise<void> {
    const res = await answerOrNothing(getUserInfo());
    if (!res) return;
    if (text(res.data?.isRealRz) !== '1') {
      void navigateTo(relative(ROUTE.order.orderFace, '../'), { orderId: text(order.orderid) });
      return;
    }
    const read = await callRevizer('readCert', SIGNING_CERT);
    if (read.code !== '1' && read.data) {
      const a = await showModal({ title: '当前手机已安装证书，如果确认下载，则会删除原有证书', content: '确认要下载吗？' });
      if (!a.confirm) return;
    }
    state.downOrder = order;
    bfstart(2);
  }

  async function doDown(order: Record<string, unknown>): Promise<void> {
    const szPassword = state.bfpsw2;
    showLoading({ title: '下载中' });
    await callRevizer('reset', {});
    cancel();
    const res = await callRevizer('downCert', { szPassword, orderid: text(order.orderid), ...downloadCredentials(), testOne: '0' });
    hideLoading();
    if (!isOk(res)) return toastRefusal(res.msg, { duration: 1500 });
    toast('下载成功', { icon: 'success', duration: 800 });
    await getSealForJG(text(order.orderid));
    void getCertInfo();
  }

  async function getSealForJG(orderid: string): Promise<void> {
    try {
      const res = await createJgSeals(orderid);
      if (!res || !isCode200(res.code)) return;
      toast('安装成功', { icon: 'success' });
      hideLoading();
      await getOrderList();
    } catch (e) {
      logUnlessShown(e);
    }
  }

  const getOrderList = () =>
    fetchUserOrders({ itemid: null, pageNum: 1, pageSize: 5, hasTelCa: true, statusCode: '', status: '', searName: '', ordertype: '' }).catch(logUnlessShown);

  async function getQz(keySn: string): Promise<void> {
    const res = await answerOrNothing(fetchKeySeals(keySn));
    const seals = res?.data?.seals;
    if (res?.data) state.imglist = Array.isArray(seals) ? seals : [];
  }

  async function zhuxiao(): Promise<void> {
    await showModal({ content: '请确认是否要吊销证书？', cancelText: '取消', confirmText: '确定' });
  }

  // ---------- life cycle ----------

  ctx.onLoad(async (options) => {
    if (options.ly !== undefined) state.ly = options.ly;
    await $onLaunched();
    // never the debug variant of the start
    reading.initPlugin({ weburl: initArgs().weburl });
    state.user = readStoredUser() ?? ({} as typeof state.user);
    await getCertInfo();
  });

  const core = certPageCore(ctx, state, { renewalPrompt: false });

  return {
    state,
    ...core,
    input(field: 'psw' | 'psw1' | 'psw2' | 'bfpsw1' | 'bfpsw2' | 'yzmCode' | 'tjUserTel', value: string) {
      state[field] = value;
    },
    ...pin,
    ...older,
    getCertInfo,
    setCertInfo,
    getQyInfo,
    getUserInfo,
    certbufa,
    creatSeal,
    ...coupon,
    shenling1,
    comName,
    biangeng,
    certyanqi,
    changePin1,
    cancelOrder,
    goPay,
    applyNew,
    updatePerson,
    updateCom,
    goOrder,
    goGrOrder,
    goOrderlist,
    shenhe,
    downloadCert,
    doDown,
    getSealForJG,
    getOrderList,
    getQz,
    zhuxiao,
  };
}

export type CertIndex2Page = ReturnType<typeof certIndex2Page>;
