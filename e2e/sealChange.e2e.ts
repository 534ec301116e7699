// A seal-change order followed at phone size: the paid order waits for review, is approved while
// the page polls, and the seal objects move to the certificate on the phone before the
// certificate page opens.
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { installCertificate } from './certificate';

const j = useJourney();
const ORDER = 'SEAL-CHG-1';

describe('seal-change order result', () => {
  it('in review shows the payment card; the approval seen by the poll updates the seals and opens the certificate page', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    const serial = await installCertificate(j, page, { profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });
    await j.control('orders', { orders: [{ orderid: ORDER, status: '4', ordertype: '61' }] });

    await page.goto(j.url + '/#/pages/sign/upSignpay?orderId=' + ORDER);
    await page.getByText('订单支付完成').waitFor();
    await page.getByText('签章变更审核中，请稍后').waitFor();
    await j.control(`orders/${ORDER}/status`, { status: '5' });
    // the poll asks every ten seconds ("更新成功" shows until the certificate page's loading replaces it)
    await page.waitForURL(/#\/pages\/app-page\/certIndex$/, { timeout: 15000 });
    const seals = await j.control<{ updated: unknown[] }>('seals');
    expect(seals.updated).toEqual([{ orderid: ORDER, certSn: serial }]);
    j.phone.assertNoErrors();
  }, 30000);
});
