// The certificate pages' reading: the installed signing certificate read through the plug-in,
// checked against the user or the user's unit, the CA-side record looked up where the phone
// holds no fitting certificate, and the removal of a certificate that does not belong on this
// phone. The certificate page also checks a fitting certificate against its CA record and the
// record's end date; the older page shows it at once. Those differences are the options.
import { platform } from '../platform';
import { hideLoading, toast } from '../platform/runtime';
import { AddAppLog, isCode200, isCode404 } from '../common/base_request';
import { caEndState, wipeRecord } from './caCert';
import type { CaCertRecord, CustomerType } from '../types/certificate';
import { fetchCaCert, fetchCaCertItem } from '../common/api';
import { callRevizer, certPageCustype, initArgs, isOk, SIGNING_CERT, splitCertSubject, type CertInfo } from '../common/revizer';
import { LogCat } from '../common/LogCat';
import { logUnlessShown, type CertState } from './certState';

export const WIPE_TITLE = 'delCert证书清除';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export interface ReadingOptions {
  /** whether the details' end date asks for a renewal */
  inRenewal: (endTime: string, now: number) => boolean;
  /**
   * The certificate page: a fitting certificate is checked against its CA record and the
   * record's end date; a unit fits by its credit code alone; a removal posts its audit record
   * and the reading goes on at once; a unit record found without a fitting certificate gives
   * its own holder type. Otherwise (the older page): a fitting certificate is shown at once, a
   * unit fits by name and code, a removal is quiet and awaited, the type asked for is kept.
   */
  caCheck: boolean;
  /** what follows the reading (the older page: the unit record, which also ends a loading indicator) */
  after?: () => Promise<unknown>;
}

/** How a CA lookup sets the holder type when it finds a record. */
type HolderType = 'asked' | 'record' | 'kept';

export function createReading(state: CertState, opts: ReadingOptions) {
  /** `setCertInfo`: applies the details of a certificate. */
  function setCertInfo(info: CertInfo): void {
    state.nocert = false;
    state.showcert = true;
    state.cert = info;
    state.startTime = text(info.starTime).slice(0, 10);
    state.endTime = text(info.endTime).slice(0, 10);
    state.canyq = opts.inRenewal(state.endTime, platform().now());
  }

  /** `delCert`: empties the phone's certificate container; the page then holds no certificate. */
  async function delCert(): Promise<void> {
    const res = await callRevizer('reset', {});
    if (!isOk(res)) toast('删除证书失败');
    state.nocert = true;
  }

  /** A certificate that does not belong here: wiped with its audit record (the reading goes on at once), or removed quietly. */
  async function remove(reason: string): Promise<void> {
    if (!opts.caCheck) return delCert();
    AddAppLog(wipeRecord({ title: WIPE_TITLE, reason, certSn: '', version: state.version })).catch(() => {});
    void delCert();
  }

  /** The CA lookup without a fitting certificate: 404 apply, 200 with a record lost. */
  async function lookUp(certtype: CustomerType | string, holder: HolderType): Promise<void> {
    const res = await fetchCaCert(certtype as CustomerType);
    if (isCode404(res.code)) state.createCert = true;
    else if (isCode200(res.code) && res.data) {
      state.needbufa = true;
      state.cuscertInfo = res.data;
      if (holder === 'asked') state.custype = certtype;
      else if (holder === 'record') state.custype = text(res.data.custype);
    }
  }

  /** A fitting certificate: shown at once, or checked against its CA record first. */
  async function fitting(info: CertInfo, unit: boolean): Promise<void> {
    if (!opts.caCheck) {
      setCertInfo(info);
      return;
    }
    state.showCert2 = true;
    const res = await fetchCaCert(state.custype as CustomerType);
    if (!unit) {
      if (isCode200(res.code) && res.data) state.cuscertInfo = res.data;
      return;
    }
    if (isCode404(res.code)) state.createCert = true;
    else {
      state.cuscertInfo = res.data ?? ({} as Partial<CaCertRecord>);
      if (Number(state.user.isAdmin) === 1 || state.username !== text(state.user.qyname)) state.canUpdate = true;
    }
  }

  /** What the phone holds and what the CA side knows; answers the certificate read. */
  async function check(): Promise<CertInfo | null> {
    const read = await callRevizer('readCert', SIGNING_CERT);
    // an answer without a reading is no certificate, whatever its code
    const info = read.code !== '1' && read.data ? read.data : null;
    const user = state.user;
    const inUnit = text(user.qyname) !== '';

    if (!info) {
      state.nocert = true;
      await lookUp(inUnit ? '01' : '02', inUnit && opts.caCheck ? 'record' : 'asked');
      return null;
    }

    const subject = splitCertSubject(info);
    state.username = subject.holderName;
    state.zjhm = subject.idNumber;
    state.custype = certPageCustype(subject.letter, state.custype);

    if (state.custype === '02') {
      if (state.username === text(user.userName) && state.zjhm === text(user.cardID)) await fitting(info, false);
      else {
        await remove('个人证书证书信息和个人信息不一致');
        await lookUp(state.custype, 'kept');
      }
      return info;
    }

    if (!inUnit) {
      await remove('没有加入单位');
      state.createCert = true;
      return info;
    }

    const nameFits = !opts.caCheck && state.username === text(user.qyname);
    if (state.zjhm === text(user.qynssbh) && (opts.caCheck || nameFits)) await fitting(info, true);
    else {
      await remove('证书信息和单位信息不一致');
      await lookUp(state.custype, opts.caCheck ? 'record' : 'kept');
    }
    return info;
  }

  /** The CA end date decides between the details, the renewal and the apply state. */
  async function judge(info: CertInfo | null): Promise<void> {
    if (state.createCert) {
      hideLoading();
      return;
    }
    const certNo = text(state.cuscertInfo.certNo);
    if (certNo === '') {
      // without a serial number there is no item to ask for
      LogCat.d('证书管理', 'CA记录缺少证书序列号');
      toast('项目获取失败');
      return;
    }
    const res = await fetchCaCertItem(certNo);
    if (!isCode200(res.code) || !res.data) {
      toast('项目获取失败');
      return;
    }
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
    hideLoading();
  }

  /** `getCertInfo`: the reading. Request-layer failures end it where it stands (the layer has shown them). */
  async function getCertInfo(): Promise<void> {
    try {
      const info = await check();
      if (opts.caCheck) await judge(info);
      await opts.after?.();
    } catch (e) {
      logUnlessShown(e);
    }
  }

  /** The plug-in start; its answer is not waited for. */
  function initPlugin(args: { weburl: string; active?: string } = initArgs()): void {
    void callRevizer('init', args);
  }

  return { getCertInfo, setCertInfo, delCert, initPlugin };
}

export type CertReading = ReturnType<typeof createReading>;
