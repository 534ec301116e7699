// The installation of an approved order's certificate from the order list: a fresh look at the
// user's real-name verification (else, once per screen, the order's face check), the PIN popup
// of the new certificate, the plug-in's install road of the order type, the seal objects of the
// new certificate and the activation notice that leads to the certificate page.
// One installation at a time: the run holds the one-shot guard from the start until its outcome
// (installed, refused, failed in transport, or the mask tapped).
import { answerOrNothing, isRequestFailure } from '../../../common/base_request';
import { approveOrder, createUnitSeals, fetchUserRecord } from '../../../common/api';
import { showActivationNotice } from '../../../certificates/activation';
import { flagIs } from '../../../common/loginState';
import { oneShot } from '../../../common/oneShot';
import { installCertificate, isOk, type CertPluginResult, type InstallOrderType, type InstallOutcome } from '../../../common/revizer';
import { createPinPopups, type PinEntry, type PinPopupsView } from '../../../components/pin-popups/pinPopups';
import { hideLoading, navigateTo, showLoading, toast, type PageContext } from '../../../platform/runtime';
import { ROUTE } from '../../../routes';
import type { OrderRecord } from '../../../types';

export const PIN_TITLE = '设置数字证书PIN码';
export const PIN_PROMPT = '请设置新数字证书PIN码（6位数字）';
export const NO_PIN = '请输入PIN码';
/** the popup mode while the PIN of an installation is asked for */
export const INSTALL_PIN_MODE = 2;

/** What the order list keeps of an installation. */
export interface InstallState {
  /** the order being installed */
  downOrder: OrderRecord | null;
  /** the PIN typed, and the copy the install call takes */
  psw: string;
  pswCopy: string;
  /** 2 while the installation's PIN is asked for, 0 otherwise */
  setPswType: number;
  /** set once this screen has sent the user to the order's face check */
  rzFlag: boolean;
  showMask: boolean;
  showPin: boolean;
  pswFocus: boolean;
}

export const installState = (): InstallState => ({ downOrder: null, psw: '', pswCopy: '', setPswType: 0, rzFlag: false, showMask: false, showPin: false, pswFocus: false });

/** Each order type's road: the loading title, what a refused install shows, and whether seal objects follow. */
interface Road {
  loading: string;
  refused: (r: CertPluginResult<null>) => [string, number?];
  seals: boolean;
}

const ROADS: Readonly<Record<InstallOrderType, Road>> = {
  '01': { loading: '下载证书中', refused: (r) => [String(r.msg ?? ''), 1500], seals: true },
  '41': { loading: '变更证书中', refused: () => ['变更失败'], seals: false },
  '21': { loading: '补发证书中', refused: () => ['补发失败'], seals: true },
  '03': { loading: '延期证书中', refused: () => ['延期失败'], seals: true },
};

const isInstallType = (t: unknown): t is InstallOrderType => typeof t === 'string' && Object.prototype.hasOwnProperty.call(ROADS, t);

const PIN_ENTRY: PinEntry<InstallState> = { popup: 'showPin', field: 'psw', focus: 'pswFocus', empty: NO_PIN, clearRefused: false };

export function createInstall(state: InstallState, ctx: Pick<PageContext, 'timers' | 'page'>) {
  /** the run waiting for "下一步" (the PIN) or the mask (null) */
  let waiting: ((pin: string | null) => void) | null = null;
  const answer = (pin: string | null): void => {
    const w = waiting;
    waiting = null;
    w?.(pin);
  };

  const popups = createPinPopups(state, ctx.timers, {
    mask: 'showMask',
    popups: ['showPin'],
    texts: ['psw', 'pswCopy'],
    focuses: ['pswFocus'],
    onCancel: () => {
      state.setPswType = 0;
      answer(null);
    },
  });

  /** The PIN of the next "下一步" that may go on, or null when the mask ends the installation. */
  const nextPin = (): Promise<string | null> => new Promise((resolve) => (waiting = resolve));

  /** "下一步": a valid PIN goes on by the order type; for a type without a road the popup stays. */
  function next(): void {
    if (!popups.checked(PIN_ENTRY)) return;
    state.pswCopy = state.psw;
    if (isInstallType(state.downOrder?.ordertype)) answer(state.pswCopy);
  }

  /** The seal objects of the installed certificate, then the notice; none is asked for without a certificate to send. */
  async function sealsAndNotice(outcome: InstallOutcome): Promise<void> {
    const cert = outcome.certBase64?.data?.cert;
    // a transport failure has been shown by the request layer: no notice then
    if (cert && !(await answerOrNothing(createUnitSeals(cert)))) return;
    hideLoading();
    void showTip();
  }

  /** `showTip`: the activation notice; "确定" opens the certificate page. */
  async function showTip(): Promise<void> {
    await showActivationNotice();
    await navigateTo(ROUTE.appPage.certIndex);
  }

  /**
   * One road of an installation with the PIN given. False when the approval of a renewal failed
   * in transport: the popup stays with the PIN, and "下一步" tries again.
   */
  async function runRoad(order: OrderRecord, type: InstallOrderType, pin: string): Promise<boolean> {
    const road = ROADS[type];
    showLoading({ title: road.loading });
    const orderid = String(order.orderid ?? '');
    // a renewal the server has not approved yet is approved first, whatever the approval answers
    const before = type === '03' && String(order.status) !== '5' ? () => approveOrder(orderid) : undefined;
    let outcome: InstallOutcome;
    try {
      outcome = await installCertificate(type, { orderid, szPassword: pin }, { before, afterReset: () => popups.cancel() });
    } catch (e) {
      if (isRequestFailure(e)) return false;
      throw e;
    }
    if (!isOk(outcome.result)) {
      const [title, duration] = road.refused(outcome.result);
      toast(title, duration === undefined ? {} : { duration });
      return true;
    }
    if (road.seals) await sealsAndNotice(outcome);
    else {
      hideLoading();
      void showTip();
    }
    return true;
  }

  /** `downloadCert`: the gate on a fresh user record, the PIN popup, and the installation. */
  const downloadCert = oneShot(async (order: OrderRecord): Promise<void> => {
    const who = await answerOrNothing(fetchUserRecord(true));
    if (!who || ctx.page.unloaded || !who.data || typeof who.data !== 'object') return;
    if (!flagIs(who.data.isRealRz, 1)) {
      if (state.rzFlag) return;
      state.rzFlag = true;
      await navigateTo(ROUTE.order.orderFace, { orderId: order.orderid });
      return;
    }
    state.downOrder = order;
    state.setPswType = INSTALL_PIN_MODE;
    popups.open(PIN_ENTRY);
    for (;;) {
      const pin = await nextPin();
      if (pin === null || !isInstallType(order.ordertype)) return;
      if (await runRoad(order, order.ordertype, pin)) return;
    }
  });

  /** What the popup's view renders. */
  const view: PinPopupsView = {
    state,
    mask: 'showMask',
    popups: [
      {
        show: 'showPin',
        label: PIN_TITLE,
        title: PIN_TITLE,
        prompt: () => PIN_PROMPT,
        pin: { field: 'psw', focus: 'pswFocus', label: 'PIN码', refocus: true },
        button: { text: '下一步', run: next },
      },
    ],
    input: (field, value) => {
      if (field === 'psw') state.psw = value;
    },
    focusLater: () => popups.focusLater('pswFocus'),
    cancel: () => popups.cancel(),
  };

  return { downloadCert, next, cancel: () => popups.cancel(), showTip, popups: view };
}
