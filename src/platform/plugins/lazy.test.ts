// The certificate plug-in loaded as its own chunk: the home start-up's plug-in calls wait for the
// chunk and then get the answers the plug-in gives when it is there from the start; calls keep
// their order, a failed load answers through the callback and is tried again.
import { describe, expect, it } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { homeScenario } from '../../../sandbox/scenarios';
import { callRevizer } from '../../common/revizer';
import type { AppPage } from '../../pages/app-page/app';
import { statusCards } from '../../pages/app-page/home/cards';
import { lazyPlugin, rejectCall } from './lazy';
import type { CertCallback, CertPluginResult, RevizerPlugin } from './cert/types';

/**
 * The world belongs to the whole file; the tests reach the platform, the sandbox state and the
 * recorded requests through it.
 */
const w = useWorld();
const DAY = 24 * 3600 * 1000;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so. A test can thus hold a load pending and settle it at a chosen
 * moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Takes the last argument as the callback, so it fits an operation whatever arguments come before
 * it. It answers through that callback and does not throw.
 */
const unavailable = (_op: string, args: unknown[]) => (args[args.length - 1] as CertCallback<null>)({ code: '1', msg: '证书插件内部错误', data: null });

/**
 * Set by `homeWithCertificate` and read by `outcome`, which swaps the matching number for a fixed
 * text; `outcome` makes sense only after the page was opened.
 */
let serial = '';

/** The demo user with a personal certificate on the phone and its finished order; answers the home page once opened. */
async function homeWithCertificate(beforeLaunch = () => {}): Promise<AppPage> {
  // Valid for 300 days from now, in milliseconds, in step with the 300 given for the same serial
  // number in the scenario below.
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三', notAfter: Date.now() + 300 * DAY } });
  serial = (await callRevizer('readCert', { uiKeyIndex: '0', uiKeyType: '1' })).data!.serialNumber;
  // Empties the call log after the set-up's own `readCert`; otherwise that call would show up
  // among the operations `outcome` reports.
  w.platform.certControl.calls.length = 0;
  homeScenario(w.sb.state, {
    orders: [{ orderid: 'O1', status: '10', custype: '02' }],
    caCerts: { '02': { certNo: serial, caOrgCode: 'SANDBOXCA', custype: '02' } },
    notAfter: { [serial]: 300 },
    status: { [serial]: 1 },
    userSeals: [],
  });
  w.signIn();
  // Runs after the certificate was read and before the page launches, so a plug-in replaced here
  // meets the launch and not the set-up.
  beforeLaunch();
  await w.runtime.reLaunch({ url: '/pages/app-page/app' });
  return w.runtime.top()!.vm as unknown as AppPage;
}

/** What the start-up made of the plug-in's answers. */
const outcome = (page: AppPage) => ({ ops: w.platform.certControl.ops(), cards: statusCards(page.state).map((c) => c.key), certInfo: { ...page.state.certInfo, certNo: page.state.certInfo.certNo === serial ? 'the installed one' : page.state.certInfo.certNo }, hasCert: page.state.IsHasCert });

describe('the certificate plug-in as its own chunk', () => {
  /** what the start-up makes of the plug-in's answers when the plug-in is there from the start */
  const asBefore = { ops: ['init', 'readCert'], cards: ['seal'], hasCert: true, certInfo: { certNo: 'the installed one', name: '张三', zjhm: '11010519491231002X' } };

  it('loaded from the start, the home start-up starts the plug-in and reads the certificate', async () => {
    const page = await homeWithCertificate();
    // Launching returns before the start-up has finished its requests. The seal list request and
    // the idle wait after it let the state settle before it is compared.
    await until(() => w.requests('/dev-api/system/ywusersealsimg/c/list').length > 0);
    await w.idle();
    expect(outcome(page)).toMatchObject(asBefore);
  });

  it('at launch, the start-up\'s first plug-in call waits for the chunk, then the start-up goes on as before', async () => {
    const chunk = deferred<RevizerPlugin>();
    // Kept before the replacement below, so that the chunk can later resolve to the same plug-in
    // whose calls `certControl` logs.
    const real = w.platform.revizer;
    let loads = 0;
    // The comma expression counts the load and then returns the pending promise, so `loads` shows
    // how often the loader was asked, not how often it finished.
    const page = await homeWithCertificate(() => (w.platform.revizer = lazyPlugin(() => (loads++, chunk.promise), unavailable).plugin));
    // the page is drawn and the start-up is under way; nothing reached the plug-in yet
    await until(() => w.requests().some((r) => r.path.endsWith('/system/kbinfo/app/kblist')));
    await w.idle();
    expect(w.platform.certControl.ops()).toEqual([]);
    expect(statusCards(page.state)).toEqual([]);
    chunk.resolve(real);
    await until(() => w.requests('/dev-api/system/ywusersealsimg/c/list').length > 0);
    await w.idle();
    expect(outcome(page)).toMatchObject(asBefore);
    // The start-up makes two calls, `init` and `readCert`, yet the loader ran once: a call finds
    // either the running load or the loaded object.
    expect(loads).toBe(1);
  });
});

describe('calls before the load', () => {
  const fake = (log: string[]) =>
    new Proxy({} as RevizerPlugin, {
      // This object is used to resolve a promise, and resolving looks for a `then`. If the proxy
      // returned a function for it, the promise would call that as a thenable, log a stray entry
      // and be rejected through `cb`.
      get: (_t, op: string) => op === 'then' ? undefined : (args: { n: number }, cb: CertCallback<number>) => {
        log.push(`${op} ${args.n}`);
        // Echoes the caller's number, so an answer delivered to the wrong callback would show up
        // as a wrong value in `answers`.
        cb({ code: '0', msg: '成功', data: args.n });
      },
    });

  it('reach the loaded plug-in in the order they were made, each answered through its own callback', async () => {
    const chunk = deferred<RevizerPlugin>();
    const { plugin } = lazyPlugin(() => chunk.promise, unavailable);
    const log: string[] = [];
    const answers: Array<CertPluginResult<unknown>> = [];
    const call = plugin as unknown as Record<string, (a: { n: number }, cb: (r: CertPluginResult<unknown>) => void) => void>;
    call.init({ n: 1 }, (r) => answers.push(r));
    call.readCert({ n: 2 }, (r) => answers.push(r));
    call.getInfo({ n: 3 }, (r) => answers.push(r));
    await Promise.resolve();
    expect(log).toEqual([]);
    chunk.resolve(fake(log));
    await until(() => answers.length === 3);
    // The three calls hang their handlers on one shared promise, and handlers of a promise run in
    // the order they were added.
    expect(log).toEqual(['init 1', 'readCert 2', 'getInfo 3']);
    expect(answers.map((a) => a.data)).toEqual([1, 2, 3]);
  });

  it('a chunk that fails to load answers the plug-in\'s internal error; the next call loads it again', async () => {
    const log: string[] = [];
    let attempt = 0;
    // Only the first attempt rejects. `lazyPlugin` drops the failed promise, so the second call
    // runs the loader again instead of meeting the old rejection.
    const { plugin } = lazyPlugin(() => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(fake(log))), unavailable);
    // `done` is the last argument, so `unavailable` passes the failure to it: the promise resolves
    // with code '1' and does not reject.
    const first = await new Promise<CertPluginResult<unknown>>((done) => plugin.init({ weburl: '' }, done));
    expect(first).toEqual({ code: '1', msg: '证书插件内部错误', data: null });
    const second = await new Promise<CertPluginResult<unknown>>((done) => plugin.readCert({ uiKeyIndex: '0', uiKeyType: '1' }, done));
    // Only the code is compared, since these arguments have no `n` and the fake's data is
    // therefore undefined.
    expect(second.code).toBe('0');
    expect(attempt).toBe(2);
  });

  it('once loaded, a call goes straight to the loaded code and answers what it answers', async () => {
    const real = { hasFace: (f: { face: boolean }) => f.face, open: async () => 'opened' };
    const { plugin, ready } = lazyPlugin(async () => real as unknown as { open(): Promise<string> }, rejectCall);
    // `hasFace` answers a plain boolean, which works only after loading. Without this wait the
    // call would return a promise and the comparison with `true` would fail.
    await ready();
    expect((plugin as unknown as typeof real).hasFace({ face: true })).toBe(true);
    await expect(plugin.open()).resolves.toBe('opened');
  });

  it('a facility whose code fails to load rejects the call\'s promise', async () => {
    const { plugin } = lazyPlugin<{ scanCode(): Promise<string> }>(() => Promise.reject(new Error('offline')), rejectCall);
    // `rejectCall` throws inside the rejection handler of the load, so the promise returned by the
    // call rejects with the loader's own error.
    await expect(plugin.scanCode()).rejects.toThrow('offline');
  });

  it('is not taken for a promise of the plug-in', async () => {
    const { plugin } = lazyPlugin(() => new Promise<RevizerPlugin>(() => {}), unavailable);
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
  });
});
