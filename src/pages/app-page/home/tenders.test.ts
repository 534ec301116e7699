// The tender-notice list's paging against the sandbox, the cards' texts and where the home
// screen's tiles, cards and notices lead.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../../sandbox/testkit';
import { homeScenario } from '../../../../sandbox/scenarios';
import type { AppPage } from '../app';
import { noticeDate, statusCards } from './cards';
import { homeScanHooks } from '../../../scan/host';
import { pageCount } from './tenders';

const w = useWorld();
const KBLIST = '/dev-api/system/kbinfo/app/kblist';

async function home(): Promise<AppPage> {
  await w.runtime.reLaunch({ url: '/pages/app-page/app' });
  await until(() => w.requests(KBLIST).length > 0);
  await w.idle();
  return w.runtime.top()!.vm as unknown as AppPage;
}

const pagesAsked = () => w.requests(KBLIST).map((r) => (JSON.parse(r.body) as { pageN: number }).pageN);

describe('tender list paging', () => {
  it.each([
    [0, 5, 0],
    [5, 5, 1],
    [11, 5, 3],
    [12, 5, 3],
  ])('%i notices at %i a page make %i pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });

  it('appends page after page until the last, then asks nothing more', async () => {
    const page = await home();
    expect(page.state.xmList.map((n) => n.id)).toEqual([1001, 1002, 1003, 1004, 1005]);
    expect(page.state).toMatchObject({ total: 12, status: 'more' });

    await page.loadMore();
    expect(page.state.xmList).toHaveLength(10);
    expect(page.state.status).toBe('more');
    await page.loadMore();
    expect(page.state.xmList).toHaveLength(12);
    expect(page.state.status).toBe('noMore');

    await page.loadMore();
    expect(page.state.query.pageN).toBe(4);
    expect(page.state.status).toBe('noMore');
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a list that ends on a full page says "noMore" after its last page', async () => {
    homeScenario(w.sb.state, { tenders: 10 });
    const page = await home();
    await page.loadMore();
    expect(page.state.xmList).toHaveLength(10);
    expect(page.state.status).toBe('noMore');
  });

  it('shows "loading" while a page is on its way; a second call meanwhile asks nothing', async () => {
    const page = await home();
    const first = page.loadMore();
    expect(page.state.status).toBe('loading');
    const second = page.loadMore();
    await Promise.all([first, second]);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(page.state.xmList).toHaveLength(10);
    expect(page.state.status).toBe('more');
  });

  it.each([
    ['another code', { code: 500, msg: '列表服务繁忙' }, '列表服务繁忙'],
    ['an HTTP failure', { status: 502 }, '服务器接口请求失败'],
  ])('a load-more that meets %s is not skipped: the footer offers "more" and the next tap asks for the same page', async (_n, fault, shown) => {
    const page = await home();
    w.fault({ path: KBLIST, times: 1, ...fault });
    await page.loadMore();
    expect(w.runtime.state.toast).toMatchObject({ title: shown, icon: 'none' });
    expect(page.state).toMatchObject({ status: 'more', query: { pageN: 1, pageS: 5 } });
    expect(page.state.xmList).toHaveLength(5);
    await page.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(page.state.xmList.map((n) => n.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]);
  });

  it('reach-bottom loads the next page', async () => {
    const page = await home();
    w.runtime.reachBottom();
    await until(() => page.state.xmList.length === 10);
  });

  it('another code shows its message', async () => {
    w.fault({ path: KBLIST, code: 500, msg: '列表服务繁忙' });
    const page = await home();
    expect(w.runtime.state.toast).toMatchObject({ title: '列表服务繁忙', icon: 'none' });
    expect(page.state.xmList).toEqual([]);
  });

  it('getXmList reloads from "list1" and replaces the list at page 1', async () => {
    w.signIn();
    const page = await home();
    await page.loadMore();
    page.state.query = { pageN: 1, pageS: 5 };
    await page.getXmList();
    expect(w.requests('/dev-api/system/kbinfo/app/list1')).toHaveLength(1);
    expect(page.state.xmList).toHaveLength(5);
  });

  it('setlist marks the authorised member on the notice of that id only', async () => {
    const page = await home();
    page.setlist('王五', '1002');
    expect(page.state.xmList[1]).toMatchObject({ userName: '王五', kbStatus: '02' });
    expect(page.state.xmList[0]).toMatchObject({ userName: '', kbStatus: '01' });
  });

  it.each([
    ['2027-01-05 10:00:00', '2027-01-05'],
    ['2027-01-05', ''],
    [undefined, ''],
  ])('noticeTime %s shows the date "%s"', (time, shown) => {
    expect(noticeDate(time)).toBe(shown);
  });
});

describe('entries', () => {
  it.each([
    ['3', '/pages/order/orderList'],
    ['5', '/pages/order/orderList'],
    ['6', '/pages/order/orderList'],
    ['22', '/pages/order/orderList'],
    ['30', '/pages/order/orderList'],
    ['10', '/pages/app-page/certIndex'],
    ['2', '/pages/app-page/certIndex'],
  ])('"证书管理" with a first order of status %s opens %s', async (status, url) => {
    const page = await home();
    page.state.orderObj = { status };
    w.signIn();
    await page.showCertInfo();
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url });
  });

  it('without an order the certificate entry opens the certificate page', async () => {
    const page = await home();
    w.signIn();
    page.state.IsHasSq = false;
    page.state.orderObj = { status: '3' };
    await page.showCertInfo();
    expect(w.runtime.moves.at(-1)?.url).toBe('/pages/app-page/certIndex');
  });

  it('a notice opens its section detail, with the id encoded, without a login', async () => {
    const page = await home();
    await page.goXm({ id: '7&x=1' });
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/project/pinfo?id=7%26x%3D1' });
  });

  it('signed out, "扫一扫" shows "登录后方可使用" and relaunches the login page 1000 ms later; signed in it hands over to the scan flow', async () => {
    const page = await home();
    const relaunched: string[] = [];
    w.runtime.reLaunch = async (o) => {
      relaunched.push(o.url);
      return true;
    };
    vi.useFakeTimers();
    await page.saoma();
    expect(w.runtime.state.toast).toMatchObject({ title: '登录后方可使用', icon: 'none' });
    await vi.advanceTimersByTimeAsync(999);
    expect(relaunched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunched).toEqual(['/pages/login/login']);
    vi.useRealTimers();

    const seen: unknown[] = [];
    homeScanHooks.scan = async (host) => void seen.push(host.state);
    try {
      w.signIn();
      await page.saoma();
      expect(seen).toEqual([page.state]);
    } finally {
      homeScanHooks.scan = null;
    }
  });

  it('signed in without the scan flows installed, "扫一扫" explains the permission and stops at the scanner', async () => {
    const page = await home();
    w.signIn();
    w.platform.scanner.next('{"uuid":"u","data":"d","type":"04"}');
    await page.saoma();
    expect(w.platform.scanner.explained).toEqual(['为了识别二维码信息, 我们需要申请您设备的相机和存储权限']);
    expect(w.platform.scanner.calls).toHaveLength(1);
    expect(w.runtime.state.toast).toBeNull();
    expect(w.runtime.top()?.path).toBe('/pages/app-page/app');
  });

  it.each([
    ['证书管理', 'showCertInfo'],
    ['印章管理', 'showSign'],
  ] as const)('signed out, "%s" is stopped by the login guard and ends at the login page', async (_tile, op) => {
    const page = await home();
    vi.useFakeTimers();
    try {
      expect(await page[op]()).toBe(false);
      expect(w.runtime.state.toast).toMatchObject({ title: '登录后方可使用', icon: 'none' });
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
    // the login page's module loads on its first opening
    await until(() => w.runtime.top()?.path === '/pages/login/login');
  });

  it('"退出签章" hides the seal overlay', async () => {
    const page = await home();
    page.state.showSealLoading = true;
    page.exitFgwSeal();
    expect(page.state.showSealLoading).toBe(false);
  });

  it('signed in, order "10", certificate fitting and valid, seal present, nothing unread: no card at all', async () => {
    const page = await home();
    Object.assign(page.state, { isLogin: true, orderObj: { status: '10' } });
    expect(statusCards(page.state)).toEqual([]);
  });

  it('all cards at once keep their order', async () => {
    const page = await home();
    Object.assign(page.state, { isLogin: false, showm: true, IsHasSq: false, IsHasCert: false, canyq: true, isHasSeal: false });
    expect(statusCards(page.state).map((c) => c.heading)).toEqual([null, '待办事项', '申领证书', '补发提醒', '延期提醒', '上传印章']);
  });
});

describe('tender-file poll step', () => {
  it('polls once a second until type "13" ends it with "扫码中止"', async () => {
    const page = await home();
    w.signIn();
    const answers = [{ type: '10' }, { type: '13' }];
    const http = w.platform.http.request.bind(w.platform.http);
    const asked: string[] = [];
    w.platform.http.request = async (req) => {
      if (req.url.endsWith('QRCode/QueryQRResult')) {
        // the base's "/dev-api/" and the path's "/api/…" are joined as they stand
        expect(req.url).toMatch(/\/dev-api\/\/api\/QRCode\/QueryQRResult$/);
        asked.push(String(req.data));
        return { statusCode: 200, headers: {}, data: { code: '200', msg: '', data: answers.shift() } };
      }
      return http(req);
    };
    vi.useFakeTimers();
    const done = page.zbwjXm({ uuid: 'u-1' }, 'BD-1');
    expect(w.runtime.state.loading).toEqual({ title: '扫码中,请勿操作', mask: true });
    // each step waits for the request layer too: a request leaves once it is signed
    await vi.advanceTimersByTimeAsync(999);
    await w.idle();
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await w.idle();
    expect(asked).toEqual([JSON.stringify({ uuid: 'u-1' })]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(asked).toHaveLength(2);
    expect(w.runtime.state.loading).toBeNull();
    expect(w.runtime.state.toast).toMatchObject({ title: '扫码中止', icon: 'none' });
  });

  it('stops polling once the home screen has gone', async () => {
    const page = await home();
    w.signIn();
    const http = w.platform.http.request.bind(w.platform.http);
    let asked = 0;
    w.platform.http.request = async (req) => {
      if (req.url.endsWith('QRCode/QueryQRResult')) {
        asked += 1;
        return { statusCode: 200, headers: {}, data: { code: '200', msg: '', data: { type: '10' } } };
      }
      return http(req);
    };
    vi.useFakeTimers();
    try {
      const done = page.zbwjXm({ uuid: 'u-2' }, 'BD-1');
      await vi.advanceTimersByTimeAsync(1000);
      await w.idle();
      expect(asked).toBe(1);
      await w.runtime.reLaunch({ url: '/pages/login/login' });
      await vi.advanceTimersByTimeAsync(3000);
      await w.idle();
      await done;
      expect(asked).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
