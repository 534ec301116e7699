// The older certificate page "/pages/app-page/certIndex2": the installed certificate read and
// checked against the user or the unit (name and number both), its details with a three-month
// renewal hint and the PIN change, the apply state with its coupon entries, and the lost state
// whose "证书下载" re-issues the certificate through the older order API and downloads it again
// under a new PIN. The PIN popups and the forgotten-PIN road are the certificate page's.
import { platform } from '../../platform';
import { hideLoading, navigateTo, reLaunch, showLoading, showModal, showToast, type PageContext } from '../../platform/runtime';
import { $onLaunched } from '../../App';
import { settings } from '../../config';
import {
  deleteParamsRequest1,
  encodePathValue,
  getBugFlag,
  getItemID,
  getParamsRequest,
  getParamsRequest1,
  postParamsRequest,
  postParamsRequest1,
} from '../../common/base_request';
import { getCaCert, type CaCertRecord, type CustomerType } from '../../common/caCert';
import { readStoredUser } from '../../common/loginState';
import { LogCat } from '../../common/LogCat';
import { callRevizer, certPageCustype, downloadCredentials, initArgs, isOk, SIGNING_CERT, splitCertSubject, type CertInfo } from '../../common/revizer';
import { isPin } from '../../components/pin-field/pinField';
import { createCertState, focusLater, type DraftOrder } from './cert/state';
import { createPin, maskPhone } from './cert/pin';
import { getCurrentTime } from './cert/starts';
import { readCouponQr, receiveCoupon, storeCoupon, storeReferrer, type CouponRecord } from './cert/coupon';

export const HOME_PAGE = '/pages/app-page/app';
export const RENEWAL_HINT = '温馨提示：证书即将过期，建议立即延期';
export const ORDER_START = '../orderH5/order_index';
const BAD_PIN = '请输入长度为6位的数字';

const isCode = (code: unknown, want: number): boolean => code === want || code === String(want);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const toast = (title: string, duration = 850, mask = false) => showToast({ title, icon: 'none', duration, mask });

function quiet(e: unknown): void {
  if (e !== '出错了') LogCat.d('证书管理', e instanceof Error ? e.message : String(e));
}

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

export default function certIndex2Page(ctx: PageContext) {
  // the certificate page's record, with what only this page holds
  const state = Object.assign(createCertState(), {
    ly: 0 as number | string,
    scanQR: false,
    tjUserTel: '',
    certId: '',
    encCertId: '',
    bfpsw1: '',
    bfFocus1: false,
    show5: false,
    show8: false,
    show9: false,
    sid: '',
    imglist: [] as Array<{ signName?: string; signImg?: string }>,
  });

  // ---------- closing ----------

  /** `cancel`: every popup and the mask close, the PIN texts clear, `setPswType` 0. */
  function cancel(): void {
    for (const k of ['show1', 'show2', 'show3', 'show4', 'show5', 'show6', 'show7', 'show8', 'show9'] as const) state[k] = false;
    for (const k of ['psw', 'psw1', 'psw2', 'bfpsw1', 'bfpsw2'] as const) state[k] = '';
    for (const k of ['pswFocus', 'psw1Focus', 'psw2Focus', 'bfpswFocus', 'bfFocus1'] as const) state[k] = false;
    state.setPswType = 0;
  }

  // ---------- the reading ----------

  /** `setCertInfo`: the details, with the renewal hint from three months before the end. */
  function setCertInfo(info: CertInfo): void {
    state.nocert = false;
    state.showcert = true;
    state.cert = info;
    state.startTime = text(info.starTime).slice(0, 10);
    state.endTime = text(info.endTime).slice(0, 10);
    state.canyq = renewalHintStart(state.endTime) <= platform().now();
  }

  /** Removes the certificate from the phone; the page treats it as gone whatever the plug-in says. */
  async function removeCert(): Promise<void> {
    const r = await callRevizer('reset', {});
    if (!isOk(r)) toast('删除证书失败', 850);
    state.nocert = true;
  }

  /** The CA-side lookup after a removal or without a certificate: 404 apply, 200 lost. */
  async function lookUp(certtype: CustomerType, keepType: boolean): Promise<void> {
    const res = await getCaCert(certtype);
    if (isCode(res.code, 404)) state.createCert = true;
    else if (isCode(res.code, 200)) {
      state.needbufa = true;
      state.cuscertInfo = res.data ?? {};
      if (keepType) state.custype = certtype;
    }
  }

  /** `getCertInfo`: the reading, without a loading indicator; the flags are not cleared first. */
  async function getCertInfo(): Promise<void> {
    try {
      const read = await callRevizer('readCert', SIGNING_CERT);
      const info = read.code !== '1' && read.data ? read.data : null;
      const user = state.user;
      const inUnit = text(user.qyname) !== '';
      if (!info) {
        state.nocert = true;
        await lookUp(inUnit ? '01' : '02', true);
      } else {
        const subject = splitCertSubject(info);
        state.username = subject.holderName;
        state.zjhm = subject.idNumber;
        state.custype = certPageCustype(subject.letter, state.custype);
        if (state.custype === '02') {
          if (state.username === text(user.userName) && state.zjhm === text(user.cardID)) setCertInfo(info);
          else {
            await removeCert();
            await lookUp(state.custype, false);
          }
        } else if (!inUnit) {
          await removeCert();
          state.createCert = true;
        } else if (state.username === text(user.qyname) && state.zjhm === text(user.qynssbh)) {
          setCertInfo(info);
        } else {
          await removeCert();
          await lookUp(state.custype, false);
        }
      }
      await getQyInfo(true);
    } catch (e) {
      quiet(e);
    }
  }

  /** `getQyInfo`: the unit record; with `hide` its answer also ends a loading indicator. */
  const getQyInfo = (hide = false) => getParamsRequest1('/system/sysqyrz/c/user/qyinfo', undefined, hide);

  /** `getUserInfo`: the user record. */
  const getUserInfo = () => getParamsRequest1('/system/user/w/info/all');

  // ---------- PIN popups (as on the certificate page) ----------

  /** `bfstart`: the re-download PIN popup; `purpose` 1 re-issues, 2 downloads `downOrder`. */
  function bfstart(purpose: number): void {
    state.setPswType = purpose;
    state.show6 = true;
    state.show4 = true;
    focusLater(state, 'bfpswFocus');
  }

  // a debug build takes the typed code without verifying it
  const pin = createPin(state, { certbufa: async () => bfstart(1), cancel, skipCodeCheck: getBugFlag });

  /** Runs what `setPswType` names with the checked new PIN. */
  async function runPswType(): Promise<void> {
    if (state.setPswType === 1) await certbufa();
    else if (state.setPswType === 2) await doDown(state.downOrder);
  }

  /** `savebfpsw2`: "保存" of the re-download PIN popup. */
  async function savebfpsw2(): Promise<void> {
    if (state.bfpsw2 === '') return toast('请输入新PIN码', 1500);
    if (!isPin(state.bfpsw2)) return toast(BAD_PIN, 1500, true);
    await runPswType();
  }

  /** `nextbf`: the first entry of the two-entry PIN form. */
  function nextbf(): void {
    if (state.bfpsw1 === '') return toast('请输入PIN码', 1500);
    if (!isPin(state.bfpsw1)) return toast(BAD_PIN, 1500, true);
    // a popup closed in the meantime (the mask) stays closed
    setTimeout(() => {
      if (!state.show5) return;
      state.show5 = false;
      state.show6 = true;
      focusLater(state, 'bfpswFocus');
    }, 500);
  }

  /** `savebfpsw`: the two-entry form's "保存": both entries must agree. */
  async function savebfpsw(): Promise<void> {
    if (state.bfpsw2 === '') return toast('请输入新PIN码', 1500);
    if (!isPin(state.bfpsw2)) return toast(BAD_PIN, 1500, true);
    if (state.bfpsw1 !== state.bfpsw2) {
      toast('两次PIN码不一致', 1500, true);
      setTimeout(() => {
        if (!state.show6) return;
        state.bfpsw1 = '';
        state.bfpsw2 = '';
        state.show6 = false;
        state.show5 = true;
        state.bfFocus1 = false;
        setTimeout(() => (state.bfFocus1 = true), 10);
      }, 500);
      return;
    }
    await runPswType();
  }

  /** `next22`: the new PIN of the reset popups. */
  function next22(): void {
    if (state.psw1 === '') return toast('请设置新PIN码', 1500);
    if (!isPin(state.psw1)) return toast(BAD_PIN, 1500, true);
    setTimeout(() => {
      if (!state.show8) return;
      state.show8 = false;
      state.show9 = true;
      focusLater(state, 'psw2Focus');
    }, 500);
  }

  /** `savepsw3`: the repeat; a confirmed match does nothing further. */
  function savepsw3(): void {
    if (state.psw2 === '') return toast('请确认设置的新PIN码', 1500);
    if (!isPin(state.psw2)) return toast(BAD_PIN, 1500, true);
    if (state.psw1 !== state.psw2) {
      toast('两次PIN码不一致', 1500, true);
      setTimeout(() => {
        if (!state.show9) return;
        state.psw1 = '';
        state.psw2 = '';
        state.show9 = false;
        state.show8 = true;
        focusLater(state, 'psw1Focus');
      }, 500);
    }
  }

  // ---------- re-issue through the older order API ----------

  /** `certbufa`: a re-issue order ("21"), then the download under the new PIN and the seal objects. */
  async function certbufa(): Promise<void> {
    state.order1 = reissueOrder({ custype: state.custype, user: state.user as Record<string, unknown>, ca: state.cuscertInfo, now: platform().now() });
    const szPassword = state.bfpsw2;
    let orderid: string;
    try {
      const pk = await postParamsRequest('/order/package', { ordertype: '21', custype: state.custype });
      if (!isCode(pk.code, 200)) {
        toast(text(pk.msg), 850);
        cancel();
        return;
      }
      const list = Array.isArray(pk.data) ? (pk.data as Array<{ id?: unknown }>) : [];
      if (!list.length) return toast('未查询到产品包', 1000);
      state.order1.packageid = list[0].id;
      state.order1.jine = '0.00';
      const added = await postParamsRequest('/order/add', state.order1);
      if (!isCode(added.code, 200)) {
        toast(text(added.msg), 850);
        cancel();
        return;
      }
      orderid = text((added.data as { orderid?: unknown } | null)?.orderid);
    } catch (e) {
      quiet(e);
      return;
    }
    cancel();
    showLoading({ title: '下载中' });
    await callRevizer('reset', {});
    const res = await callRevizer('resetAndDown', { szPassword, orderid, ...downloadCredentials() });
    cancel();
    hideLoading();
    void getCertInfo();
    // a refused download shows the plug-in's message and makes no seal objects
    if (!isOk(res)) return toast(text(res.msg) || '证书下载失败', 1500);
    await creatSeal();
  }

  /** The seal objects of the certificate now installed; the answer is not shown. */
  async function creatSeal(): Promise<void> {
    const b64 = await callRevizer('getCertBase64', SIGNING_CERT);
    if (!b64.data) return;
    await postParamsRequest1('/kavo/ywseals/create/org/seals', { cert: b64.data.cert }).catch(quiet);
  }

  // ---------- coupons and applying ----------

  const s = () => platform().storage;

  const receive = receiveCoupon;

  /** `saoma`: the scanner at once; a text that is no coupon code is ignored. */
  async function saoma(): Promise<void> {
    const scanned = await platform().scanner.scanCode();
    if (!scanned) return;
    const t = scanned.result;
    if (!(t.includes('?userCode=') && t.includes('&item=') && t.includes('&couponCode='))) return;
    const qr = readCouponQr(t);
    if (!qr) return;
    storeReferrer(qr.userCode, qr.item);
    const res = await receive({ couponCode: qr.couponCode, itemId: qr.item, userCode: qr.userCode });
    if (!res) return;
    if (!isCode(res.code, 200)) return toast(text(res.msg), 1500);
    s().set('coupon', res.data as CouponRecord);
    void navigateTo({ url: ORDER_START });
  }

  /** `shenling`: "开始申领" with the typed coupon code. */
  async function shenling(): Promise<void> {
    if (state.tjUserTel === '') return toast('请输入优惠卷编码！', 1500);
    const res = await receive({ couponNo: state.tjUserTel });
    if (!res) return;
    if (!isCode(res.code, 200) || !res.data) return toast(text(res.msg), 1500);
    storeCoupon(res.data as CouponRecord);
    void navigateTo({ url: ORDER_START });
  }

  /** `shenling2`: "直接申领" opens the order start, not the channel list. */
  function shenling2(): void {
    s().set('userCode', '');
    s().set('coupon', '');
    s().set('itemId', getItemID());
    void navigateTo({ url: ORDER_START });
  }

  // ---------- operations no control of this page invokes ----------

  async function shenling1(): Promise<void> {
    if (state.tjUserTel === '') return toast('请输入客户经理手机号码！', 1500);
    try {
      const res = await getParamsRequest('/system/user/h5/usercode/' + encodePathValue(state.tjUserTel));
      if (!isCode(res.code, 200)) return toast('客户经理手机号码不存在！', 1500);
      s().set('tjmUserCode', res.data as string);
      s().set('userCode', res.data as string);
      s().set('tjmItem', getItemID());
      s().set('itemId', getItemID());
      void navigateTo({ url: ORDER_START });
    } catch (e) {
      quiet(e);
    }
  }

  async function comName(name: string): Promise<void> {
    const res = await getQyInfo().catch(() => null);
    if (!res) return;
    if (!isCode(res.code, 200)) return toast(text(res.msg), 850);
    if (text((res.data as { qyName?: unknown } | null)?.qyName) === name) return;
    const a = await showModal({ content: '所属企业名称与证书不一致，是否前往变更证书？', cancelText: '取消', confirmText: '确定' });
    if (a.confirm) void navigateTo({ url: './upcert' });
  }

  async function biangeng(): Promise<void> {
    await postParamsRequest1('/kavo/order/unfinish', { oldcetno: text(state.cert.serialNumber) }).catch(quiet);
    void navigateTo({ url: './upcert' });
  }

  function certyanqi(): void {
    if (!state.canyq) return toast('有效期3个月内方可延期', 1500);
    void navigateTo({ url: './yanqi?id=' + encodePathValue(state.certId) + '&encCertId=' + encodePathValue(state.encCertId) });
  }

  const changePin1 = () => navigateTo({ url: './pin' });

  async function cancelOrder(order: { orderid?: unknown }): Promise<void> {
    showLoading({ title: '订单取消中,请勿操作', mask: true });
    try {
      const res = await deleteParamsRequest1('/kavo/order/user/' + encodePathValue(order.orderid));
      if (isCode(res.code, 200)) await getCertInfo();
      else toast(text(res.msg), 850);
    } catch (e) {
      quiet(e);
    }
  }

  const goPay = (order: { userCode?: unknown; itemid?: unknown; orderid?: unknown }) =>
    navigateTo({ url: '../orderH5/order_pay?userCode=' + encodePathValue(order.userCode) + '&itemId=' + encodePathValue(order.itemid) + '&orderId=' + encodePathValue(order.orderid) });

  function applyNew(): void {
    s().set('isUkey', '1');
    s().set('itemId', getItemID());
    void navigateTo({ url: ORDER_START });
  }

  const updatePerson = (order: { orderid?: unknown }) => navigateTo({ url: '../order/personFail?orderId=' + encodePathValue(order.orderid) + '&pay=true' });
  const updateCom = (order: { orderid?: unknown }) => navigateTo({ url: '../order/comFail?orderId=' + encodePathValue(order.orderid) + '&pay=true' });
  const goOrder = (type: string) => navigateTo({ url: '../orderH5/order_jbr?type=' + encodePathValue(type) });
  const goGrOrder = () =>
    navigateTo({ url: Number(state.user.isGrsm) === 2 ? '../order/personauth?type=01' : '../order/ordergrsq?custype=02&ctypes=app' });
  const goOrderlist = () => navigateTo({ url: '../order/orderList' });
  const shenhe = () => getCertInfo();

  async function downloadCert(order: Record<string, unknown>): Promise<void> {
    const res = await getUserInfo().catch(() => null);
    if (!res) return;
    if (text((res.data as { isRealRz?: unknown } | null)?.isRealRz) !== '1') {
      void navigateTo({ url: '../order/orderFace?orderId=' + encodePathValue(order.orderid) });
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
    if (!isOk(res)) return toast(text(res.msg), 1500);
    showToast({ title: '下载成功', icon: 'success', duration: 800 });
    await getSealForJG(text(order.orderid));
    void getCertInfo();
  }

  async function getSealForJG(orderid: string): Promise<void> {
    const b64 = await callRevizer('getCertBase64', SIGNING_CERT);
    if (!b64.data) return;
    try {
      const res = await postParamsRequest1('/kavo/yw/hlht/jg/createseals', { orderid, password: settings.defaultPin, certBase64: b64.data.cert, certSn: b64.data.certinfo.serialNumber });
      if (!isCode(res.code, 200)) return;
      showToast({ title: '安装成功', icon: 'success', duration: 850 });
      hideLoading();
      await getOrderList();
    } catch (e) {
      quiet(e);
    }
  }

  const getOrderList = () =>
    getParamsRequest('/order/user/list', { itemid: null, pageNum: 1, pageSize: 5, hasTelCa: true, statusCode: '', status: '', searName: '', ordertype: '' }).catch(quiet);

  async function getQz(keySn: string): Promise<void> {
    const res = await postParamsRequest1('/kavo/yw/hlht/jg/queryseal', { keySn }).catch(() => null);
    const seals = (res?.data as { seals?: typeof state.imglist } | null | undefined)?.seals;
    if (res?.data) state.imglist = Array.isArray(seals) ? seals : [];
  }

  async function zhuxiao(): Promise<void> {
    await showModal({ content: '请确认是否要吊销证书？', cancelText: '取消', confirmText: '确定' });
  }

  // ---------- life cycle ----------

  ctx.onLoad(async (options) => {
    if ('ly' in options) state.ly = options.ly;
    await $onLaunched();
    void callRevizer('init', { weburl: initArgs().weburl });
    state.user = readStoredUser() ?? ({} as typeof state.user);
    await getCertInfo();
  });

  // opened without `ly` or with "0", the back key leads to the home screen
  ctx.onBackPress(() => {
    if (Number(state.ly) !== 0) return false;
    void reLaunch({ url: HOME_PAGE });
    return true;
  });

  ctx.onUnload(() => pin.stopCountdown());

  /** What the page shows. */
  function view(): 'details' | 'apply' | 'lost' | 'none' {
    if (!state.nocert && state.showcert) return 'details';
    if (state.nocert && state.createCert) return 'apply';
    if (state.nocert && !state.createCert && state.needbufa) return 'lost';
    return 'none';
  }

  return {
    state,
    view,
    maskedPhone: () => maskPhone(state.user.phonenumber),
    hotline: settings.serviceHotline,
    input(field: 'psw' | 'psw1' | 'psw2' | 'bfpsw1' | 'bfpsw2' | 'yzmCode' | 'tjUserTel', value: string) {
      state[field] = value;
    },
    ...pin,
    cancel,
    getCertInfo,
    setCertInfo,
    getQyInfo,
    getUserInfo,
    bfstart,
    savebfpsw2,
    nextbf,
    savebfpsw,
    next22,
    savepsw3,
    certbufa,
    creatSeal,
    saoma,
    shenling,
    shenling2,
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
