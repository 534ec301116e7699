// CA-share sealing and seal-signature revoke scanned on the home screen, against the sandbox's
// catalogue server (which refuses a body whose fields are out of order and verifies every
// signature value against the pushed certificate) and the certificate plug-in stand-in, on fake
// timers: what goes out and when, what the overlay does, and how each kind of end leaves it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import { caShareScenario, homeScenario, type CaShareScenario } from '../../sandbox/scenarios';
import type { SealBatch } from '../../sandbox/store/cashare';
import { settings } from '../config';
import { callRevizer, SIGNING_CERT } from '../common/revizer';
import type { PresetProfile } from '../platform/plugins/cert/testing';
import type { AppPage } from '../pages/app-page/app';
import { plainIdHash } from './cashare';
import * as scanFlows from './index';
import { plugScanFlows } from '../scanFlows';

const w = useWorld();
const HOME = '/pages/app-page/app';
const CA = '/cashare/catalog/cashare';
const SEAL = '/electronicSealSignature';
/**
 * One identity number serves as the user's `cardID` and the default certificate's `idNumber`, so
 * `plainIdHash(CARD)` is the expected `idCardHash` in the unit cases too, where the certificate
 * carries `UNIT.idNumber` instead.
 */
const CARD = '11010519491231002X';
const UNIT = { letter: 'Z', idNumber: '91320100MA1XXXXX0X', holderName: '示例科技有限公司' };

plugScanFlows(scanFlows);

// `home()` ends by faking the timers, so they must be real again before the next test's `home()`,
// whose sign-in, relaunch and settling run before it installs the fake ones.
afterEach(() => vi.useRealTimers());

const shown = () => w.toasts.map((t) => [t.title, t.duration]);
/**
 * Takes the path without the `CA` prefix, as the catalogue server's store records it;
 * `w.requests(...)` further down wants the prefix. A body is listed here only if the store kept
 * the push, which is not the same as having been sent.
 */
const pushed = (path: string) => w.sb.state.cashare.pushes.filter((p) => p.path === path).map((p) => p.body);

/** The seal requests in order: short path and the ids of its body. */
const sealRequests = () =>
  w
    .requests()
    .filter((r) => r.role === 'cashare' && /electronicSealSignature/i.test(r.path))
    .map((r) => {
      const b = JSON.parse(r.body) as Record<string, unknown>;
      // The two query calls carry a single id, the code's `pid`, in the body field named `tid`.
      // They therefore show as `['/querySignatureOriginalText', pid, undefined]`, the last item
      // being undefined because the body has no `pid`.
      return [r.path.slice(CA.length + SEAL.length), b.tid, b.pid];
    });

/**
 * Brings up a signed-in home screen with a seal image and a preset certificate, then freezes the
 * clock. An empty `profile` gives a personal certificate of letter "0"; passing `UNIT` makes it a
 * unit certificate and also gives the user's unit its transaction code.
 */
async function home(profile: Partial<PresetProfile> = {}): Promise<AppPage> {
  const fields = { userName: '张三', cardID: CARD, phonenumber: '13800000000', isAdmin: '0', qyGuid: 'QY-GUID-000001', userGuid: 'USER-GUID-01' };
  Object.assign(w.sb.state.users[0], fields);
  if (profile.letter && profile.letter !== '0') homeScenario(w.sb.state, { unit: { qyName: profile.holderName, orgTransactionCode: 'ORG-TX-0001' } });
  w.signIn();
  await w.runtime.reLaunch({ url: HOME });
  await w.homeSettled();
  const page = w.runtime.top()!.vm as unknown as AppPage;
  // The same values went into the server's user record before sign-in. They are set again on the
  // page because the flow takes the user from the screen's own state.
  Object.assign(page.state.user, fields);
  page.state.isHasSeal = true;
  // `...profile` comes last so that a test overrides just what it names: `UNIT` replaces letter,
  // number and holder, while `issuerKind` stays "plain" unless given.
  await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: CARD, holderName: '张三', ...profile } });
  // Drops the plug-in calls recorded so far, so assertions on `calls` and `ops()` see only what
  // happens after the set-up.
  w.platform.certControl.calls.length = 0;
  // Only these two timer functions are faked. `Date` keeps running, which the deadline in `reach`
  // depends on, and promises and network answers go on without the clock being moved. It comes
  // last because start-up waits would hang on a frozen clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
  return page;
}

const codeText = (content: string) => `https://${settings.caShareCodeHost}/scan?tradingSystemCode=JSGGZY&QRCodeContent=${content}`;

/** Scans a code; the flow runs on behind the overlay and is answered when its first steps are done. */
async function scan(page: AppPage, s: CaShareScenario) {
  const code = caShareScenario(w.sb.state, s);
  w.platform.scanner.next(codeText(code.content));
  const flow = page.saoma();
  await w.idle();
  // The flow's promise is returned inside an object on purpose: returned bare from an async
  // function it would be awaited with it, and a loop waiting on the frozen clock would never let
  // `scan` finish.
  return { ...code, flow };
}

/** Lets the app run (the plug-in's key work included) until `n` seal requests have gone out. */
async function reach(n: number): Promise<void> {
  // The limit is five seconds of real time. The fake clock is not advanced here, so whatever
  // `reach(n)` sees was sent without any of the loop's 1000 ms waits elapsing.
  const end = Date.now() + 5000;
  while (sealRequests().length < n) {
    if (Date.now() > end) throw new Error(`${n} seal requests not reached: ${JSON.stringify(sealRequests())}`);
    await w.idle();
  }
}

/** Moves the clock on and lets the app answer. */
async function after(ms: number): Promise<void> {
  // Timers due within `ms` fire first, then the answers they led to are handled. A wait started by
  // such an answer counts from the new clock position, which is why tests step through successive
  // waits with separate calls.
  await vi.advanceTimersByTimeAsync(ms);
  await w.idle();
}

/**
 * Text ids are numbered from 1 within the batch: `batch('B', '00', ['x', 'y'])` holds `B-1` and
 * `B-2`. As `signContinued`, "01" keeps the loop asking after this batch and "00" makes it the
 * last.
 */
const batch = (tid: string, signContinued: string, texts: string[]): SealBatch => ({ tid, signContinued, texts: texts.map((text, i) => ({ id: `${tid}-${i + 1}`, text })) });

describe('task "13": the seal signature loop', () => {
  it('without a seal image: the toast, no overlay, nothing pushed', async () => {
    const page = await home();
    // Must follow `home()`, which sets the flag to true.
    page.state.isHasSeal = false;
    const { flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('B1', '00', ['x'])] } });
    await flow;
    expect(shown()).toEqual([['当前没有印章，请前往印章管理模块添加印章', 1500]]);
    expect(page.state.showSealLoading).toBe(false);
    expect(sealRequests()).toEqual([]);
  });

  it.each([
    ['a personal certificate', {}, '/pushPersonalUserSignatureCert'],
    ['a "Z" unit certificate', UNIT, '/pushOrgUserSignatureCert'],
    ['an "N" unit certificate read with its CFCA issuer', { ...UNIT, letter: 'N', issuerKind: 'cfca' as const }, '/pushOrgUserSignatureCert'],
  ])('%s pushes its signature certificate in its form', async (_l, profile, path) => {
    const page = await home(profile);
    // The expected certificate and serial number are read through the plug-in with the signing
    // key's own selection, so they follow whichever profile was preset.
    const sign = (await callRevizer('getCertBase64', SIGNING_CERT)).data!;
    const { tid, pid, flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('B1', '00', ['x'])] } });
    await flow;
    const common = { tid, pid, idCardHash: plainIdHash(CARD), publicKeyAlgorithm: '00', signatureCert: sign.cert, signatureCertSn: sign.certinfo.serialNumber, caOrgCode: '010001' };
    // `personalName` is the signed-in user in both forms; the unit form adds the certificate's
    // holder and number. `toEqual` disregards the order of keys, so field order is checked by the
    // server's refusal alone.
    const expected =
      path === '/pushOrgUserSignatureCert'
        ? { ...common, orgName: UNIT.holderName, orgCode: UNIT.idNumber, personalName: '张三', orgTransactionCode: 'ORG-TX-0001' }
        : { ...common, personalName: '张三', personalTransactionCode: 'USER-GUID-01' };
    expect(pushed(SEAL + path)).toEqual([expected]);
    expect(sealRequests()[0]).toEqual([path, tid, pid]);
  });

  it('one batch with "00": each text signed as received, the values pushed once, the overlay off, no exit check', async () => {
    const page = await home();
    // The second text has the form of Base64 and the third is JSON, so any decoding or parsing on
    // the way would show. The seal loop hands `sm2CoSign` the text itself, whereas `signText`
    // encodes its text for `sm2CoSignP7`.
    const texts = ['合同第一页', 'YWJj', '{"a":1}'];
    const { tid, pid, flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('B1', '00', texts)] } });
    await flow;
    expect(sealRequests()).toEqual([
      ['/pushPersonalUserSignatureCert', tid, pid],
      ['/querySignatureOriginalText', pid, undefined],
      ['/pushOriginalTextSignatureValue', 'B1', pid],
    ]);
    const signed = w.platform.certControl.calls.filter((c) => c.op === 'sm2CoSign').map((c) => c.args);
    expect(signed).toEqual(texts.map((pbData) => ({ pbData, uiKeyIndex: '0', uiKeyType: '1' })));
    // the sandbox accepted the values: each verified against the pushed certificate
    const [values] = pushed(SEAL + '/pushOriginalTextSignatureValue');
    expect((values.signatureOriginalTextList as Array<Record<string, unknown>>).map((v) => [v.signatureOriginalTextId, v.signatureOriginalText])).toEqual(texts.map((t, i) => [`B1-${i + 1}`, t]));
    expect(page.state.showSealLoading).toBe(false);
    // Ending through "00" leaves the last signed answer on the screen; it is emptied when the
    // website ends the job.
    expect(page.state.qzSm2CoSign).toMatchObject({ data: { tid: 'B1', signContinued: '00' } });
    expect(shown()).toEqual([]);
  });

  it('two batches: A signed, A again, the exit check not ended, then B signed and the overlay off, 1000 ms apart', async () => {
    const page = await home();
    const code = caShareScenario(w.sb.state, { qrCodeType: '13' });
    const A = batch('A', '01', ['第一批']);
    const B = batch('B', '00', ['第二批-1', '第二批-2']);
    // `answers` lists the batch each query returns. The second "A" repeats a batch already signed,
    // which must lead to the exit check and not to a second signature. The job is stored before
    // the scan because the first query follows without a wait.
    w.sb.state.cashare.sealJobs.set(code.pid, { batches: [A, B], answers: ['A', 'A', 'B'], exited: false });
    w.platform.scanner.next(codeText(code.content));
    const flow = page.saoma();
    await reach(3);
    const { tid, pid } = code;
    const soFar = [
      ['/pushPersonalUserSignatureCert', tid, pid],
      ['/querySignatureOriginalText', pid, undefined],
      ['/pushOriginalTextSignatureValue', 'A', pid],
    ];
    expect(sealRequests()).toEqual(soFar);
    expect(page.state.showSealLoading).toBe(true);
    for (const next of [
      ['/querySignatureOriginalText', pid, undefined],
      ['/queryExitstatus', pid, undefined],
      ['/querySignatureOriginalText', pid, undefined],
    ]) {
      // One millisecond short of the wait nothing may have gone out, and the next one releases
      // exactly one request. Measured from A's push, the query goes at 1000 ms, the exit check at
      // 2000 and the query that brings B at 3000.
      await after(999);
      expect(sealRequests()).toEqual(soFar);
      await after(1);
      soFar.push(next);
      // B is signed and pushed right after its query
      if (soFar.length === 6) {
        // Six entries means the three opening requests plus the three timed ones. B carries "00",
        // so the flow finishes by itself, and awaiting it makes sure B's push is recorded before
        // the comparison.
        await flow;
        soFar.push(['/pushOriginalTextSignatureValue', 'B', pid]);
      }
      expect(sealRequests()).toEqual(soFar);
    }
    expect(page.state.showSealLoading).toBe(false);
    expect(pushed(SEAL + '/pushOriginalTextSignatureValue').map((b) => (b.signatureOriginalTextList as unknown[]).length)).toEqual([1, 2]);
    await after(5000);
    expect(sealRequests()).toHaveLength(7);
    expect(shown()).toEqual([]);
  });

  it("a first query answering the task's own tid with \"01\": nothing signed, the exit check 1000 ms later, the query again 1000 ms after that", async () => {
    const page = await home();
    const code = caShareScenario(w.sb.state, { qrCodeType: '13' });
    // The batch bears the task's own `tid`, so the loop must treat even its first answer as
    // nothing new, although no batch has been signed.
    w.sb.state.cashare.sealJobs.set(code.pid, { batches: [batch(code.tid, '01', ['x'])], answers: [code.tid], exited: false });
    w.platform.scanner.next(codeText(code.content));
    // Not awaited: with this job the loop has no end of its own and runs until `exitFgwSeal`
    // below.
    void page.saoma();
    await reach(2);
    const { pid } = code;
    await after(1000);
    await after(1000);
    await after(1000);
    expect(sealRequests().slice(1)).toEqual([
      ['/querySignatureOriginalText', pid, undefined],
      ['/queryExitstatus', pid, undefined],
      ['/querySignatureOriginalText', pid, undefined],
      ['/queryExitstatus', pid, undefined],
    ]);
    expect(w.platform.certControl.ops()).not.toContain('sm2CoSign');
    expect(page.state.showSealLoading).toBe(true);
    page.exitFgwSeal();
    await after(3000);
    expect(sealRequests()).toHaveLength(5);
  });

  it('nothing to sign yet: the exit check at once; the website ends the job and the overlay goes off without a word', async () => {
    const page = await home();
    const { pid, flow } = await scan(page, { qrCodeType: '13', seal: { batches: [], answers: [''] } });
    // The third request arrives with the clock still, so an empty answer goes straight to the exit
    // check, unlike a repeated batch, which waits 1000 ms first.
    await reach(3);
    expect(sealRequests().slice(1)).toEqual([
      ['/querySignatureOriginalText', pid, undefined],
      ['/queryExitstatus', pid, undefined],
    ]);
    // A value is planted so that the null expected below proves the flow cleared the field.
    page.state.qzSm2CoSign = { stale: true };
    // the website ends the job through the sandbox's control API
    const ended = await fetch(w.sb.url + '/__sandbox/cashare/seal/exit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ pid }) });
    expect(await ended.json()).toEqual({ exited: true });
    await after(1000);
    expect(sealRequests().slice(3)).toEqual([
      ['/querySignatureOriginalText', pid, undefined],
      ['/queryExitstatus', pid, undefined],
    ]);
    await flow;
    expect(page.state.showSealLoading).toBe(false);
    expect(page.state.qzSm2CoSign).toBeNull();
    expect(shown()).toEqual([]);
  });

  it('"退出签章" during a wait: nothing more is sent, not even to announce the exit', async () => {
    const page = await home();
    const { flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('A', '01', ['x']), batch('B', '00', ['y'])] } });
    await reach(3);
    // Counts requests of every kind, not only seal ones, so a message announcing the exit under
    // another path would be noticed.
    const before = w.requests().length;
    await after(500);
    page.exitFgwSeal();
    expect(page.state.showSealLoading).toBe(false);
    await after(5000);
    await flow;
    expect(w.requests().length).toBe(before);
  });

  it('"退出签章" while a query is on its way: its answer comes, nothing follows it', async () => {
    const page = await home();
    const { flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('A', '01', ['x']), batch('B', '00', ['y'])] } });
    await reach(3);
    // the button is tapped while the server answers the next query
    const store = w.sb.state.cashare;
    // Wrapping the server's own method places the tap after the query was sent and before its
    // answer is back. `bind` keeps `this` for the original, which still supplies the real answer.
    const next = store.nextSealBatch.bind(store);
    store.nextSealBatch = (pid) => {
      page.exitFgwSeal();
      return next(pid);
    };
    await after(1000);
    await after(5000);
    await flow;
    expect(sealRequests().map((r) => r[0])).toEqual(['/pushPersonalUserSignatureCert', '/querySignatureOriginalText', '/pushOriginalTextSignatureValue', '/querySignatureOriginalText']);
    expect(pushed(SEAL + '/pushOriginalTextSignatureValue')).toHaveLength(1);
  });

  it('the home screen going away during a wait ends the loop', async () => {
    const page = await home();
    await scan(page, { qrCodeType: '13', seal: { batches: [batch('A', '01', ['x']), batch('B', '00', ['y'])] } });
    await reach(3);
    const before = sealRequests().length;
    await w.runtime.reLaunch({ url: '/pages/user/messageList' });
    await after(5000);
    expect(sealRequests()).toHaveLength(before);
    expect(page.state.showSealLoading).toBe(false);
  });

  // The last column is the total of seal requests: certificate push, query and values push make 3,
  // a refused certificate push stops at 1, a failed query at 2. Batch A says "01", so a loop that
  // survived the failure would send more during the 5000 ms.
  it.each([
    ['the values push answered success false shows its message', { [SEAL + '/pushOriginalTextSignatureValue']: [{ success: false, msg: '原文已过期' }] }, [['原文已过期', 1000]], 3],
    ['the certificate push refused shows its message, no query follows', { [SEAL + '/pushPersonalUserSignatureCert']: [{ success: false, msg: '证书未备案' }] }, [['证书未备案', 1000]], 1],
    ['the certificate push refused without a message shows "签章失败"', { [SEAL + '/pushPersonalUserSignatureCert']: [{ success: 0 }] }, [['签章失败', 1000]], 1],
    ['a query failing over HTTP: the request layer speaks, the loop stops', { [SEAL + '/querySignatureOriginalText']: [{ status: 400 as const, msg: '' }] }, null, 2],
  ])('%s and turns the overlay off', async (_l, answers, toastsShown, requests) => {
    const page = await home();
    const { flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('A', '01', ['x']), batch('B', '00', ['y'])] }, answers });
    await flow;
    expect(page.state.showSealLoading).toBe(false);
    if (toastsShown) expect(shown()).toEqual(toastsShown);
    else expect(shown()).toHaveLength(1);
    await after(5000);
    expect(sealRequests()).toHaveLength(requests);
  });

  it('a text the plug-in does not sign: its message, the overlay off, no values pushed', async () => {
    const page = await home();
    w.platform.certControl.force('sm2CoSign', { code: '1', msg: '签名失败：设备忙' }, 1);
    // Two texts with the first one failing: the batch is pushed whole or not at all, so nothing
    // goes out for "y" either.
    const { flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('A', '00', ['x', 'y'])] } });
    await flow;
    expect(shown()).toEqual([['签名失败：设备忙', 1000]]);
    expect(page.state.showSealLoading).toBe(false);
    expect(pushed(SEAL + '/pushOriginalTextSignatureValue')).toEqual([]);
  });

  it('the sandbox refuses a value that is not the signature of its text', async () => {
    const page = await home();
    // The plug-in reports success and the value is well-formed Base64, so the refusal can come
    // only from the server checking the signature against the text.
    w.platform.certControl.force('sm2CoSign', { code: '0', data: { signature: Buffer.from('not a signature').toString('base64'), cert: '' } }, 1);
    const { flow } = await scan(page, { qrCodeType: '13', seal: { batches: [batch('A', '00', ['x'])] } });
    await flow;
    expect(shown()).toEqual([['签名值验证失败', 1000]]);
    expect(page.state.showSealLoading).toBe(false);
  });
});

describe('task "10": the seal-signature revoke', () => {
  const QUERY = '/revokeelectronicsealsignature/querysignaturecertsn';
  const PUSH = '/revokeelectronicsealsignature/pushdatasignaturevalue';

  it('a query answering 500: "查询签名证书序列号失败" for 1200 ms, nothing signed or pushed', async () => {
    const page = await home();
    const { tid, flow } = await scan(page, { qrCodeType: '10' });
    await flow;
    expect(w.requests(CA + QUERY).map((r) => JSON.parse(r.body))).toEqual([{ tid }]);
    expect(shown()).toEqual([['查询签名证书序列号失败', 1200]]);
    expect(w.platform.certControl.ops()).not.toContain('sm2CoSignP7');
    expect(pushed(PUSH)).toEqual([]);
  });

  it.each([
    ['the push accepted', undefined, '撤章成功'],
    ['the push refused', [{ code: 500, msg: '撤章数据不符' }], '撤章失败'],
  ])('%s: the id of the query signed and pushed, then its toast', async (_l, pushAnswers, text) => {
    // `revokeTid` differs from the scanned task's `tid`, which shows that the id signed and pushed
    // is the one the query returned. The server's own message on refusal is not shown; the toast
    // is a fixed text.
    const page = await home();
    const sign = (await callRevizer('getCertBase64', SIGNING_CERT)).data!;
    const { flow } = await scan(page, { qrCodeType: '10', revokeTid: 'RV-001', answers: pushAnswers ? { [PUSH]: pushAnswers } : {} });
    await flow;
    const p7 = w.platform.certControl.calls.filter((c) => c.op === 'sm2CoSignP7').map((c) => c.args);
    expect(p7).toEqual([{ uiKeyIndex: '0', uiKeyType: '1', uiFlag: '0', pbData: Buffer.from('RV-001').toString('base64') }]);
    const [b] = w.requests(CA + PUSH).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // Key order is compared here because `toMatchObject` below ignores it. `signatureData` carries
    // the id as plain text, while the plug-in received it in Base64.
    expect(Object.keys(b)).toEqual(['tid', 'signatureCert', 'dataSignatureValue', 'signatureData', 'publicKeyAlgorithm']);
    expect(b).toMatchObject({ tid: 'RV-001', signatureCert: sign.cert, signatureData: 'RV-001', publicKeyAlgorithm: '00' });
    expect(String(b.dataSignatureValue)).not.toBe('');
    expect(shown()).toEqual([[text, 1500]]);
  });
});
