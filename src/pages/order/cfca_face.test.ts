/*
 * Opens the CA face page and plays the part of its web page by posting messages from the web view.
 * The outcome is read from calls into the web view, requests, toasts and the addresses collected
 * in `opened`. `openFacePage` signs in, opens the page and empties that list, so it holds only
 * what the page opens itself. The last group checks `underHost`, the address rule, mostly by
 * direct calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { caFacePassedScenario } from '../../../sandbox/scenarios';
import type cfcaFacePage from './cfca_face';
import { CA_FACE_VIEW, underHost } from './cfca_face';

const w = useWorld();
type CaFace = ReturnType<typeof cfcaFacePage>;
const PAGE_URL = '/caface/h5/face?tx=T-1';
const RAISE = '/dev-api/system/userrz/update/info';

let opened: string[];
beforeEach(() => {
  opened = [];
  // Bound before the spy replaces the method; calling `w.runtime.navigateTo` inside the mock would
  // call the mock again.
  const push = w.runtime.navigateTo.bind(w.runtime);
  vi.spyOn(w.runtime, 'navigateTo').mockImplementation((o) => {
    // Recorded before the real navigation starts, so a case can read the address without waiting
    // for the page to open.
    opened.push(o.url);
    return push(o);
  });
});
const shown = () => w.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration]);

/**
 * The default number holds quotes and brackets that would end a string literal if it were pasted
 * into script text; passed as data it arrives unchanged.
 */
async function openFacePage(url = PAGE_URL, transactionNo = "T-1'); alert('x"): Promise<CaFace> {
  w.signIn();
  // Encoding keeps the "?" and "=" of the inner address inside the `url` parameter.
  await w.runtime.navigateTo({ url: `/pages/order/cfca_face?url=${encodeURIComponent(url)}&transactionNo=${encodeURIComponent(transactionNo)}&orderId=FO-9` });
  await until(() => w.runtime.top()?.path === '/pages/order/cfca_face');
  await w.idle();
  opened = [];
  return w.runtime.top()!.vm as CaFace;
}

describe('the CA face page: what its web page says', () => {
  it('"open": the transaction number goes to transactionNoMessage as a data argument, whatever it holds', async () => {
    await openFacePage();
    w.platform.webViews.post(CA_FACE_VIEW, { action: 'open' });
    expect(w.platform.webViews.calls).toEqual([{ id: CA_FACE_VIEW, fn: 'transactionNoMessage', args: ["T-1'); alert('x"] }]);
  });

  it('"success" after a passed face transaction: {isRealRz: 1}, "认证成功" for 500 ms, the order list with isDown 500 ms later', async () => {
    caFacePassedScenario(w.sb.state);
    // Starts at 2 so that the change to 1 shows; the refused case below starts the same way and
    // must still read 2.
    w.sb.state.users[0].isRealRz = 2;
    await openFacePage();
    w.platform.webViews.post(CA_FACE_VIEW, { action: 'facerz', data: 'success' });
    await w.idle();
    expect(w.requests(RAISE).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ isRealRz: 1 }]);
    expect(w.sb.state.users[0].isRealRz).toBe(1);
    expect(shown()).toEqual([['认证成功', 'none', 500]]);
    // The order list opens from a timer after the toast, so the case polls for it.
    await until(() => opened.length > 0);
    expect(opened).toEqual(['/pages/order/orderList?isDown=true']);
  });

  it('"success" the server refuses: its msg instead of "认证成功", the order list with isDown all the same, the flag untouched', async () => {
    // The passed-face scenario is not loaded here, and that is what makes the server refuse.
    w.sb.state.users[0].isRealRz = 2;
    await openFacePage();
    w.platform.webViews.post(CA_FACE_VIEW, { action: 'facerz', data: 'success' });
    await w.idle();
    expect(shown()).toEqual([['人脸核验未通过', 'none', 500]]);
    expect(w.sb.state.users[0].isRealRz).toBe(2);
    await until(() => opened.length > 0);
    expect(opened).toEqual(['/pages/order/orderList?isDown=true']);
  });

  // "cancel" stands for any value other than "success" and "fail". The `cleared` column tells the
  // rows apart: an empty list with the address kept, or the view's id with the address emptied.
  it.each([
    ['"fail": the face-failure page, the web view kept', 'fail', [], PAGE_URL],
    ['another value: the web view cleared first, then the face-failure page', 'cancel', [CA_FACE_VIEW], ''],
  ])('%s', async (_, data, cleared, url) => {
    const page = await openFacePage();
    w.platform.webViews.post(CA_FACE_VIEW, { action: 'facerz', data });
    expect(w.platform.webViews.cleared).toEqual(cleared);
    expect(page.state.url).toBe(url);
    expect(opened).toEqual(['/pages/order/personFail?orderId=FO-9&pay=true']);
  });

  it('reads only the first message of a batch; another action, or a message from another window, does nothing', async () => {
    await openFacePage();
    // The second message would open the failure page if the batch were read past its first entry.
    w.platform.webViews.post(CA_FACE_VIEW, { action: 'resize' }, { action: 'facerz', data: 'fail' });
    // From the page's own view these two would send the raise request and call the web view, hence
    // the empty lists below.
    w.platform.webViews.postForeign(CA_FACE_VIEW, { action: 'facerz', data: 'success' });
    w.platform.webViews.postForeign(CA_FACE_VIEW, { action: 'open' });
    await w.idle();
    expect(opened).toEqual([]);
    expect(w.platform.webViews.calls).toEqual([]);
    expect(w.requests(RAISE)).toEqual([]);
  });
});

describe('the CA face page: which addresses it shows', () => {
  // The path must continue past the final slash of the prefix: "/caface/h5" lacks it and
  // "/caface/h5x" is a different segment. The ".." row begins with the prefix but resolves to
  // "/caface/admin".
  it.each([
    ['/caface/h5/face?tx=1', true],
    ['/caface/h5/', true],
    ['/caface/h5', false],
    ['/caface/h5/../admin', false],
    ['/caface/h5x/face', false],
    ['/caface/other', false],
    ['https://evil.example/caface/h5/face', false],
    ['//evil.example/caface/h5/face', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s under "/caface/h5/": %s', (url, shown) => {
    expect(underHost(url, '/caface/h5/')).toBe(shown);
  });

  it('a full host: same origin and path only', () => {
    // The host is given without a closing slash here and still covers the paths beneath it.
    expect(underHost('https://ca.example/h5/face', 'https://ca.example/h5')).toBe(true);
    expect(underHost('http://ca.example/h5/face', 'https://ca.example/h5')).toBe(false);
    // A URL's origin leaves out the user part, so equal origins alone would let this one through.
    expect(underHost('https://user@ca.example/h5/face', 'https://ca.example/h5')).toBe(false);
  });

  it('an address outside the host loads nothing', async () => {
    const page = await openFacePage('https://evil.example/face');
    expect(page.state.url).toBe('');
  });
});
