// The transit screen after a payment has been started: it says the order is submitted and opens
// the result screen each time it shows.
import { reactive } from 'vue';
import { navigateTo, unencoded, type LoadOptions, type PageContext, type QueryValue, type Route } from '../platform/runtime';
import type { OrderId, PaymentResultQuery } from '../routes';

/** The transit screen; `resultScreen` is the result screen it opens, to which it relays the order it was opened with. */
export function paymentTransit(ctx: PageContext<LoadOptions<PaymentResultQuery>>, resultScreen: Route<{ type: QueryValue; orderid: OrderId }>) {
  const state = reactive({ type: '1', orderid: '' });

  ctx.onLoad((options) => {
    state.type = options.type ?? '1';
    state.orderid = options.orderid ?? '';
  });
  ctx.onShow(() => void navigateTo(resultScreen, { type: unencoded(state.type), orderid: unencoded(state.orderid) }));

  return { state };
}
