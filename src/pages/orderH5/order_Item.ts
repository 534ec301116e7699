// The channel screen ("选择推广渠道"): the app's sales channels in a list with a search field.
// Choosing one fixes the item and takes the channel's default referrer, then the entry screen opens.
import { reactive } from 'vue';
import { navigateTo, relative, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { platform } from '../../platform';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchChannels } from '../../common/api';
import type { ChannelEntry } from '../../types';
import type { SearchEntry } from '../../components/search-list/searchList';

export default function orderItemPage(ctx: PageContext) {
  const state = reactive({
    list: [] as ChannelEntry[],
    cityList: [] as SearchEntry[],
  });

  async function getItems() {
    const res = await answerOrNothing(fetchChannels());
    if (!accepted(res)) return;
    state.list = Array.isArray(res.data) ? res.data : [];
    state.cityList = state.list.map(({ id, name }) => ({ id, name }));
  }

  /** A chosen channel: its referrer and item are stored, then the entry screen opens. */
  function cityClick(entry?: SearchEntry) {
    if (!entry) return;
    const channel = state.list.find((c) => c.id === entry.id);
    if (!channel) return;
    const referrer = channel.tgrUserCode;
    if (typeof referrer !== 'string' || referrer === '') return toast('未配置默认推荐人', { duration: 1500 });
    const s = platform().storage;
    s.set('tjmUserCode', referrer);
    s.set('userCode', referrer);
    s.set('tjmItem', channel.id);
    s.set('itemId', channel.id);
    void navigateTo(relative(ROUTE.orderH5.order_index, '../'));
  }

  ctx.onLoad(() => void getItems());

  return { state, cityClick };
}
