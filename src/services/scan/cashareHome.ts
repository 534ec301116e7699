// The CA-share flow as the home screen's "扫一扫" runs it: its loading texts, the section
// binding of an encryption (administrators and platforms that do not bind skip the chooser),
// the home section hash, the audit record of a decryption and the step report, which with no
// chosen section only says so.
import { AddAppLog, isCode200 } from '../../common/base_request';
import { fetchTradingPlatform, reportSectionStep } from '../../common/api';
import { endFlow } from '../../common/flowEnded';
import { toast } from '../../platform/runtime';
import type { AppLogRecord } from '../../types';
import type { HomeScanHost } from '../../pages/app-page/home/entries';
import { doFgwSaoMa, homeSectionHash, NO_SECTION, plainIdHash, type CaShareContext } from './cashare';
import { installCaShareTasks } from './cashareTasks';
import { chooseProject } from './operations';

const STEP_DONE = { '01': '加密成功', '02': '解密成功' } as const;

/** The home screen's context of the CA-share flow. */
export function homeCaShareContext(host: HomeScanHost): CaShareContext {
  const { state } = host;
  return {
    texts: { scanning: '扫码中', login: '登录中', signing: '签名中', encrypting: '加密中', decrypting: '解密中' },
    user: () => state.user,
    get pid() {
      return state.pid;
    },
    set pid(v) {
      state.pid = v;
    },
    get pushdata() {
      return state.pushdata;
    },
    set pushdata(v) {
      state.pushdata = v;
    },
    timers: host.timers,
    get isHasSeal() {
      return state.isHasSeal;
    },
    get orgTransactionCode() {
      return state.orgTransactionCode;
    },
    get showSealLoading() {
      return state.showSealLoading;
    },
    set showSealLoading(v) {
      state.showSealLoading = v;
    },
    get qzSm2CoSign() {
      return state.qzSm2CoSign;
    },
    set qzSm2CoSign(v) {
      state.qzSm2CoSign = v;
    },
    getSm4: host.getSm4,
    postToCa: host.postToCa,

    async settleEncryptSection(tradingSystemCode, sectionKey) {
      if (String(state.user.isAdmin ?? '') === '1') return NO_SECTION;
      const platformRecord = await fetchTradingPlatform(tradingSystemCode);
      if (!isCode200(platformRecord.code)) {
        toast(String(platformRecord.msg ?? ''), { duration: 1500 });
        return endFlow('the trading platform could not be read');
      }
      return String(platformRecord.data?.zcDxm ?? '') === '1' ? sectionKey : NO_SECTION;
    },

    chooseSection: (tradingSystemCode) => chooseProject(host, tradingSystemCode, '01'),

    encryptHash: (cardID, sectionKey) => (sectionKey === NO_SECTION ? plainIdHash(cardID) : homeSectionHash(cardID, sectionKey)),

    decryptSection: () => NO_SECTION,

    beforeDecryptPush({ tid, signBase64 }) {
      const record: AppLogRecord = {
        certSn: String(signBase64.certinfo?.serialNumber ?? ''),
        actionType: '解密；版本号:' + state.version,
        title: '解密',
        actionTid: tid,
      };
      // the audit record is not waited for, and its failure does not stop the decryption
      AddAppLog(record).catch(() => {});
    },

    async updateJJM(step) {
      if (String(state.pid) === '0') {
        toast(STEP_DONE[step], { duration: 1000 });
        return;
      }
      const res = await reportSectionStep(state.pid, step);
      if (isCode200(res.code)) toast(STEP_DONE[step], { duration: 1000 });
      else toast(String(res.msg ?? ''));
    },
  };
}

/** Hands the home screen's CA-share codes to the flow. */
export function installHomeCaShare(handOffs: { doFgwSaoMa: ((host: HomeScanHost, content: string | null, code: string | null, sectionNo: string) => Promise<void>) | null }): void {
  installCaShareTasks();
  handOffs.doFgwSaoMa = (host, content, code, sectionNo) => doFgwSaoMa(homeCaShareContext(host), content, code, sectionNo);
}
