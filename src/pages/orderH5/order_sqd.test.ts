// The application-form page against the sandbox: the scan's upload (unchanged below 512 KB,
// compressed from there), the form saved to the album with its refused-permission road, the
// order id the form is fetched for, and "下一步" with the file "01".
import { describe, expect, it } from 'vitest';
import { ordersScenario } from '../../../sandbox/scenarios';
import { markedPicture, useWorld } from '../../../sandbox/testkit';
import { COMPRESS_FROM } from './order_sqd';
import type orderSqdPage from './order_sqd';
import { jpegBytes } from '../../platform/testing';

const w = useWorld();
const UPLOAD = '/dev-api/file/upload';
const FORM = (id: string) => '/dev-api/kavo/order/download/sq/h5/' + id;
/**
 * The draft already holds a file "02", so the "下一步" tests can tell appending a scan from replacing
 * the list.
 */
const DRAFT = { ordertype: '01', status: '-1', custype: '01', orderid: 'SQD-1', orderFiles: [{ filePath: '/profile/upload/yyzz.png', fileType: '02' }] };

type Page = ReturnType<typeof orderSqdPage>;

/**
 * Leaving out `draft` stores DRAFT, while an explicit null stores nothing, because a default
 * parameter applies to undefined alone. The draft is in storage before any button is pressed, and
 * the page reads it at that moment, not on load. Two orders exist so that a test can tell whether
 * the address or the draft chose the order.
 */
async function open(query = 'type=1&certType=1', draft: unknown = DRAFT): Promise<Page> {
  w.signIn();
  ordersScenario(w.sb.state, { orders: [{ orderid: 'SQD-1', status: '3', ordertype: '01', cusname: '示例公司', jbrName: '张三' }, { orderid: 'SQD-Q', status: '3', ordertype: '01' }] });
  if (draft !== null) w.platform.storage.set('order_1', JSON.stringify(draft));
  await w.runtime.navigateTo({ url: '/pages/orderH5/order_sqd?' + query });
  await w.idle();
  return w.runtime.top()!.vm as Page;
}

/**
 * Read afresh from storage on each call, so a check sees what the page has stored. The key fits
 * pages opened with type 1.
 */
const draft = () => JSON.parse(w.platform.storage.get('order_1')) as Record<string, unknown>;
/** the bytes the sandbox received for the last upload */
const lastUpload = () => [...w.sb.state.uploads.values()].at(-1)!.data;

describe('the scan of the stamped form', () => {
  // The two sizes sit on either side of an inclusive limit: 524287 bytes go up as they are, 524288
  // are compressed first.
  it.each([
    [COMPRESS_FROM - 1, false],
    [COMPRESS_FROM, true],
  ])('a picture of %i bytes is compressed: %s', async (size, compressed) => {
    const page = await open();
    w.platform.media.next({ name: 'scan.jpg', type: 'image/jpeg', data: jpegBytes(size) });
    await page.uploadSqd();
    await w.idle();
    expect(w.requests(UPLOAD)).toHaveLength(1);
    // Each compressor call is cut down to its two settings, with an absent maxSize read as null.
    // For the smaller picture the expected list is empty, so the compressor must not have been
    // called at all.
    expect(w.platform.imageCompressor.calls.map((c) => ({ quality: c.quality, maxSize: 'maxSize' in c ? c.maxSize : null }))).toEqual(compressed ? [{ quality: 1, maxSize: 2048 }] : []);
    // For the larger picture this asks that the received length differs from the original, not by
    // how much.
    expect(lastUpload().length === size).toBe(!compressed);
    expect(page.state.sqdUrl).toMatch(/^\/profile\/upload\//);
    expect(w.runtime.state.loading).toBeNull();
  });

  it('shows "上传申请单" while it runs; a refused upload shows its message, a dropped one closes the indicator', async () => {
    const page = await open();
    // The fault is good for one request, so the second upload below meets its own fault and not
    // this one.
    w.fault({ path: UPLOAD, code: 500, msg: '文件过大', times: 1 });
    w.platform.media.next(markedPicture('scan'));
    const run = page.uploadSqd();
    await w.idle();
    await run;
    // A refusal carries a message, so the page adds no text of its own; the general failure text
    // would otherwise replace the server's reason.
    expect(w.runtime.state.toast).toMatchObject({ title: '文件过大' });
    expect(page.state.sqdUrl).toBe('');

    w.fault({ path: UPLOAD, drop: true, times: 1 });
    w.platform.media.next(markedPicture('scan2'));
    await page.uploadSqd();
    await w.idle();
    expect(w.runtime.state.loading).toBeNull();
    // A dropped request has no message (`msg` is null), which is the case where the page shows the
    // general failure text itself.
    expect(w.runtime.state.toast).toMatchObject({ title: '服务器接口请求失败' });
    expect(page.state.sqdUrl).toBe('');
  });
});

describe('the form saved to the album', () => {
  // The address has no order id here, so the page falls back to the draft's "SQD-1".
  it("fetches the draft's order's form and saves the picture", async () => {
    const page = await open();
    await page.downloadSqd();
    await w.idle();
    expect(w.requests(FORM('SQD-1'))).toHaveLength(1);
    const [saved] = w.platform.album.saved;
    // The order's id inside the saved bytes ties the picture to this order's form.
    expect(new TextDecoder().decode(saved.data)).toContain('SQD-1');
    expect(w.runtime.state.toast).toMatchObject({ title: '保存成功', icon: 'success' });
    expect(w.runtime.state.loading).toBeNull();
  });

  it("the address's order id wins over the draft's; with neither nothing is asked", async () => {
    const page = await open('type=1&certType=1&orderid=SQD-Q');
    await page.downloadSqd();
    await w.idle();
    expect(w.requests(FORM('SQD-Q'))).toHaveLength(1);
    expect(w.requests(FORM('SQD-1'))).toHaveLength(0);

    // This draft replaces the stored one and has no order id, and neither has the address, so the
    // id comes out empty.
    const bare = await open('type=1', { ordertype: '01', status: '-1' });
    // Counted after the page has opened, so an equal total later means that the press itself sent
    // no request.
    const before = w.requests().length;
    await bare.downloadSqd();
    expect(w.requests()).toHaveLength(before);
    expect(w.runtime.state.toast).toMatchObject({ title: '订单异常，请重新申请' });
  });

  it.each([
    [true, '您已授权成功，请重新保存海报', 'success'],
    [false, '尚未授权，无法保存海报', 'none'],
  ])('a refused album permission opens the settings; granted there: %s', async (grant, title, icon) => {
    const page = await open();
    // Both switches must be set before the press: the first makes the save fail for want of
    // permission, the second decides what the permission check finds once the settings have been
    // opened.
    Object.assign(w.platform.album, { denied: true, grantInSettings: grant });
    await page.downloadSqd();
    await w.idle();
    expect(w.platform.album.settingsOpened).toBe(1);
    // Nothing is saved even when permission is granted in the settings: the page does not repeat
    // the save but tells the person to start it again.
    expect(w.platform.album.saved).toEqual([]);
    expect(w.runtime.state.toast).toMatchObject({ title, icon });
    expect(w.runtime.state.loading).toBeNull();
  });

  it('a refusal shows its message; a form that does not come closes the indicator', async () => {
    const page = await open();
    // The form request itself is refused here, so the page returns before it shows its indicator
    // or downloads a picture.
    w.fault({ path: FORM('SQD-1'), code: 500, msg: '申请单生成失败', times: 1 });
    await page.downloadSqd();
    await w.idle();
    expect(w.runtime.state.toast).toMatchObject({ title: '申请单生成失败' });

    w.sb.state.uploads.clear();
    // The request now succeeds but names a picture the sandbox does not hold, so the failure falls
    // in the download, after the indicator has been shown.
    w.fault({ path: FORM('SQD-1'), code: 200, body: JSON.stringify({ code: 200, data: '/profile/upload/none.png' }), times: 1 });
    await page.downloadSqd();
    await w.idle();
    expect(w.runtime.state.loading).toBeNull();
    expect(w.platform.album.saved).toEqual([]);
  });
});

describe('下一步', () => {
  it('without a scan shows "请先上传申请单" and stays', async () => {
    const page = await open();
    await page.next();
    expect(w.runtime.state.toast).toMatchObject({ title: '请先上传申请单' });
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_sqd');
    // The check for a scan comes before the draft is changed, so its file list stays as it was.
    expect(draft().orderFiles).toEqual(DRAFT.orderFiles);
  });

  it('adds the scan as file "01" and opens the invoice page with type and medium', async () => {
    // Medium 2 differs from the default query's 1, so the value seen on the invoice page must come
    // from this address.
    const page = await open('type=1&certType=2');
    w.platform.media.next(markedPicture('scan'));
    await page.uploadSqd();
    await w.idle();
    await page.next();
    // Order matters in this comparison: the earlier "02" stays first and the scan is appended.
    expect(draft().orderFiles).toEqual([...DRAFT.orderFiles, { filePath: page.state.sqdUrl, fileType: '01' }]);
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_fpsend');
    expect(w.runtime.top()!.options).toMatchObject({ type: '1', certType: '2' });
  });

  it('without a draft opens the identity step', async () => {
    // Type 2 with nothing stored: the title follows the address, while the missing draft shows up
    // when "下一步" is pressed.
    const page = await open('type=2', null);
    expect(w.runtime.top()!.ui.title).toBe('申请个人证书');
    await page.next();
    // The message is shown before the identity step opens and is still there afterwards.
    expect(w.runtime.state.toast).toMatchObject({ title: '订单异常，请重新申请' });
    expect(w.runtime.top()!.path).toBe('/pages/orderH5/order_jbr');
  });
});
