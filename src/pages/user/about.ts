// About "/pages/user/about": the app's name, its installed version, what it is for, and the
// links to the user agreement and the privacy policy. Nothing is requested.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { APP_NAME, ROUTE } from '../../routes';

/** The description; its first line is indented by two em spaces. */
export const ABOUT_TEXT =
  '\u2003\u2003VelmoraAPP是面向招投标行业推出的统一开放的服务平台，基于VelmoraAPP可以实现取消硬件(KEY)介质、在线办理CA、CA互认、签章互联、授权管理;实现平台互联;允许用户查看平台发布的公告公示及全过程交易信息。';

export default function about(ctx: PageContext) {
  const state = reactive({ version: '' });
  ctx.onLoad(() => {
    state.version = platform().updater.properties().version;
  });
  return {
    state,
    appName: APP_NAME,
    text: ABOUT_TEXT,
    openAgreement: () => navigateTo(ROUTE.login.yhxy),
    openPrivacy: () => navigateTo(ROUTE.login.yszc),
  };
}
