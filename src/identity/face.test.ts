/*
 * Runs the operator face check and the real-name verification against a simulated platform and
 * server, and judges them by the branch or answer they return, the requests sent, the toasts and
 * the stored pass. The camera is driven by hand: a test feeds frames to the face control and moves
 * a faked clock past the delay before the picture. The scenario helper makes the server refuse a
 * chosen step. Request counts and pass checks assume that no request or pass is left over from an
 * earlier test.
 */
import { describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import { faceScenario } from '../../sandbox/scenarios';
import { clearFacePass, FACE_FAILED, operatorFaceCheck, realNameFaceVerification } from './face';
import { settings } from '../config';

const w = useWorld();
const ADMIN = { isAdmin: '1', isYzsrz: '0' };
/**
 * Numbers here and text in the other two users, because the check accepts both 1 and '1' as a set
 * flag.
 */
const CARRIER_ADMIN = { isAdmin: 1, isYzsrz: 1 };
const OTHER = { isAdmin: '0', isYzsrz: '0' };
/**
 * The slice leaves out the prefix's last slash, so a path ending in faceverify/init is listed as
 * "/init".
 */
const faceRequests = () => w.requests().filter((r) => r.path.startsWith('/dev-api/kavo/ali/faceverify/')).map((r) => r.path.slice('/dev-api/kavo/ali/faceverify'.length));

describe('operator face check', () => {
  it('administrator: camera, head shake, picture 1000 ms later, comparison', async () => {
    w.signIn();
    // Faked before the check starts, so that its one-second timeout is caught. Promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = w.platform.faceControl;
    const check = operatorFaceCheck(ADMIN, null, { logCompare: true });
    // Advancing by 0 ms only lets pending promise callbacks run; the frame handler is registered
    // after open() resolves, and frames sent earlier would reach nobody.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isOpen).toBe(true);
    // A frame without a face is dropped before any prompt, which is why only two prompts are
    // expected below.
    c.frame({ face: false });
    c.frame({ face: true, headShake: false });
    c.frame({ face: true, headShake: true });
    c.frame({ face: true, headShake: true }); // the stream has stopped
    expect(c.prompts).toEqual(['请摇头', '检测到摇头']);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.events).not.toContain('picture');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(await check).toBe('adminCamera');
    expect(c.events).toEqual(['open', 'frames', 'stop', 'picture', 'close']);
    const compare = w.requests('/dev-api/kavo/ali/faceverify/Compare');
    expect(compare).toHaveLength(1);
    // Only the part of the picture after its first comma is sent, without the data URL header.
    expect(JSON.parse(compare[0].body)).toEqual({ sceneId: settings.faceSceneOperator, sourceFaceContrastPicture: c.picture.split(',')[1] });
    expect(String(w.platform.storage.get('isrlrz'))).toMatch(/^1\|\d+$/);
  });

  it('carrier-verified user, even an administrator: no check, the pass is not read', async () => {
    w.platform.storage.set('isrlrz', 'garbage');
    // Both flags are set: the carrier flag cancels the administrator role, and the check returns
    // before it reads or writes a pass.
    expect(await operatorFaceCheck(CARRIER_ADMIN, null)).toBe('carrier');
    expect(await operatorFaceCheck({ isAdmin: '0', isYzsrz: '1' }, null)).toBe('carrier');
    expect(faceRequests()).toEqual([]);
    expect(w.platform.storage.get('isrlrz')).toBe('garbage');
  });

  it('others: init with the meta, the plug-in capture with the certifyId, Describe', async () => {
    w.signIn();
    const meta = { deviceType: 'h5' };
    expect(await operatorFaceCheck(OTHER, meta)).toBe('others');
    expect(faceRequests()).toEqual(['/init', '/Describe']);
    const init = JSON.parse(w.requests('/dev-api/kavo/ali/faceverify/init')[0].body);
    expect(init).toEqual({ sceneId: settings.faceSceneOperator, metaInfo: meta });
    const describe = JSON.parse(w.requests('/dev-api/kavo/ali/faceverify/Describe')[0].body);
    // The capture must get the same certifyId that Describe asks about afterwards.
    expect(w.platform.faceControl.verifyCalls).toEqual([{ certifyId: describe.certifyId }]);
  });

  it('a pass holds for 1800 s, then the check runs again', async () => {
    w.signIn();
    // Only the clock is faked, since the age of a pass depends on it; timers run normally so the
    // requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    expect(await operatorFaceCheck(OTHER, null)).toBe('others');
    // 1799 s after the check the pass still holds; at 08:30:00 exactly 1800 s have gone by and it
    // no longer does.
    vi.setSystemTime(new Date('2026-05-01T08:29:59Z'));
    // A pass is not bound to the role that earned it: the one from the cloud check also lets an
    // administrator through without the camera.
    expect(await operatorFaceCheck(ADMIN, null)).toBe('adminPass');
    expect(await operatorFaceCheck(OTHER, null)).toBe('others');
    expect(faceRequests()).toEqual(['/init', '/Describe']);
    vi.setSystemTime(new Date('2026-05-01T08:30:00Z'));
    expect(await operatorFaceCheck(OTHER, null)).toBe('others');
    // A kept pass and a fresh cloud check both return 'others', so only the request list tells
    // them apart.
    expect(faceRequests()).toEqual(['/init', '/Describe', '/init', '/Describe']);
  });

  it('a failed check shows "识别错误，请重试", leaves no pass, and the next check runs again', async () => {
    w.signIn();
    faceScenario(w.sb.state, { describe: 0 });
    const toast = vi.spyOn(w.runtime, 'showToast');
    expect(await operatorFaceCheck(OTHER, null, { failDuration: 1500 })).toBeNull();
    expect(toast).toHaveBeenCalledWith({ title: FACE_FAILED, icon: 'none', duration: 1500, mask: false });
    expect(w.platform.storage.get('isrlrz')).toBe('');
    faceScenario(w.sb.state, { describe: 1 });
    expect(await operatorFaceCheck(OTHER, null)).toBe('others');
    expect(faceRequests().filter((p) => p === '/init')).toHaveLength(2);
  });

  it('a refused comparison after the camera check shows the failure for 1000 ms whatever the operation asks for the cloud check', async () => {
    w.signIn();
    faceScenario(w.sb.state, { compare: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toast = vi.spyOn(w.runtime, 'showToast');
    // The 1500 ms must have no effect here: for an administrator the failure toast has a fixed
    // 1000 ms.
    const check = operatorFaceCheck(ADMIN, null, { failDuration: 1500 });
    await vi.advanceTimersByTimeAsync(0);
    w.platform.faceControl.frame({ headShake: true });
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect(await check).toBeNull();
    expect(toast).toHaveBeenCalledWith({ title: FACE_FAILED, icon: 'none', duration: 1000, mask: false });
    expect(w.platform.storage.get('isrlrz')).toBe('');
  });

  it('a person who leaves the camera view before the picture ends the check without a comparison', async () => {
    w.signIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = w.platform.faceControl;
    let settled = false;
    // Not awaited, because this promise never settles once the person has left; the flag records
    // whether it did.
    void operatorFaceCheck(ADMIN, null).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    c.frame({ headShake: true });
    // Leaving within the second before the picture makes takePicture fail, which closes the camera
    // and resolves nothing.
    c.leave();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    // A short real wait gives late callbacks the chance to run before the checks that nothing
    // happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    expect(c.events).not.toContain('picture');
    expect(faceRequests()).toEqual([]);
  });

  it('a refused init fails the cloud check before any capture', async () => {
    w.signIn();
    faceScenario(w.sb.state, { initCode: 500, initMsg: '服务繁忙' });
    const toast = vi.spyOn(w.runtime, 'showToast');
    expect(await operatorFaceCheck(OTHER, null, { failDuration: 1500 })).toBeNull();
    expect(w.platform.faceControl.verifyCalls).toEqual([]);
    expect(faceRequests()).toEqual(['/init']);
    // The operator check shows its own fixed text, not the server's message as the real-name
    // verification does.
    expect(toast).toHaveBeenCalledWith({ title: FACE_FAILED, icon: 'none', duration: 1500, mask: false });
    expect(w.platform.storage.get('isrlrz')).toBe('');
  });

  it('clearing the pass (sign-out, another account) makes the next check run', async () => {
    w.signIn();
    await operatorFaceCheck(OTHER, null);
    clearFacePass();
    await operatorFaceCheck(OTHER, null);
    // Without the clearing, the second check would find the pass and the count would be 1.
    expect(faceRequests().filter((p) => p === '/init')).toHaveLength(2);
  });
});

describe('real-name face verification', () => {
  it.each([
    ['an order', { kind: 'order' as const, certName: '张三', certNo: '11010519491231002X', orderid: 'O-1' }, '/Describe1'],
    ['a face-check code', { kind: 'faceCode' as const, certName: '李四', certNo: '320102199001011234', orderid: 'O-2', faceId: 'F-9' }, '/qrcode/Describe'],
  ])('for %s: init with the identity, capture, %s with the picture', async (_l, target, last) => {
    w.signIn();
    const answer = await realNameFaceVerification(target, { m: 1 });
    expect(answer).toMatchObject({ code: 200, data: 1 });
    expect(faceRequests()).toEqual(['/init', last]);
    expect(JSON.parse(w.requests('/dev-api/kavo/ali/faceverify/init')[0].body)).toEqual({
      sceneId: settings.faceSceneIdentity,
      metaInfo: { m: 1 },
      productCode: 'ID_PRO',
      certName: target.certName,
      certNo: target.certNo,
    });
    // A partial match, because the body also carries the certifyId.
    const body = JSON.parse(w.requests('/dev-api/kavo/ali/faceverify' + last)[0].body);
    expect(body).toMatchObject({ sceneId: settings.faceSceneIdentity, orderid: target.orderid, bitmap: expect.any(String) });
    // Only a face-check code has a faceId; for an order the field must be absent from the body.
    expect(body.faceId).toBe('faceId' in target ? target.faceId : undefined);
    // Verifying an applicant must not leave an operator pass, or it would open the QR operations
    // without a check.
    expect(w.platform.storage.get('isrlrz')).toBe('');
  });

  it('a refused init shows its message and captures nothing', async () => {
    w.signIn();
    faceScenario(w.sb.state, { initCode: 500, initMsg: '身份信息不一致' });
    const toast = vi.spyOn(w.runtime, 'showToast');
    const a = await realNameFaceVerification({ kind: 'order', certName: '张三', certNo: 'x', orderid: 'O-1' }, null);
    // With the start refused, the returned answer is the one from init.
    expect(a.code).toBe(500);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '身份信息不一致' }));
    expect(w.platform.faceControl.verifyCalls).toEqual([]);
  });
});
