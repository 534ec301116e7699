// The certificate page's reading: the installed signing certificate read through the plug-in,
// checked against the user and the user's unit, the CA-side record and its end date, and the
// wipe of a certificate that does not belong on this phone.
import { platform } from '../../../platform';
import { hideLoading, showToast } from '../../../platform/runtime';
import { AddAppLog } from '../../../common/base_request';
import { caEndState, getCaCert as requestCaCert, getCaCertItem, inRenewalWindow, wipeRecord, type CaCertRecord, type CustomerType } from '../../../common/caCert';
import { callRevizer, certPageCustype, initArgs, SIGNING_CERT, splitCertSubject, type CertInfo } from '../../../common/revizer';
import { LogCat } from '../../../common/LogCat';
import type { CertState } from './state';

export const WIPE_TITLE = 'delCert证书清除';

export const isCode200 = (code: unknown): boolean => code === 200 || code === '200';
const is404 = (code: unknown): boolean => code === 404 || code === '404';
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function createReading(state: CertState) {
  /** `getCaCert`: the CA-side record of the user's certificate of one holder type. */
  const getCaCert = (certtype: CustomerType) => requestCaCert(certtype);

  /** `getItemDate`: the item and the CA end date of `cuscertInfo`'s certificate. */
  const getItemDate = (certNo: string) => getCaCertItem(certNo);

  /** `setCertInfo`: applies the details of a certificate. */
  function setCertInfo(info: CertInfo): void {
    state.nocert = false;
    state.showcert = true;
    state.cert = info;
    state.startTime = text(info.starTime).slice(0, 10);
    state.endTime = text(info.endTime).slice(0, 10);
    state.canyq = inRenewalWindow(state.endTime, platform().now());
  }

  /** `delCert`: empties the phone's certificate container; the page then holds no certificate. */
  async function delCert(): Promise<void> {
    const res = await callRevizer('reset', {});
    if (res.code !== '0') showToast({ title: '删除证书失败', icon: 'none', duration: 850 });
    state.nocert = true;
  }

  /** A wipe: the audit record goes out, the reset starts, and the reading goes on at once. */
  function wipe(reason: string): void {
    AddAppLog(wipeRecord({ title: WIPE_TITLE, reason, certSn: '', version: state.version })).catch(() => {});
    void delCert();
  }

  /** A record answer of the foreign-certificate and no-certificate branches: 404 apply, 200 lost. */
  function recordOfOtherBranch(res: { code: unknown; data?: CaCertRecord | null }, custype?: (rec: CaCertRecord) => string): void {
    if (is404(res.code)) state.createCert = true;
    else if (isCode200(res.code) && res.data) {
      state.needbufa = true;
      state.cuscertInfo = res.data;
      if (custype) state.custype = custype(res.data);
    }
  }

  /** Steps 1 to 6: what the phone holds and what the CA side knows; answers the certificate found. */
  async function check(): Promise<CertInfo | null> {
    const read = await callRevizer('readCert', SIGNING_CERT);
    // an answer without a reading is no certificate, whatever its code
    const info = read.code !== '1' && read.data ? read.data : null;
    const user = state.user;
    const inUnit = text(user.qyname) !== '';

    if (!info) {
      state.nocert = true;
      if (!inUnit) recordOfOtherBranch(await getCaCert('02'), () => '02');
      else recordOfOtherBranch(await getCaCert('01'), (rec) => text(rec.custype));
      return null;
    }

    const subject = splitCertSubject(info);
    state.username = subject.holderName;
    state.zjhm = subject.idNumber;
    state.custype = certPageCustype(subject.letter, state.custype);

    if (state.custype === '02') {
      if (state.username === text(user.userName) && state.zjhm === text(user.cardID)) {
        state.showCert2 = true;
        const res = await getCaCert('02');
        if (isCode200(res.code) && res.data) state.cuscertInfo = res.data;
      } else {
        wipe('个人证书证书信息和个人信息不一致');
        recordOfOtherBranch(await getCaCert('02'));
      }
      return info;
    }

    if (!inUnit) {
      wipe('没有加入单位');
      state.createCert = true;
      return info;
    }

    if (state.zjhm === text(user.qynssbh)) {
      state.showCert2 = true;
      const res = await getCaCert(state.custype);
      if (is404(res.code)) state.createCert = true;
      else {
        state.cuscertInfo = res.data ?? {};
        if (Number(user.isAdmin) === 1 || state.username !== text(user.qyname)) state.canUpdate = true;
      }
    } else {
      wipe('证书信息和单位信息不一致');
      recordOfOtherBranch(await getCaCert(state.custype), (rec) => text(rec.custype));
    }
    return info;
  }

  /** Steps 7 to 9: the CA end date decides between the details, the renewal and the apply state. */
  async function judge(info: CertInfo | null): Promise<void> {
    if (state.createCert) {
      hideLoading();
      return;
    }
    const certNo = text(state.cuscertInfo.certNo);
    if (certNo === '') {
      // without a serial number there is no item to ask for
      LogCat.d('证书管理', 'CA记录缺少证书序列号');
      showToast({ title: '项目获取失败', icon: 'none', duration: 850 });
      return;
    }
    const res = await getItemDate(certNo);
    if (isCode200(res.code) && res.data) {
      state.itemid = res.data.itemId ?? '';
      const apply = () => {
        if (state.showCert2 && info) setCertInfo(info);
      };
      const end = caEndState(res.data.notAfter, platform().now());
      if (end === 'grace') {
        apply();
        state.nocert = false;
        state.canyq = true;
        state.needbufa = false;
      } else if (end === 'past') {
        state.nocert = true;
        state.createCert = true;
        state.needbufa = false;
      } else {
        apply();
      }
    } else {
      showToast({ title: '项目获取失败', icon: 'none', duration: 850 });
      return;
    }
    hideLoading();
  }

  /** `getCertInfo`: the reading. Request-layer failures end it where it stands (the layer has shown them). */
  async function getCertInfo(): Promise<void> {
    try {
      await judge(await check());
    } catch (e) {
      if (e !== '出错了') LogCat.d('证书管理', e instanceof Error ? e.message : String(e));
    }
  }

  /** The plug-in start; its answer is not waited for. */
  function initPlugin(): void {
    void callRevizer('init', initArgs());
  }

  return { getCertInfo, getCaCert, getItemDate, setCertInfo, delCert, initPlugin };
}

export type CertReading = ReturnType<typeof createReading>;
