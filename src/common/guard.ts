// The login guard: pushes, tab switches and relaunches to pages outside the public list need a
// stored access token. The list is matched as one comma-joined text, as address texts; the
// servers remain the real gate.
import { platform } from '../platform';
import { relative, runtime, toast, type HookedMove, type Route } from '../platform/runtime';
import { HOME, ROUTE } from '../routes';

const R = ROUTE.login;
const up = (r: Route<object>): string => relative(r, '../').path;
const here = (r: Route<object>): string => relative(r, './').path;
const bare = (r: Route<object>): string => relative(r, '').path;

/** The public addresses, each written as the moves that reach it write it (absolute or relative). */
export const whiteList: readonly string[] = [
  R.login.path,
  R.pswLogin.path,
  R.register.path,
  R.resetpsw.path,
  R.wxsqlogin.path,
  ROUTE.index.index.path,
  HOME.path,
  R.telbind.path,
  R.wxlogin.path,
  up(R.wxlogin),
  up(R.wxsqlogin),
  up(R.login),
  up(R.hmrzlogin),
  up(R.pswLogin),
  up(R.register),
  up(R.resetpsw),
  up(R.forgetpsw),
  here(R.telbind),
  bare(R.codelogin),
  R.codelogin.path,
  R.updatepsw.path,
  R.yzmLogin.path,
  bare(R.updatepsw),
  here(R.yhxy),
  here(R.yszc),
  here(R.signlogin),
  here(R.login2),
  here(R.register),
  here(R.register2),
  here(R.forgetpsw),
  // the list has always named these two, which no page of the route table answers
  // eslint-disable-next-line routes/no-page-address -- an entry of the guard's list, not a page of the app
  '/pages/login/face',
  here(R.updatepsw2),
  '../order/order_yyzz',
  up(ROUTE.xieyi.yhxy),
  up(ROUTE.xieyi.yszc),
  ROUTE.project.pinfo.path,
];

const joined = whiteList.join(',');

/** Signed in: a value is stored under `userToken` that is not null and not the empty text. */
export function isSignedIn(): boolean {
  const token = platform().storage.get('userToken');
  return token !== null && token !== undefined && token !== '';
}

/** The text the guard compares: pushes drop the query, tab switches and relaunches keep it. */
export function guardTarget(kind: HookedMove, url: string): string {
  return kind === 'navigateTo' ? url.split('?')[0] : url;
}

export function passes(kind: HookedMove, url: string): boolean {
  return joined.includes(guardTarget(kind, url)) || isSignedIn();
}

/** Installs the guard's hooks on the runtime; called once when the entry module loads it. */
export function installLoginGuard(): void {
  const rt = runtime();
  for (const kind of ['navigateTo', 'switchTab', 'reLaunch'] as const) {
    rt.addInterceptor(kind, {
      invoke({ url }) {
        if (passes(kind, url)) return true;
        toast('登录后方可使用', { duration: 1200 });
        setTimeout(() => void rt.reLaunch({ url: ROUTE.login.login.path }), 1000);
        return false;
      },
    });
  }
}
