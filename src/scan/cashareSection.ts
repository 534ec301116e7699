// The CA-share flow as a section card of the project tab runs it: "扫码中" stays up to each task's
// closing toast, the trading platform settles the section binding of an encryption and of a
// decryption alike (administrators included), the card section hash binds both to the card's
// section, a decryption goes on only for the hash and the user the encryption stored, and every
// push ends with the step report on the card's section. No audit record is written here.
import { accepted } from '../common/base_request';
import { fetchTradingPlatform } from '../common/api';
import { endFlow } from '../common/flowEnded';
import { sm3Hex } from '../platform/crypto-sm';
import { toast } from '../platform/runtime';
import { doFgwSaoMa, NO_SECTION, type CaShareContext } from './cashare';
import { installCaShareTasks } from './cashareTasks';
import { chooseProject } from './operations';
import type { SectionScanHost } from './host';

/**
 * The section key a trading platform leaves: its `zcDxm` "1" binds encryption to single
 * sections and keeps the key; any other value makes it "123". A refusal shows its message and
 * ends the flow before the scan is reported.
 */
export async function settleByPlatform(tradingSystemCode: string, sectionKey: string): Promise<string> {
  const platformRecord = await fetchTradingPlatform(tradingSystemCode);
  if (!accepted(platformRecord, { duration: 1500 })) return endFlow('the trading platform could not be read');
  return String(platformRecord.data?.zcDxm ?? '') === '1' ? sectionKey : NO_SECTION;
}

/** The card section hash: SM3 of the identity number followed directly by the section key, 64 hex characters. */
export const cardSectionHash = (cardID: unknown, sectionKey: string): string => sm3Hex(String(cardID ?? '') + sectionKey);

/** The closing text of every task here. */
export const SCAN_DONE = '扫码完成';
const HASH_MISMATCH = 'hash值不一致，请检查加密用户和项目是否一致';
const USER_MISMATCH = '解密用户不一致';

/** The project screen's context of the CA-share flow. */
export function sectionCaShareContext(host: SectionScanHost): CaShareContext {
  const { state } = host;
  return {
    texts: { scanning: '扫码中', login: '扫码中', signing: '扫码中', encrypting: '扫码中', decrypting: '扫码中', loginDone: SCAN_DONE, signDone: SCAN_DONE },
    keepsScanning: true,
    screen: state,
    timers: host.timers,
    getSm4: host.getSm4,
    postToCa: host.postToCa,

    settleSection: (qrCodeType, tradingSystemCode, sectionKey) => (qrCodeType === '16' || qrCodeType === '14' ? settleByPlatform(tradingSystemCode, sectionKey) : Promise.resolve(sectionKey)),

    // the card names the section: no chooser, and `pid` stays the card's
    encryptSection: async (_tradingSystemCode, sectionKey) => sectionKey,

    encryptHash: cardSectionHash,

    async decryptSection(tradingSystemCode, sectionKey) {
      if (sectionKey !== '') return sectionKey;
      const chosen = await chooseProject(host, tradingSystemCode, '02');
      if (chosen === '') {
        toast('未选择项目', { duration: 1000 });
        return endFlow('no section was chosen for the decryption');
      }
      return chosen;
    },

    beforeDecryptPush({ sectionKey, holder, query }) {
      if (String(query.idCardHash ?? '') !== cardSectionHash(state.user.cardID, sectionKey)) {
        toast(HASH_MISMATCH, { duration: 1000 });
        return endFlow('the stored hash is not this section\'s');
      }
      const userType = String(query.decryptionUserType ?? '');
      if (!(userType === '01' || (userType === '02' && String(query.orgCode ?? '') === holder.orgCode))) {
        toast(USER_MISMATCH, { duration: 1000 });
        return endFlow('the decrypting user is not the one the encryption named');
      }
    },

    updateJJM: host.updateJJM,
  };
}

/** `doFgwSaoMa` of the project screen: the code's content, its trading-system code and the card's section number. */
export function sectionDoFgwSaoMa(host: SectionScanHost, content: string | null, tradingSystemCode: string | null, sectionKey: string): Promise<void> {
  installCaShareTasks();
  return doFgwSaoMa(sectionCaShareContext(host), content, tradingSystemCode, sectionKey);
}
