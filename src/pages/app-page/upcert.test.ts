// The older change page against the sandbox: the channel item and its tiles, the plug-in start
// without waiting, the certificate's holder with the unit's current name and the price, and the
// button's road through the agreement tick to the WeChat payment of the change order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { callRevizer } from '../../common/revizer';
import { buttonText, payTiles, type UpcertPage } from './upcert';
import type { SandboxUnit } from '../../../sandbox/store/units';

/**
 * One sandbox world serves the whole file: faults set on it answer the page's requests, and its
 * request log, plug-in call log and page stack are what the tests read back. A fault has to be in
 * place before the request it is meant for, so those for loading are set before `openPage` and
 * those for the submission after it.
 */
const w = useWorld();
const PAGE = '/pages/app-page/upcert';
/**
 * The last segment is the page's `ITEM_ID`; the fault on this path meets the page's own request
 * only while both agree.
 */
const ITEM = '/dev-api/system/user/qrcode/item/VM0000001/9';
const UNIT_INFO = '/dev-api/system/sysqyrz/c/user/qyinfo';
const PACKAGE = '/api/order/package';
const ADD = '/api/order/add';
const PAY = '/api/pay';
/**
 * Differs from the certificate's holder name by "（集团）", so a test can tell the old name, read from
 * the certificate, from the new one, read from the unit record.
 */
const NEW_NAME = '示例建设工程（集团）有限公司';
const DEMO_USER = { userName: '张三', phonenumber: '13800000000', cardID: '11010519491231002X', email: 'zhangsan@example.com' };

beforeEach(() => {
  w.signIn();
  // Stored before the page opens, because `onLoad` reads the user once; the handler fields of the
  // order are checked against these values.
  w.platform.storage.set('user', JSON.stringify(DEMO_USER));
  // Only a part of a unit record, hence the cast; of it the page takes `qyName`. The case without
  // a unit record deletes the same key 1.
  w.sb.state.units.ofUser.set(1, { id: 77, qyName: NEW_NAME, qyNssbh: '91320100MA1XXXXX0X' } as SandboxUnit);
});
afterEach(() => void vi.restoreAllMocks());

/**
 * Opens the page with a certificate of the given holder letter, or with none, and returns once
 * loading has settled. The certificate is preset before the navigation because `onLoad` starts
 * reading it at once. Letter "0" gets a person's number, other letters the unit's; the holder name
 * stays the same.
 */
async function openPage(letter = 'N', opts: { certificate?: boolean } = {}): Promise<UpcertPage> {
  if (opts.certificate === false) await w.platform.certControl.preset({ empty: true });
  else await w.platform.certControl.preset({ profile: { issuerKind: 'cfca', letter, idNumber: letter === '0' ? '11010519491231002X' : '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });
  await w.runtime.reLaunch({ url: '/pages/user/about' });
  await w.runtime.navigateTo({ url: PAGE });
  const page = w.runtime.top()!.vm as unknown as UpcertPage;
  // the plug-in answers in call order: once a later call has answered, the page's have too
  await callRevizer('getInfo', {});
  // The unit query follows the certificate's answer and the price query follows the unit's, so the
  // plug-in's answer alone does not mean that loading is over.
  await w.idle();
  return page;
}

describe('the payment tiles', () => {
  it.each([
    ['"09" only', '09', ['对公打款']],
    ['all three, in their order', '09;03;02', ['微信支付', '支付宝支付', '对公打款']],
    ['none configured', '', []],
    ['before the item is known', null, []],
  ])('%s', (_label, payType, texts) => {
    // The order comes from the page's tile table, not from the text: "09;03;02" still gives
    // WeChat, Alipay, transfer. A null item counts as an empty text and so allows no tile.
    expect(payTiles(payType === null ? null : { payType }).map((t) => t.text)).toEqual(texts);
  });

  it('an item with "09" only: one tile, none marked at first, "立即支付" until the tile is tapped, then the account block and "提交订单"', async () => {
    w.fault({ path: ITEM, body: JSON.stringify({ code: 200, msg: '', data: { payType: '09', dgzzZhmc: '渠道账户', dgzzZhhm: '6222000011112222', dgzzKhyh: '渠道银行' } }) });
    const page = await openPage();
    expect(page.tiles()).toEqual([{ choice: '2', text: '对公打款' }]);
    // The choice starts as "1" whatever the item allows, so the button speaks of paying at once
    // although the only tile is "2".
    expect(page.state.payType).toBe('1');
    expect(page.buttonText()).toBe('立即支付');
    page.chosePay('2');
    expect(page.buttonText()).toBe('提交订单');
    expect(page.state).toMatchObject({ dgzzZhmc: '渠道账户', dgzzZhhm: '6222000011112222', dgzzKhyh: '渠道银行' });
  });

  it('a refused item request: no tiles, the transfer account keeps its built-in values', async () => {
    w.fault({ path: ITEM, code: 500, msg: '推荐人不存在' });
    // Set before the page opens, since the item request goes out during loading; a spy set later
    // would miss its toast.
    const shown = vi.spyOn(w.runtime, 'showToast');
    const page = await openPage();
    expect(page.tiles()).toEqual([]);
    expect(page.state).toMatchObject({ dgzzZhmc: '对公账户名称', dgzzZhhm: '000000000000', dgzzKhyh: '开户银行名称' });
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['1', '立即支付'],
    ['4', '立即支付'],
    ['2', '提交订单'],
  ])('the button for choice %s reads "%s"', (choice, text) => {
    expect(buttonText(choice)).toBe(text);
  });
});

describe('loading', () => {
  it('starts the plug-in without waiting and reads the certificate right after; the unit name and the price follow', async () => {
    const page = await openPage();
    const ops = w.platform.certControl.calls.map((c) => [c.op, c.args]);
    // Only the first two calls are compared, because `openPage` adds a `getInfo` of its own behind
    // them.
    expect(ops.slice(0, 2)).toEqual([
      ['init', { weburl: '/dev-api' }],
      ['readCert', { uiKeyIndex: '0', uiKeyType: '1' }],
    ]);
    expect(page.state.oldcusname).toBe('示例建设工程有限公司');
    expect(page.state.order).toMatchObject({ custype: '01', cuszjlx: '38_N', cuszjhm: '91320100MA1XXXXX0X', oldcetno: page.state.cert!.serialNumber, cusname: NEW_NAME, packageid: 4101, jine: '200.00' });
    expect(w.requests(PACKAGE).map((r) => JSON.parse(r.body))).toEqual([{ ordertype: '41', custype: '01' }]);
  });

  // "0" sets the pair "02" and "34_0"; "Z" matches neither branch, so both fields keep the empty
  // text of a new order. The price query sends a fixed "01" and does not depend on the letter.
  it.each([
    ['a person ("0")', '0', '02', '34_0'],
    ['another letter', 'Z', '', ''],
  ])('%s: holder type and document type; the price is still asked as a unit\'s', async (_label, letter, custype, cuszjlx) => {
    const page = await openPage(letter);
    expect(page.state.order).toMatchObject({ custype, cuszjlx });
    expect(w.requests(PACKAGE).map((r) => JSON.parse(r.body))).toEqual([{ ordertype: '41', custype: '01' }]);
  });

  // The two rows stop at different steps. Without a certificate `getCertInfo` ends before the unit
  // query, hence 0 unit queries; without a unit record it ends after that query, hence 1. Neither
  // gets as far as the price.
  it.each([
    ['no certificate on the phone', () => {}, false, 0],
    ['no unit record', () => w.sb.state.units.ofUser.delete(1), true, 1],
  ])('%s: no new name and no price', async (_label, arrange, certificate, unitQueries) => {
    arrange();
    const page = await openPage('N', { certificate });
    expect(page.state.order).toMatchObject({ cusname: '', jine: '' });
    expect(w.requests(UNIT_INFO)).toHaveLength(unitQueries);
    expect(w.requests(PACKAGE)).toHaveLength(0);
  });

  it('a refused price query shows its message', async () => {
    w.fault({ path: PACKAGE, code: 500, msg: '暂无变更产品' });
    const shown = vi.spyOn(w.runtime, 'showToast');
    const page = await openPage();
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(['暂无变更产品']);
    expect(page.state.order.jine).toBe('');
  });
});

describe('the button', () => {
  it('without the tick: "请阅读勾选协议" and nothing is sent', async () => {
    const page = await openPage();
    // Spied on after loading, so that only toasts of the submission are counted.
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.submit();
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(['请阅读勾选协议']);
    expect(w.requests(ADD)).toHaveLength(0);
  });

  it('with the tick: the change order with the user as handler, "/pay" as WeChat, the hidden payment page, the wait page; the marked tile changes nothing', async () => {
    const page = await openPage();
    page.xieyi();
    page.chosePay('4');
    // Both calls start before either has finished; the one-shot guard lets one through, which the
    // single order request below proves.
    await Promise.all([page.submit(), page.submit()]);
    await until(() => w.runtime.top()?.path === '/pages/app-page/upcertpay');
    expect(w.requests(ADD)).toHaveLength(1);
    const orderid = String(w.sb.state.orders.createdOn('/order/add')[0].orderid);
    // The whole body is compared, so an added or dropped field fails here. The tile marked above
    // is "4", yet `payType` is "02_1", because the choice is not handed to the saving step.
    expect(JSON.parse(w.requests(ADD)[0].body)).toEqual({
      ordertype: '41',
      status: '3',
      cusname: NEW_NAME,
      custype: '01',
      cuszjlx: '38_N',
      oldcetno: page.state.cert!.serialNumber,
      packageid: 4101,
      jine: '200.00',
      num: 1,
      year: 1,
      itemid: null,
      orderCom: '08',
      payType: '02_1',
      needfp: '',
      gmfNssbh: '',
      gmfMc: '',
      gmfDzyx: '',
      ispay: false,
      cuszjhm: '91320100MA1XXXXX0X',
      jbrName: '张三',
      jbrTelphone: '13800000000',
      jbrEmail: 'zhangsan@example.com',
      jbrCardType: '34_0',
      jbrCardNo: '11010519491231002X',
    });
    expect(w.requests(PAY).map((r) => JSON.parse(r.body))).toEqual([{ orderid, payType: '02_2', returnUrl: '/h5host' }]);
    expect(w.platform.hiddenWebViews.loads.map((l) => l.headers)).toEqual([{ Referer: '/h5host' }]);
    expect(w.runtime.top()!.url).toBe('/pages/app-page/upcertpay?orderId=' + orderid);
  });

  // Three taps, two orders. The first answer lacks the order id, so the submission counts as not
  // done and the guard opens again; the second reaches the wait page and the guard stays shut; the
  // third is dropped. Only the second got as far as the payment, hence one payment request.
  it('back from the wait page, a tap sends no further order; an answer without the order id left it free', async () => {
    const page = await openPage();
    page.xieyi();
    // `times: 1` spends the fault on the first tap, so the second gets the sandbox's regular
    // answer.
    w.fault({ path: ADD, code: 200, data: {}, times: 1 });
    await page.submit();
    expect(w.requests(PAY)).toHaveLength(0);
    expect(w.runtime.top()?.path).toBe('/pages/app-page/upcert');
    await page.submit();
    await until(() => w.runtime.top()?.path === '/pages/app-page/upcertpay');
    await w.runtime.navigateBack();
    await page.submit();
    await w.idle();
    expect(w.requests(ADD)).toHaveLength(2);
    expect(w.requests(PAY)).toHaveLength(1);
  });
});
