// "扫一扫" on a section card of the project tab: the login, the installed certificate against the
// user (a unit certificate that fits neither name asks first), the permission explanation and the
// scanner, then only a CA-share code goes on: the server says whether the section may be handled
// on the trading system that shows the code, and the section-bound CA-share flow does the rest.
// A JSON record scanned here is not processed.
import { answerOrNothing, isCode200, toastRefusal } from '../common/base_request';
import { checkSectionTradingSystem, type SectionRecord } from '../common/api';
import { runFlow } from '../common/flowEnded';
import { LOG_TAGS, LogCat, logger } from '../common/LogCat';
import { GetQueryString } from '../common/shared_ops';
import { settings } from '../config';
import { platform } from '../platform';
import { storedText } from '../platform/storage';
import { PLATFORM_TOAST_MS, showModal, toast } from '../platform/runtime';
import { sectionDoFgwSaoMa } from './cashareSection';
import { certFit, chooseQx } from './entry';
import { hasHost, namesRecordFields } from './kinds';
import type { SectionScanHost } from './host';

/** The question for a unit certificate whose holder is neither the user's unit nor the user. */
export const UNIT_MISMATCH_QUESTION = '所属企业名称与证书不一致，是否前往变更证书？';

/** `data` of the section check that lets the scan go on: set, not empty, false or 0. */
const isSet = (data: unknown): boolean => data !== undefined && data !== null && data !== '' && data !== false && data !== 0;

/** `checkXm`: whether the section may be handled on the code's trading system; null when the request failed (the layer has told). */
export const checkXm = (kbInfoId: unknown, tradingSystemCode: string | null) => answerOrNothing(checkSectionTradingSystem(kbInfoId, tradingSystemCode));

/** The certificate check before the camera opens: true goes on to the scan. */
async function certificateFits(host: SectionScanHost): Promise<boolean> {
  const fit = await certFit(host.state);
  if (fit.kind === 'none') {
    toast('未检测到手机证书', { duration: 1000 });
    return false;
  }
  if (fit.kind === 'fits') return true;
  // "取消" leaves the certificate as it is and scans; "申请加入" ends the run here
  const answer = await showModal({ title: '', content: UNIT_MISMATCH_QUESTION, cancelText: '取消', confirmText: '申请加入' });
  return !answer.confirm;
}

async function cardScan(host: SectionScanHost, card: SectionRecord): Promise<void> {
  host.state.pid = card.id;
  if (!storedText(platform().storage.get('userToken'))) {
    // the platform's length; a refusal shows no success icon
    toast('请先登陆', { duration: PLATFORM_TOAST_MS });
    return;
  }
  if (!(await certificateFits(host))) return;
  await chooseQx();
  const answer = await platform().scanner.scanCode();
  if (!answer) return;
  LogCat.d(LOG_TAGS.scan, answer);
  logger.log(LOG_TAGS.scan, answer);

  const text = String(answer.result ?? '');
  if (!(hasHost(text, settings.caShareCodeHost) || namesRecordFields(text))) {
    toast('暂不支持此二维码', { duration: 1000 });
    return;
  }
  if (text.includes('?')) {
    const tradingSystemCode = GetQueryString(text, 'tradingSystemCode');
    const content = GetQueryString(text, 'QRCodeContent');
    const res = await checkXm(card.id, tradingSystemCode);
    // a failed request has shown the layer's message: the code is not blamed for it
    if (!res) return;
    if (isCode200(res.code) && isSet(res.data)) {
      await sectionDoFgwSaoMa(host, content, tradingSystemCode, String(card.bdNo ?? ''));
      return;
    }
    return toastRefusal(res.msg, { duration: 3000 });
  }
  try {
    JSON.parse(text);
  } catch {
    toast('二维码数据格式不正确', { duration: 1000 });
  }
  // a JSON record that parses is not processed from a section card
}

/** `saomaXmJm`: the card's "扫一扫"; a flow that ended after its message ends quietly. */
export const saomaXmJm = (host: SectionScanHost, card: SectionRecord): Promise<void> => runFlow(() => cardScan(host, card));
