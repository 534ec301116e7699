/*
 * Pins what a sign-in leaves in the phone's storage, where it sends the user next and what it
 * posts to the server. The tests prepare storage, clock, device and server faults in a simulated
 * world, call the operations directly, then read back storage, moves and requests. Resetting the
 * certificate store and posting its audit record are not awaited by the code, so those tests let
 * the world go idle before they look. Audit texts are compared character by character.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import {
  accountChangeStep,
  afterLoginRouting,
  afterLoginTarget,
  clearAccountLocalState,
  deviceIdentifier,
  loadUserRecord,
  loginAuditRecord,
  readStoredUser,
  resetUnlessSamePhone,
  storeLoginTokens,
  storeWebLogin,
  TOKEN_LIFETIME_MS,
} from './loginState';
import * as App from './startGate';
import type { UserRecord } from '../types';

const w = useWorld();

/**
 * Passes all the completeness checks. The routing rows spread it and spoil one field, so that a
 * single check decides the page.
 */
const complete: UserRecord = { psw: 1, sfzzmUrl: '/a.jpg', sfzfmUrl: '/b.jpg', email: 'a@b.cn' };

describe('tokens of a login', () => {
  it('stores both tokens, the expiry 10 h ahead, and opens the start-up gate', () => {
    // The spy still calls the real function; it only counts.
    const gate = vi.spyOn(App, 'openGateAfterSignIn');
    // A fixed clock makes the expiry exact: 1,700,000,000,000 + 36,000,000 = 1,700,036,000,000.
    w.platform.now = () => 1_700_000_000_000;
    storeLoginTokens({ access_token: 'acc', long_token: 'ren' });
    expect(w.platform.storage.get('userToken')).toBe('acc');
    expect(w.platform.storage.get('longToken')).toBe('ren');
    expect(w.platform.storage.get('tokenOutTime')).toBe(1_700_000_000_000 + TOKEN_LIFETIME_MS);
    expect(TOKEN_LIFETIME_MS).toBe(36_000_000);
    expect(gate).toHaveBeenCalledTimes(1);
    gate.mockRestore();
  });

  it.each([[undefined], [null], ['']])('an answer without a renewal token (%s) removes the stored one', (long) => {
    // Left by an earlier login. If it stayed, a renewal could bring back the previous account
    // under the new login.
    w.platform.storage.set('longToken', 'previous-account');
    storeLoginTokens({ access_token: 'acc', long_token: long as string | null | undefined });
    expect(w.platform.storage.keys()).not.toContain('longToken');
  });

  // The two logins are stored by separate functions, each with its own removal of `isrlrz`, so
  // both are tried.
  it.each([
    ['a phone login', () => storeLoginTokens({ access_token: 'acc', long_token: 'ren' })],
    ['a WeChat login', () => storeWebLogin('wx-acc', { ...complete }, 'wxappid1')],
  ])('%s drops the face-check pass of the login before', (_k, login) => {
    w.platform.storage.set('isrlrz', '1|99999999999');
    login();
    expect(w.platform.storage.keys()).not.toContain('isrlrz');
  });

  it('a WeChat login stores token, record and appid, and removes the renewal token', () => {
    w.platform.storage.set('longToken', 'old');
    storeWebLogin('wx-acc', { ...complete, userName: '张三' }, 'wxappid1');
    expect(w.platform.storage.get('userToken')).toBe('wx-acc');
    // The record is kept as JSON text, hence the parse before comparing.
    expect(JSON.parse(w.platform.storage.get('user') as string)).toMatchObject({ userName: '张三' });
    expect(w.platform.storage.get('appid')).toBe('wxappid1');
    expect(w.platform.storage.keys()).not.toContain('longToken');
  });
});

describe('quick-login keys', () => {
  it('are cleared in the fixed order, and the remembered face pass goes with them', () => {
    w.fresh({ ssway: true, fpway: true, sspwd: 'v', normalU: 'n', snormalU: 's', isrlrz: '1|99999999999' });
    const set = vi.spyOn(w.platform.storage, 'set');
    clearAccountLocalState();
    // Comparing the full call list pins the order and shows that no other key is set. The keys are
    // overwritten with false or the empty text, not removed; `isrlrz` is removed, so it does not
    // appear among these calls.
    expect(set.mock.calls).toEqual([
      ['ssway', false],
      ['fpway', false],
      ['sspwd', ''],
      ['normalU', ''],
      ['snormalU', ''],
    ]);
    expect(w.platform.storage.keys()).not.toContain('isrlrz');
  });
});

describe('after-login routing', () => {
  // The checks run in order: password, photos, e-mail. The first row lacks all three and stops at
  // the password page; the same gaps with `skipFirst` fall through to the photos. Only 0 and "0"
  // mean that no password is set, so true goes on to the next check.
  it.each([
    ['no password, no photos, no e-mail', { psw: 0, sfzzmUrl: null, sfzfmUrl: '', email: null }, {}, '/pages/login/updatepsw2'],
    ['password as text "0"', { ...complete, psw: '0' }, {}, '/pages/login/updatepsw2'],
    ['WeChat skips the password step', { psw: 0, sfzzmUrl: null, sfzfmUrl: null, email: null }, { skipFirst: true }, '/pages/login/userinfo'],
    ['front photo missing', { ...complete, sfzzmUrl: '' }, {}, '/pages/login/userinfo'],
    ['back photo null', { ...complete, sfzfmUrl: null }, {}, '/pages/login/userinfo'],
    ['back photo absent', { psw: 1, sfzzmUrl: '/a', email: 'x@y.cn' }, {}, '/pages/login/userinfo'],
    ['e-mail null', { ...complete, email: null }, {}, '/pages/login/userinfo2'],
    ['e-mail empty', { ...complete, email: '' }, {}, '/pages/login/userinfo2'],
    ['password set to true by the app', { ...complete, psw: true }, {}, '/pages/app-page/app'],
    ['complete', complete, {}, '/pages/app-page/app'],
  ])('%s', (_name, user, opts, target) => {
    expect(afterLoginTarget(user as UserRecord, opts)).toBe(target);
  });

  it('pushes a completion page, relaunches it for WeChat, always relaunches the home screen', async () => {
    w.signIn();
    // the moves are only recorded: the pages themselves are not opened here
    const push = vi.spyOn(w.runtime, 'navigateTo').mockResolvedValue(true);
    const relaunch = vi.spyOn(w.runtime, 'reLaunch').mockResolvedValue(true);
    await afterLoginRouting({ ...complete, email: null });
    expect(push).toHaveBeenLastCalledWith({ url: '/pages/login/userinfo2' });
    await afterLoginRouting({ ...complete, email: null }, { relaunch: true });
    expect(relaunch).toHaveBeenLastCalledWith({ url: '/pages/login/userinfo2' });
    // Forgets the push made above, so that the last expectation speaks for the complete record
    // alone.
    push.mockClear();
    await afterLoginRouting(complete);
    expect(relaunch).toHaveBeenLastCalledWith({ url: '/pages/app-page/app' });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('device identifier and audit record', () => {
  // The iOS row carries an Android id as well, to show that the platform decides and not merely
  // which id is filled.
  it.each([
    ['android with an android id', { platform: 'android', androidId: 'aid', deviceId: 'did' }, 'aid'],
    ['android without one', { platform: 'android', androidId: '', deviceId: 'did' }, 'did'],
    ['iOS', { platform: 'ios', androidId: 'ignored', deviceId: 'ios-did' }, 'ios-did'],
    ['none at all', { platform: 'ios', androidId: '', deviceId: '' }, ''],
  ] as const)('%s', (_n, info, id) => {
    w.platform.device.set(info);
    expect(deviceIdentifier()).toBe(id);
  });

  it('builds "登录设备" with the exact separators and the placeholder task id', () => {
    // Compared as serialized text, which also fixes the order of the keys and the full-width colon
    // after the phone label against the plain ones that follow.
    expect(JSON.stringify(loginAuditRecord('13800000000', 'aid', '2.3.1'))).toBe(
      '{"machineCode":"aid","actionType":"登录手机号：13800000000；设备号:aid；版本号:2.3.1","title":"登录设备","actionTid":"1234567812345678123456781234567812345678"}',
    );
  });
});

describe('user record after a login', () => {
  it('a refusal shows msg and stores nothing; a success stores the JSON text', async () => {
    w.signIn();
    // The fault answers a single request, so the second load below gets the normal record.
    w.fault({ path: '/dev-api/system/user/w/info/all', code: 500, msg: '用户不存在', times: 1 });
    expect(await loadUserRecord('all', { store: true })).toBeNull();
    expect(w.runtime.state.toast?.title).toBe('用户不存在');
    // A refusal returns before the record is stored, even though `store` was asked for.
    expect(w.platform.storage.get('user')).toBe('');
    const rec = await loadUserRecord('all', { store: true });
    expect(rec?.phonenumber).toBe('13800000000');
    expect(readStoredUser()?.phonenumber).toBe('13800000000');
  });
});

describe('account change', () => {
  const cert = (code: string) => {
    const calls: string[] = [];
    return { calls, reset: (a: Record<string, never>) => (calls.push(JSON.stringify(a)), Promise.resolve({ code })) };
  };

  // With no stored phone there is no earlier account to wipe for, so the step answers false and
  // leaves `oldtel` unset; the password page treats that case differently.
  it('one-tap and SMS logins: nothing without a stored phone or with the same one', () => {
    const c = cert('0');
    expect(accountChangeStep('13800000000', '1.0.0', c)).toBe(false);
    w.platform.storage.set('oldtel', '13800000000');
    expect(accountChangeStep('13800000000', '1.0.0', c)).toBe(false);
    expect(c.calls).toEqual([]);
    expect(w.platform.storage.get('oldtel')).toBe('13800000000');
  });

  it('another stored phone: records the wipe, resets, and stores the phone on "0" only', async () => {
    w.signIn();
    w.platform.storage.set('oldtel', '13900000000');
    const refused = cert('1');
    accountChangeStep('13800000000', '1.0.0', refused);
    // The step returns before the reset has answered, so storage can be judged only once the
    // pending work is done.
    await w.idle();
    expect(refused.calls).toEqual(['{}']);
    // A refused reset keeps the old phone, so the next login with the new one still sees a
    // difference and tries again, as the following call does.
    expect(w.platform.storage.get('oldtel')).toBe('13900000000');
    const c = cert('0');
    accountChangeStep('13800000000', '1.0.0', c);
    await w.idle();
    expect(w.platform.storage.get('oldtel')).toBe('13800000000');
    const log = w.requests('/dev-api/system/applog/app/add').map((r) => r.body);
    // This is the record of the refused attempt: it is posted before the reset is asked for,
    // whatever the plug-in answers.
    expect(log[0]).toBe(
      '{"certSn":"","actionType":"登录手机号：13800000000；旧手机号:13900000000；版本号:1.0.0","title":"登录证书清除","actionTid":"1234567812345678123456781234567812345678"}',
    );
  });

  // An unset `oldtel` reads as the empty text, which differs from the phone, so the store is
  // reset. The "0" then stores the phone, and the second call finds it equal and answers false
  // without another reset.
  it('password page: resets on the first login of a phone too', async () => {
    const c = cert('0');
    expect(resetUnlessSamePhone('13800000000', c)).toBe(true);
    await w.idle();
    expect(w.platform.storage.get('oldtel')).toBe('13800000000');
    expect(resetUnlessSamePhone('13800000000', c)).toBe(false);
    expect(c.calls).toHaveLength(1);
  });
});
