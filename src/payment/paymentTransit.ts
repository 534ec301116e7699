// The transit screen after a payment has been started: it says the order is submitted and opens
// the result screen each time it shows.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../platform/runtime';

/** The transit screen; `resultScreen` is the result screen it opens. */
export function paymentTransit(ctx: PageContext, resultScreen: string) {
  const state = reactive({ type: '1', orderid: '' });

  ctx.onLoad((options) => {
    const o = options as Record<string, string | undefined>;
    state.type = o.type ?? '1';
    state.orderid = o.orderid ?? '';
  });
  ctx.onShow(() => void navigateTo({ url: `${resultScreen}?type=${state.type}&orderid=${state.orderid}` }));

  return { state };
}
