// The WeChat callback: WeChat sends the browser back with a one-time code and the attempt's
// `state`. Only a state that matches the one kept for this browsing session lets the code go to
// the server; the server signs the WeChat user in, or answers the open id of a WeChat user
// without an account (who binds a phone next), or fails (back to the login page).
import { reactive } from 'vue';
import { platform } from '../../platform';
import { redirectTo, reLaunch, relative, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { answerOrNothing } from '../../common/base_request';
import { signInWithWeChat, type WebLoginData } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { afterLoginRouting, carriesToken, storeWebLogin } from '../../common/loginState';
import { WX_STATE_KEY } from '../../account/wechatLogin';

export const STATE_MISMATCH = '授权已失效，请重新登录';

const codeIs = (code: unknown, n: number): boolean => code === n || code === String(n);

export default function wxloginPage(ctx: PageContext<RouteOptions<typeof ROUTE.login.wxlogin>>) {
  const state = reactive({ code: '', result: '' });

  /** The attempt's state is used once: taken from the session whatever the outcome. */
  function stateMatches(returned: string): boolean {
    const session = platform().webSession;
    const kept = session.getItem(WX_STATE_KEY);
    session.removeItem(WX_STATE_KEY);
    return kept !== null && kept !== '' && kept === returned;
  }

  /** The callback's code goes to the server once. */
  const queryUser = oneShot(async (returnedState: string): Promise<void> => {
    if (!state.code || !stateMatches(returnedState)) {
      state.result = STATE_MISMATCH;
      return;
    }
    const res = await answerOrNothing(signInWithWeChat(state.code));
    if (!res) return;
    state.result = res.msg ?? '';
    if (codeIs(res.code, 200)) {
      const data: WebLoginData = res.data ?? {};
      const token = data.token?.access_token;
      if (!carriesToken(res, token)) return;
      const user = data.user ?? {};
      storeWebLogin(token, user, data.appid ?? '');
      await afterLoginRouting(user, { relaunch: true, skipFirst: true });
    } else if (codeIs(res.code, 404)) {
      // the callback page gives way to the binding page (a relaunch with a query would be
      // refused by the login guard while nobody is signed in)
      await redirectTo(relative(ROUTE.login.telbind, './'), { unid: res.msg ?? '' });
    } else if (codeIs(res.code, 500)) {
      await reLaunch(relative(ROUTE.login.login, './'));
    }
  });

  ctx.onLoad((options) => {
    // WeChat puts its query before the page address; a query of the page address counts too
    const launch = platform().webSession.takeLaunchQuery();
    state.code = options.code || launch.code || '';
    void queryUser(options.state ?? launch.state ?? '');
  });

  return { state };
}
