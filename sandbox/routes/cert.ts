// What the certificate page asks the main API server: the packages of an order type, the
// device check of a re-issue, the creation of renewal, re-issue and change orders, the seal
// objects of a new certificate, coupons, and the SMS code of a PIN reset. A re-issue order
// is also handed to the test CA, so that the certificate plug-in can download it at once.
// "/__sandbox/cert" lets tests and the demo set the answers and read what was created.
import type { SandboxApp } from '../app';
import { apiAnswer, bodyJson, json, notSignedIn, ok, userOf } from '../app';
import type { SandboxState } from '../state';
import { caWorld } from './ca';
import { sendSms } from './login';
import { takeSmsCode } from './register';

export interface PackageRecord {
  id: string;
  price: string;
  name: string;
  [extra: string]: unknown;
}

export interface SandboxCoupon {
  couponNo: string;
  /** the code printed in the coupon's QR code */
  couponCode: string;
  money: number;
  userCode: string;
  itemId: string;
}

export interface CertWorld {
  /** order type → the package list answered for it (any holder type, channel, item, CA) */
  packages: Record<string, PackageRecord[]>;
  /** the device check's answer: true downloads at once, false waits for a review */
  keynoCheck: boolean;
  coupons: SandboxCoupon[];
  /** created orders, in order, with the path they were created on */
  orders: Array<{ path: string; order: Record<string, unknown> }>;
  /** certificates whose seal objects were asked for */
  seals: string[];
}

function seed(): CertWorld {
  return {
    packages: {
      '03': [{ id: 'PKG-RENEW-1', price: '300.00', name: '证书延期一年' }],
      '21': [{ id: 'PKG-REISSUE-1', price: '0.00', name: '证书补发' }],
      '47': [{ id: 'PKG-CHANGE-1', price: '200.00', name: '单位证书变更' }],
    },
    keynoCheck: true,
    coupons: [{ couponNo: 'YHQ2027000001', couponCode: 'C7', money: 50, userCode: 'U1', itemId: '9' }],
    orders: [],
    seals: [],
  };
}

export function certWorld(state: SandboxState): CertWorld {
  let w = state.extra.cert as CertWorld | undefined;
  if (!w) {
    w = seed();
    state.extra.cert = w;
  }
  return w;
}

export type CertScenario = Partial<Pick<CertWorld, 'packages' | 'keynoCheck' | 'coupons'>>;

export function applyCertScenario(state: SandboxState, s: CertScenario): void {
  const w = certWorld(state);
  if (s.packages) w.packages = { ...w.packages, ...s.packages };
  if (s.keynoCheck !== undefined) w.keynoCheck = s.keynoCheck;
  if (s.coupons) w.coupons = s.coupons;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function registerCert(app: SandboxApp, state: SandboxState): void {
  let orderSeq = 0;

  app.post('/api/order/caorgcode/package', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson<{ ordertype?: unknown }>(c);
    return ok(c, certWorld(state).packages[text(b.ordertype)] ?? []);
  });

  app.get('/api/order/check/keyno/:keyno', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    if (decodeURIComponent(c.req.param('keyno')) === '') return apiAnswer(c, 500, '设备标识为空');
    return ok(c, certWorld(state).keynoCheck);
  });
  app.get('/api/order/check/keyno/', (c) => apiAnswer(c, 500, '设备标识为空'));

  app.post('/dev-api/kavo/order/h5', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    const b = bodyJson(c);
    if (!b.ordertype || !b.packageid) return apiAnswer(c, 500, '订单信息不完整');
    const orderid = 'ORD' + String(Date.now()) + String(++orderSeq).padStart(3, '0');
    const order = { ...b, orderid };
    certWorld(state).orders.push({ path: '/kavo/order/h5', order });
    if (b.ordertype === '21') {
      // the re-issued certificate carries the holder of the order
      const unit = b.custype === '01';
      caWorld(state).orders.set(orderid, {
        orderid,
        ordertype: '21',
        issuerKind: 'plain',
        letter: unit ? 'N' : '0',
        idNumber: text(b.cuszjhm),
        holderName: text(b.cusname),
        userName: user.userName,
        mobileNum: user.phonenumber,
      });
    }
    return ok(c, order);
  });

  app.post('/dev-api/kavo/order/h5/bg', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson(c);
    if (b.ordertype !== '41' || !b.packageid) return apiAnswer(c, 500, '订单信息不完整');
    const order = { ...b, orderid: 'ORD' + String(Date.now()) + String(++orderSeq).padStart(3, '0') };
    certWorld(state).orders.push({ path: '/kavo/order/h5/bg', order });
    return ok(c, order);
  });

  app.post('/dev-api/kavo/ywseals/create/org/seals', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const cert = text(bodyJson<{ cert?: unknown }>(c).cert);
    if (cert === '') return apiAnswer(c, 500, '证书为空');
    certWorld(state).seals.push(cert);
    return ok(c);
  });

  app.post('/api/user/coupon/receive', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson<Record<string, unknown>>(c);
    const coupons = certWorld(state).coupons;
    const found =
      b.couponNo !== undefined
        ? coupons.find((x) => x.couponNo === b.couponNo)
        : coupons.find((x) => x.couponCode === b.couponCode && x.itemId === text(b.itemId) && x.userCode === b.userCode);
    if (!found) return apiAnswer(c, 500, '优惠券不存在或已失效');
    return ok(c, { couponNo: found.couponNo, money: found.money, userCode: found.userCode, itemId: found.itemId });
  });

  // the SMS code of a PIN reset goes only to the account's own phone
  app.get('/dev-api/system/user/send/code/pin/:phone', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    const phone = decodeURIComponent(c.req.param('phone'));
    if (phone !== user.phonenumber) return apiAnswer(c, 500, '手机号与账号不符');
    sendSms(state, phone);
    return ok(c);
  });

  app.post('/dev-api/system/user/send/code/verify', (c) => {
    const user = userOf(state, c);
    if (!user) return notSignedIn(c);
    const b = bodyJson<{ code?: unknown; codetype?: unknown; telphone?: unknown }>(c);
    if (b.codetype !== 'pin' || b.telphone !== user.phonenumber) return apiAnswer(c, 500, '验证码错误');
    return takeSmsCode(state, user.phonenumber, b.code) ? ok(c) : apiAnswer(c, 500, '验证码错误');
  });

  app.post('/__sandbox/cert', async (c) => {
    applyCertScenario(state, (await c.req.json()) as CertScenario);
    return json(c, { ok: true });
  });
  app.get('/__sandbox/cert', (c) => json(c, certWorld(state)));
}
