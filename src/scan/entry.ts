// "扫一扫" after its login check: the permission explanation, the scanner, the login again, the
// scan logs, the code kind, the certificate check and the hand-off to the flow of the kind.
import { accepted } from '../common/base_request';
import { fetchUnitInfo } from '../common/api';
import { endFlow, runFlow } from '../common/flowEnded';
import { LOG_TAGS, LogCat, logger } from '../common/LogCat';
import { callRevizer, isPersonalCertLetter, SIGNING_CERT, splitCertSubject } from '../common/revizer';
import { settings } from '../config';
import { platform } from '../platform';
import { showModal, toast } from '../platform/runtime';
import { SCAN_PERMISSION_TEXT, type HomeScanHost } from './host';
import { tellCertificateCode, tellScannedText } from './kinds';
import { dispatchQrRecord } from './operations';

/** The flows of the other code kinds, handed to the entry by the one who makes it (scan/index). */
export interface ScanHandOffs {
  /** a face-check code, plain text as scanned or decoded */
  faceQr(host: HomeScanHost, text: string): Promise<void>;
  /** `doFgwSaoMa`: a CA-share code's content, its trading-system code and the section number */
  doFgwSaoMa(host: HomeScanHost, content: string | null, tradingSystemCode: string | null, sectionNo: string): Promise<void>;
}

/** `chooseQx`: why the scanner needs the camera and storage; what the person chose is not looked at. */
export const chooseQx = (): Promise<void> => platform().scanner.explainPermission(SCAN_PERMISSION_TEXT);

/** What the certificate check found: no certificate, one that fits the user, or a unit certificate that fits neither name. */
export type CertFit = { kind: 'none' | 'fits' | 'mismatch' };

/**
 * The installed signing certificate against the user: a personal certificate fits; a unit
 * certificate costs one unit request (its transaction code is kept on the screen) and fits when
 * its holder is the unit or the user. A refused unit request ends the flow after its message.
 */
export async function certFit(screen: { user: { userName?: unknown }; orgTransactionCode: string }): Promise<CertFit> {
  const read = await callRevizer('readCert', SIGNING_CERT);
  if (!read.data || read.code === '1') return { kind: 'none' };
  const { holderName, letter } = splitCertSubject(read.data);
  if (isPersonalCertLetter(letter)) return { kind: 'fits' };
  const unit = await fetchUnitInfo(true);
  if (!accepted(unit)) return endFlow('the unit could not be read');
  screen.orgTransactionCode = String(unit.data?.orgTransactionCode ?? '');
  if (unit.data?.qyName === holderName || screen.user.userName === holderName) return { kind: 'fits' };
  return { kind: 'mismatch' };
}

/** `isHaveCert`: whether a usable certificate is installed; a certificate neither the unit's nor the user's ends the flow. */
export async function isHaveCert(host: HomeScanHost): Promise<boolean> {
  const fit = await certFit(host.state);
  if (fit.kind === 'mismatch') {
    toast('用户名与证书不一致');
    return endFlow('the certificate is neither the unit\'s nor the user\'s');
  }
  return fit.kind === 'fits';
}

async function offerCertificate(host: HomeScanHost): Promise<void> {
  const answer = await showModal({ title: '', content: '当前手机没有证书，是否前往申请', cancelText: '取消', confirmText: '确定' });
  if (answer.confirm) await host.showCertInfo();
}

async function scan(host: HomeScanHost, handOffs: ScanHandOffs): Promise<void> {
  await chooseQx();
  const answer = await platform().scanner.scanCode();
  if (!answer) return;
  if (!host.requireLogin()) return;
  LogCat.d(LOG_TAGS.scan, answer);
  logger.log(LOG_TAGS.scan, answer);

  const caShareHost = settings.caShareCodeHost;
  const scanned = tellScannedText(answer.result, caShareHost);
  if (!scanned) {
    toast('暂不支持此二维码', { duration: 2000 });
    return;
  }
  if (scanned.kind === 'face') {
    await handOffs.faceQr(host, scanned.text);
    return;
  }
  if (!(await isHaveCert(host))) {
    await offerCertificate(host);
    return;
  }
  const code = tellCertificateCode(scanned.text, caShareHost);
  if (code.kind === 'cashare') await handOffs.doFgwSaoMa(host, code.content, code.tradingSystemCode, '');
  else if (code.kind === 'qr') await dispatchQrRecord(host, code.record);
  else toast('二维码数据格式不正确', { duration: 1000 });
}

/** The scan entry behind "扫一扫", handing the other code kinds on; a flow that ended after its message ends quietly. */
export const createScanEntry =
  (handOffs: ScanHandOffs) =>
  (host: HomeScanHost): Promise<void> =>
    runFlow(() => scan(host, handOffs));
