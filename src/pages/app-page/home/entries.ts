// Where the home screen's tiles, cards and tender notices lead, and the small operations the
// scan flows started from "扫一扫" call on the page (the host of scan/host, through its slots).
import { platform } from '../../../platform';
import { storedText } from '../../../platform/storage';
import { hideLoading, navigateTo, reLaunch, showLoading, toast, type PageTimers } from '../../../platform/runtime';
import { ROUTE } from '../../../routes';
import { isCode200, toastRefusal } from '../../../common/base_request';
import { decryptScanText, fetchUnitInfo, postToCaShare, queryQrResult, type ApiAnswer, type QrResult, type SectionRow } from '../../../common/api';
import { startPoll } from '../../../services/poll';
import { homeScanHooks, SCAN_PERMISSION_TEXT, type HomeScanHost, type ScannedQrRecord } from '../../../scan/host';
import type { HomeState } from './state';

/** Order statuses of an order still in progress: the certificate entry leads to the order list. */
export const ORDER_IN_PROGRESS = ['3', '4', '5', '6', '22', '30'];

/** QR types of the tender-file loop that end its poll: on to decryption, and the scan called off. */
const QR_DECRYPT = '12';
const QR_ABORTED = '13';
const qrType = (res: ApiAnswer<QrResult>): string => String(res.data?.type ?? '');

/** `timers`: the page's; its poll and delayed moves end when it unloads. */
export function createEntries(state: HomeState, getXmList: () => Promise<void>, timers: PageTimers) {
  /** `showCertInfo`: the order list while the first order is in progress, else the certificate page. */
  function showCertInfo(): Promise<boolean> {
    if (state.IsHasSq && ORDER_IN_PROGRESS.includes(String(state.orderObj.status ?? ''))) return navigateTo(ROUTE.order.orderList);
    return navigateTo(ROUTE.appPage.certIndex);
  }

  const showOrderInfo = (): Promise<boolean> => navigateTo(ROUTE.order.orderList);
  const showDownInfo = (): Promise<boolean> => navigateTo(ROUTE.order.orderList);
  const showLogin = (): Promise<boolean> => navigateTo(ROUTE.login.login);
  const goMessage = (): Promise<boolean> => navigateTo(ROUTE.user.messageList);
  const showSign = (): Promise<boolean> => navigateTo(ROUTE.sign.list);
  const goXm = (notice: SectionRow): Promise<boolean> => navigateTo(ROUTE.project.pinfo, { id: notice.id });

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
    timers.setTimeout(() => reLaunch(ROUTE.login.login), 1000, { outlive: true });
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
