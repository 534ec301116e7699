/*
 * Drives the invoice form of a unit entry from its load to its save and compares the request
 * bodies and the messages shown. A shared opener puts the page over another one and runs a test's
 * seeding or fault before the page's single load. What that load finds decides the save: details
 * with an `id` go out by PUT, others by POST with the entry's id added. A toast spy set before
 * each test lets a test check a message or its absence.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { invoicesScenario } from '../../../sandbox/scenarios';
import type fpinfoPage from './fpinfo';

const w = useWorld();
type Fpinfo = ReturnType<typeof fpinfoPage>;
const GET = '/api/substancefp/S 1';
const PUT = '/dev-api/substancefp/update';
const POST = '/api/substancefp/add';

let shown: MockInstance;
beforeEach(() => {
  shown = vi.spyOn(w.runtime, 'showToast');
});
const toast = () => shown.mock.calls.at(-1)?.[0];

/**
 * The `id` makes a save an update. `fpYhzh`, `fpDzdh` and `remark` have no row in the form, so
 * they show whether a save keeps what the user cannot see.
 */
const stored = { id: 'FP9', substanceId: 'S 1', fpName: '示例公司', fpNssbh: '91320100MA1W2X3Y6A', fpEmail: 'fp@example.com', dwdz: '南京市', dwdh: '025-1', dwyh: '示例银行', dwzh: '6222', fpYhzh: '旧账号', fpDzdh: '旧地址电话', remark: '旧备注' };

/** The unit entry's invoice details opened over another page, so that a save can go back. */
async function openInfo(query = '', setUp?: () => void): Promise<Fpinfo> {
  w.signIn();
  // Runs after the sign-in and before the page opens, since the details are fetched once, at load.
  setUp?.();
  await w.runtime.navigateTo({ url: '/pages/order/yanqi' });
  await w.idle();
  // The query is percent-encoded: the id arrives as "S 1" and the name as 示例单位, the values the
  // tests expect in the form and the bodies.
  await w.runtime.navigateTo({ url: '/pages/danwei/fpinfo?id=S%201&name=%E7%A4%BA%E4%BE%8B%E5%8D%95%E4%BD%8D&cardNo=91320100MA1XXXXX0X' + query });
  await until(() => w.runtime.top()?.path === '/pages/danwei/fpinfo');
  await w.idle();
  return w.runtime.top()!.vm as Fpinfo;
}

describe('the unit invoice details', () => {
  it('none stored: prefilled with the name, the code and the entry; saving creates them with the older fields empty', async () => {
    const page = await openInfo();
    expect(w.requests(GET)).toHaveLength(1);
    expect(page.state.form).toMatchObject({ fpName: '示例单位', fpNssbh: '91320100MA1XXXXX0X', substanceId: 'S 1', fpEmail: '' });
    page.setField('fpEmail', 'fp@example.com');
    await page.save();
    // An exact match: the older fields go out as empty strings and no `id` is sent.
    expect(JSON.parse(w.requests(POST)[0].body)).toEqual({ fpName: '示例单位', fpNssbh: '91320100MA1XXXXX0X', fpEmail: 'fp@example.com', dwdz: '', dwdh: '', dwyh: '', dwzh: '', fpYhzh: '', fpDzdh: '', remark: '', substanceId: 'S 1' });
    expect(w.runtime.top()?.path).toBe('/pages/order/yanqi');
  });

  it('stored: shown as loaded, updated with PUT and the older fields sent back unchanged', async () => {
    const page = await openInfo('', () => invoicesScenario(w.sb.state, { unitDetails: [stored] }));
    expect(page.state.form).toEqual(stored);
    page.setField('dwdz', '苏州市');
    await page.save();
    expect(w.requests(POST)).toHaveLength(0);
    // The whole loaded record goes back with one field changed, so the hidden fields and the `id`
    // survive the update.
    expect(JSON.parse(w.requests(PUT)[0].body)).toEqual({ ...stored, dwdz: '苏州市' });
    expect(w.sb.state.invoices.unitDetails.get('S 1')).toMatchObject({ dwdz: '苏州市', remark: '旧备注' });
    expect(w.runtime.top()?.path).toBe('/pages/order/yanqi');
  });

  it('a refused load shows its message and leaves the form empty; a save then creates details', async () => {
    // The fault is used up by the load. The form keeps its initial empty state, without `id` or
    // `substanceId`, so the save goes by POST and takes `substanceId` from the page's query.
    const page = await openInfo('', () => w.fault({ method: 'GET', path: GET, code: 500, msg: '单位不存在', times: 1 }));
    expect(toast()).toMatchObject({ title: '单位不存在', duration: 850 });
    expect(page.state.form.fpName).toBe('');
    page.setField('fpName', 'a');
    page.setField('fpNssbh', 'b');
    page.setField('fpEmail', 'c');
    await page.save();
    expect(JSON.parse(w.requests(POST)[0].body)).toMatchObject({ substanceId: 'S 1' });
  });

  it.each([
    ['fpName', '单位名称不可为空'],
    ['fpNssbh', '纳税识别号不可为空'],
    ['fpEmail', '发票邮箱不可为空'],
  ] as const)('%s empty: "%s" and nothing sent', async (field, msg) => {
    // Starting from complete stored details leaves the emptied field as the one check that can
    // fail.
    const page = await openInfo('', () => invoicesScenario(w.sb.state, { unitDetails: [stored] }));
    page.setField(field, '');
    await page.save();
    expect(toast()).toMatchObject({ title: msg, duration: 850 });
    expect(w.requests(PUT).length + w.requests(POST).length).toBe(0);
  });

  it('a refused save stays without a message; a double tap sends once', async () => {
    const page = await openInfo('', () => invoicesScenario(w.sb.state, { unitDetails: [stored] }));
    // The delay keeps the first save in flight while the second is called, and `oneShot` drops the
    // second.
    w.fault({ method: 'PUT', path: PUT, code: 500, msg: '保存失败', delayMs: 100, times: 1 });
    // Counted after the load, so the equal count below covers the save alone. `save` tests the
    // code with `isCode200` and not `accepted`, which is why the refusal brings no toast.
    const before = shown.mock.calls.length;
    const first = page.save();
    await page.save();
    await first;
    expect(w.requests(PUT)).toHaveLength(1);
    expect(shown.mock.calls.length).toBe(before);
    expect(w.runtime.top()?.path).toBe('/pages/danwei/fpinfo');
  });

  // Without `ctypes` in the address the page stores an empty string, which differs from "app", so
  // the bar shows.
  it.each([
    ['shows the tab bar by its address', '', true],
    ['hides it opened with ctypes "app"', '&ctypes=app', false],
  ])('%s', async (_label, query, shows) => {
    const page = await openInfo(query);
    expect(page.showTabBar()).toBe(shows);
  });
});
