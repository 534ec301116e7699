// The message list "/pages/user/messageList": the user's notices, fetched once at load, in the
// server's order; each card leads to its detail.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchNotices, type MessageRecord } from '../../common/api';

export default function messageList(ctx: PageContext) {
  const state = reactive({ list: [] as MessageRecord[] });

  ctx.onLoad(async () => {
    const res = await answerOrNothing(fetchNotices());
    if (res && !ctx.page.unloaded && isCode200(res.code) && Array.isArray(res.data)) state.list = res.data;
  });

  const goInfo = (item: MessageRecord) => navigateTo(ROUTE.user.messageInfo, { id: item.id });

  return { state, goInfo };
}
