// The payment wait of an older renewal or change order: the order status asked at load and then
// every ten seconds for six minutes, on a one-second count-down that goes on after the page has
// gone. Once the status is "4" (paid) the order is marked approved and the plug-in updates the
// certificate on the phone, then the certificate page opens; this runs once per page, whatever
// answers come late.
import { reactive } from 'vue';
import { hideLoading, navigateTo, showLoading, toast, type LoadOptions, type PageContext } from '../platform/runtime';
import { ROUTE, type OrderId } from '../routes';
import { accepted, answerOrNothing, isCode200, toastRefusal } from '../common/base_request';
import { approveOlderOrder, type ApiAnswer } from '../common/api';
import { queryOrderStatus } from '../orders/olderOrder';
import { isOk, updateCertInPlace } from '../common/revizer';
import { startPoll, type Poll } from '../services/poll';


/** the count-down's start, in one-second ticks */
export const WAIT_TICKS = 360;
/** the status is asked whenever the count-down reaches a multiple of this */
export const ASK_EVERY = 10;
/** the status of a paid order awaiting review */
export const PAID = '4';

export interface OlderPayWaitOptions {
  /** the status answer's `code` is tested: a refusal shows its `msg` and the poll goes on */
  testsCode: boolean;
  /** the toasts of the update: done (success icon) and failed */
  done: string;
  failed: string;
}

/** The status as a text, null before the first answer (or for an answer without one). */
const statusOf = (data: unknown): string | null => (data === undefined || data === null ? null : String(data));

/** Statuses are compared as texts, so "10" sorts below "4"; no status counts as below. */
export const sortsBelow = (status: string | null, than: string): boolean => status === null || status < than;

/**
 * The status count-down of a payment wait: a query at once, then one at every tenth of its
 * one-second ticks down to 0 (37 at most); it goes on after the page has gone.
 */
export function startStatusCountDown<T>(
  ctx: Pick<PageContext, 'timers'>,
  counter: { times: number },
  o: { request: () => Promise<T>; isTerminal: (answer: T) => boolean; onAnswer: (answer: T) => void },
): Poll<T> {
  return startPoll({
    timers: ctx.timers,
    every: 1000,
    atStart: true,
    sendsOn: () => {
      if (counter.times <= 0) return false;
      counter.times -= 1;
      return counter.times % ASK_EVERY === 0;
    },
    maxTicks: WAIT_TICKS / ASK_EVERY + 1,
    inFlight: 'overlap',
    outlive: true,
    ...o,
  });
}

export function useOlderPayWait(ctx: PageContext<LoadOptions<{ orderId: OrderId }>>, opts: OlderPayWaitOptions) {
  const state = reactive({
    orderid: '',
    order: { status: null as string | null },
    /** ticks left of the count-down */
    times: WAIT_TICKS,
  });
  let poll: Poll<ApiAnswer<string | null> | null> | null = null;
  // set before the first update request, so that a late "4" starts nothing more
  let updating = false;

  /** Whether an answer's status counts: any answer, or an accepted one where the code counts. */
  const counts = (res: ApiAnswer<string | null> | null): boolean => res !== null && (!opts.testsCode || isCode200(res.code));

  /** `deferCert`: the order approved, then the short update of the certificate on the phone. */
  async function deferCert(): Promise<void> {
    if (updating) return;
    updating = true;
    const res = await answerOrNothing(approveOlderOrder(state.orderid));
    if (!res) return;
    if (!isCode200(res.code)) {
      hideLoading();
      toastRefusal(res.msg);
      return;
    }
    const result = await updateCertInPlace(state.orderid);
    hideLoading();
    if (isOk(result)) toast(opts.done, { icon: 'success' });
    else toast(opts.failed);
    await navigateTo(ROUTE.appPage.certIndex);
  }

  /** `getOrderInfo`'s answer: the status shown; a refusal (where the code counts) only its message. */
  function answered(res: ApiAnswer<string | null> | null): void {
    if (!res) return;
    if (opts.testsCode && !accepted(res, { blank: 'none' })) return;
    state.order.status = statusOf(res.data);
  }

  /** `countDownTime` with `getOrderInfo`: a query at once, then one at every tenth tick down to 0. */
  function countDownTime(): void {
    poll = startStatusCountDown(ctx, state, {
      request: () => {
        showLoading({ mask: true });
        return queryOrderStatus(state.orderid);
      },
      isTerminal: (res) => counts(res) && statusOf(res?.data) === PAID,
      onAnswer: answered,
    });
    void poll.done.then((end) => {
      if (end.kind === 'terminal') void deferCert();
      // the six minutes passed without payment: the page text stays, the indicator goes
      else if (end.kind === 'exhausted') hideLoading();
    });
  }

  ctx.onLoad((options) => {
    state.orderid = String(options.orderId ?? '');
    countDownTime();
  });

  return { state, deferCert };
}
