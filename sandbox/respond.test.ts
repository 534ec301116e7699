/*
 * Checks that a request without a known bearer is turned away before its route runs, and that a
 * known one gets through. The first group drives a small in-memory Hono app whose handlers note
 * their runs in a shared array, so a skipped handler is proved and not just inferred from the
 * answer. The second sends signed HTTP requests to a running sandbox, trying a sample of guarded
 * routes without a session, with a forged token and with a real one.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { useWorld } from './testkit';
import { ok, signedIn, type SandboxEnv } from './respond';
import { signOf } from './roles';
import { sandboxConfig } from './server';
import type { SandboxUser } from './store/users';

/**
 * apiAnswer sends this with HTTP 200; the 401 is a field of the body, so the tests compare both.
 */
const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' };

describe('the signed-in guard', () => {
  const ann = { userId: 7, userName: 'Ann' } as SandboxUser;
  const ran: string[] = [];
  // Enough for the guard, which needs nothing but userByToken; the bearer arrives with its prefix
  // already cut off.
  const world = { userByToken: (bearer: string | undefined) => (bearer === 'ann' ? ann : undefined) };
  const app = new Hono<SandboxEnv>();
  app.get('/mine', signedIn(world), (c) => {
    ran.push('mine');
    return ok(c, c.var.user.userName);
  });
  app.get('/open', (c) => {
    ran.push('open');
    return ok(c);
  });
  app.get('/file', signedIn(world, (c) => c.text('Unauthorized', 401)), (c) => c.text('file'));

  const ask = async (path: string, authorization?: string) => {
    const res = await app.request(path, authorization === undefined ? {} : { headers: { authorization } });
    // Answers may be JSON or plain text, so the content type picks the reader.
    return { status: res.status, body: res.headers.get('content-type')?.startsWith('application/json') ? await res.json() : await res.text() };
  };

  it.each([
    ['no bearer', undefined],
    ['an unknown bearer', 'Bearer bob'],
    ['a known token without "Bearer "', 'ann'],
    ['an empty bearer', 'Bearer '],
  ])('%s: the expired session, and the route does not run', async (_k, authorization) => {
    // The array outlives a single case, so runs left by an earlier one must go first.
    ran.length = 0;
    expect(await ask('/mine', authorization)).toEqual({ status: 200, body: EXPIRED });
    // This route records no run; its handler would have answered 'file', so the body shows it was
    // skipped.
    expect(await ask('/file', authorization)).toEqual({ status: 401, body: 'Unauthorized' });
    expect(ran).toEqual([]);
  });

  it('a known bearer: the route runs with its user; routes without the guard and unknown paths answer as they did', async () => {
    ran.length = 0;
    expect(await ask('/mine', 'Bearer ann')).toEqual({ status: 200, body: { code: 200, msg: '操作成功', data: 'Ann' } });
    expect(await ask('/file', 'Bearer ann')).toEqual({ status: 200, body: 'file' });
    expect(await ask('/open')).toEqual({ status: 200, body: { code: 200, msg: '操作成功' } });
    expect((await ask('/nowhere')).status).toBe(404);
    expect(ran).toEqual(['mine', 'open']);
  });
});

describe('the main API behind the guard', () => {
  const w = useWorld({ guard: false });
  const { signKey, appId } = sandboxConfig();

  const call = async (method: string, path: string, bearer?: string) => {
    const body = method === 'GET' ? undefined : '{}';
    // The signature covers the exact body text; a GET has no body and signs the empty string.
    const headers: Record<string, string> = { appid: appId ?? 'pmpu565', signature: signOf(signKey, body ?? ''), 'Content-Type': 'application/json' };
    if (bearer) headers.Authorization = 'Bearer ' + bearer;
    const res = await fetch(w.sb.url + path, { method, headers, body });
    return { status: res.status, body: (res.headers.get('content-type') ?? '').includes('json') ? await res.json() : await res.text() };
  };

  // one route of each resource that guards, and the routes beside them that do not
  it.each([
    ['POST', '/dev-api/system/kbinfo/app/list1'],
    ['GET', '/dev-api/system/user/w/info/all'],
    ['POST', '/api/order/app/list'],
    ['GET', '/api/address/list'],
    ['GET', '/dev-api/kavo/userkpinfo/app/user/list'],
    ['POST', '/api/face/qrcode/query'],
    ['POST', '/dev-api/kavo/ali/faceverify/Describe'],
    ['POST', '/dev-api/system/rzqyuser/c/info/list1'],
    ['GET', '/dev-api/system/kbsq/sq/list'],
    ['DELETE', '/dev-api/system/ywusersealsimg/c/1'],
    ['POST', '/dev-api/system/rzqyuser/c/sq/accept1'],
    ['POST', '/dev-api/system/kbinfo/app/rzqy/power'],
  ])('%s %s: without a session the expired session; with one, an answer of the route', async (method, path) => {
    expect(await call(method, path)).toEqual({ status: 200, body: EXPIRED });
    expect(await call(method, path, 'forged')).toEqual({ status: 200, body: EXPIRED });
    const signedInAnswer = await call(method, path, w.signIn().access_token);
    expect(signedInAnswer.status).toBe(200);
    // The route may still refuse the '{}' body for lacking fields; an answer other than the
    // expired session is enough to show the guard let the request through.
    expect(signedInAnswer.body).not.toEqual(EXPIRED);
  });

  it('the open tender list and the item document keep their own answers', async () => {
    expect(await call('POST', '/dev-api/system/kbinfo/app/kblist')).toMatchObject({ status: 200, body: { code: 200 } });
    // The refusal here is a real HTTP 401 in plain text, unlike the JSON answer sent with status
    // 200.
    expect(await call('GET', '/dev-api/kavo/baseinfo/item/9/06')).toEqual({ status: 401, body: 'Unauthorized' });
  });
});
