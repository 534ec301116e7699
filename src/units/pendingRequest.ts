// The pending join request: the unit asked for, read back from the server at each load; an empty
// card when there is none. The older page also turns every back into a relaunch of the home screen.
import { reactive } from 'vue';
import { reLaunch, type PageContext } from '../platform/runtime';
import { HOME } from '../routes';
import { answerOrNothing, isCode200 } from '../common/base_request';
import { fetchJoinRequest } from '../common/api';

/** The picture of a unit whose request or review is still pending. */
export const PENDING_PICTURE = '/static/images/pending.svg';

export interface PendingRequest {
  qyName: string;
  qyNssbh: string;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function pendingRequestPage(ctx: PageContext) {
  const state = reactive({ request: { qyName: '', qyNssbh: '' } as PendingRequest });

  async function sqInfo() {
    const res = await answerOrNothing(fetchJoinRequest());
    if (!res || !isCode200(res.code) || typeof res.data !== 'object' || res.data === null || ctx.page.unloaded) return;
    const d = res.data as Record<string, unknown>;
    state.request = { qyName: text(d.qyName), qyNssbh: text(d.qyNssbh) };
  }

  ctx.onLoad(() => void sqInfo());
  return { state, sqInfo, picture: PENDING_PICTURE };
}

/** The older pending page: the same card; the back key, however pressed, relaunches home. */
export function olderPendingRequestPage(ctx: PageContext) {
  ctx.onBackPress(
    () => {
      void reLaunch(HOME);
      return true;
    },
    { from: ['backbutton', 'titlebar'] },
  );
  return pendingRequestPage(ctx);
}
