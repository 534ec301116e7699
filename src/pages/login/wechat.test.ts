/*
 * Plays the WeChat login through both of its pages. The login page stores a random state for the
 * session and sends the browser to the authorisation address; a helper then follows the consent
 * link to obtain a code and that state. The app is reopened at the callback page with this query,
 * and the page posts the code only if the state equals the stored one. The order start, allow,
 * come back matters, because the callback depends on the state left in the session by the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import type wxsqlogin from './wxsqlogin';
import type wxlogin from './wxlogin';
import { WX_STATE_KEY } from '../../account/wechatLogin';
import { STATE_MISMATCH } from './wxlogin';

/**
 * The served item is stored beforehand so that the login page finds it at once; the test of the
 * waiting replaces this world with an empty one.
 */
const w = useWorld({ storage: { itemInfo: JSON.stringify({ id: 9, url: 'js', webTitle: 'varorudeziv' }) } });

type WxSq = ReturnType<typeof wxsqlogin>;
type WxCb = ReturnType<typeof wxlogin>;

const top = <T>() => w.runtime.top()!.vm as T;

async function startAttempt(): Promise<string> {
  expect(await w.runtime.reLaunch({ url: '/pages/login/wxsqlogin' })).toBe(true);
  top<WxSq>().login();
  // The latest address is taken because the list of assigned addresses grows with each attempt in
  // the same world.
  const url = w.platform.webSession.assigned.at(-1);
  expect(url).toBeDefined();
  return url as string;
}

/** Plays the person on WeChat's page: follows its "允许" link and answers the callback's query. */
async function allow(authUrl: string): Promise<{ code: string; state: string; address: string }> {
  const res = await fetch(authUrl.replace(/#.*$/, ''));
  const html = await res.text();
  // The link is HTML-escaped. Left as "?code=1&#38;state=2", the address would be cut at the "#"
  // and the state would read as empty.
  const href = /<a class="ok" href="([^"]+)"/.exec(html)?.[1].replace(/&#38;/g, '&');
  expect(href).toBeDefined();
  const u = new URL(href as string);
  return { code: u.searchParams.get('code') ?? '', state: u.searchParams.get('state') ?? '', address: u.href };
}

/**
 * The app opened again at the callback address with WeChat's query before the page address.
 * A callback that ends in a move waits for that move (`movesTo`, the address as the page gives it).
 */
async function comeBack(query: Record<string, string>, movesTo?: string) {
  // The query must be in place before the relaunch, since the callback page handles it as it
  // opens.
  w.platform.webSession.launchQuery = query;
  expect(await w.runtime.reLaunch({ url: '/pages/login/wxlogin' })).toBe(true);
  if (movesTo !== undefined) {
    // The address is compared as the page passed it, so a relative "./login" is not the same as
    // its resolved path.
    await until(() => w.runtime.state.lastMove?.url === movesTo);
    await w.idle();
    return;
  }
  // until the page has stopped talking to the sandbox and moving (a loaded machine is slow)
  let seen = '';
  let quietSince = Date.now();
  const end = Date.now() + 3000;
  while (Date.now() < end) {
    // Requests and moves are joined into one mark: "4/2" turning into "5/2" restarts the quiet
    // time. More than 80 ms without a change ends the wait, and no new round begins after 3 s.
    const now = `${w.requests().length}/${w.runtime.moves.length}`;
    if (now !== seen) {
      seen = now;
      quietSince = Date.now();
    } else if (Date.now() - quietSince > 80) break;
    await w.idle();
  }
}

const stored = () => w.platform.storage.dump();

describe('WeChat login page', () => {
  it('with the agreements unticked only toasts; ticked it sends the browser to the authorisation with a fresh state per attempt', async () => {
    await w.runtime.reLaunch({ url: '/pages/login/wxsqlogin' });
    const page = top<WxSq>();
    expect(page.state.item?.webTitle).toBe('varorudeziv');
    // The agreements start out ticked, so the first toggle unticks them and the second one below
    // ticks them again.
    page.toggle();
    page.login();
    expect(w.runtime.state.toast).toMatchObject({ title: '登录须同意用户协议和隐私政策', icon: 'none' });
    expect(w.platform.webSession.assigned).toEqual([]);

    page.toggle();
    page.login();
    const first = w.platform.webSession.items.get(WX_STATE_KEY);
    page.login();
    const second = w.platform.webSession.items.get(WX_STATE_KEY);
    // The state is 32 lower-case hex digits, and a second tap replaces the stored one, so just the
    // latest attempt can be completed.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);

    // Index 1 is the second attempt, whose state is the one still stored in the session.
    const url = new URL(w.platform.webSession.assigned[1]);
    expect(url.pathname).toBe('/wx/connect/oauth2/authorize');
    expect(url.hash).toBe('#wechat_redirect');
    // The raw text is compared because parsed parameters would hide their order and the encoding
    // of the redirect address.
    expect(w.platform.webSession.assigned[1]).toContain('?appid=wxsandbox00000001&redirect_uri=' + encodeURIComponent(w.sb.url + '/#/pages/login/wxlogin') + '&response_type=code&scope=snsapi_userinfo&state=' + second);
    expect(url.searchParams.get('state')).not.toBe('STATE');
  });

  it('waits for the served item, looking again every 5 s', async () => {
    // The fresh world has no itemInfo, so the page opens without an item and has to keep looking.
    w.fresh({});
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await w.runtime.reLaunch({ url: '/pages/login/wxsqlogin' });
    const page = top<WxSq>();
    expect(page.state.item).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(page.state.item).toBeNull();
    // The item is stored between two looks; it is the look at 10 s that finds it, since the one at
    // 5 s found nothing.
    w.platform.storage.set('itemInfo', JSON.stringify({ id: 9, url: 'gx', webTitle: 'x' }));
    vi.advanceTimersByTime(5000);
    expect(page.state.item?.url).toBe('gx');
    // No faked timer may remain once the item is found, which shows that the page stopped its
    // interval.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    page.login();
    // The item's url becomes a folder in the redirect address: "gx" gives /gx/#/, whereas "js" in
    // the earlier test gives the root.
    expect(decodeURIComponent(w.platform.webSession.assigned[0])).toContain('redirect_uri=' + w.sb.url + '/gx/#/pages/login/wxlogin');
  });
});

describe('WeChat callback', () => {
  it('a bound WeChat user: the code is posted once the state matches; token, user, appid stored, renewal token removed, photos page relaunched', async () => {
    w.sb.state.users[0].wxOpenid = 'oVlm-sandbox-wechat-user-0001';
    // One empty photo is enough to send the user to the photo page, although the other side is
    // present.
    Object.assign(w.sb.state.users[0], { psw: 0, sfzzmUrl: '', sfzfmUrl: '/profile/fm.png' });
    w.platform.storage.set('longToken', 'previous-renewal');
    const back = await allow(await startAttempt());
    await comeBack({ code: back.code, state: back.state }, '/pages/login/userinfo');

    // Destructuring takes the first recorded request; its body carries the code alone, as the
    // state is checked on the phone and not sent.
    const [req] = w.requests('/api/kavo/wx/logincallback');
    expect(req.body).toBe(JSON.stringify({ code: back.code }));
    const s = stored();
    expect(w.sb.state.userByToken(s.userToken as string)?.phonenumber).toBe('13800000000');
    expect(s.appid).toBe('wxsandbox00000001');
    expect(JSON.parse(s.user as string)).toMatchObject({ phonenumber: '13800000000', wxOpenid: 'oVlm-sandbox-wechat-user-0001' });
    expect(JSON.parse(s.user as string)).not.toHaveProperty('password');
    expect(s.tokenOutTime).toBeGreaterThan(Date.now() + 10 * 3600e3 - 60e3);
    expect('longToken' in s).toBe(false);
    expect(s.oldkeyno).toBeUndefined();
    // psw 0 does not matter here: the photo step comes first, by relaunch
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'reLaunch', url: '/pages/login/userinfo', outcome: 'opened' });
    // The relaunch leaves a single page, so going back cannot return to a callback whose code has
    // been used.
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/login/userinfo']);
    // The state is removed once used, so the same callback address cannot be completed a second
    // time.
    expect(w.platform.webSession.items.has(WX_STATE_KEY)).toBe(false);
  });

  // The first row alters the last character alone: "0" becomes "1" and anything else becomes "0",
  // so the forged state always differs from the real one and keeps its length.
  it.each([
    ['a state of another attempt', (s: string) => s.replace(/.$/, (c) => (c === '0' ? '1' : '0'))],
    ['the fixed "STATE"', () => 'STATE'],
    ['no state', () => ''],
  ])('%s: nothing is posted and nobody is signed in', async (_name, forge) => {
    // The account is bound, so a posted code would have signed the user in; the empty results
    // below are therefore due to the state check.
    w.sb.state.users[0].wxOpenid = 'oVlm-sandbox-wechat-user-0001';
    const back = await allow(await startAttempt());
    await comeBack({ code: back.code, state: forge(back.state) });
    expect(w.requests('/api/kavo/wx/logincallback')).toHaveLength(0);
    expect(top<WxCb>().state.result).toBe(STATE_MISMATCH);
    expect(stored().userToken).toBeUndefined();
    expect(stored().user).toBeUndefined();
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/login/wxlogin']);
  });

  it('a callback without an attempt of this session (another tab, or the state used already) signs nobody in', async () => {
    w.sb.state.users[0].wxOpenid = 'oVlm-sandbox-wechat-user-0001';
    const back = await allow(await startAttempt());
    // Emptying the session storage imitates a tab that never started the attempt; the code and
    // state in the query are still genuine.
    w.platform.webSession.items.clear();
    await comeBack({ code: back.code, state: back.state });
    expect(w.requests('/api/kavo/wx/logincallback')).toHaveLength(0);
    expect(stored().userToken).toBeUndefined();
  });

  it('a WeChat user without an account: 404 gives way to the binding page with the open id, which the binding sends as wxOpenid', async () => {
    // No account holds this open id here, which is what makes the server answer 404 after the
    // state has matched.
    const back = await allow(await startAttempt());
    await comeBack({ code: back.code, state: back.state }, './telbind?unid=oVlm-sandbox-wechat-user-0001');
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'redirectTo', url: './telbind?unid=oVlm-sandbox-wechat-user-0001', outcome: 'opened' });
    // The callback page was replaced, not covered, so the binding page stands alone on the stack
    // with its address resolved.
    expect(w.runtime.stack.map((p) => p.url)).toEqual(['/pages/login/telbind?unid=oVlm-sandbox-wechat-user-0001']);
    const bind = top<{ state: { user: { wxOpenid: string } } }>();
    expect(bind.state.user.wxOpenid).toBe('oVlm-sandbox-wechat-user-0001');
    expect(stored().userToken).toBeUndefined();
  });

  it('a code the server refuses (500) relaunches the login page; another code leaves its message on the page', async () => {
    const back = await allow(await startAttempt());
    // The state is the right one, so the bad code gets past the page's check and the refusal comes
    // from the server.
    await comeBack({ code: 'not-a-code', state: back.state }, './login');
    expect(w.runtime.state.lastMove).toMatchObject({ kind: 'reLaunch', url: './login' });

    // A second attempt is needed because the first callback used up its state.
    const again = await allow(await startAttempt());
    // The fault applies to one request and gives a code that is neither 404 nor 500, so the page
    // stays and shows the message.
    w.fault({ path: '/api/kavo/wx/logincallback', code: 403, msg: '微信登录暂不可用', times: 1 });
    await comeBack({ code: again.code, state: again.state });
    expect(top<WxCb>().state.result).toBe('微信登录暂不可用');
    expect(w.runtime.stack.map((p) => p.path)).toEqual(['/pages/login/wxlogin']);
    expect(stored().userToken).toBeUndefined();
  });
});
