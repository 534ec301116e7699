// WeChat login of the web build: with the agreements accepted, the browser goes to WeChat's web
// authorisation, which comes back to the callback page with a code. Each attempt carries its
// own random `state`, kept for the browsing session, which the callback checks before it
// hands the code to the server.
import { reactive } from 'vue';
import { settings } from '../../config';
import { platform } from '../../platform';
import type { PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { runChecks } from '../../common/checks';
import type { ItemInfo } from '../../types';
import { followStoredItem, WX_STATE_KEY } from '../../account/wechatLogin';

/** The callback page's address on the H5 pages host: under the base for "js", else under base + "/" + url. */
export function callbackAddress(item: ItemInfo | null): string {
  const url = item?.url ?? 'js';
  const base = settings.wxCallbackBase + (url === 'js' ? '' : '/' + url);
  return platform().webSession.absolute(base + '/#' + ROUTE.login.wxlogin.path);
}

/** WeChat's web authorisation request for one attempt. */
export function authorisationUrl(item: ItemInfo | null, state: string): string {
  const q =
    'appid=' + encodeURIComponent(settings.wxAppId) +
    '&redirect_uri=' + encodeURIComponent(callbackAddress(item)) +
    '&response_type=code&scope=snsapi_userinfo&state=' + encodeURIComponent(state);
  return platform().webSession.absolute(settings.wxAuthUrl) + '?' + q + '#wechat_redirect';
}

export default function wxsqloginPage(ctx: PageContext) {
  const state = reactive({ ischecked: true, item: null as ItemInfo | null });
  followStoredItem(ctx, state);

  function toggle() {
    state.ischecked = !state.ischecked;
  }

  function login() {
    if (!runChecks([{ ok: () => state.ischecked, title: '登录须同意用户协议和隐私政策' }])) return;
    const session = platform().webSession;
    const attempt = session.randomToken(16);
    session.setItem(WX_STATE_KEY, attempt);
    session.assign(authorisationUrl(state.item, attempt));
  }

  return { state, toggle, login };
}
