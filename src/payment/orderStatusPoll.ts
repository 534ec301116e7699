// The payment-status poll of a payment result screen: once a second the order's status, until
// the payment has arrived ("4" paid and waiting for review, "30" paid and waiting for
// authorisation), the count runs out or the screen is left. Once the payment is seen, answers
// still on their way change nothing; a refusal's message shows and the poll goes on.
import type { PageContext } from '../platform/runtime';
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
