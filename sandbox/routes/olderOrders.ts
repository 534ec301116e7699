// The older order API ("/order/...") as the older certificate page and the PIN page use it:
// packages by order type and holder type, order creation (which the certificate plug-in can then
// download from, see ./ca.ts), the key serial number of a phone's certificate, the user's order
// list; and the interconnection seal service: the seal images kept for a key serial number and
// the creation of a certificate's seal objects. "/__sandbox/older" sets and reads this world.
import { randomBytes } from 'node:crypto';
import type { SandboxApp, Ctx } from '../app';
import { apiAnswer, bodyJson, json, notSignedIn, ok, userOf } from '../app';
import type { SandboxState, SandboxUser } from '../state';
import { caWorld, type CertProfile } from './ca';
import { DEMO_CERT_NO } from './home';

export interface SealRecord {
  signName: string;
  signImg: string;
}

export interface OlderPackage {
  id: number | string;
  name: string;
  price: string;
}

export interface OlderWorld {
  /** phone → key serial number answered by "/order/query/cert/"; a missing one answers empty */
  keySnByPhone: Map<string, string>;
  /** key serial number → seal records kept by the seal service */
  seals: Map<string, SealRecord[]>;
  /** "ordertype-custype" → packages; a missing key answers an empty list */
  packages: Map<string, OlderPackage[]>;
  /** the orders created, in order */
  orders: Array<Record<string, unknown>>;
  /** the seal-object requests received */
  createdSeals: Array<Record<string, unknown>>;
}

export const DEMO_UNIT = { qyname: '示例建设工程有限公司', qynssbh: '91320100MA1XXXXX0X' };

function seed(): OlderWorld {
  return {
    keySnByPhone: new Map([['13800000000', DEMO_CERT_NO]]),
    seals: new Map([
      [
        DEMO_CERT_NO,
        [
          { signName: '法定代表人公章', signImg: '/profile/upload/seal-gz.png' },
          { signName: '法定代表人印鉴', signImg: '/profile/upload/seal-yj.png' },
          { signName: '法定代表人签名', signImg: '/profile/upload/seal-qm.png' },
          { signName: '合同专用章', signImg: '/profile/upload/seal-ht.png' },
        ],
      ],
    ]),
    packages: new Map([
      ['21-01', [{ id: 2101, name: '单位证书补发', price: '0.00' }]],
      ['21-02', [{ id: 2102, name: '个人证书补发', price: '0.00' }]],
    ]),
    orders: [],
    createdSeals: [],
  };
}

export function olderWorld(state: SandboxState): OlderWorld {
  let w = state.extra.older as OlderWorld | undefined;
  if (!w) {
    w = seed();
    state.extra.older = w;
  }
  return w;
}

const p2 = (n: number) => String(n).padStart(2, '0');
function newOrderId(): string {
  const d = new Date();
  return `O${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/** Whom the certificates of an older order are issued to: the unit for "01", else the person. */
function profileOf(order: Record<string, unknown>, user: SandboxUser): CertProfile {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  if (order.custype === '01') {
    return { issuerKind: 'cfca', letter: 'N', idNumber: text(order.cuszjhm, text(user.qynssbh, DEMO_UNIT.qynssbh)), holderName: text(order.ordertype === '08' ? '' : order.cusname, text(user.qyname, DEMO_UNIT.qyname)) };
  }
  return { issuerKind: 'plain', letter: '0', idNumber: text(order.cuszjhm, user.cardID), holderName: text(order.ordertype === '08' ? '' : order.cusname, user.userName) };
}

const signedIn = (state: SandboxState, c: Ctx) => userOf(state, c);

export function registerOlderOrders(app: SandboxApp, state: SandboxState): void {
  app.post('/api/order/package', (c) => {
    if (!signedIn(state, c)) return notSignedIn(c);
    const b = bodyJson<{ ordertype?: string; custype?: string }>(c);
    return ok(c, olderWorld(state).packages.get(`${b.ordertype ?? ''}-${b.custype ?? ''}`) ?? []);
  });

  app.post('/api/order/add', (c) => {
    const user = signedIn(state, c);
    if (!user) return notSignedIn(c);
    const order = bodyJson(c);
    if (!order.ordertype) return apiAnswer(c, 500, '订单类型不能为空');
    if (order.ordertype === '21' && !order.packageid) return apiAnswer(c, 500, '产品包不能为空');
    const orderid = newOrderId();
    const stored = { ...order, orderid, userId: user.userId };
    olderWorld(state).orders.push(stored);
    // the certificate plug-in downloads the order's certificates from the CA world
    caWorld(state).orders.set(orderid, { orderid, ordertype: String(order.ordertype), userName: user.userName, mobileNum: user.phonenumber, ...profileOf(order, user) });
    return ok(c, { orderid });
  });

  app.get('/api/order/query/cert/:phone', (c) => {
    if (!signedIn(state, c)) return notSignedIn(c);
    return ok(c, olderWorld(state).keySnByPhone.get(c.req.param('phone')) ?? '');
  });

  app.get('/api/order/user/list', (c) => {
    const user = signedIn(state, c);
    if (!user) return notSignedIn(c);
    const rows = olderWorld(state).orders.filter((o) => o.userId === user.userId);
    return json(c, { code: 200, msg: '查询成功', rows, total: rows.length });
  });

  app.post('/dev-api/kavo/yw/hlht/jg/queryseal', (c) => {
    if (!signedIn(state, c)) return notSignedIn(c);
    const { keySn } = bodyJson<{ keySn?: string }>(c);
    const seals = olderWorld(state).seals.get(String(keySn ?? ''));
    return seals ? ok(c, { seals }) : ok(c);
  });

  app.post('/dev-api/kavo/yw/hlht/jg/createseals', (c) => {
    if (!signedIn(state, c)) return notSignedIn(c);
    const b = bodyJson(c);
    if (!b.orderid || !b.certBase64 || !b.certSn) return apiAnswer(c, 500, '参数不完整');
    olderWorld(state).createdSeals.push(b);
    return ok(c);
  });

  app.post('/__sandbox/older', async (c) => {
    const b = (await c.req.json()) as { keySnByPhone?: Record<string, string>; seals?: Record<string, SealRecord[]>; packages?: Record<string, OlderPackage[]> };
    const w = olderWorld(state);
    for (const [k, v] of Object.entries(b.keySnByPhone ?? {})) w.keySnByPhone.set(k, v);
    for (const [k, v] of Object.entries(b.seals ?? {})) w.seals.set(k, v);
    for (const [k, v] of Object.entries(b.packages ?? {})) w.packages.set(k, v);
    return json(c, { ok: true });
  });
  app.get('/__sandbox/older', (c) => {
    const w = olderWorld(state);
    return json(c, { orders: w.orders, createdSeals: w.createdSeals });
  });
}
