// The home screen "/pages/app-page/app": the entry page and first tab. At every load it runs the
// start-up checks (home/startup), loads the tender notices (home/tenders) and checks for an app
// update (home/update); its tiles and cards lead on (home/entries).
import type { PageContext } from '../../platform/runtime';
import { createHomeState } from './home/state';
import { createStartup } from './home/startup';
import { createTenderList } from './home/tenders';
import { createUpdate } from './home/update';
import { createEntries } from './home/entries';
import { homePlugins } from './home/plugins';

export default function appPage(ctx: PageContext) {
  const state = createHomeState();
  // a relaunch (the 首页 tab, the end of a flow) unloads this page: its pending answers are dropped
  const isGone = () => ctx.page.unloaded;
  const tenders = createTenderList(state, isGone);
  const update = createUpdate(state, isGone);
  const startup = createStartup(state, {
    cert: homePlugins.cert,
    faceMeta: homePlugins.faceMeta,
    countDownTime: update.countDownTime,
    isGone,
  });
  const entries = createEntries(state, tenders.getXmList, ctx.timers);
  const quietly = startup.detached;

  ctx.onLoad(() => startup.onLoad(tenders.getXmListNoToken));
  ctx.onReachBottom(() => void quietly(tenders.loadMore));

  return {
    state,
    ...startup,
    ...update,
    ...entries,
    getXmListNoToken: tenders.getXmListNoToken,
    getXmList: tenders.getXmList,
    setlist: tenders.setlist,
    /** `loadMore`: the footer's tap and the reach-bottom of the page */
    loadMore: () => quietly(tenders.loadMore),
  };
}

export type AppPage = ReturnType<typeof appPage>;
