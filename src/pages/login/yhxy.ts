// The user agreement: the web page the main server serves from its root, shown in a web view. The
// route title stays; nothing passes between the web page and the app.
import { reactive } from 'vue';
import { globals } from '../../config';
import type { PageContext } from '../../platform/runtime';

export const PAGE_PATH = '/xy/pages/index/yhxy';

export default function yhxyPage(ctx: PageContext) {
  const state = reactive({ url: '', show: false });
  ctx.onLoad(() => {
    state.url = globals.weburl + PAGE_PATH;
  });
  return { state };
}
