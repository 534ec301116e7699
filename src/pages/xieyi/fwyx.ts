// The service agreement of one issuing CA "/pages/xieyi/fwyx": asked for by the CA's code in the
// query's `id` (an empty code too); without the key nothing is asked. The server's HTML is shown
// only after sanitising.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchCaAgreement } from '../../common/api';
import { sanitizeHtml } from '../../platform/richText';
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

export default function fwyxPage(ctx: PageContext<RouteOptions<typeof ROUTE.xieyi.fwyx>>) {
  const state = reactive({ caContext: '' });

  /** `getcaContext`: an answer other than 200, or one without the text, changes nothing. */
  async function getcaContext(code: string): Promise<void> {
    const res = await answerOrNothing(fetchCaAgreement(code));
    if (!res || ctx.page.unloaded || !isCode200(res.code)) return;
    const text = res.data?.caContext;
    if (typeof text === 'string') state.caContext = text;
  }

  ctx.onLoad((options) => {
    if (options.id !== undefined) return getcaContext(options.id);
  });

  /** the agreement as the view shows it */
  const html = (): string => sanitizeHtml(state.caContext);

  return { state, html };
}
