/*
 * Runs the request layer against the sandbox and checks what a caller, the server and the user
 * each see of a call. A case typically prepares the stored tokens, sets a fault on a server path,
 * makes the call, and then reads the recorded requests, the storage, and the toast or loading
 * state. Sign-out is the thread through most of it: a 401 code in the body leaves the caller's
 * promise pending, while a transport failure rejects it with a fixed text. The later groups cover
 * OCR, the audit record, addresses, file transfer, and the helpers with which screens judge an
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { until, useWorld } from '../../sandbox/testkit';
import { settings } from '../config';
import {
  AddAppLog,
  appLogRecord,
  deleteParamsRequest,
  deleteParamsRequest1,
  downloadAndOpen,
  getApiUrl,
  getBugFlag,
  getImgUrl,
  getParamsRequest,
  getParamsRequest1,
  getPayReturnUrl,
  postParamsRequest,
  postParamsRequest1,
  postParamsRequest2,
  postParamsRequest4,
  postParamsRequestECT,
  postParamsRequestPolice,
  putParamsRequest,
  refreshToken,
  uploadFile,
  encodePathValue,
  accepted,
  createdOrder,
  isCode200,
  isCode404,
  isCode440,
  isCode500,
  isCode504,
  SERVER_FAILED,
  toastRefusal,
  type RefusalLook,
} from './base_request';
import { getBaiduCardInfo, ocrIdCard, ocrLicence, postParamsRequest5, postParamsRequest6 } from './ocr';

/**
 * One world serves all the cases below; a case that needs other stored values at start-up replaces
 * it through `w.fresh`, passing the same `guard: false` again.
 */
const w = useWorld({ guard: false });
/**
 * Computes the expected signature independently with Node's HMAC-SHA1 in hex, so a mistake in the
 * layer's own signing cannot hide in the expectation.
 */
const hmac = (text: string) => createHmac('sha1', settings.signKey).update(text).digest('hex');

/** What a call has settled to once the app is idle: an answer, a failure, or nothing at all. */
async function outcome<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown; pending?: true }> {
  // The result starts as pending and is replaced only if the promise settles before the app is
  // idle. The promise itself is not awaited, because a signed-out call stays pending and would
  // hang the test.
  let out: { value?: T; error?: unknown; pending?: true } = { pending: true };
  // Both handlers go into one `then`, so a rejection is recorded here and does not surface as an
  // unhandled one.
  p.then((value) => (out = { value }), (error) => (out = { error }));
  await w.idle();
  return out;
}

describe('signed requests', () => {
  it('signs a POST over the exact JSON text sent, with the bearer when a token is stored', async () => {
    w.signIn();
    await postParamsRequest1('/system/applog/app/add', { b: 1, a: '张' });
    // The same two fields in the other order give another JSON text and so another signature.
    // Sorting the keys or serialising the body a second time before signing would break this.
    await postParamsRequest1('/system/applog/app/add', { a: '张', b: 1 });
    const [first, second] = w.requests('/dev-api/system/applog/app/add');
    expect(first.body).toBe('{"b":1,"a":"张"}');
    expect(first.headers.signature).toBe(hmac('{"b":1,"a":"张"}'));
    expect(second.headers.signature).toBe(hmac('{"a":"张","b":1}'));
    expect(first.headers.signature).not.toBe(second.headers.signature);
    expect(first.headers.appid).toBe('pmpu565');
    expect(first.headers.authorization).toBe('Bearer ' + w.platform.storage.get('userToken'));
  });

  it('signs a GET over the empty text whatever its query, and encodes query values', async () => {
    const res = await getParamsRequest('/dict/data/dezezedevu_need_fp', { q: 'a&b=c 张' });
    expect(res.code).toBe(200);
    const [r] = w.requests('/api/dict/data/dezezedevu_need_fp');
    // The query takes no part in the signature: a GET with `q` set is signed exactly like one with
    // no parameters.
    expect(r.headers.signature).toBe(hmac(''));
    expect(r.query).toEqual({ q: 'a&b=c 张' });
    expect(r.headers.authorization).toBeUndefined();
  });

  it.each([[null], [''], [{ not: 'text' }], [undefined]])('sends no bearer when userToken holds %j', async (stored) => {
    // The `undefined` row means that the key is absent altogether; the other rows store a value
    // that is not a usable token. All four must leave the header out rather than send "Bearer "
    // with nothing useful behind it.
    w.fresh(stored === undefined ? {} : { userToken: stored }, { guard: false });
    await getParamsRequest('/dict/data/x');
    expect(w.requests('/api/dict/data/x')[0].headers.authorization).toBeUndefined();
  });

  it('requests asked for in one turn leave in that order, signed or not, each with its own signature', async () => {
    w.signIn();
    const sent: string[] = [];
    const http = w.platform.http;
    // The real method is taken and bound before the spy replaces it; looked up later, it would be
    // the spy itself and call itself without end.
    const request = http.request.bind(http);
    vi.spyOn(http, 'request').mockImplementation((req) => {
      // The order is noted on leaving the client, before any network delay can change it. The
      // sandbox address serves as the base only where the request's own address is relative.
      sent.push(`${req.method} ${new URL(req.url, w.sb.url).pathname}`);
      return request(req);
    });
    // A body of 200,000 characters gives the signer far more work than `{"small":1}`. If each
    // request left as soon as its own signature was ready, the small one could overtake it.
    const large = { text: 'x'.repeat(200_000) };
    // The four calls start without an `await` between them, so they compete within one turn. The
    // third is unsigned and has no signature to wait for, yet it must still keep its place behind
    // the two signed ones.
    const calls = [
      postParamsRequest1('/system/applog/app/add', large),
      postParamsRequest1('/system/applog/app/add', { small: 1 }),
      postParamsRequestECT(w.sb.url + '/qrservice/ect/unsigned', {}),
      getParamsRequest('/dict/data/after'),
    ];
    // Only the order of leaving matters here, so a call that fails must not end the test early.
    await Promise.allSettled(calls);
    expect(sent).toEqual(['POST /dev-api/system/applog/app/add', 'POST /dev-api/system/applog/app/add', 'POST /qrservice/ect/unsigned', 'GET /api/dict/data/after']);
    const logged = w.requests('/dev-api/system/applog/app/add');
    // Both sides are sorted because two requests in flight together may reach the server in either
    // order; the order of leaving was checked separately above.
    expect(logged.map((r) => r.headers.signature).sort()).toEqual([hmac(JSON.stringify(large)), hmac('{"small":1}')].sort());
    // Ties each signature to its own body, which the sorted comparison cannot do: two swapped
    // signatures would pass there and fail here.
    for (const r of logged) expect(r.headers.signature).toBe(hmac(r.body));
  });

  it('renewal sends the renewal token as bearer and "{}" signed', async () => {
    const s = w.signIn();
    const res = await refreshToken('/auth/token', {});
    expect(res.code).toBe(200);
    const [r] = w.requests('/dev-api/auth/token');
    // The bearer here is the renewal token, not the access token that the other signed calls send.
    expect(r.headers.authorization).toBe('Bearer ' + s.refresh_token);
    expect(r.body).toBe('{}');
    expect(r.headers.signature).toBe(hmac('{}'));
  });
});

describe('answer handling', () => {
  it.each([
    ['number', 401],
    ['text', '401'],
  ])('code 401 (%s) on a POST empties the token, shows the toast and relaunches the login page 1000 ms later', async (_k, code) => {
    w.signIn();
    w.fault({ path: '/dev-api/system/applog/app/add', code, msg: 'expired' });
    const rl = vi.spyOn(w.runtime, 'reLaunch');
    const o = await outcome(postParamsRequest1('/system/applog/app/add', {}));
    // The promise stays pending, so the code of a screen after its `await` does not run while the
    // user is being sent to the login page.
    expect(o.pending).toBe(true);
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.platform.storage.get('longToken')).not.toBe('');
    expect(w.runtime.state.toast).toMatchObject({ title: '登录后方可使用', icon: 'none' });
    // The app is idle and the toast is up, but the relaunch still waits on its timer; this keeps
    // the message readable for a moment before the page changes.
    expect(rl).not.toHaveBeenCalled();
    await until(() => rl.mock.calls.length > 0, 1500);
    expect(rl).toHaveBeenCalledWith({ url: '/pages/login/login' });
  });

  it.each([
    ['put', () => putParamsRequest('/user/update', {}), '/dev-api/user/update'],
    ['delete', () => deleteParamsRequest1('/x/1', {}), '/dev-api/x/1'],
  ])('code 401 on a %s only empties the token, silently', async (_k, call, path) => {
    w.signIn();
    w.fault({ path, code: '401' });
    const rl = vi.spyOn(w.runtime, 'reLaunch');
    const o = await outcome(call());
    expect(o.pending).toBe(true);
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.runtime.state.toast).toBeNull();
    // Waits past the 1000 ms after which a POST would relaunch the login page; checking any
    // earlier would prove nothing about a PUT or DELETE.
    await new Promise((r) => setTimeout(r, 1100));
    expect(rl).not.toHaveBeenCalled();
  });

  // Unlike the other calls, a refused renewal also empties `longToken`, so the refused renewal
  // token is not left in storage to be tried again.
  it('renewal answered 401 empties both tokens and goes to the login page', async () => {
    w.signIn();
    w.fault({ path: '/dev-api/auth/token', code: 401 });
    const o = await outcome(refreshToken('/auth/token', {}));
    expect(o.pending).toBe(true);
    expect(w.platform.storage.get('userToken')).toBe('');
    expect(w.platform.storage.get('longToken')).toBe('');
    expect(w.runtime.state.toast?.title).toBe('登录后方可使用');
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['HTTP 502', { status: 502 }],
    ['HTTP 401 (an HTTP failure, not a sign-out)', { status: 401 }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s: toast "服务器接口请求失败" and failure "出错了"; the token stays', async (_k, f) => {
    w.signIn();
    // Read before the call, so the last check compares with the token really stored. The HTTP 401
    // row shows the distinction: the status is a transport failure and keeps the token, whereas a
    // 401 `code` in the body signs the user out.
    const token = w.platform.storage.get('userToken');
    w.fault({ path: '/api/x/y', ...f });
    const o = await outcome(postParamsRequest('/x/y', {}));
    expect(o.error).toBe('出错了');
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败', icon: 'none' });
    expect(w.platform.storage.get('userToken')).toBe(token);
  });

  it('the time limit ends a request as a transport failure', async () => {
    const old = settings.httpTimeout;
    // The limit of 50 ms lies well below the 300 ms delay of the answer, so the time limit must be
    // what ends the call.
    settings.httpTimeout = 50;
    try {
      w.fault({ path: '/api/slow', delayMs: 300 });
      await expect(postParamsRequest('/slow', {})).rejects.toBe('出错了');
      expect(w.runtime.state.toast?.title).toBe('服务器接口请求失败');
    } finally {
      // `settings` is shared by the whole module; without this restore, later cases would run
      // under the 50 ms limit and fail at random.
      settings.httpTimeout = old;
    }
  });

  // Nothing is shown when a renewal fails in transport, but the promise still rejects, so the
  // caller has to handle the failure itself.
  it('renewal failures are silent', async () => {
    w.fault({ path: '/dev-api/auth/token', status: 502 });
    await expect(refreshToken('/auth/token', {})).rejects.toBe('出错了');
    expect(w.runtime.state.toast).toBeNull();
  });

  it('a GET with the hide flag hides the loading indicator when it completes or fails', async () => {
    w.runtime.showLoading({ title: '加载中' });
    await getParamsRequest('/dict/data/x', {}, true);
    expect(w.runtime.state.loading).toBeNull();
    // The indicator is raised again because the first half closed it; the failing path needs its
    // own proof that a rejected GET does not leave it spinning.
    w.runtime.showLoading({ title: '加载中' });
    w.fault({ path: '/api/dict/data/y', status: 500 });
    await expect(getParamsRequest('/dict/data/y', {}, true)).rejects.toBe('出错了');
    expect(w.runtime.state.loading).toBeNull();
  });

  it.each([
    ['GET "/api"', '/api/v/t', () => getParamsRequest('/v/t', {})],
    ['GET "/dev-api"', '/dev-api/v/t', () => getParamsRequest1('/v/t')],
    ['GET "/api" with the flag false', '/api/v/t', () => getParamsRequest('/v/t', {}, false)],
    ['GET "/dev-api" with the flag false', '/dev-api/v/t', () => getParamsRequest1('/v/t', {}, false)],
  ])('a %s leaves the loading indicator it was not asked to close', async (_label, path, call) => {
    // The path is given a plain code 200 answer, so the call resolves and nothing but the hide
    // flag could affect the indicator.
    w.fault({ path, code: 200, msg: '' });
    w.runtime.showLoading({ title: '加载中' });
    await call();
    expect(w.runtime.state.loading).toMatchObject({ title: '加载中' });
  });
});

describe('every answer variant against every fault', () => {
  // The three texts double as keys of `TOAST_MS`, so the expected duration follows from the
  // expected title.
  const SIGNED_OUT = '登录后方可使用';
  const SERVER = '服务器接口请求失败';
  const OCR = '识别接口请求失败';
  /** how long each of the layer's toasts stays */
  const TOAST_MS: Record<string, number> = { [SIGNED_OUT]: 850, [SERVER]: 1500, [OCR]: 1500 };
  // Groups the variants by how they react to a failure, not by HTTP method: PUT and both DELETEs
  // share "update" because they sign out silently.
  type Kind = 'standard' | 'update' | 'renewal' | 'cashare' | 'ocrToken' | 'ocrRecognition';
  // Each row holds a label, the kind that selects the expectation, the path as the server sees it,
  // and the call. The path must match what the call really requests, prefix included, or the fault
  // would not hit it. Note the double slash in the interconnection row, which comes from joining a
  // base and a path that both carry one.
  const variants: Array<[string, Kind, string, () => Promise<unknown>]> = [
    ['POST "/api"', 'standard', '/api/v/t', () => postParamsRequest('/v/t', { a: 1 })],
    ['POST "/dev-api"', 'standard', '/dev-api/v/t', () => postParamsRequest1('/v/t', { a: 1 })],
    ['GET "/api"', 'standard', '/api/v/t', () => getParamsRequest('/v/t', { a: 1 }, true)],
    ['GET "/dev-api"', 'standard', '/dev-api/v/t', () => getParamsRequest1('/v/t', { a: 1 }, true)],
    ['interconnection', 'standard', '/hlht/dev-api//api/QRCode/QueryQRResult', () => postParamsRequest2('/api/QRCode/QueryQRResult', { a: 1 })],
    ['police', 'standard', '/police/dev-api/system/filemana/update', () => postParamsRequestPolice('system/filemana/update', { a: 1 })],
    ['full address', 'standard', '/qrservice/x/UpdateQRResult', () => postParamsRequestECT('/qrservice/x/UpdateQRResult', { a: 1 })],
    ['audit record', 'standard', '/dev-api/system/applog/app/add', () => AddAppLog(appLogRecord({ title: '证书清除', reason: '没有证书' }))],
    ['PUT', 'update', '/dev-api/v/t', () => putParamsRequest('/v/t', { a: 1 })],
    ['DELETE "/api"', 'update', '/api/v/t', () => deleteParamsRequest('/v/t', { a: 1 })],
    ['DELETE "/dev-api"', 'update', '/dev-api/v/t', () => deleteParamsRequest1('/v/t', { a: 1 })],
    ['renewal', 'renewal', '/dev-api/auth/token', () => refreshToken('/auth/token', {})],
    ['CA-share', 'cashare', '/cashare/catalog/cashare/v/t', () => postParamsRequest4('/v/t', { a: 1 })],
    ['OCR token', 'ocrToken', '/ocr/oauth/2.0/token', () => postParamsRequest5(getBaiduCardInfo(), { image: 'x' })],
    ['OCR recognition', 'ocrRecognition', '/ocr/rest/2.0/ocr/v1/idcard', () => postParamsRequest6(getBaiduCardInfo().url + '?access_token=t', { image: 'x' })],
  ];
  type FaultName = 'code 401' | 'code "401"' | 'HTTP 500' | 'HTTP 502' | 'HTTP 401' | 'not JSON' | 'no answer' | 'time limit';
  // The delay of 400 ms takes effect as a time-out only because the case lowers `httpTimeout` to
  // 50 ms for this one fault.
  const faults: Record<FaultName, Omit<Parameters<typeof w.fault>[0], 'path'>> = {
    'code 401': { code: 401 },
    'code "401"': { code: '401' },
    'HTTP 500': { status: 500 },
    'HTTP 502': { status: 502 },
    'HTTP 401': { status: 401 },
    'not JSON': { body: '<html>busy</html>' },
    'no answer': { drop: true },
    'time limit': { delayMs: 400 },
  };
  // What one call must leave behind. "never" means that the promise stays pending, and a null
  // toast means that none was shown.
  interface Want {
    settles: 'never' | 'fails' | 'answers';
    toast: string | null;
    userToken: 'kept' | 'emptied';
    longToken: 'kept' | 'emptied';
  }
  // The expected behaviour as a table in code. The OCR kinds are decided first because a 401 code
  // from that service says nothing about the app's own login; moved below the `code401` branch,
  // they would wrongly be expected to empty the token.
  function want(kind: Kind, fault: FaultName): Want {
    const code401 = fault === 'code 401' || fault === 'code "401"';
    const kept = { userToken: 'kept', longToken: 'kept' } as const;
    if (kind === 'ocrToken') return { settles: 'fails', toast: OCR, ...kept }; // no access_token in any of them
    // The recognition call hands back whatever body arrives with a good HTTP status, so a 401 code
    // and even HTML count as answers; only HTTP errors, a dropped connection and the time limit
    // make it fail.
    if (kind === 'ocrRecognition') return code401 || fault === 'not JSON' ? { settles: 'answers', toast: null, ...kept } : { settles: 'fails', toast: OCR, ...kept };
    if (code401) {
      // For example, a PUT answered 401 expects no toast and an emptied `userToken`, while
      // `longToken` is kept.
      if (kind === 'update') return { settles: 'never', toast: null, userToken: 'emptied', longToken: 'kept' };
      return { settles: 'never', toast: SIGNED_OUT, userToken: 'emptied', longToken: kind === 'renewal' ? 'emptied' : 'kept' };
    }
    return { settles: 'fails', toast: kind === 'renewal' ? null : SERVER, ...kept };
  }
  // Crosses 15 variants with 8 faults into 120 cases. A new variant or fault joins the whole table
  // by itself, provided that `want` knows its kind.
  const cases = variants.flatMap(([name, kind, path, call]) => (Object.keys(faults) as FaultName[]).map((f) => [name, f, kind, path, call] as const));

  it.each(cases)('%s, %s', async (_name, fault, kind, path, call) => {
    const s = w.signIn();
    const shown = vi.spyOn(w.runtime, 'showToast');
    w.fault({ path, ...faults[fault] });
    const old = settings.httpTimeout;
    if (fault === 'time limit') settings.httpTimeout = 50;
    const expected = want(kind, fault);
    let settled = 'never' as Want['settles'];
    let error: unknown;
    try {
      // Both outcomes are turned into a value of `settled`, so `p` itself does not reject and can
      // be awaited below without a catch.
      const p = call().then(
        () => (settled = 'answers'),
        (e) => ((settled = 'fails'), (error = e)),
      );
      // Awaiting a promise that is meant to stay pending would hang the case. It waits for the
      // emptied token instead, then for idle, which gives a promise that settles by mistake the
      // time to show itself.
      if (expected.settles === 'never') {
        // the answer has been handled once its sign-out shows
        await until(() => w.platform.storage.get('userToken') === '');
        await w.idle();
      } else await p;
    } finally {
      settings.httpTimeout = old;
    }
    // A token that is neither the original nor empty is passed on as found, so a mismatch prints
    // the real value instead of a misleading label.
    const got: Want = {
      settles: settled,
      toast: w.runtime.state.toast?.title ?? null,
      userToken: w.platform.storage.get('userToken') === s.access_token ? 'kept' : w.platform.storage.get('userToken') === '' ? 'emptied' : (w.platform.storage.get('userToken') as never),
      longToken: w.platform.storage.get('longToken') === s.refresh_token ? 'kept' : w.platform.storage.get('longToken') === '' ? 'emptied' : (w.platform.storage.get('longToken') as never),
    };
    expect(got).toEqual(expected);
    // Takes the last toast's duration, with null standing for no toast at all. A sign-out, for
    // example, must stay 850 ms and a server failure 1500 ms.
    expect(shown.mock.calls.at(-1)?.[0].duration ?? null).toBe(expected.toast === null ? null : TOAST_MS[expected.toast]);
    if (settled === 'fails') expect(error).toBe('出错了');
  });

  it.each([[401], ['401']])('code %j: every sign-out that shows the toast relaunches the login page 1000 ms later', async (code) => {
    w.signIn();
    const relaunches = vi.spyOn(w.runtime, 'reLaunch');
    // one variant per path, all answered 401 at once
    const distinct = new Map<string, (typeof variants)[number]>();
    // Keeps the first variant of each path among the kinds that show the sign-out toast. Ten
    // variants qualify, but the two GETs share their paths with the POSTs, which leaves eight
    // calls.
    for (const v of variants) if ((v[1] === 'standard' || v[1] === 'renewal' || v[1] === 'cashare') && !distinct.has(v[2])) distinct.set(v[2], v);
    for (const [, , path, call] of distinct.values()) {
      w.fault({ path, code });
      // Started without waiting, since a call answered 401 stays pending.
      void call();
    }
    const toasting = distinct.size;
    await until(() => relaunches.mock.calls.length >= toasting, 2500);
    // Leaves time for a surplus relaunch to appear, because the next check wants the exact number:
    // one for each sign-out, with no merging of simultaneous ones.
    await new Promise((r) => setTimeout(r, 100));
    expect(relaunches.mock.calls).toEqual(Array.from({ length: toasting }, () => [{ url: '/pages/login/login' }]));
  });
});

describe('CA-share variant', () => {
  it('sends only the device headers read at start-up', async () => {
    w.fresh({ appNo: 'A1', machineCode: 'M1', userToken: 'tok' }, { guard: false });
    // Changes the stored value after start-up. The request must still carry "A1", which shows that
    // the headers are not read from storage for each call.
    w.platform.storage.set('appNo', 'later');
    w.fault({ path: '/cashare/catalog/cashare/encstr', code: 0 });
    await postParamsRequest4('/encstr', { a: 1 });
    const [r] = w.requests('/cashare/catalog/cashare/encstr');
    expect(r.headers.appno).toBe('A1');
    expect(r.headers.machinecode).toBe('M1');
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers.signature).toBeUndefined();
    expect(r.headers.appid).toBeUndefined();
  });

  it('HTTP 400 with a msg shows it and never completes; without msg it is a server failure', async () => {
    w.fault({ path: '/cashare/catalog/cashare/login/x', status: 400, msg: '二维码已过期', times: 1 });
    const o = await outcome(postParamsRequest4('/login/x', {}));
    // With a `msg`, the layer itself has told the user what went wrong and the caller is left
    // pending; code that must run after such a refusal cannot rely on the promise. With an empty
    // `msg`, the call rejects like any other server failure.
    expect(o.pending).toBe(true);
    expect(w.runtime.state.toast).toMatchObject({ title: '二维码已过期' });
    w.fault({ path: '/cashare/catalog/cashare/login/x', status: 400, msg: '' });
    const o2 = await outcome(postParamsRequest4('/login/x', {}));
    expect(o2.error).toBe('出错了');
    expect(w.runtime.state.toast?.title).toBe('服务器接口请求失败');
  });
});

describe('OCR', () => {
  const photo = 'data:image/jpeg;base64,/9j/AAAA';

  it('reads an identity card and a licence straight from the service', async () => {
    expect(await ocrIdCard(photo)).toEqual({ ok: true, name: '张三', cardNo: '11010519491231002X' });
    expect(await ocrLicence(photo)).toEqual({ name: '示例建设工程有限公司', creditCode: '91320100MA1XXXXX0X', legalPerson: '李四' });
    const [tokenReq] = w.requests('/ocr/oauth/2.0/token');
    expect(tokenReq.body).toBe('');
    // Filters the headers down to those the app might add, so the ones set by the HTTP client do
    // not matter. Only the two device headers may remain: the app's bearer and signature must not
    // go to the OCR service.
    expect(Object.keys(tokenReq.headers).filter((h) => ['content-type', 'authorization', 'appid', 'signature', 'appno', 'machinecode'].includes(h)).sort()).toEqual(['appno', 'machinecode']);
    const [rec] = w.requests('/ocr/rest/2.0/ocr/v1/idcard');
    // Only the base64 text after the comma is sent; the `data:image/jpeg;base64,` prefix of the
    // photo has to be cut off first.
    expect(new URLSearchParams(rec.body).get('image')).toBe('/9j/AAAA');
    expect(new URLSearchParams(rec.body).get('id_card_side')).toBe('front');
  });

  it('wrong credentials: "识别接口请求失败" and no recognition request', async () => {
    await expect(postParamsRequest5({ ...getBaiduCardInfo(), client_secret: 'wrong' })).rejects.toBe('出错了');
    expect(w.runtime.state.toast?.title).toBe('识别接口请求失败');
    // Without an access token the second step must not start, so the failure comes from the token
    // request alone.
    expect(w.requests('/ocr/rest/2.0/ocr/v1/idcard')).toHaveLength(0);
  });

  it('a failed recognition shows the OCR toast', async () => {
    w.fault({ path: '/ocr/rest/2.0/ocr/v1/idcard', status: 500 });
    await expect(ocrIdCard(photo)).rejects.toBe('出错了');
    expect(w.runtime.state.toast?.title).toBe('识别接口请求失败');
  });
});

describe('audit record, addresses, fixed values', () => {
  it('posts the audit record in the server field order with the version suffix', async () => {
    w.signIn();
    await AddAppLog(appLogRecord({ title: '登录设备', reason: '登录', machineCode: 'dev-1' }));
    await AddAppLog(appLogRecord({ title: '证书清除', reason: '没有证书' }));
    const [a, b] = w.sb.state.appLogs;
    // `toEqual` ignores the order of keys, so the order of the fields is checked through the key
    // list.
    expect(Object.keys(a)).toEqual(['machineCode', 'actionType', 'title', 'actionTid']);
    expect(a.actionType).toBe(`登录；版本号:${settings.appVersion}`);
    // Without a `machineCode` the record carries an empty `certSn` in its place; the other fields
    // are the same in both forms.
    expect(b).toEqual({ certSn: '', actionType: `没有证书；版本号:${settings.appVersion}`, title: '证书清除', actionTid: '1234567812345678123456781234567812345678' });
  });

  it('builds the addresses of each role and encodes path values', () => {
    expect(getPayReturnUrl('/pages/order/order_wc?type=1&orderid=' + 42)).toBe(settings.h5Host + '/vlmh5/pages/order/order_wc?type=1&orderid=42');
    expect(getApiUrl('/file/upload')).toBe(settings.mainHost + '/dev-api/file/upload');
    expect(getImgUrl('/profile/a.png')).toBe(settings.mainHost + '/profile/a.png');
    // A slash, question mark or hash inside a value would otherwise split the path or start a
    // query; encoded, the value stays one path segment.
    expect(encodePathValue('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    // A null becomes empty text rather than the word "null" in the address.
    expect(encodePathValue(null)).toBe('');
    expect(getBugFlag()).toBe(false);
  });
});

describe('upload and document download', () => {
  it('uploads a stored file with the bearer alone, even an empty one', async () => {
    w.signIn();
    await w.platform.files.write('_doc/tmp/a.png', new Uint8Array([1, 2, 3]), { type: 'image/png' });
    const res = await uploadFile('_doc/tmp/a.png');
    expect(res?.code).toBe(200);
    const url = (res?.data as { url: string }).url;
    const [r] = w.requests('/dev-api/file/upload');
    expect(r.headers.signature).toBeUndefined();
    expect(r.headers.appid).toBeUndefined();
    // Reads the file back from the server, which proves that the bytes arrived unchanged and not
    // merely that the upload was accepted.
    const got = await fetch(w.sb.url + url);
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([1, 2, 3]);
    w.fresh({}, { guard: false });
    await w.platform.files.write('_doc/tmp/b.png', new Uint8Array([1]));
    const anon = await uploadFile('_doc/tmp/b.png');
    // An upload hands a 401 code back to its caller as an ordinary answer, where the signed calls
    // would leave the promise pending.
    expect(anon?.code).toBe(401);
    // "Bearer " + the empty text; HTTP trims the trailing blank of a header value
    expect(w.requests('/dev-api/file/upload')[1].headers.authorization).toBe('Bearer');
  });

  it('a failed upload answers null and shows nothing', async () => {
    // A missing file gives null instead of a rejection, and no toast, so the caller must check for
    // null and tell the user itself.
    expect(await uploadFile('_doc/tmp/missing.png')).toBeNull();
    expect(w.runtime.state.toast).toBeNull();
  });

  it('saves a document answered 200, says so, and opens it 3000 ms later', async () => {
    w.signIn();
    await w.platform.files.write('_doc/tmp/form.pdf', new Uint8Array([37, 80, 68, 70]));
    // The document is uploaded first so that the server has something real to serve at the path it
    // returns.
    const up = await uploadFile('_doc/tmp/form.pdf');
    const path = (up?.data as { url: string }).url;
    expect(await downloadAndOpen(path, '申请单.pdf')).toBe(true);
    const [r] = w.requests('/dev-api' + path);
    expect(r.headers.authorization).toBe('Bearer ' + w.platform.storage.get('userToken'));
    expect(w.runtime.state.toast).toMatchObject({ title: '文件已保存', mask: true });
    expect([...(await w.platform.files.read('_doc/申请单.pdf'))!.data]).toEqual([37, 80, 68, 70]);
    // The call has already resolved with true, but that only means saved; opening follows later on
    // a timer, so a caller must not take true as a sign that the document is on screen.
    expect(w.platform.openedDocuments).toEqual([]);
    await until(() => w.platform.openedDocuments.length > 0, 4000);
    expect(w.platform.openedDocuments).toEqual(['_doc/申请单.pdf']);
  });

  it.each([
    ['a 404', { status: 404 }, false],
    ['a 500', { status: 500 }, false],
    ['no answer', { drop: true }, false],
    // the document arrives, but writing it into the app's folder fails
    ['a save that fails', { body: '%PDF' }, true],
  ])('saves and opens nothing on %s: "失败请重新下载"', async (_k, f, saveFails) => {
    w.signIn();
    w.fault({ path: '/dev-api/profile/upload/x.pdf', ...f });
    if (saveFails) {
      const write = w.platform.files.write.bind(w.platform.files);
      // Only the write to the final place fails; all other writes go through to the real method,
      // so the download itself can still succeed and the failure falls on the save step.
      vi.spyOn(w.platform.files, 'write').mockImplementation((path, ...rest) => (path === '_doc/x.pdf' ? Promise.reject(new Error('存储空间不足')) : write(path, ...rest)));
    }
    expect(await downloadAndOpen('/profile/upload/x.pdf', 'x.pdf')).toBe(false);
    expect(w.runtime.state.toast).toMatchObject({ title: '失败请重新下载', mask: true });
    expect(await w.platform.files.exists('_doc/x.pdf')).toBe(false);
    // No file at all may remain, including a temporary copy left by the download when the save
    // failed.
    expect([...w.platform.fileMap.keys()]).toEqual([]);
  });
});

describe('answers as screens take them', () => {
  const tests = { 200: isCode200, 404: isCode404, 440: isCode440, 500: isCode500, 504: isCode504 };

  it.each(Object.entries(tests))('the test of code %s takes the code as a number or as its text, nothing else', (code, test) => {
    const n = Number(code);
    expect([n, code].map(test)).toEqual([true, true]);
    // Near misses that a looser test would let through: for 200, the texts " 200", "0200" and
    // "200.0" all convert to the number 200, and even `[200] == 200` holds in JavaScript.
    const others = [n + 1, String(n + 1), ' ' + code, '0' + code, code + '.0', Number.NaN, '', null, undefined, [n], { code: n }];
    expect(others.filter(test)).toEqual([]);
    // The tests must exclude one another, so a screen may check them in any order.
    for (const [other, otherTest] of Object.entries(tests)) if (other !== code) expect(otherTest(n)).toBe(false);
  });

  // The look of a refusal when the screen gives none; the rows below override single fields of it.
  const plain = (title: string) => ({ title, icon: 'none', duration: 850, mask: false });
  // The layer's own failure toast stays 1500 ms instead of 850 and sets no `mask`.
  const failure = { title: SERVER_FAILED, icon: 'none', duration: 1500 };

  // Each row gives the answer, the look, the expected result and the toasts shown. `blank` matters
  // only when there is no message: left out it shows an empty toast, "none" shows nothing, and
  // "failure" shows the layer's failure text.
  it.each<[string, { code: unknown; msg?: unknown } | null, RefusalLook | undefined, boolean, unknown[]]>([
    ['an accepted answer (number)', { code: 200, msg: '操作成功' }, undefined, true, []],
    ['an accepted answer (text), whatever the look', { code: '200' }, { blank: 'failure', duration: 3000 }, true, []],
    ['no answer: the layer has said so already', null, { blank: 'failure' }, false, []],
    ['a refusal: its message with the defaults', { code: 500, msg: '订单不存在' }, undefined, false, [plain('订单不存在')]],
    ['a refusal whose message is no text', { code: 500, msg: 42 }, undefined, false, [plain('42')]],
    ['a refusal without a message: an empty toast', { code: 500 }, undefined, false, [plain('')]],
    ['a refusal with an empty message and no look: an empty toast', { code: '403', msg: '' }, {}, false, [plain('')]],
    ['a look of its own', { code: 500, msg: '失败' }, { duration: 2000, mask: true, icon: 'error' }, false, [{ title: '失败', icon: 'error', duration: 2000, mask: true }]],
    ['blank "none": a message still shows', { code: 500, msg: '失败' }, { blank: 'none', duration: 1000 }, false, [{ ...plain('失败'), duration: 1000 }]],
    ['blank "none": no message shows nothing', { code: 500, msg: null }, { blank: 'none' }, false, []],
    ['blank "failure": a message still shows', { code: 500, msg: '失败' }, { blank: 'failure' }, false, [plain('失败')]],
    ['blank "failure": no message shows the layer\'s failure', { code: 500, msg: '' }, { blank: 'failure' }, false, [failure]],
  ])('%s', (_k, res, look, ok, toasts) => {
    const shown = vi.spyOn(w.runtime, 'showToast');
    expect(accepted(res, look)).toBe(ok);
    expect(shown.mock.calls.map(([t]) => t)).toEqual(toasts);
    // Clears the first door's toasts so that the second is judged on its own; an accepted answer
    // is left out of that comparison, since `toastRefusal` does not look at the code.
    shown.mockClear();
    if (res) toastRefusal(res.msg, look);
    // a refusal shows the same through either door
    if (!ok && res) expect(shown.mock.calls.map(([t]) => t)).toEqual(toasts);
  });

  // An id of 0 is a valid order although it is falsy, while empty text is not; callers must
  // therefore compare the result with null and not test its truth. An accepted answer without an
  // id counts as a failure and still shows something.
  it.each<[string, Parameters<typeof createdOrder>[0], string | number | null, unknown[]]>([
    ['the new order\'s id (text)', { code: 200, data: { orderid: 'ORD-1' } }, 'ORD-1', []],
    ['the new order\'s id (number, even 0)', { code: '200', data: { orderid: 0 } }, 0, []],
    ['no answer', null, null, []],
    ['a refusal: its message', { code: 500, msg: '产品包不能为空', data: { orderid: 'ORD-1' } }, null, [plain('产品包不能为空')]],
    ['a refusal without a message: an empty toast', { code: 500 }, null, [plain('')]],
    ['an accepted answer without an id: its message', { code: 200, msg: '操作成功', data: {} }, null, [plain('操作成功')]],
    ['an accepted answer with an empty id and no message: the layer\'s failure', { code: 200, data: { orderid: '' } }, null, [failure]],
    ['an accepted answer whose data is no record', { code: 200, data: 'ORD-1' }, null, [failure]],
  ])('a creation answer: %s', (_k, res, id, toasts) => {
    const shown = vi.spyOn(w.runtime, 'showToast');
    expect(createdOrder(res)).toBe(id);
    expect(shown.mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});
