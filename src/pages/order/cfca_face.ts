// The CA's face-check web page in a web view filling the screen. Its page says when it is ready
// ("open": it is given the transaction number) and how the face check went ("facerz"): a pass
// asks the server to mark the user real-name verified and returns to the order list, which
// installs the order's certificate once the server agrees; anything else leads to the
// face-failure page. Only an address under the CA's face-check host is ever shown.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { raiseRealName } from '../../common/api';
import { settings } from '../../config';
import { platform } from '../../platform';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { FACE_PASSED, PASS_MS } from '../../identity/orderFace';

/** The name of the web view the page shows, under which its messages arrive. */
export const CA_FACE_VIEW = 'cfca_face';
export const TRANSACTION_FN = 'transactionNoMessage';

/** Whether `url` lies under `host` (same scheme, host and port, and a path inside the host's path). */
export function underHost(url: string, host: string): boolean {
  if (!url || !host) return false;
  const base = 'http://app.invalid';
  try {
    const u = new URL(url, base);
    const h = new URL(host, base);
    if (u.origin !== h.origin || u.username || u.password) return false;
    const root = h.pathname.endsWith('/') ? h.pathname : h.pathname + '/';
    return u.pathname === h.pathname || u.pathname.startsWith(root);
  } catch {
    return false;
  }
}

export default function cfcaFacePage(ctx: PageContext<RouteOptions<typeof ROUTE.order.cfca_face>>) {
  const state = reactive({
    /** the address the web view shows: "" shows nothing */
    url: '',
    transactionNo: '',
    orderId: '',
  });
  const views = platform().webViews;

  async function passed(): Promise<void> {
    const res = await answerOrNothing(raiseRealName());
    if (ctx.page.unloaded) return;
    // the order list asks the server again whether the user is verified before it installs
    if (res) toast(isCode200(res.code) ? FACE_PASSED : String(res.msg ?? ''), { duration: PASS_MS });
    ctx.setTimeout(() => void navigateTo(ROUTE.order.orderList, { isDown: true }), PASS_MS);
  }

  function failed(data: unknown): void {
    if (data !== 'fail') {
      views.clear(CA_FACE_VIEW);
      state.url = '';
    }
    void navigateTo(ROUTE.order.personFail, { orderId: state.orderId, pay: true });
  }

  /** The first message of a batch; the others are not read. */
  function message(batch: unknown[]): void {
    const first = batch[0];
    if (first === null || typeof first !== 'object') return;
    const { action, data } = first as { action?: unknown; data?: unknown };
    if (action === 'open') views.call(CA_FACE_VIEW, TRANSACTION_FN, [state.transactionNo]);
    else if (action === 'facerz') {
      if (data === 'success') void passed();
      else failed(data);
    }
  }

  ctx.onLoad((options) => {
    const url = options.url ?? '';
    state.url = underHost(url, settings.caFaceHost) ? url : '';
    state.transactionNo = options.transactionNo ?? '';
    state.orderId = options.orderId ?? '';
    const stop = views.onMessages(CA_FACE_VIEW, message);
    ctx.onUnload(stop);
  });

  return { state, message, view: CA_FACE_VIEW };
}
