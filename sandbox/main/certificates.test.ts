/*
 * Drives certificate issuing through the app's own request functions and checks that the
 * certificate, order and key resources agree afterwards. The usual path is to sign in, have
 * download() fetch an order's certificates for fresh SM2 keys, and hand the serial number to
 * seen(), which reads six resources at once. The certificate routes seen() reads are behind the
 * signed-in guard, so each test signs in first. All of it works on the one world held by w.
 */
import { X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useWorld } from '../testkit';
import { DEMO_PHONE } from '../state';
import { dateTimeText } from '../dates';
import { DEMO_CERT_NO } from '../store/certificates';
import { getParamsRequest, postParamsRequest, postParamsRequest1 } from '../../src/common/base_request';
import { generateSm2KeyPair } from '../../src/platform/plugins/cert/sm2';

const w = useWorld();

/**
 * Two separate pairs, of which only the public halves are kept: the certificates can be inspected
 * here but not used to sign or decrypt.
 */
const keys = () => ({ signPublicKey: generateSm2KeyPair().publicKey, encPublicKey: generateSm2KeyPair().publicKey });

/** The plug-in's download of an order's certificates; answers the signing certificate's serial number and end date. */
async function download(orderid: string): Promise<{ serial: string; notAfter: string }> {
  const res = await postParamsRequest1('/certplugin/download', { orderid, szAppID: 'com.velmora.sandbox', op: 'downCert', ...keys() });
  expect(res.code).toBe(200);
  const cert = new X509Certificate(Buffer.from((res.data as { signCert: string }).signCert, 'base64'));
  // validTo is a text in GMT; going through a Date turns it into the local-time form the server
  // uses, so the two can be compared as strings.
  return { serial: cert.serialNumber, notAfter: dateTimeText(new Date(cert.validTo).getTime()) };
}

/** What every resource of the main API server says about a certificate and the account's orders. */
async function seen(serial: string) {
  // The names on the left follow the order of the requests below, so a request added or moved must
  // change both. The reads change nothing, which lets them run together.
  const [status, item, unit, person, keySn, list] = await Promise.all([
    postParamsRequest1('/kavo/cashare/ca/app/status', { certNo: serial }),
    postParamsRequest1('/kavo/cashare/ca/app/item/' + serial, {}),
    postParamsRequest1('/kavo/cashare/ca/app/cuscert', { certtype: '01' }),
    postParamsRequest1('/kavo/cashare/ca/app/cuscert', { certtype: '02' }),
    getParamsRequest('/order/query/cert/' + DEMO_PHONE),
    postParamsRequest('/order/app/list', {}),
  ]);
  return { status: status.data, item: item.data, unit: unit.data, person: person.data, keySn: keySn.data, orders: list.data as Array<Record<string, unknown>> };
}

describe('one world of certificates and orders', () => {
  it.each([
    ['a unit order', 'ORD-NEW-UNIT', 'unit', { name: '示例建设工程有限公司', nssbh: '91320100MA1XXXXX0X', custype: '01' }],
    ['a personal order', 'ORD-NEW-PERSON', 'person', { name: '张三', nssbh: '', custype: '02' }],
  ] as const)('a certificate the test CA issues for %s is the account\'s record of its holder type, valid, dated and on the phone\'s key', async (_label, orderid, kind, record) => {
    w.signIn();
    // Taken before the download, so that the record of the other holder type can be compared with
    // its earlier self.
    const before = await seen(DEMO_CERT_NO);
    const { serial, notAfter } = await download(orderid);
    const after = await seen(serial);
    expect(after.status).toEqual({ status: 1 });
    // The end date the CA reports must equal the one inside the certificate itself, to the second.
    expect(after.item).toEqual({ itemId: '9', notAfter });
    expect(after[kind]).toEqual({ certNo: serial, caOrgCode: 'SANDBOXCA', ...record });
    // the record of the other holder type is as it was
    const other = kind === 'unit' ? 'person' : 'unit';
    expect(after[other]).toEqual(before[other]);
    // A phone has one key serial number, and the newly issued certificate takes the place of the
    // earlier one.
    expect(after.keySn).toBe(serial);
    expect(after.orders.find((o) => o.orderid === orderid)).toMatchObject({ status: '10', certNo: serial });
  });

  it('an order the app creates on the older order API is downloaded and then listed as done, first as the latest', async () => {
    w.signIn();
    // The order is created with status '5' and no certificate; the download below is what makes
    // the list show it as '10'.
    const added = await postParamsRequest('/order/add', { ordertype: '01', custype: '02', cusname: '张三', cuszjhm: '11010519491231002X', status: '5' });
    const orderid = (added.data as { orderid: string }).orderid;
    expect((await seen(DEMO_CERT_NO)).orders.find((o) => o.orderid === orderid)).toMatchObject({ status: '5' });
    const { serial } = await download(orderid);
    const after = await seen(serial);
    // The new order comes first and the seeded one moves to second place.
    expect(after.orders[0]).toMatchObject({ orderid, status: '10', certNo: serial, cusname: '张三' });
    expect(after.orders[1]).toMatchObject({ orderid: 'O202701010001', status: '10' });
    expect(after.person).toMatchObject({ certNo: serial, name: '张三' });
    // the control API still reads the order as the app created it
    const older = (await (await fetch(w.sb.url + '/__sandbox/older')).json()) as { orders: Array<Record<string, unknown>> };
    // The download route sets the order's certNo and does not write its status field, so the
    // stored '5' here and the '10' in the app's list belong to the same order.
    expect(older.orders).toEqual([expect.objectContaining({ orderid, status: '5', userId: 1 })]);
  });

  it('a re-issue order of the certificate page is in the same order list and downloads at once; a change order has nothing to download', async () => {
    w.signIn();
    const reissue = await postParamsRequest1('/kavo/order/h5', { ordertype: '21', packageid: 'PKG-REISSUE-1', custype: '02', cusname: '张三', cuszjhm: '11010519491231002X' });
    const change = await postParamsRequest1('/kavo/order/h5/bg', { ordertype: '41', packageid: 'PKG-CHANGE-1' });
    const [reissueId, changeId] = [reissue, change].map((r) => (r.data as { orderid: string }).orderid);
    const listed = (await seen(DEMO_CERT_NO)).orders.map((o) => o.orderid);
    expect(listed).toEqual(expect.arrayContaining([reissueId, changeId]));
    const { serial } = await download(reissueId);
    expect((await seen(serial)).person).toMatchObject({ certNo: serial });
    // The app id and keys are valid, so the refusal comes from the order having no holder; the
    // route gives the same message as for an unknown id. A change order is served by the renew
    // route instead.
    const refused = await postParamsRequest1('/certplugin/download', { orderid: changeId, szAppID: 'com.velmora.sandbox', op: 'updateCert', ...keys() });
    expect(refused).toMatchObject({ code: 500, msg: '订单不存在' });
  });

  it('a certificate issued for a plug-in preset is known to the CA but is no account\'s and on no phone\'s key', async () => {
    w.signIn();
    // This goes straight to the control API with a profile and keys but no order, so there is no
    // account or phone to tie the certificate to.
    const issued = (await (
      await fetch(w.sb.url + '/__sandbox/ca/issue', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ profile: { issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三' }, ...keys() }),
      })
    ).json()) as { signCert: string };
    const serial = new X509Certificate(Buffer.from(issued.signCert, 'base64')).serialNumber;
    const after = await seen(serial);
    expect(after.status).toEqual({ status: 1 });
    // The same person's name and card number are in the profile, yet the account's record and the
    // phone's key keep the seeded certificate.
    expect(after.person).toMatchObject({ certNo: DEMO_CERT_NO });
    expect(after.keySn).toBe(DEMO_CERT_NO);
    expect(await (await fetch(w.sb.url + '/__sandbox/ca/issued')).json()).toEqual([]);
  });

  it('a reset forgets every issued certificate and order', async () => {
    w.signIn();
    const { serial } = await download('ORD-NEW-PERSON');
    w.sb.state.reset();
    // Signs in once more after the reset, because seen() calls guarded routes.
    w.signIn();
    const after = await seen(serial);
    // The serial is no longer known to the CA, so the status route refuses and the answer carries
    // no data.
    expect(after.status).toBeUndefined();
    expect(after.person).toMatchObject({ certNo: DEMO_CERT_NO });
    expect(after.orders.find((o) => o.orderid === 'ORD-NEW-PERSON')).not.toHaveProperty('certNo');
  });
});
