// The CA-share flow as the home screen's "扫一扫" runs it: its loading texts, the section
// binding of an encryption (administrators and platforms that do not bind skip the chooser),
// the home section hash, the audit record of a decryption and the step report, which with no
// chosen section only says so.
import { accepted, AddAppLog } from '../common/base_request';
import { reportSectionStep } from '../common/api';
import { toast } from '../platform/runtime';
import type { AppLogRecord } from '../types';
import type { HomeScanHost } from './host';
import { doFgwSaoMa, homeSectionHash, NO_SECTION, plainIdHash, type CaShareContext } from './cashare';
import { settleByPlatform } from './cashareSection';
import { chooseProject } from './operations';

const STEP_DONE = { '01': '加密成功', '02': '解密成功' } as const;

/** The home screen's context of the CA-share flow. */
export function homeCaShareContext(host: HomeScanHost): CaShareContext {
  const { state } = host;
  return {
    texts: { scanning: '扫码中', login: '登录中', signing: '签名中', encrypting: '加密中', decrypting: '解密中', loginDone: '登录完成', signDone: '签名完成' },
    keepsScanning: false,
    screen: state,
    timers: host.timers,
    getSm4: host.getSm4,
    postToCa: host.postToCa,

    // only an encryption is bound to a section here; administrators never are
    async settleSection(qrCodeType, tradingSystemCode, sectionKey) {
      if (qrCodeType !== '16') return sectionKey;
      if (String(state.user.isAdmin ?? '') === '1') return NO_SECTION;
      return settleByPlatform(tradingSystemCode, sectionKey);
    },

    async encryptSection(tradingSystemCode, sectionKey) {
      state.pid = 0;
      return sectionKey === '' ? chooseProject(host, tradingSystemCode, '01') : sectionKey;
    },

    encryptHash: (cardID, sectionKey) => (sectionKey === NO_SECTION ? plainIdHash(cardID) : homeSectionHash(cardID, sectionKey)),

    // a decryption here is bound to no section: the stored hash goes back as it is
    async decryptSection() {
      state.pid = 0;
      return NO_SECTION;
    },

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
      if (accepted(res)) toast(STEP_DONE[step], { duration: 1000 });
    },
  };
}

/** `doFgwSaoMa` of the home screen: a CA-share code's content, its trading-system code and the section number. */
export const homeDoFgwSaoMa = (host: HomeScanHost, content: string | null, code: string | null, sectionNo: string): Promise<void> =>
  doFgwSaoMa(homeCaShareContext(host), content, code, sectionNo);
