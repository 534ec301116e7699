// The home screen's start-up: the gate, the device identifier and the device headers, the
// plug-in start, the user record, the order and certificate chain with its wipes, the CA status
// and the seal lists. Every step that waits for an answer waits for the one before it.
import { platform } from '../../../platform';
import { storedText } from '../../../platform/storage';
import { PLATFORM_TOAST_MS, toast } from '../../../platform/runtime';
import { globalData } from '../../../common/globalData';
import { $onLaunched } from '../../../common/startGate';
import { accepted, isCode200, isRequestFailure, toastRefusal } from '../../../common/base_request';
import {
  fetchAppOrders,
  fetchCaCert,
  fetchCaCertItem,
  fetchCaCertStatus,
  fetchUnitSealImages,
  fetchUnreadNoticeCount,
  fetchUserRecord,
  fetchUserSealImages,
} from '../../../common/api';
import { homeHolderKind, initArgs, splitCertSubject } from '../../../common/revizer';
import { deviceIdentifier as phoneIdentifier, storeUserRecord } from '../../../common/loginState';
import { LogCat } from '../../../common/LogCat';
import { orderListQuery } from '../../../orders/orderListQuery';
import { caEndState, certificateWipe, inRenewalWindow, type CertResetter } from '../../../certificates/caCert';
import type { CertInfo, CertPluginResult, InitArgs, KeySelector } from '../../../platform/plugins/cert/types';
import type { HomeState } from './state';

/** What the start-up needs of the certificate plug-in, answering promises. */
export interface HomeCertPlugin extends CertResetter {
  init(args: InitArgs): Promise<CertPluginResult<null>>;
  readCert(args: KeySelector): Promise<CertPluginResult<CertInfo>>;
}

export interface StartupDeps {
  cert: () => HomeCertPlugin;
  /** the face-check plug-in's device meta information */
  faceMeta: () => unknown;
  /** the update check (started beside the other steps) */
  countDownTime: () => Promise<void>;
  /** true once the page has unloaded: its chain then ends at the next answer */
  isGone?: () => boolean;
}

export const NO_DEVICE_ID = '获取设备标识符失败！';


/** Thrown to end a start-up whose page has gone; `detached` swallows it. */
class PageGone extends Error {}

export function createStartup(state: HomeState, deps: StartupDeps) {
  const s = () => platform().storage;
  const gone = deps.isGone ?? (() => false);
  /** Waits for an answer; when the page has gone meanwhile, the step ends there (no write, no toast, no wipe). */
  async function answer<T>(pending: Promise<T>): Promise<T> {
    const value = await pending;
    if (gone()) throw new PageGone();
    return value;
  }

  // ---------- device ----------

  /** The stored identifier, else the Android id, else the system's device id; stored once found. */
  function deviceIdentifier(): string {
    const stored = storedText(s().get('oldkeyno'));
    if (stored) return stored;
    const found = phoneIdentifier();
    if (found) s().set('oldkeyno', found);
    return found;
  }

  /** The system-information query: status-bar height, and the two device headers of the CA-share requests. */
  function systemInfo(): void {
    const info = platform().device.info();
    globalData.statusBarHeight = info.statusBarHeight;
    s().set('appNo', info.deviceId || '');
    s().set('machineCode', info.oaid || '');
  }

  // ---------- requests ----------

  /** `getMessage`: unread notices. */
  async function getMessage(): Promise<void> {
    const res = await answer(fetchUnreadNoticeCount());
    if (Number(res.data) > 0) state.showm = true;
  }

  /** `getInfo`: the page's own user fetch; a record goes to storage and on to the order check. */
  async function getInfo(): Promise<void> {
    const res = await answer(fetchUserRecord());
    if (!isCode200(res.code) || !res.data || typeof res.data !== 'object') {
      // not stored as the user record; the checks that need it do not run
      LogCat.d('首页用户信息', String(res.msg ?? ''));
      return;
    }
    state.user = res.data;
    const orderCheck = getOrderList2();
    // stored once the order list request has left, which does not wait for it
    storeUserRecord(res.data);
    await orderCheck;
  }

  function wipe(title: string, reason: string, certSn = ''): void {
    certificateWipe({ title, reason, certSn, version: state.version }, deps.cert());
  }

  /** `getOrderList2`: the order check. */
  async function getOrderList2(): Promise<void> {
    state.IsHasCert = true;
    const res = await answer(fetchAppOrders(orderListQuery('first', { rzqyId: state.user.rzqyId })));
    if (!isCode200(res.code)) return;
    const orders = Array.isArray(res.data) ? res.data : [];
    if (orders.length === 0) {
      state.IsHasSq = false;
      wipe('证书清除', '没有证书');
      return;
    }
    state.IsHasSq = true;
    state.orderObj = orders[0];
    if (String(orders[0].status) !== '10') return;

    const ca = await answer(fetchCaCert(String(orders[0].custype ?? '')));
    if (!isCode200(ca.code) || !ca.data) return;
    state.cuscertInfo = ca.data;
    const item = await answer(getItemDate());
    if (!isCode200(item.code)) {
      toast('项目获取失败');
      return;
    }
    const notAfter = String(item.data?.notAfter ?? '');
    switch (caEndState(notAfter, platform().now())) {
      case 'valid':
        await getCertInfo();
        return;
      case 'grace':
        state.canyq = true;
        state.isExpired = true;
        return;
      case 'past':
        state.IsHasSq = false;
        wipe('证书清除', '证书过期时间超过3个月：' + notAfter);
        return;
      default:
        // an end date the app cannot read decides nothing, least of all a wipe
        LogCat.d('证书有效期无法识别', notAfter);
    }
  }

  /** `getItemDate`: the CA end date of the user's certificate. */
  const getItemDate = () => fetchCaCertItem(String(state.cuscertInfo.certNo ?? ''));

  /** `getCertInfo`: reads the installed signing certificate and checks it against the user. */
  async function getCertInfo(): Promise<void> {
    const res = await answer(deps.cert().readCert({ uiKeyIndex: '0', uiKeyType: '1' }));
    if (!res.data) {
      state.IsHasCert = false;
      return;
    }
    const info = res.data;
    const subject = splitCertSubject(info);
    state.certInfo = {
      certNo: info.serialNumber,
      name: subject.holderName,
      startTime: String(info.starTime ?? '').slice(0, 10),
      endTime: String(info.endTime ?? '').slice(0, 10),
      zjhm: subject.idNumber,
    };
    state.zslx = homeHolderKind(subject.letter, state.zslx);

    const qynssbh = storedText(state.user.qynssbh);
    const cardID = storedText(state.user.cardID);
    // a certificate without an ID number fits a user whose number is empty too: a wipe is not undone
    const fits = subject.idNumber === qynssbh || subject.idNumber === cardID;
    if (fits) {
      state.IsHasCert = true;
      const status = queryCertNo();
      // the renewal flag does not wait for the status answer
      if (inRenewalWindow(state.certInfo.endTime, platform().now())) state.canyq = true;
      await status;
    } else {
      wipe('getCertInfo证书清除', 'zjhm：' + subject.idNumber + '；qynssbh:' + qynssbh + '；cardID:' + cardID);
      state.IsHasCert = false;
    }
  }

  /** `queryCertNo`: the CA status of the installed certificate; a certificate the CA no longer holds valid is wiped. */
  async function queryCertNo(): Promise<void> {
    const certNo = String(state.certInfo.certNo ?? '');
    const res = await answer(fetchCaCertStatus(certNo));
    if (!accepted(res)) return;
    const status = res.data?.status;
    if (status === undefined || status === null || status === '') {
      // an answer without a status says nothing about the certificate: no wipe on it
      LogCat.d('证书状态缺失', certNo);
      return;
    }
    if (Number(status) === 1) {
      await (state.zslx === 1 ? getSign() : getUserSign());
    } else {
      wipe('queryCertNo证书清除', certNo, certNo);
    }
  }

  function sealAnswer(data: unknown): void {
    if (!Array.isArray(data)) return;
    state.isHasSeal = data.length > 0;
  }

  /** `getSign`: the unit's seal images. */
  async function getSign(): Promise<void> {
    sealAnswer((await answer(fetchUnitSealImages())).data);
  }

  /** `getUserSign`: the user's personal seal images. */
  async function getUserSign(): Promise<void> {
    sealAnswer((await answer(fetchUserSealImages())).data);
  }

  // ---------- the plug-in start ----------

  async function startPlugin(): Promise<void> {
    const res = await answer(deps.cert().init(initArgs()));
    if (res.code === '0') {
      await getInfo();
      return;
    }
    // a failure text, not a success: the platform's length without its success icon
    toastRefusal(res.msg, { duration: PLATFORM_TOAST_MS });
  }

  /** Runs a step without waiting for it; a failed request has shown its toast already. */
  function detached(step: () => Promise<unknown>): Promise<void> {
    return step().then(() => undefined, (e: unknown) => {
      if (!isRequestFailure(e) && !(e instanceof PageGone)) LogCat.d('首页启动', e instanceof Error ? e.message : String(e));
    });
  }

  /** The signed-in branch of the start-up (step 4); answers the steps it started. */
  function signedIn(): Promise<void>[] {
    state.isLogin = true;
    state.meta = deps.faceMeta();
    const id = deviceIdentifier();
    if (!id) {
      s().remove('oldkeyno');
      toast(NO_DEVICE_ID, { duration: 1500 });
      return [];
    }
    const message = detached(getMessage);
    const update = detached(deps.countDownTime);
    systemInfo();
    return [message, update, detached(startPlugin)];
  }

  /**
   * `onLoad`: the whole start-up, run at every load of the page. Its steps run without waiting
   * for each other; the answer settles once all of them have ended.
   */
  async function onLoad(loadList: () => Promise<void>): Promise<void> {
    s().remove('isUkey');
    await $onLaunched();
    if (gone()) return;
    const token = storedText(s().get('userToken'));
    const steps = token ? signedIn() : [];
    if (!token) state.isLogin = false;
    steps.push(detached(loadList));
    await Promise.all(steps);
  }

  return {
    onLoad,
    deviceIdentifier,
    getMessage,
    getInfo,
    getOrderList2,
    getItemDate,
    getCertInfo,
    queryCertNo,
    getSign,
    getUserSign,
    detached,
  };
}
