// The WeChat web login's shared pieces: the key of the state value of the authorisation under way,
// and the served item the login pages follow until the start-up has stored it.
import type { PageContext } from '../platform/runtime';
import { readItemInfo } from '../common/shared_ops';
import type { ItemInfo } from '../types';

/** session key of the state value of the authorisation under way */
export const WX_STATE_KEY = 'velmora.wxOAuthState';

/**
 * Reads the stored item into `state.item` at load; the start-up stores the served item, so
 * until then the page looks again every 5 s, for as long as it is open.
 */
export function followStoredItem(ctx: PageContext, state: { item: ItemInfo | null }): void {
  ctx.onLoad(() => {
    state.item = readItemInfo();
    if (state.item) return;
    const timer = ctx.setInterval(() => {
      state.item = readItemInfo();
      if (state.item) timer.cancel();
    }, 5000);
  });
}
