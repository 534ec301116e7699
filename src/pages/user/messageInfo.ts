// The message detail "/pages/user/messageInfo?id=": one notice, marked read when it was not,
// and the answer to the unit invitation it may carry. An accepted or refused invitation starts
// the personal centre afresh, so that it shows the unit state the server now reports.
import { reactive } from 'vue';
import { reLaunch, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { acceptInvitation, fetchNotice, markNoticeRead, refuseInvitation, type MessageRecord } from '../../common/api';

/** A notice is unread while its read mark is missing, null, 0 or the empty text. */
export const isUnread = (status: unknown): boolean => status === undefined || status === null || status === '' || status === 0 || status === '0';

/** What shows under the notice, by the invitation's `status`. */
export type InvitationBlock = 'buttons' | 'accepted' | 'refused' | 'none';

export function invitationBlock(notice: Pick<MessageRecord, 'yq'> | null): InvitationBlock {
  const status = notice?.yq?.status;
  if (status === null || status === undefined || status === '') return 'none';
  return ({ '0': 'buttons', '1': 'accepted', '2': 'refused' } as const)[String(status) as '0' | '1' | '2'] ?? 'none';
}

export default function messageInfo(ctx: PageContext<RouteOptions<typeof ROUTE.user.messageInfo>>) {
  const state = reactive({ id: '', info: null as MessageRecord | null });

  /** The read mark goes without waiting; its answer is not looked at. */
  const markRead = (): void => void markNoticeRead(state.id).catch(() => {});

  ctx.onLoad(async (options) => {
    state.id = options.id ?? '';
    const res = await answerOrNothing(fetchNotice(state.id));
    if (!res || ctx.page.unloaded || !isCode200(res.code) || typeof res.data !== 'object' || res.data === null) return;
    state.info = res.data;
    if (isUnread(res.data.status)) markRead();
  });

  /** "接受" or "拒绝": the read mark, then the answer; 200 starts the personal centre afresh. */
  async function answer(accept: boolean): Promise<void> {
    markRead();
    const res = await answerOrNothing((accept ? acceptInvitation : refuseInvitation)(state.id));
    if (res && isCode200(res.code)) await reLaunch(ROUTE.user.index);
  }

  return {
    state,
    block: () => invitationBlock(state.info),
    accept: () => answer(true),
    refuse: () => answer(false),
  };
}
