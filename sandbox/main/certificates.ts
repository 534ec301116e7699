// Certificates on the main API server: the CA-share records of the account's certificates by
// holder type, the CA's end date and status of a certificate, the key serial number of a phone's
// certificate, and the plug-in's download of an order's certificates (signed like every
// main-server call), which the test CA issues.
import { apiAnswer, bodyJson, json, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { isPublicKey } from '../store/certificates';

export function registerCertificates(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/kavo/cashare/ca/app/cuscert', signedIn(state), (c) => {
    const { user } = c.var;
    const rec = state.certificates.recordOf(user.userId, String(bodyJson<{ certtype?: unknown }>(c).certtype ?? ''));
    return rec ? ok(c, rec) : apiAnswer(c, 404, '未查询到证书信息');
  });

  app.post('/dev-api/kavo/cashare/ca/app/item/:certNo', signedIn(state), (c) => {
    const item = state.certificates.byNo.get(c.req.param('certNo'))?.item;
    return item ? ok(c, item) : apiAnswer(c, 500, '未查询到证书项目');
  });

  app.post('/dev-api/kavo/cashare/ca/app/status', signedIn(state), (c) => {
    const certNo = String(bodyJson<{ certNo?: unknown }>(c).certNo ?? '');
    const status = state.certificates.byNo.get(certNo)?.status;
    return status === undefined ? apiAnswer(c, 500, '证书状态查询失败') : ok(c, { status });
  });

  app.get('/api/order/query/cert/:phone', signedIn(state), (c) => {
    return ok(c, state.certificates.keySnByPhone.get(c.req.param('phone')) ?? '');
  });

  app.post('/dev-api/certplugin/download', (c) => {
    const b = bodyJson<{ orderid?: string; szAppID?: string; op?: string; signPublicKey?: unknown; encPublicKey?: unknown }>(c);
    const refusal = state.certificates.downloadRefusal;
    if (refusal) return json(c, { code: 500, msg: refusal });
    const order = state.orders.byId(String(b.orderid ?? ''));
    if (!order?.holder) return apiAnswer(c, 500, '订单不存在');
    if (!b.szAppID) return apiAnswer(c, 500, '应用标识为空');
    if (!isPublicKey(b.signPublicKey) || !isPublicKey(b.encPublicKey)) return apiAnswer(c, 500, '公钥格式错误');
    const pair = state.certificates.issueForOrder(order.orderid, order.userId, order.holder, String(b.op ?? ''), b.signPublicKey, b.encPublicKey);
    // the order is done: the order lists answer it with its certificate from here on
    order.certNo = pair.signSerial;
    return ok(c, { signCert: pair.signCert, encCert: pair.encCert, userName: order.holder.userName, mobileNum: order.holder.mobileNum });
  });

  // the plug-in's update in place of the installed certificate, for an approved renewal or change order
  app.post('/dev-api/certplugin/renew', (c) => {
    const b = bodyJson<{ orderid?: string; signCert?: unknown; signPublicKey?: unknown; encPublicKey?: unknown }>(c);
    const refusal = state.certificates.downloadRefusal;
    if (refusal) return json(c, { code: 500, msg: refusal });
    const order = state.orders.byId(String(b.orderid ?? ''));
    const ordertype = String(order?.fields.ordertype ?? '');
    if (!order || (ordertype !== '03' && ordertype !== '41')) return apiAnswer(c, 500, '订单不存在');
    if (String(order.fields.status) !== '5') return apiAnswer(c, 500, '订单尚未审核通过');
    if (!isPublicKey(b.signPublicKey) || !isPublicKey(b.encPublicKey) || typeof b.signCert !== 'string') return apiAnswer(c, 500, '证书或公钥格式错误');
    const years = Math.max(1, Math.trunc(Number(order.fields.year)) || 1);
    const pair = state.certificates.renewForOrder({ orderid: order.orderid, ordertype, years, holderName: String(order.fields.cusname ?? '') }, b.signCert, b.signPublicKey, b.encPublicKey);
    if (!pair) return apiAnswer(c, 500, '证书不是本CA签发的');
    order.certNo = pair.signSerial;
    return ok(c, { signCert: pair.signCert, encCert: pair.encCert });
  });
}
