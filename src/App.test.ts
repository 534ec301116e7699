/*
 * Runs the app's start-up against an in-process sandbox: token renewal, the gate that holds
 * screens back, and the launch itself. A typical test signs in, scripts a fault on the token path,
 * triggers a renewal or a launch, waits for the sandbox's request log, then probes the gate and
 * the stored tokens. The world resets the sandbox and installs a fresh runtime before each test,
 * but the gate and `LogCat.ready` are module state outside it. Tests therefore arm the gate or
 * clear the flag themselves where the outcome depends on it.
 */
import { describe, expect, it } from 'vitest';
import { settle, until, useWorld } from '../sandbox/testkit';
import { App, ITEM_INFO, renewLogin, sendLaunchRenewals } from './App';
import { $isResolve, $onLaunched, armGate, openGateAfterSignIn } from './common/startGate';
import { LogCat } from './common/LogCat';

/**
 * Must run at module level because it registers the before and after hooks; `w.sb` is filled in by
 * `beforeAll`, so only code inside the tests may use it.
 */
const w = useWorld({ guard: true });

/**
 * A promise's state can't be read directly, so a flag is set by its continuation and checked after
 * five zero-delay timer turns. False means "not open yet": a gate that opens later also reads as
 * false.
 */
async function isOpen(p: Promise<void>): Promise<boolean> {
  let open = false;
  void p.then(() => (open = true));
  // a probe of the gate as it stands now, not a wait for the app
  await settle();
  return open;
}

describe('start-up gate', () => {
  it('stays open once opened; an armed gate replaced before it opened never opens', async () => {
    armGate();
    const first = $onLaunched();
    armGate();
    const second = $onLaunched();
    $isResolve();
    expect(await isOpen(second)).toBe(true);
    expect(await isOpen(first)).toBe(false);
    // Resolving an already open gate again must neither throw nor close it.
    $isResolve();
    expect(await isOpen(second)).toBe(true);
  });

  it('a renewal opens the gate installed when it settles, not the one armed when it started', async () => {
    w.signIn();
    // The delay keeps the renewal in flight long enough for the second `armGate()` to come before
    // its answer.
    w.fault({ path: '/dev-api/auth/token', delayMs: 100 });
    armGate();
    const atStart = $onLaunched();
    const renewal = renewLogin();
    await until(() => w.requests('/dev-api/auth/token').length === 1);
    armGate();
    const atSettle = $onLaunched();
    await renewal;
    expect(await isOpen(atSettle)).toBe(true);
    expect(await isOpen(atStart)).toBe(false);
  });

  it('a sign-in opens the gate a 401 renewal left closed', async () => {
    w.fault({ path: '/dev-api/auth/token', code: 401 });
    armGate();
    void renewLogin();
    const gate = $onLaunched();
    await until(() => w.requests('/dev-api/auth/token').length === 1);
    expect(await isOpen(gate)).toBe(false);
    openGateAfterSignIn();
    expect(await isOpen(gate)).toBe(true);
  });
});

describe('renewal outcomes', () => {
  it('code 200 stores the new access token, keeps the renewal token and opens the gate', async () => {
    const s = w.signIn();
    // A known stale value, so that the check below proves the renewal wrote a token rather than
    // left the signed-in one.
    w.platform.storage.set('userToken', 'old');
    armGate();
    await renewLogin();
    const tok = w.platform.storage.get('userToken');
    expect(typeof tok === 'string' && tok.length > 10 && tok !== 'old').toBe(true);
    expect(w.platform.storage.get('longToken')).toBe(s.refresh_token);
    expect(await isOpen($onLaunched())).toBe(true);
  });

  // Columns are the title, the fault merged into the token path, and the expected storage: null
  // means both tokens read back as null, 'keep' means both are unchanged. The code appears as a
  // number and as a string, as both must count as a refusal. The gate opens without a toast in all
  // four cases.
  it.each([
    ['a refused renewal (code 500)', { code: 500 }, null],
    ['a refused renewal (code "440")', { code: '440' }, null],
    ['HTTP 502', { status: 502 }, 'keep'],
    ['no answer', { drop: true }, 'keep'],
  ])('%s', async (_k, f, want) => {
    w.signIn();
    const before = [w.platform.storage.get('userToken'), w.platform.storage.get('longToken')];
    w.fault({ path: '/dev-api/auth/token', ...f });
    armGate();
    await renewLogin();
    const after = [w.platform.storage.get('userToken'), w.platform.storage.get('longToken')];
    expect(after).toEqual(want === null ? [null, null] : before);
    expect(await isOpen($onLaunched())).toBe(true);
    expect(w.runtime.state.toast).toBeNull();
  });

  it('no renewal token stored: the renewal is still sent, without a bearer', async () => {
    armGate();
    await renewLogin();
    const [r] = w.requests('/dev-api/auth/token');
    expect(r.headers.authorization).toBeUndefined();
    // Null was written by the renewal's outcome: a key that was never stored reads as an empty
    // string, as the `itemInfo` waits below rely on.
    expect(w.platform.storage.get('userToken')).toBeNull();
  });
});

describe('launch', () => {
  it('a cold start sends two renewals, sets up the file log and stores itemInfo', async () => {
    w.signIn();
    LogCat.ready = false;
    await w.runtime.launch(App);
    await until(() => w.platform.storage.get('itemInfo') !== '');
    // One renewal comes from the launch and one from the show that follows it.
    expect(w.requests('/dev-api/auth/token')).toHaveLength(2);
    expect(JSON.parse(w.platform.storage.get('itemInfo') as string)).toEqual(ITEM_INFO);
    // Pins the exact text, including key order and spacing, which the parsed comparison ignores.
    expect(w.platform.storage.get('itemInfo')).toBe('{"id":9,"url":"js","webTitle":"varorudeziv"}');
    expect(LogCat.ready).toBe(true);
    expect(await isOpen($onLaunched())).toBe(true);
  });

  it('a file log that cannot be set up is reported and the launch still stores itemInfo', async () => {
    w.platform.files.list = async () => {
      throw new Error('storage unavailable');
    };
    await w.runtime.launch(App);
    await until(() => w.platform.storage.get('itemInfo') !== '');
    expect(JSON.parse(w.platform.storage.get('itemInfo') as string)).toEqual(ITEM_INFO);
    expect(w.runtime.errors).toContainEqual(new Error('storage unavailable'));
  });

  it('a 401 at launch: toast, login page, no file log, itemInfo of an earlier launch stays', async () => {
    // Replaces the world made by the hook with one that has stored values. 'earlier' isn't valid
    // item JSON, so any rewrite would show.
    w.fresh({ itemInfo: 'earlier', longToken: 'expired' });
    LogCat.ready = false;
    w.fault({ path: '/dev-api/auth/token', code: 401 });
    await w.runtime.launch(App);
    await until(() => w.requests('/dev-api/auth/token').length === 2);
    await w.idle();
    expect(w.runtime.state.toast?.title).toBe('登录后方可使用');
    expect(LogCat.ready).toBe(false);
    expect(w.platform.storage.get('itemInfo')).toBe('earlier');
    expect(w.platform.storage.get('longToken')).toBe('');
    expect(await isOpen($onLaunched())).toBe(false);
    // `idle()` watches requests, not timers, so the move to the login page gets its own wait.
    await until(() => w.runtime.moves.some((m) => m.kind === 'reLaunch' && m.url === '/pages/login/login'), 2000);
  });

  it('coming back to the foreground re-arms the gate, which the new renewal opens', async () => {
    w.signIn();
    await w.runtime.launch(App);
    await until(() => w.requests('/dev-api/auth/token').length === 2);
    await w.idle();
    w.runtime.setVisible(false);
    // Scripted only after the first two renewals are answered, so it delays the third and leaves a
    // closed gate to observe.
    w.fault({ path: '/dev-api/auth/token', delayMs: 150 });
    w.runtime.setVisible(true);
    // Read after the return to the foreground; a promise taken earlier would belong to the
    // previous, already open gate.
    const gate = $onLaunched();
    expect(await isOpen(gate)).toBe(false);
    await until(() => w.requests('/dev-api/auth/token').length === 3);
    // This await is the assertion: the test times out if the renewal never opens the gate.
    await gate;
  });
});

describe('renewals sent ahead of the launch', () => {
  /** a hold the test lets go of */
  function hold() {
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // by the time `hold()` returns.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    return { held, release };
  }

  it('the launch and the show take them over: two renewals in all, taken in only once the hold lets go', async () => {
    const s = w.signIn();
    const h = hold();
    sendLaunchRenewals(h.held);
    // Both requests go out although the hold is closed: it delays taking in the answers, not
    // sending.
    await until(() => w.requests('/dev-api/auth/token').length === 2);
    await w.idle();
    LogCat.ready = false;
    await w.runtime.launch(App);
    await w.idle();
    // answered, not taken in: the tokens and itemInfo as they were, the home screen waits at the gate
    expect(w.requests('/dev-api/auth/token')).toHaveLength(2);
    expect(w.platform.storage.get('userToken')).toBe(s.access_token);
    expect(w.platform.storage.get('itemInfo')).toBe('');
    expect(LogCat.ready).toBe(false);
    expect(await isOpen($onLaunched())).toBe(false);
    expect(w.requests('/dev-api/system/user/w/info/all')).toHaveLength(0);

    h.release();
    await until(() => w.platform.storage.get('itemInfo') !== '');
    const tok = w.platform.storage.get('userToken');
    expect(typeof tok === 'string' && tok !== s.access_token).toBe(true);
    expect(w.platform.storage.get('longToken')).toBe(s.refresh_token);
    expect(LogCat.ready).toBe(true);
    expect(await isOpen($onLaunched())).toBe(true);
    await w.homeSettled();
    expect(w.requests('/dev-api/auth/token')).toHaveLength(2);
    expect(w.requests('/dev-api/system/user/w/info/all')).toHaveLength(1);
  });

  it('as sent by the launch itself, the answer that came later writes last', async () => {
    w.signIn();
    // one renewal answers late, refused: its outcome is the one that stays
    w.fault({ path: '/dev-api/auth/token', code: 500, delayMs: 150, times: 1 });
    const h = hold();
    sendLaunchRenewals(h.held);
    await w.runtime.launch(App);
    await until(() => w.requests('/dev-api/auth/token').length === 2);
    // Both answers must have arrived before the release, or their order wouldn't be tested. The
    // normal answer stores a new token, then the refusal, 150 ms later, sets both to null; the
    // reverse order would leave a token behind.
    await w.idle();
    h.release();
    await until(() => w.platform.storage.get('itemInfo') !== '');
    await w.idle();
    expect(w.platform.storage.get('userToken')).toBeNull();
    expect(w.platform.storage.get('longToken')).toBeNull();
    expect(w.requests('/dev-api/auth/token')).toHaveLength(2);
    expect(await isOpen($onLaunched())).toBe(true);
  });

  it('a return to the foreground afterwards sends a renewal of its own', async () => {
    w.signIn();
    sendLaunchRenewals();
    await w.runtime.launch(App);
    await until(() => w.requests('/dev-api/auth/token').length === 2);
    await w.idle();
    w.runtime.setVisible(false);
    w.runtime.setVisible(true);
    // Two renewals sent ahead plus one new one make three; if the show took over an old renewal
    // again, the count would stay at two.
    await until(() => w.requests('/dev-api/auth/token').length === 3);
    await $onLaunched();
  });
});
