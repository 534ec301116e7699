// Changing the unit certificate after the unit was renamed: the administrator starts "证书变更"
// on the certificate page, changes the unit's name, confirms it, and the free change request
// lands on the order list.
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { top } from './photos';
import { UNIT_CODE, unitAdministratorWithCertificate } from './certificate';

const j = useJourney();
/**
 * Typed once, then expected in the confirmation dialog, on the payment page and in both request
 * bodies.
 */
const NEW_NAME = '示例建设工程（集团）有限公司';

describe('change of the unit certificate', () => {
  it('the administrator renames the unit on the change page and submits a free change: the order list follows', async () => {
    const { page } = j.phone;
    // The serial of the installed certificate is kept because the order must name it as the one
    // being replaced.
    const serial = await unitAdministratorWithCertificate(j, page);
    await j.control('my-unit', { role: 'admin' });
    await j.control('usercentre', { user: { qyname: '示例建设工程有限公司', qynssbh: UNIT_CODE } });
    // Offers only the free package, which decides the rest of the journey: no payment method to
    // choose, and the order goes straight to the list.
    await j.control('cert', { changePackages: 'free' });
    // the home screen stores the user record the certificate page reads
    await page.goto(j.url + '/');
    // Leaving the home screen before the record is stored would open the certificate page without
    // it.
    await page.waitForFunction(() => localStorage.getItem('user') !== null);
    await page.goto(j.url + '/#/pages/app-page/certIndex?ly=1');
    await top(page).getByRole('button', { name: '证书变更' }).click();
    await page.getByRole('button', { name: '继续变更' }).click();

    // This text is also the beginning of the payment page's address, so the later check for
    // order_bgpay is the one that proves the next step.
    await expect.poll(() => page.url()).toContain('/pages/orderH5/order_bg');
    const name = top(page).getByLabel('单位名称');
    // Waits until the old name has been loaded, so that the new one replaces it and is not typed
    // into a field still being filled.
    await expect.poll(() => name.inputValue()).toBe('示例建设工程有限公司');
    expect(await top(page).getByLabel('证件号码').textContent()).toBe('91320100MA1XXXXX0X');
    await name.fill(NEW_NAME);
    await top(page).getByRole('button', { name: '下一步' }).click();
    const dialog = top(page).getByRole('dialog', { name: '确认信息' });
    await expect.poll(() => dialog.getByText(NEW_NAME).count()).toBe(1);
    await dialog.getByRole('button', { name: '确认无误' }).click();

    await expect.poll(() => page.url()).toContain('/pages/orderH5/order_bgpay');
    await expect.poll(() => top(page).getByLabel('变更后名称').textContent()).toBe(NEW_NAME);
    expect(await top(page).getByLabel('原单位名称').textContent()).toBe('示例建设工程有限公司');
    // A count of zero is read at once without waiting; the polled name above has already shown
    // that the page is filled.
    expect(await top(page).getByRole('button', { name: '支付方式' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '申请变更' }).click();

    await expect.poll(() => page.url()).toContain('/pages/order/orderList');
    const [created] = await j.requests('/dev-api/kavo/order/h5');
    const sent = JSON.parse(created.body) as Record<string, unknown>;
    // Compares only the listed fields, so the order may carry others.
    expect(sent).toMatchObject({ ordertype: '41', status: '4', payType: '09', cusname: NEW_NAME, oldcetno: serial, packageid: 'PKG-BG-FREE' });
    const [saved] = await j.requests('/api/user/add/rzqy');
    expect(JSON.parse(saved.body)).toMatchObject({ qyName: NEW_NAME, id: 900 });
    const res = await j.control<{ orders: Array<{ order: { orderid: string } }> }>('cert');
    // The sandbox appends orders, so the last one is taken as the order just made, and its id must
    // then turn up as a row of the list.
    const id = res.orders.at(-1)!.order.orderid;
    await expect.poll(() => top(page).locator(`[data-order="${id}"]`).count()).toBe(1);
    j.phone.assertNoErrors();
  });
});
