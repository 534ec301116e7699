// Every sign-in road: a double tap sends one request; an answer the server accepted (code 200)
// but that carries no access token leaves the phone as it was, on the same page, with the
// answer's message or the request layer's failure text.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../sandbox/state';
import { getBugFlag, SERVER_FAILED } from '../../common/base_request';
import { encryptCredential, patternVerifier } from '../../account/quickLogin';
import { WX_STATE_KEY } from '../../account/wechatLogin';

const w = useWorld({ guard: false });

/**
 * The two registration roads and the phone binding use this number; the sign-in roads that type a
 * number use DEMO_PHONE instead.
 */
const NEW = '13911112222';
const PATTERN = [0, 4, 8, 5];
/**
 * Stored values that each case starts from, so that an overwritten or removed entry shows up when
 * the storage is compared afterwards. The gesture road replaces `sspwd` and `snormalU` with values
 * made from PATTERN and the demo password, because its page has to match a drawn pattern.
 */
const QUICK = { ssway: true, fpway: false, sspwd: 'verifier', normalU: 'cred', snormalU: 'cred2', isrlrz: '1|99999999999', longToken: 'old-renewal' };

/**
 * A loose view of a page's returned members: each is taken as a function, so a misspelt name fails
 * only when it is called, and the taps cast their results.
 */
type Vm = Record<string, (...a: unknown[]) => unknown>;

/**
 * The navigation has to answer true, so a page that can't be opened fails here and not later on a
 * missing member.
 */
async function open(url: string): Promise<Vm> {
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  return w.runtime.top()!.vm as Vm;
}

/** How the road's server answers a sign-in: the login tokens, or a token record beside the user. */
type Shape = 'phone' | 'web';

interface Road {
  /**
   * Path without the query; it is compared with the top of the stack after the tap to show that
   * the page stayed.
   */
  page: string;
  /**
   * The request that the fault is laid on and that is counted. A road pointed at the wrong path
   * would count no request.
   */
  path: string;
  /**
   * Tells `data` where this road's answer carries its token: directly in the data, or in a `token`
   * record next to the user.
   */
  shape: Shape;
  /** opens the page and fills it in; answers the tap that signs in */
  prepare(): Promise<() => Promise<unknown>>;
}

const roads: Array<[string, Road]> = [
  [
    'SMS-code login',
    {
      page: '/pages/login/yzmLogin',
      path: '/api/user/auth/telcodelogin',
      shape: 'phone',
      // The tap is returned and not run, so that a test can record the storage and set the fault
      // between filling in the form and sending it.
      async prepare() {
        const p = await open('/pages/login/yzmLogin');
        p.setTel(DEMO_PHONE);
        p.setCode('123456');
        p.toggleChecked();
        return () => p.register() as Promise<void>;
      },
    },
  ],
  [
    'code login',
    {
      page: '/pages/login/codelogin',
      path: '/api/user/auth/telcodelogin',
      shape: 'phone',
      async prepare() {
        const p = await open('/pages/login/codelogin');
        p.setField('name', DEMO_PHONE);
        p.setField('password', '123456');
        return () => p.login() as Promise<void>;
      },
    },
  ],
  [
    'password login',
    {
      page: '/pages/login/pswLogin',
      path: '/api/user/auth/tellogin',
      shape: 'phone',
      async prepare() {
        const p = await open(`/pages/login/pswLogin?tel=${DEMO_PHONE}`);
        p.setPsw(DEMO_PASSWORD);
        p.toggleChecked();
        return () => p.login() as Promise<void>;
      },
    },
  ],
  [
    'password-only login of a known phone',
    {
      page: '/pages/login/login2',
      path: '/api/user/auth/tellogin',
      shape: 'phone',
      // With `bjhm=1` the page is expected to send to `tellogin` with the password alone; the next
      // road opens the same page without it, fills in a code too and expects `login`.
      async prepare() {
        const p = await open(`/pages/login/login2?phone=${DEMO_PHONE}&bjhm=1`);
        p.setField('password', DEMO_PASSWORD);
        return () => p.confirm() as Promise<void>;
      },
    },
  ],
  [
    'password and code login',
    {
      page: '/pages/login/login2',
      path: '/api/user/auth/login',
      shape: 'phone',
      async prepare() {
        const p = await open(`/pages/login/login2?phone=${DEMO_PHONE}`);
        p.setField('password', DEMO_PASSWORD);
        p.setField('codeValue', '123456');
        return () => p.confirm() as Promise<void>;
      },
    },
  ],
  [
    'gesture login',
    {
      page: '/pages/login/signlogin',
      path: '/api/user/auth/tellogin',
      shape: 'phone',
      // Both values are written before the page opens and before the test records the storage, so
      // they don't count as a change made by the sign-in. The verifier comes from the same PATTERN
      // that `onEnd` is given.
      async prepare() {
        const s = w.platform.storage;
        s.set('sspwd', await patternVerifier(PATTERN));
        s.set('snormalU', await encryptCredential({ phone: DEMO_PHONE, pwd: DEMO_PASSWORD }));
        const p = await open('/pages/login/signlogin?type=1');
        return () => p.onEnd(PATTERN) as Promise<void>;
      },
    },
  ],
  [
    'one-tap login',
    {
      page: '/pages/login/login',
      path: '/dev-api/kavo/ali/hmrz/getMobile/app',
      shape: 'phone',
      // The sign-in button is on the carrier's sheet and not on the page, so the page's members go
      // unused. The sheet has to be shown before its checkbox can be tapped.
      async prepare() {
        await open('/pages/login/login');
        await until(() => w.platform.carrierSheet.sheet.shown);
        await w.idle();
        w.platform.carrierSheet.tapCheckbox();
        return () => w.platform.carrierSheet.tapLogin();
      },
    },
  ],
  [
    'registration',
    {
      page: '/pages/login/register',
      path: getBugFlag() ? '/api/user/auth/register1' : '/api/user/auth/register',
      shape: 'phone',
      // The form must pass every check or no request is sent: both passwords are equal, and
      // `toggleChecked` turns the agreement from false to true. The code is filled in even where a
      // debug build skips its check.
      async prepare() {
        const p = await open(`/pages/login/register?tel=${NEW}`);
        p.input('code', '123456');
        p.input('psw', 'abcdefg1');
        p.input('psw1', 'abcdefg1');
        p.toggleChecked();
        return () => p.submit() as Promise<void>;
      },
    },
  ],
  [
    'set-password registration',
    {
      page: '/pages/login/register2',
      path: '/api/user/auth/register1',
      shape: 'phone',
      // `bjhm=1` makes the page skip the code check and register without a code, hence `register1`
      // whatever the debug flag says.
      async prepare() {
        const p = await open(`/pages/login/register2?phone=${NEW}&bjhm=1`);
        p.input('password', 'abcdefg1');
        p.input('password1', 'abcdefg1');
        return () => p.next() as Promise<void>;
      },
    },
  ],
  [
    'phone binding after WeChat',
    {
      page: '/pages/login/telbind',
      path: '/api/system/user/bind',
      shape: 'web',
      async prepare() {
        const p = await open('/pages/login/telbind?unid=oVlm-unbound');
        p.input('name', NEW);
        p.input('password', '123456');
        return () => p.next() as Promise<void>;
      },
    },
  ],
  [
    'WeChat callback',
    {
      page: '/pages/login/wxlogin',
      path: '/api/kavo/wx/logincallback',
      shape: 'web',
      // The stored state and the one in the launch query are the same, 'attempt-1'. The page signs
      // in as it loads, so here the tap is the launch itself.
      async prepare() {
        w.platform.webSession.setItem(WX_STATE_KEY, 'attempt-1');
        w.platform.webSession.launchQuery = { code: 'wx-code', state: 'attempt-1' };
        return () => w.runtime.reLaunch({ url: '/pages/login/wxlogin' });
      },
    },
  ],
];

/** The `data` of an answer for each shape, with the token absent (undefined) or as given. */
function data(shape: Shape, token: string | undefined): Record<string, unknown> {
  // The user is sent even when the token is missing, so a road that stored the user before
  // checking the token would change the storage and fail.
  const user = { userId: 1, phonenumber: DEMO_PHONE, psw: 1, sfzzmUrl: '/a.png', sfzfmUrl: '/b.png', email: 'a@example.com' };
  if (shape === 'phone') return token === undefined ? { long_token: 'renewal' } : { access_token: token, long_token: 'renewal' };
  return token === undefined ? { user, appid: 'wx-app' } : { token: { access_token: token }, user, appid: 'wx-app' };
}

/**
 * Each entry holds a label, a builder for the body and the text expected on screen. The code comes
 * both as 200 and as '200', and an empty message has to fall back to SERVER_FAILED just as an
 * absent one does.
 */
const answers: Array<[string, (shape: Shape) => Record<string, unknown>, string]> = [
  ['no data, a message', () => ({ code: 200, msg: '操作成功' }), '操作成功'],
  ['no data, no message', () => ({ code: 200 }), SERVER_FAILED],
  ['data without a token, an empty message', (s) => ({ code: 200, msg: '', data: data(s, undefined) }), SERVER_FAILED],
  ['data without a token, a message', (s) => ({ code: '200', msg: '账号异常', data: data(s, undefined) }), '账号异常'],
  ['an empty token, no message', (s) => ({ code: '200', data: data(s, '') }), SERVER_FAILED],
  ['an empty token, a message', (s) => ({ code: 200, msg: '登录失败', data: data(s, '') }), '登录失败'],
];

/**
 * Every road meets every answer: 11 roads times 6 answers give 66 cases. The body stays a function
 * because its shape depends on the road.
 */
const cases = roads.flatMap(([road, r]) => answers.map(([answer, body, title]) => [road, answer, r, body, title] as const));

describe('a sign-in answer without a token', () => {
  it.each(cases)('%s, %s: its text is shown, nothing is stored, the page stays', async (_road, _answer, road, body, title) => {
    w.fresh({ ...QUICK }, { guard: false });
    const tap = await road.prepare();
    // Work begun by opening the page has to settle first, or its own writes would look like
    // changes made by the sign-in.
    await w.idle();
    const before = w.platform.storage.dump();
    const shown = vi.spyOn(w.runtime, 'showToast');
    w.fault({ path: road.path, body: JSON.stringify(body(road.shape)), times: 1 });

    await tap();
    await w.idle();

    expect(w.requests(road.path)).toHaveLength(1);
    expect(shown.mock.calls.map(([o]) => o.title)).toContain(title);
    // The assertion before this one proves that such a toast exists, so the `!` can't hide a
    // missing one.
    const toast = shown.mock.calls.find(([o]) => o.title === title)![0];
    // the layer's failure text keeps its own 1500 ms; a server message the usual 850 ms
    expect(toast).toMatchObject({ icon: 'none', duration: title === SERVER_FAILED ? 1500 : 850 });
    expect(w.platform.storage.dump()).toEqual(before);
    expect(w.sb.state.appLogs).toEqual([]);
    expect(w.runtime.top()?.path).toBe(road.page);
    // The home page must not be anywhere in the stack, not only absent from the top.
    expect(w.runtime.stack.map((p) => p.path)).not.toContain('/pages/app-page/app');
    expect(w.runtime.errors).toEqual([]);
  });
});

describe('one tap, one sign-in', () => {
  // the callback page signs in once at load; every other road is a tap
  const tapped = roads.filter(([, r]) => r.page !== '/pages/login/wxlogin');

  it.each(tapped)('%s: a second tap while the first runs sends nothing; one toast of the outcome', async (_road, road) => {
    w.fresh({ ...QUICK }, { guard: false });
    const tap = await road.prepare();
    await w.idle();
    const shown = vi.spyOn(w.runtime, 'showToast');
    // The delay keeps the first request running while the second tap arrives. No `times` is given
    // here, unlike in the test above.
    w.fault({ path: road.path, code: 500, msg: '请稍后再试', delayMs: 80 });

    // Both taps are started before either is awaited; awaiting them in turn would let the first
    // finish and prove nothing about the guard.
    await Promise.all([tap(), tap()]);
    await w.idle();

    expect(w.requests(road.path)).toHaveLength(1);
    expect(shown.mock.calls.map(([o]) => o.title).filter((t) => t === '请稍后再试')).toHaveLength(1);

    // released once settled: the next tap signs in again
    await tap();
    await w.idle();
    // The count runs on from the double tap: one request from that pair plus one from this tap. It
    // would stay at 1 if a refused attempt left the guard closed.
    expect(w.requests(road.path)).toHaveLength(2);
  });
});
