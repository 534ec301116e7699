// The payment-status poll of a payment result screen: once a second the order's status, until
// the payment has arrived ("4" paid and waiting for review, "30" paid and waiting for
// authorisation), the count runs out or the screen is left. Once the payment is seen, answers
// still on their way change nothing; a refusal's message shows and the poll goes on.
import { reactive } from 'vue';
import { reLaunch, type LoadOptions, type PageContext } from '../platform/runtime';
import { HOME } from '../routes';
import { accepted, answerOrNothing, isCode200 } from '../common/base_request';
import { fetchOrderStatus } from '../common/api';
import { startPoll, type Poll } from '../services/poll';

/** the ticks of the count; the last one only ends it, so one request fewer is sent */
export const STATUS_TICKS = 360;
export const PAID_STATUSES: readonly string[] = ['4', '30'];

export const isPaidStatus = (status: unknown): boolean => PAID_STATUSES.includes(String(status));

/** Starts the poll of `orderid` on the page's timers; `onStatus` gets each status the server answers. */
export function startOrderStatusPoll(ctx: Pick<PageContext, 'timers'>, orderid: string, onStatus: (status: string) => void): Pick<Poll<unknown>, 'stop'> {
  return startPoll({
    timers: ctx.timers,
    every: 1000,
    inFlight: 'overlap',
    maxTicks: STATUS_TICKS - 1,
    request: () => answerOrNothing(fetchOrderStatus(orderid)),
    isTerminal: (res) => res !== null && isCode200(res.code) && isPaidStatus(res.data),
    onAnswer: (res) => {
      if (accepted(res)) onStatus(String(res.data));
    },
  });
}

/**
 * The wait of a payment result screen, its state record holding the screen's own fields (`own`)
 * beside the road's type ("1" unless the address names one), the order from the address and its
 * status, "3" until an answer says otherwise. The poll starts at the screen's load, after
 * `beforePoll`; the back key stops it and goes home.
 */
export function paymentWait<Own extends object>(ctx: PageContext<LoadOptions<{ type: unknown; orderid: unknown }>>, own: Own, beforePoll: () => void = () => {}) {
  const state = reactive({ type: '1', orderid: '', status: '3', ...own });
  let poll: Pick<Poll<unknown>, 'stop'> | null = null;
  const stop = () => poll?.stop();

  ctx.onLoad((options) => {
    state.type = options.type ?? '1';
    state.orderid = options.orderid ?? '';
    beforePoll();
    if (state.orderid) poll = startOrderStatusPoll(ctx, state.orderid, (status) => (state.status = status));
  });
  ctx.onBackPress(() => {
    stop();
    void reLaunch(HOME);
    return true;
  });

  return { state, stop, paid: () => isPaidStatus(state.status), waiting: () => state.status === '3' };
}
