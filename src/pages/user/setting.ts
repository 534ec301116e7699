// Settings "/pages/user/setting": the manual update check, the about page and the way into
// account cancellation. The check is the home screen's (common/appUpdate); here it says when
// there is nothing new, and "立即更新" hands the package address to the system browser.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { globalData } from '../../common/globalData';
import { checkForUpdate } from '../../common/appUpdate';

export const NO_UPDATE = '当前无更新';

export default function setting(ctx: PageContext) {
  const state = reactive({ version: '', show1: false });

  ctx.onShow(() => {
    state.show1 = false;
  });

  /** `checkUpdate`: every tap runs a check; every failure stays silent. */
  const checkUpdate = (): Promise<void> => checkForUpdate(state, { isGone: () => ctx.page.unloaded, onNoUpdate: () => toast(NO_UPDATE) });

  /** "立即更新": the browser fetches the package; the dialog stays open. */
  const updateApp = (): void => platform().browser.openURL(globalData.updateUrl);

  /** "暂不更新" or the backdrop. */
  const cancelUpdate = (): void => {
    state.show1 = false;
  };

  return {
    state,
    checkUpdate,
    updateApp,
    cancelUpdate,
    openAbout: () => navigateTo(ROUTE.user.about),
    openZhuxiao: () => navigateTo(ROUTE.user.zhuxiao),
  };
}
