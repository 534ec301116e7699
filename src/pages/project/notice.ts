// A stage's notice: the server gives its address, which the page shows in its web view.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchSectionStage } from '../../common/api';
import { type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

export default function noticePage(ctx: PageContext<RouteOptions<typeof ROUTE.project.notice>>) {
  const state = reactive({ id: '', url: '' });

  ctx.onLoad(async (options) => {
    state.id = options.id ?? '';
    const res = await answerOrNothing(fetchSectionStage(state.id));
    if (!res || ctx.page.unloaded) return;
    if (accepted(res)) state.url = String(res.data?.url ?? '');
  });

  return { state };
}
