// The starts behind the certificate page's buttons: renewal, change and re-issue orders, and
// the re-download under a new PIN with the seal objects and the activation notice. One start
// at a time: `czFlag` blocks a second start while one runs, until the popups close.
import { platform } from '../platform';
import { storedText } from '../platform/storage';
import { hideLoading, navigateTo, redirectTo, showLoading, showModal, toast, type PageTimers } from '../platform/runtime';
import { ROUTE } from '../routes';
import { accepted, getClientValue, isCode200 } from '../common/base_request';
import { checkKeyNumber, createChangeOrder, createH5Order, fetchCaPackages } from '../common/api';
import { reissueDownload } from '../common/revizer';
import { oneShot } from '../common/oneShot';
import { getCurrentTime as currentTime } from '../common/util';
import { showActivationNotice } from './activation';
import { creatSeal } from './certSeals';
import { logUnlessShown, type CertState } from './certState';
import type { DraftOrder } from '../types';

/** `getCurrentTime` on the platform clock. */
export const getCurrentTime = (now: number = platform().now()): string => currentTime(now);

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export interface StartsDeps {
  timers: Pick<PageTimers, 'setTimeout'>;
  /** the reading, run again after a re-download */
  getCertInfo: () => Promise<void>;
  /** closes every popup and releases the guard */
  cancel: () => void;
  /** opens the new-PIN popup of the re-download */
  bfstart: (purpose: number) => void;
}

export function createStarts(state: CertState, deps: StartsDeps) {
  const { cancel } = deps;
  const s = () => platform().storage;
  const isUnit = () => state.custype === '01';

  /** The holder fields of renewal and re-issue orders (unit: the CA record's, person: the user's). */
  function holderFields(): DraftOrder {
    const rec = state.cuscertInfo;
    const user = state.user;
    return isUnit() ? { cusname: rec.name, cuszjhm: rec.nssbh } : { cusname: user.userName, cuszjhm: user.cardID };
  }

  /** The fields renewal and re-issue write over the draft. */
  function renewalFields(ordertype: '03' | '21'): DraftOrder {
    const rec = state.cuscertInfo;
    const holder = holderFields();
    return {
      ordertype,
      caType: rec.caOrgCode,
      oldcetno: rec.certNo,
      custype: state.custype,
      custel: state.user.phonenumber,
      cusname: holder.cusname,
      cuszjhm: holder.cuszjhm,
      cuszjlx: isUnit() ? '38_N' : '34_0',
      oldcusname: holder.cusname,
      year: 1,
      payTime: getCurrentTime(),
      payType: '19',
      needfp: '2',
      itemid: state.itemid,
      orderFiles: [],
      oldkeyno: storedText(s().get('oldkeyno')),
    };
  }

  /** Takes the guard; false when a start is already running. */
  function take(): boolean {
    if (state.czFlag) return false;
    state.czFlag = true;
    return true;
  }

  // ---------- renewal ----------

  /** `certyanqi`: "证书延期" hands the renewal draft to the renewal order page. */
  function certyanqi(): void {
    if (!take()) return;
    const type = isUnit() ? '1' : '2';
    Object.assign(state.order1, renewalFields('03'));
    s().set('itemId', state.itemid);
    s().set(`order_${type}`, JSON.stringify(state.order1));
    void navigateTo(ROUTE.orderH5.yanqi, { type });
  }

  // ---------- change ----------

  /** The change record: a new draft from the certificate, the CA record and the user. */
  function changeRecord(): DraftOrder {
    const rec = state.cuscertInfo;
    const user = state.user;
    return {
      ordertype: '41',
      caType: rec.caOrgCode,
      oldcetno: rec.certNo,
      custype: state.custype,
      custel: user.phonenumber,
      oldcusname: state.username,
      year: 1,
      needfp: '2',
      itemid: state.itemid,
      orderFiles: [
        { filePath: user.sfzzmUrl, fileType: '05' },
        { filePath: user.sfzfmUrl, fileType: '06' },
      ],
      oldkeyno: storedText(s().get('oldkeyno')),
      orderCom: getClientValue(),
      num: 1,
      rzqyId: user.rzqyId,
      userid: user.userId,
      jbrName: user.userName,
      jbrTelphone: user.phonenumber,
      jbrEmail: user.email,
      jbrCardType: '34_0',
      jbrCardNo: user.cardID,
    };
  }

  /** `biangeng`: "证书变更", after the question about files still to be decrypted. */
  async function biangeng(): Promise<void> {
    if (!take()) return;
    const answer = await showModal({
      title: '',
      content: '如有需要使用当前证书进行解密的文件，请解密后再申请证书变更！',
      cancelText: '取消变更',
      confirmText: '继续变更',
    });
    if (!answer.confirm) {
      state.czFlag = false;
      return;
    }
    state.canUpdate = false;
    state.order1 = changeRecord();
    if (Number(state.user.isAdmin) === 1) {
      s().set('bgorder', state.order1);
      void navigateTo(ROUTE.orderH5.order_bg);
      return;
    }
    Object.assign(state.order1, { payTime: getCurrentTime(), status: '5', payType: '09', jine: 0, ...holderFields() });
    await BgOrder();
  }

  /** `BgOrder`: a unit member's change order, created here with its one package. */
  async function BgOrder(): Promise<void> {
    showLoading({ title: '加载中' });
    try {
      const res = await fetchCaPackages({
        ordertype: '47',
        custype: '01',
        orderCom: '08',
        itemid: state.itemid,
        caType: state.order1.caType,
        year: 1,
      });
      if (!isCode200(res.code)) {
        toast('产品包获取失败');
        return;
      }
      const list = Array.isArray(res.data) ? res.data : [];
      if (list.length === 0) {
        toast('未获取到产品包');
        return;
      }
      if (list.length > 1) {
        toast('产品包不唯一');
        return;
      }
      state.order1.packageid = list[0].id;
      state.order1.jine = list[0].price;
      const created = await createChangeOrder(state.order1);
      if (!accepted(created)) return;
      hideLoading();
      deps.timers.setTimeout(() => void redirectTo(ROUTE.order.orderList), 500);
    } catch (e) {
      // a request-layer failure (already shown): the user may try again
      logUnlessShown(e);
      state.czFlag = false;
    }
  }

  // ---------- re-issue ----------

  /** `certbufa2`: "证书补发" asks first, once per tap. */
  const certbufa2 = oneShot(async (): Promise<void> => {
    if (state.czFlag) return;
    const answer = await showModal({ title: '', content: '确定要补发证书吗？', cancelText: '取消', confirmText: '继续' });
    if (answer.confirm) await certbufa();
  });

  /** `certbufa`: the re-issue order "21"; downloaded at once when the device check allows it. */
  const certbufa = oneShot(async (): Promise<void> => {
    if (!take()) return;
    showLoading({ title: '处理中' });
    try {
      Object.assign(state.order1, renewalFields('21'));
      const packages = await fetchCaPackages({
        ordertype: '21',
        custype: state.custype,
        orderCom: '08',
        itemid: state.itemid,
        caType: state.cuscertInfo.caOrgCode,
        year: 1,
      });
      if (!accepted(packages)) {
        cancel();
        return;
      }
      const list = Array.isArray(packages.data) ? packages.data : [];
      if (list.length === 0) {
        toast('未查询到产品包', { duration: 1000 });
        cancel();
        return;
      }
      const check = await checkKeyNumber(storedText(s().get('oldkeyno')), true);
      if (!accepted(check)) {
        cancel();
        return;
      }
      const atOnce = check.data === true;
      Object.assign(state.order1, {
        packageid: list[0].id,
        jine: '0.00',
        rzqyId: state.user.rzqyId,
        caPay: '01',
        orderCom: '08',
        status: atOnce ? 5 : 4,
      });
      const created = await createH5Order(state.order1);
      if (!accepted(created)) {
        cancel();
        return;
      }
      if (atOnce) {
        state.downOrder = created.data ?? {};
        deps.bfstart(1);
        return;
      }
      toast('提交成功');
      cancel();
      void navigateTo(ROUTE.order.orderList, { ly: 0 });
    } catch (e) {
      // a request-layer failure (already shown): close up and let the user try again
      logUnlessShown(e);
      cancel();
    }
  });

  // ---------- re-download with a new PIN ----------

  /** `bufa`: empties the container and downloads the re-issued certificate under the new PIN. */
  async function bufa(): Promise<void> {
    state.show6 = false;
    const pin = state.bfpsw2;
    showLoading({ title: '下载中' });
    const res = await reissueDownload({ szPassword: pin, orderid: text(state.downOrder.orderid) });
    // the page shows the true state in any case
    void deps.getCertInfo();
    if (res.code !== '0') {
      cancel();
      hideLoading();
      toast(text(res.msg) || '证书下载失败', { duration: 1500 });
      return;
    }
    void creatSeal();
    cancel();
    hideLoading();
    void showTip();
  }

  /** `showTip`: the activation notice. */
  async function showTip(): Promise<void> {
    await showActivationNotice('提示');
  }

  /** What "保存" of the new-PIN popup runs: the re-download of a re-issue (purpose 1). */
  async function download(purpose: number): Promise<void> {
    if (purpose === 1) await bufa();
  }

  return { certyanqi, biangeng, BgOrder, certbufa2, certbufa, bufa, download, showTip, creatSeal, getCurrentTime };
}
