// The region page: the server's regions with a search, two fixed quick choices and the current
// choice; a choice goes back and hands nothing to the page below.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchRegions } from '../../common/api';
import type { SearchEntry } from '../../components/search-list/searchList';
import { navigateBack, type PageContext } from '../../platform/runtime';

export const CURRENT_CITY = '南京市';
export const QUICK_CITIES: SearchEntry[] = [
  { id: 'quick-1', name: CURRENT_CITY },
  { id: 'quick-2', name: CURRENT_CITY },
];

/** The list's entries: named by their `title`, or by their `text` where they have none. */
export function cityEntries(data: unknown): SearchEntry[] {
  const list = Array.isArray(data) ? (data as Array<Record<string, unknown>>) : [];
  return list.map((r, i) => ({ id: String(r.value ?? i), name: String(r.title ?? r.text ?? '') }));
}

export default function cityPage(ctx: PageContext) {
  const state = reactive({ cityList: [] as SearchEntry[] });

  ctx.onLoad(async () => {
    const res = await answerOrNothing(fetchRegions());
    if (!res || ctx.page.unloaded) return;
    if (accepted(res)) state.cityList = cityEntries(res.data);
  });

  const choose = (): Promise<boolean> => navigateBack();

  return { state, quick: QUICK_CITIES, current: CURRENT_CITY, choose };
}
