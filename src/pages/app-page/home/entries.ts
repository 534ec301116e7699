// Where the home screen's tiles, cards and tender notices lead, and the small operations the
// scan flows started from "扫一扫" call on the page.
import { platform } from '../../../platform';
import { storedText } from '../../../platform/storage';
import { hideLoading, navigateTo, reLaunch, showLoading, toast, type PageTimers } from '../../../platform/runtime';
import { encodePathValue, isCode200, LOGIN_PAGE, toastRefusal } from '../../../common/base_request';
import { decryptScanText, fetchUnitInfo, postToCaShare, queryQrResult, type ApiAnswer, type QrResult, type SectionRow, type UnitInfo } from '../../../common/api';
import { startPoll } from '../../../services/poll';
import type { HomeState } from './state';

/** Order statuses of an order still in progress: the certificate entry leads to the order list. */
export const ORDER_IN_PROGRESS = ['3', '4', '5', '6', '22', '30'];

/** A scanned JSON QR record of the interconnection QR server: it always names its uuid. */
export type ScannedQrRecord = QrResult & { uuid: string };

/** The page handed to the scan flows: its state and the operations they call. */
export interface HomeScanHost {
  state: HomeState;
  /** true with a stored login; otherwise "登录后方可使用" and the login page 1000 ms later */
  requireLogin(): boolean;
  showCertInfo(): Promise<boolean>;
  getSm4(encStr: string, tid: string): Promise<ApiAnswer>;
  postToCa(path: string, body: unknown): Promise<ApiAnswer>;
  getQy(): Promise<ApiAnswer<UnitInfo>>;
  getXmList(): Promise<void>;
  zbwjXm(record: ScannedQrRecord, sectionNo: string): Promise<void>;
  /** the page's timers, for the polls of the scan flows (some go on after it has gone) */
  timers: PageTimers;
}

/**
 * The scan flows plug in here: `scan` runs after "扫一扫" has found a login, `tenderDecrypt`
 * continues a section-bound tender-file loop at its decryption step. Until the flows are
 * installed, "扫一扫" stops after its login check.
 */
export const homeScanHooks: {
  scan: ((host: HomeScanHost) => Promise<void>) | null;
  tenderDecrypt: ((host: HomeScanHost, result: QrResult, sectionNo: string) => Promise<void>) | null;
} = { scan: null, tenderDecrypt: null };

/** Why the scanner needs the camera and storage, shown while the phone asks for them. */
export const SCAN_PERMISSION_TEXT = '为了识别二维码信息, 我们需要申请您设备的相机和存储权限';

/** QR types of the tender-file loop that end its poll: on to decryption, and the scan called off. */
const QR_DECRYPT = '12';
const QR_ABORTED = '13';
const qrType = (res: ApiAnswer<QrResult>): string => String(res.data?.type ?? '');

/** `timers`: the page's; its poll and delayed moves end when it unloads. */
export function createEntries(state: HomeState, getXmList: () => Promise<void>, timers: PageTimers) {
  /** `showCertInfo`: the order list while the first order is in progress, else the certificate page. */
  function showCertInfo(): Promise<boolean> {
    if (state.IsHasSq && ORDER_IN_PROGRESS.includes(String(state.orderObj.status ?? ''))) return navigateTo({ url: '/pages/order/orderList' });
    return navigateTo({ url: '/pages/app-page/certIndex' });
  }

  const showOrderInfo = (): Promise<boolean> => navigateTo({ url: '/pages/order/orderList' });
  const showDownInfo = (): Promise<boolean> => navigateTo({ url: '/pages/order/orderList' });
  const showLogin = (): Promise<boolean> => navigateTo({ url: '/pages/login/login' });
  const goMessage = (): Promise<boolean> => navigateTo({ url: '/pages/user/messageList' });
  const showSign = (): Promise<boolean> => navigateTo({ url: '/pages/sign/list' });
  const goXm = (notice: SectionRow): Promise<boolean> => navigateTo({ url: '/pages/project/pinfo?id=' + encodePathValue(notice.id) });

  /** `exitFgwSeal`: the seal-signature loop stops at its next step. */
  function exitFgwSeal(): void {
    state.showSealLoading = false;
  }

  const getSm4 = decryptScanText;
  const postToCa = postToCaShare;
  const getQy = () => fetchUnitInfo();

  /** `zbwjXm`: the section-bound tender-file loop's poll of the QR result, once a second. */
  async function zbwjXm(record: ScannedQrRecord, sectionNo: string): Promise<void> {
    showLoading({ title: '扫码中,请勿操作', mask: true });
    const end = await startPoll<ApiAnswer<QrResult>>({
      timers,
      every: 1000,
      request: () => queryQrResult(record.uuid),
      isTerminal: (res) => !isCode200(res.code) || [QR_DECRYPT, QR_ABORTED].includes(qrType(res)),
    }).done;
    // a failed request: the request layer has told the user already
    if (end.kind === 'failed') throw end.error;
    if (end.kind !== 'terminal') {
      hideLoading();
      return;
    }
    const res = end.answer;
    if (!isCode200(res.code)) {
      hideLoading();
      return toastRefusal(res.msg, { duration: 1000 });
    }
    if (qrType(res) === QR_DECRYPT) {
      if (homeScanHooks.tenderDecrypt) await homeScanHooks.tenderDecrypt(host, res.data ?? {}, sectionNo);
      return;
    }
    hideLoading();
    toast('扫码中止', { duration: 1000 });
  }

  function requireLogin(): boolean {
    if (storedText(platform().storage.get('userToken'))) return true;
    toast('登录后方可使用', { duration: 1200 });
    // the move to the login page comes even when the home screen has gone meanwhile, as the guard's does
    timers.setTimeout(() => reLaunch({ url: LOGIN_PAGE }), 1000, { outlive: true });
    return false;
  }

  const host: HomeScanHost = { state, requireLogin, showCertInfo, getSm4, postToCa, getQy, getXmList, zbwjXm, timers };

  /** `saoma`: "扫一扫"; the login is checked first, the scan flows do the rest. */
  async function saoma(): Promise<void> {
    if (!requireLogin()) return;
    if (homeScanHooks.scan) {
      await homeScanHooks.scan(host);
      return;
    }
    // until the scan flows are installed the entry ends at the scanner: what it reads goes nowhere
    await platform().scanner.explainPermission(SCAN_PERMISSION_TEXT);
    await platform().scanner.scanCode();
  }

  return { showCertInfo, showOrderInfo, showDownInfo, showLogin, goMessage, showSign, goXm, exitFgwSeal, getSm4, postToCa, getQy, zbwjXm, saoma, host };
}
