// The login guard: pushes, tab switches and relaunches to pages outside the public list need a
// stored access token. The list is matched as one comma-joined text, as address texts; the
// servers remain the real gate.
import { platform } from '../platform';
import { runtime, toast, type HookedMove } from '../platform/runtime';
import { LOGIN_PAGE } from './base_request';

export const whiteList: readonly string[] = [
  '/pages/login/login',
  '/pages/login/pswLogin',
  '/pages/login/register',
  '/pages/login/resetpsw',
  '/pages/login/wxsqlogin',
  '/pages/index/index',
  '/pages/app-page/app',
  '/pages/login/telbind',
  '/pages/login/wxlogin',
  '../login/wxlogin',
  '../login/wxsqlogin',
  '../login/login',
  '../login/hmrzlogin',
  '../login/pswLogin',
  '../login/register',
  '../login/resetpsw',
  '../login/forgetpsw',
  './telbind',
  'codelogin',
  '/pages/login/codelogin',
  '/pages/login/updatepsw',
  '/pages/login/yzmLogin',
  'updatepsw',
  './yhxy',
  './yszc',
  './signlogin',
  './login2',
  './register',
  './register2',
  './forgetpsw',
  '/pages/login/face',
  './updatepsw2',
  '../order/order_yyzz',
  '../xieyi/yhxy',
  '../xieyi/yszc',
  '/pages/project/pinfo',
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
        setTimeout(() => void rt.reLaunch({ url: LOGIN_PAGE }), 1000);
        return false;
      },
    });
  }
}
