// Every route of the route table at 390×844, in a sandbox world that gives the screens something
// to show: no control takes taps over less than 44 × 44 px, and every text colour and background
// is a design token. Then the panels and popups the screens open, which no address shows.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { routes } from '../src/routes';
import { auditScreen, recordTapHandlers } from './audit';
import { personWithCertificate } from './certificate';
import { sealPng } from './sealPicture';
import { useJourney, type Journey } from './world';

const j = useJourney();
/**
 * Pages further down the stack can stay in the document, so locators start from the top page to
 * avoid matching a hidden one.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');

/** The query a page needs to show its record in this world. */
const QUERIES: Record<string, string> = {
  '/pages/login/pswLogin': 'tel=13800000000',
  '/pages/login/login2': 'phone=13800000000&bjhm=1',
  '/pages/login/resetpsw': 'tel=13800000000',
  '/pages/login/updatepsw': 'phone=13800000000',
  '/pages/project/sq': 'id=1001&title=示例工程第1标段施工招标',
  '/pages/project/pinfo': 'id=1001',
  '/pages/project/notice': 'id=1001',
  '/pages/project/add': 'id=1001',
  '/pages/order/orderinfo': 'orderId=O202701010001',
  '/pages/app-page/certIndex': 'ly=1',
  '/pages/order/fpsq': 'orderid=INV-1',
  '/pages/order/fpxx': 'orderid=INV-1',
  '/pages/order/cancelOrder': 'orderId=ORD-UNPAID',
  '/pages/order/cancelOrderInfo': 'orderId=ORD-UNPAID',
  '/pages/order/comFail': 'orderId=FU-REJECTED',
  '/pages/order/personFail': 'orderId=FU-FACE-FAILED',
  '/pages/order/orderFace': 'orderId=FU-FACE-WAIT',
  '/pages/order/updateUser': 'orderId=FU-REJECTED',
  '/pages/order/updateCom': 'orderId=FU-REJECTED',
  '/pages/order/updateGr': 'orderId=FU-REJECTED',
  '/pages/orderH5/order_info': 'orderid=ORD-UNPAID',
  '/pages/orderH5/order_sh': 'orderid=ORD-REJECTED',
  '/pages/orderH5/order_package': 'type=1',
  '/pages/orderH5/order_jbr': 'type=1',
  '/pages/orderH5/order_yyzz': 'type=1',
  '/pages/orderH5/yanqi': 'type=1',
  '/pages/sign/upSign': 'type=11',
  '/pages/sign/upSignPerson': 'type=19',
  '/pages/danwei/fpinfo': 'id=1&name=示例建设工程有限公司&cardNo=91320100MA1XXXXX0X',
  '/pages/xieyi/fwyx': 'id=VMCA',
  '/pages/user/addressinfo': 'id=1',
};

/** Waits until the app has had no request in flight for a moment, and has drawn. */
function settler(page: Page): () => Promise<void> {
  // Shared by the listeners and the returned function. A request that began before the listeners
  // were attached lowers the count without having raised it, which is why the wait tests for zero
  // or less.
  let inFlight = 0;
  let last = Date.now();
  page.on('request', () => {
    inFlight++;
    last = Date.now();
  });
  // A failed request counts as finished too; otherwise a single failure would keep the count above
  // zero and the wait would time out.
  const done = () => {
    inFlight--;
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // Both conditions are needed: the count alone drops to zero between two requests that follow
    // each other, while 150 ms of quiet shows that no further one was started.
    await expect.poll(() => inFlight <= 0 && Date.now() - last > 150, { interval: 25 }).toBe(true);
    // The second frame callback runs after the first frame has been handled, so changes made by
    // the last response are laid out before the audit measures them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  };
}

/** What the audit finds on the screen now, one line per fault, named by the screen. */
async function faults(page: Page, where: string): Promise<string[]> {
  // An empty list means a clean screen. Both kinds of finding become plain text, so results from
  // many screens can be joined and compared with an empty array.
  const { small, colours } = await auditScreen(page);
  return [
    ...small.map((t) => `${where}: ${t.what} takes taps over ${t.width} × ${t.height}`),
    ...colours.map((c) => `${where}: ${c.what} ${c.property} ${c.value}`),
  ];
}

/** A world in which the screens have records to show: a certificate on the phone, sections, orders to invoice, addresses, messages, seals. */
async function filledWorld(page: Page): Promise<void> {
  await personWithCertificate(j, page);
  await j.control('projects', { admin: true, sections: 24 });
  await j.control('addresses', { count: 3, mr: 1 });
  await j.control('invoices', { completed: 3, headers: [{ gmfMc: '示例建设工程有限公司', gmfNssbh: '91320100MA1XXXXX0X', gmfDzyx: 'fp@example.com' }] });
  await j.control('usercentre', { notices: [{ title: '单位邀请', content: '邀请你加入', invitation: 0 }, { title: '系统通知', content: '通知内容' }] });
  // The seal image is drawn in the page first, because the sandbox receives it as Base64 text.
  await j.control('seals', { userSeals: [{ id: 1, fileType: '19', imgUrl: await sealPng(page) }], sealObjects: [{ sealsFileType: '19', seals: '{}' }] });
  await j.control('followup', {});
}

/** Pages opened by address without the record they were made for ask the server for nothing it knows. */
function forgetMissingRecords(j: Journey): void {
  const missing = /Failed to load resource: the server responded with a status of 404/;
  // Walks from the end, because splice shifts the later entries down: removing index 2 leaves 0
  // and 1 in place. The shared error list is changed directly, so this has to run before
  // assertNoErrors and any error other than a 404 still counts.
  for (let i = j.phone.errors.length - 1; i >= 0; i--) if (missing.test(j.phone.errors[i])) j.phone.errors.splice(i, 1);
}

/**
 * Visits the paths one after another in the same page and gathers all findings instead of stopping
 * at the first, so one failed run lists every screen that needs work.
 */
async function sweep(page: Page, paths: string[], settle: () => Promise<void>): Promise<string[]> {
  const found: string[] = [];
  for (const path of paths) {
    // Paths missing from the table give undefined and are opened without a query.
    const query = QUERIES[path];
    // a new address relaunches the app there; a question left open by the page before is closed by a reload
    await page.goto(j.url + '/#' + path + (query ? '?' + query : ''));
    // Checked before waiting for the page, as an open question from the previous screen would
    // otherwise be audited as part of this one.
    if (await page.locator('.rt-modal-mask').count()) await page.reload();
    await top(page).waitFor();
    await settle();
    found.push(...(await faults(page, path)));
  }
  return found;
}

describe('every route at 390×844', () => {
  it('signed in, with records to show: every control takes taps over 44 × 44 px, every colour is a token', { timeout: 180000 }, async () => {
    const { page } = j.phone;
    // Set on the browser context ahead of the first navigation, an order the other tests in these
    // groups keep as well.
    await recordTapHandlers(j.phone.context);
    // Created before the world is filled, so that the requests made while signing in are already
    // being counted.
    const settle = settler(page);
    await filledWorld(page);
    // The paths come from the app's own route table, so a newly added route is swept without a
    // change here; it needs an entry in QUERIES only if it takes a query.
    const found = await sweep(
      page,
      routes.map((r) => r.path),
      settle,
    );
    // Comparing with an empty array prints the findings themselves when the test fails.
    expect(found).toEqual([]);
    // Comes after the whole sweep, since records may be missing on several of the visited pages.
    forgetMissingRecords(j);
    j.phone.assertNoErrors();
  });

  it('signed out, the pages that need no login', { timeout: 60000 }, async () => {
    const { page } = j.phone;
    await recordTapHandlers(j.phone.context);
    const settle = settler(page);
    // Picks the login pages by prefix, plus the home screen and the project detail page. The
    // detail page still receives its id from QUERIES.
    const open = routes.map((r) => r.path).filter((p) => p.startsWith('/pages/login/') || p === '/pages/app-page/app' || p === '/pages/project/pinfo');
    expect(await sweep(page, open, settle)).toEqual([]);
    forgetMissingRecords(j);
    j.phone.assertNoErrors();
  });
});

describe('what the screens open over themselves', () => {
  // Runs the steps in order on one page without reloading, so each step builds on what the one
  // before left open. The screen is audited after each step but not before the first, because the
  // plain screen belongs to the route sweep. Steps are numbered from 1 in the findings.
  async function opened(page: Page, path: string, settle: () => Promise<void>, steps: Array<(p: Page) => Promise<void>>): Promise<string[]> {
    await page.goto(j.url + '/#' + path);
    await top(page).waitFor();
    await settle();
    const found: string[] = [];
    for (const [i, step] of steps.entries()) {
      await step(page);
      await settle();
      found.push(...(await faults(page, `${path} step ${i + 1}`)));
    }
    return found;
  }
  // Takes a function that finds the target instead of a locator, so the steps can be listed up
  // front and are looked up only when their turn comes.
  const tap = (target: (p: Page) => Locator) => async (p: Page) => target(p).click();

  it('the project tab\'s filter panels and region picker, the file picker, the invoice header panel, a modal question', { timeout: 90000 }, async () => {
    const { page } = j.phone;
    await recordTapHandlers(j.phone.context);
    const settle = settler(page);
    await filledWorld(page);
    const menu = (name: string) => tap((p) => top(p).locator('.dd-title', { hasText: name }));
    // an open panel's mask takes the next tap, and closes it
    const closePanel = tap((p) => top(p).locator('.dd-drop:visible .dd-mask'));
    // The calls are awaited one at a time in the order written, all in the same page. The project
    // tab has seven steps: four menus with a close between each pair. The last panel stays open,
    // since the next call moves to another address.
    const found = [
      ...(await opened(page, '/pages/project/index', settle, [menu('参与情况'), closePanel, menu('项目类型'), closePanel, menu('发布时间'), closePanel, menu('所属地区')])),
      ...(await opened(page, '/pages/sign/index', settle, [
        tap((p) => p.getByRole('button', { name: '选择文件' })),
        tap((p) => p.locator('.sd-entry', { hasText: 'Download' })),
        tap((p) => p.locator('.sd-entry', { hasText: '投标文件示例.pdf' })),
      ])),
      ...(await opened(page, '/pages/order/fpsq2', settle, [
        tap((p) => top(p).locator('[data-order="INV-1"]')),
        tap((p) => top(p).getByRole('button', { name: '下一步' })),
        tap((p) => top(p).getByRole('button', { name: '常用发票抬头' })),
      ])),
      ...(await opened(page, '/pages/user/index', settle, [tap((p) => top(p).getByRole('button', { name: '退出登录' }))])),
    ];
    expect(found).toEqual([]);
    j.phone.assertNoErrors();
  });

  it('the PIN popup opens over the order list where it stands, and takes taps over 44 × 44 px', async () => {
    const { page } = j.phone;
    await recordTapHandlers(j.phone.context);
    const settle = settler(page);
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/order/orderList');
    const download = top(page).getByRole('button', { name: '下载证书' }).first();
    // Several orders may offer the download, so the first button is used throughout, both for the
    // tap and for the position check.
    await download.waitFor();
    await settle();
    const body = top(page).locator('.rt-body');
    // A click scrolls its target into view by itself. Doing that beforehand means any scrolling
    // seen after the measurements comes from the popup and not from the tap.
    await download.scrollIntoViewIfNeeded();
    const before = await body.evaluate((el) => el.scrollTop);
    // Kept together with the scroll offset: the offset alone would miss a list that moved because
    // the layout above it changed.
    const at = (await download.boundingBox())!.y;
    await download.click();
    await page.getByRole('dialog', { name: '设置数字证书PIN码' }).waitFor();
    await settle();
    // The popup must leave the list where it was, so both the offset and the button's position
    // have to be exactly equal, without tolerance.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(before);
    expect((await download.boundingBox())!.y).toBe(at);
    // Audits the screen with the popup still open, so its own buttons are measured too.
    expect(await faults(page, 'PIN popup')).toEqual([]);
    j.phone.assertNoErrors();
  });
});
