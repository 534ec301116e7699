// The sandbox's certificate world: two test CAs (one whose issuer names "CFCA", one that does
// not) issuing real X.509 certificates with SM2 keys and SM3withSM2 signatures; the endpoint the
// certificate plug-in downloads an order's certificates from; the real-person verification
// service under "/kavo/ali/faceverify/"; and the interconnection QR server's record store.
import { randomBytes } from 'node:crypto';
import type { SandboxApp } from '../app';
import { apiAnswer, bodyJson, json, notSignedIn, ok, userOf } from '../app';
import type { SandboxState } from '../state';
import { generateSm2KeyPair, type Sm2KeyPair } from '../../src/platform/plugins/cert/sm2';
import { issueCertificate, type DistinguishedName } from '../../src/platform/plugins/cert/x509';

// ---------- the test CAs ----------

export type IssuerKind = 'cfca' | 'plain';

export interface CertProfile {
  issuerKind: IssuerKind;
  /** holder-type letter: "N" or "Z" a unit, "0" a person */
  letter: string;
  /** identity number or unit credit code */
  idNumber: string;
  holderName: string;
  notBefore?: string | number;
  notAfter?: string | number;
  /** the subject CN as it stands, instead of the one built from the fields above */
  subjectName?: string;
}

export interface CaOrder extends CertProfile {
  orderid: string;
  ordertype: string;
  /** the account the order belongs to (the plug-in's holder information) */
  userName: string;
  mobileNum: string;
}

export interface IssuedPair {
  orderid: string;
  op: string;
  signCert: string;
  encCert: string;
  signSerial: string;
}

interface TestCa {
  key: Sm2KeyPair;
  dn: DistinguishedName;
  cert: Uint8Array;
}

export interface CaWorld {
  cas: Record<IssuerKind, TestCa>;
  orders: Map<string, CaOrder>;
  issued: IssuedPair[];
}

const DAY = 24 * 3600 * 1000;

function makeCa(dn: DistinguishedName): TestCa {
  const key = generateSm2KeyPair();
  const now = Date.now();
  const cert = issueCertificate(
    { serialHex: '01' + randomBytes(8).toString('hex'), issuer: dn, subject: dn, notBefore: new Date(now - 365 * DAY), notAfter: new Date(now + 20 * 365 * DAY), publicKeyHex: key.publicKey, kind: 'ca' },
    key,
  );
  return { key, dn, cert };
}

/** Subject CN of the system's two forms; the first piece is a CA-internal prefix nobody reads. */
export function subjectName(p: CertProfile): string {
  if (p.subjectName !== undefined) return p.subjectName;
  return p.issuerKind === 'cfca' ? `051@${p.letter}${p.idNumber}@${p.holderName}@1` : `VLM@${p.holderName}@${p.letter}${p.idNumber}`;
}

const toDate = (v: string | number | undefined, fallback: number): Date => (v === undefined ? new Date(fallback) : new Date(v));

function seedOrders(): Map<string, CaOrder> {
  const holder = { userName: '张三', mobileNum: '13800000000' };
  const list: CaOrder[] = [
    { orderid: 'ORD-NEW-UNIT', ordertype: '01', issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司', ...holder },
    { orderid: 'ORD-NEW-PERSON', ordertype: '01', issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三', ...holder },
    { orderid: 'ORD-CHANGE', ordertype: '41', issuerKind: 'plain', letter: 'Z', idNumber: '12320000MB0XXXXX1Y', holderName: '示例事业单位', ...holder },
    { orderid: 'ORD-RENEW', ordertype: '03', issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司', ...holder },
    { orderid: 'ORD-REISSUE', ordertype: '21', issuerKind: 'cfca', letter: '0', idNumber: '11010519491231002X', holderName: '张三', ...holder },
  ];
  return new Map(list.map((o) => [o.orderid, o]));
}

/** The CA world of this sandbox state, made on first use after each reset. */
export function caWorld(state: SandboxState): CaWorld {
  let w = state.extra.ca as CaWorld | undefined;
  if (!w) {
    w = {
      cas: {
        cfca: makeCa([['C', 'CN'], ['O', 'China Financial Certification Authority'], ['CN', 'CFCA SM2 TEST OCA1']]),
        plain: makeCa([['C', 'CN'], ['O', 'Velmora Sandbox'], ['CN', 'Velmora Sandbox SM2 CA']]),
      },
      orders: seedOrders(),
      issued: [],
    };
    state.extra.ca = w;
  }
  return w;
}

/** Issues a signing and an encryption certificate for the two public keys. */
export function issuePair(state: SandboxState, p: CertProfile, signPublicKey: string, encPublicKey: string): { signCert: Uint8Array; encCert: Uint8Array; signSerial: string } {
  const ca = caWorld(state).cas[p.issuerKind];
  const now = Date.now();
  const subject: DistinguishedName = [['C', 'CN'], ['CN', subjectName(p)]];
  const base = { issuer: ca.dn, subject, notBefore: toDate(p.notBefore, now - DAY), notAfter: toDate(p.notAfter, now + 365 * DAY) };
  const signSerial = '2' + randomBytes(15).toString('hex').slice(1);
  const signCert = issueCertificate({ ...base, serialHex: signSerial, publicKeyHex: signPublicKey, kind: 'sign' }, ca.key);
  const encCert = issueCertificate({ ...base, serialHex: '3' + randomBytes(15).toString('hex').slice(1), publicKeyHex: encPublicKey, kind: 'enc' }, ca.key);
  return { signCert, encCert, signSerial: signSerial.toUpperCase() };
}

const b64 = (b: Uint8Array): string => Buffer.from(b).toString('base64');
const isPublicKey = (v: unknown): v is string => typeof v === 'string' && /^04[0-9a-fA-F]{128}$/.test(v);

// ---------- the real-person verification service ----------

export interface FaceOutcomes {
  /** code of the init answer; 200 gives a certifyId */
  initCode: number;
  initMsg: string;
  describe: number;
  describe1: number;
  qrDescribe: number;
  compare: number;
}

export function faceOutcomes(state: SandboxState): FaceOutcomes {
  let f = state.extra.face as FaceOutcomes | undefined;
  if (!f) {
    f = { initCode: 200, initMsg: '操作成功', describe: 1, describe1: 1, qrDescribe: 1, compare: 1 };
    state.extra.face = f;
  }
  return f;
}

// ---------- the interconnection QR server ----------

export interface QrRecord {
  uuid: string;
  data: string;
  type: string;
  result?: string;
  status?: string;
}

export interface QrTask {
  uuid: string;
  /** the record the query answers now */
  state: QrRecord;
  /** records the server moves to, one per update it receives (a website or tool driving the task) */
  script: Array<Omit<QrRecord, 'uuid'>>;
  /** every record pushed to the server for this task, in order */
  updates: QrRecord[];
  /** a task the website has already closed: updates answer 504 */
  expired: boolean;
}

export function qrTasks(state: SandboxState): Map<string, QrTask> {
  let m = state.extra.qr as Map<string, QrTask> | undefined;
  if (!m) {
    m = new Map();
    state.extra.qr = m;
  }
  return m;
}

/** Creates a task as a website would show it; a seal task ("04") asks for one hash and then finishes. */
export function createQrTask(state: SandboxState, t: { uuid?: string; type: string; data?: string; script?: QrTask['script']; expired?: boolean }): QrTask {
  const uuid = t.uuid ?? randomBytes(16).toString('hex');
  const data = t.data ?? randomBytes(16).toString('hex');
  const script = t.script ?? (t.type === '04' ? [{ type: '05', data: randomBytes(32).toString('hex') }, { type: '07', data: '' }] : []);
  const task: QrTask = { uuid, state: { uuid, data, type: t.type }, script: [...script], updates: [], expired: t.expired ?? false };
  qrTasks(state).set(uuid, task);
  return task;
}

// ---------- routes ----------

export function registerCa(app: SandboxApp, state: SandboxState): void {
  // the certificate plug-in's download of an order's certificates (signed like every main-server call)
  app.post('/dev-api/certplugin/download', (c) => {
    const b = bodyJson<{ orderid?: string; szAppID?: string; op?: string; signPublicKey?: unknown; encPublicKey?: unknown }>(c);
    if (state.extra.caDownloadFault) return json(c, { code: 500, msg: String(state.extra.caDownloadFault) });
    const order = caWorld(state).orders.get(String(b.orderid ?? ''));
    if (!order) return apiAnswer(c, 500, '订单不存在');
    if (!b.szAppID) return apiAnswer(c, 500, '应用标识为空');
    if (!isPublicKey(b.signPublicKey) || !isPublicKey(b.encPublicKey)) return apiAnswer(c, 500, '公钥格式错误');
    const pair = issuePair(state, order, b.signPublicKey, b.encPublicKey);
    caWorld(state).issued.push({ orderid: order.orderid, op: String(b.op ?? ''), signCert: b64(pair.signCert), encCert: b64(pair.encCert), signSerial: pair.signSerial });
    return ok(c, { signCert: b64(pair.signCert), encCert: b64(pair.encCert), userName: order.userName, mobileNum: order.mobileNum });
  });

  // real-person verification
  // each answers data 1 (passed) or 0; a request that lacks what the check needs never passes
  const face = (path: string, outcome: (b: Record<string, unknown>, f: FaceOutcomes) => unknown) =>
    app.post('/dev-api/kavo/ali/faceverify' + path, (c) => {
      if (!userOf(state, c)) return notSignedIn(c);
      return ok(c, outcome(bodyJson(c), faceOutcomes(state)) ? 1 : 0);
    });
  let certifySeq = 0;
  app.post('/dev-api/kavo/ali/faceverify/init', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const f = faceOutcomes(state);
    if (f.initCode !== 200) return apiAnswer(c, f.initCode, f.initMsg);
    return ok(c, `sbx-certify-${++certifySeq}`);
  });
  face('/Describe', (b, f) => b.sceneId && b.certifyId && f.describe === 1);
  face('/Describe1', (b, f) => b.sceneId && b.certifyId && b.bitmap && f.describe1 === 1);
  face('/qrcode/Describe', (b, f) => b.sceneId && b.certifyId && b.bitmap && b.faceId && f.qrDescribe === 1);
  face('/Compare', (b, f) => b.sceneId && b.sourceFaceContrastPicture && f.compare === 1);

  // interconnection QR server: the app joins its base and the path with a double slash, the plug-in without
  for (const prefix of ['/hlht/dev-api//api/QRCode/', '/hlht/dev-api/api/QRCode/']) {
    app.post(prefix + 'QueryQRResult', (c) => {
      const task = qrTasks(state).get(String(bodyJson(c).uuid ?? ''));
      if (!task) return apiAnswer(c, 500, '二维码不存在');
      return ok(c, task.state);
    });
    app.post(prefix + 'UpdateQRResult', (c) => {
      const rec = bodyJson<QrRecord>(c);
      const task = qrTasks(state).get(String(rec.uuid ?? ''));
      if (!task || task.expired) return apiAnswer(c, 504, '二维码已失效，请刷新后重新扫码');
      task.updates.push(rec);
      if (rec.type === '99' || rec.type === '13') task.state = { ...rec };
      else {
        const next = task.script.shift();
        task.state = next ? { uuid: task.uuid, ...next } : { ...task.state, result: rec.result };
      }
      return ok(c);
    });
  }

  // control: roots, orders, issuing for presets, faults, face outcomes, QR tasks
  app.get('/__sandbox/ca/roots', (c) => {
    const w = caWorld(state);
    return json(c, { cfca: b64(w.cas.cfca.cert), plain: b64(w.cas.plain.cert) });
  });
  app.post('/__sandbox/ca/order', async (c) => {
    const o = (await c.req.json()) as Partial<CaOrder> & CertProfile & { orderid: string };
    caWorld(state).orders.set(o.orderid, { ordertype: o.ordertype ?? '01', userName: o.userName ?? '', mobileNum: o.mobileNum ?? '', ...o });
    return json(c, { ok: true });
  });
  app.post('/__sandbox/ca/issue', async (c) => {
    const b = (await c.req.json()) as { profile: CertProfile; signPublicKey: string; encPublicKey: string };
    if (!isPublicKey(b.signPublicKey) || !isPublicKey(b.encPublicKey)) return json(c, { msg: 'bad key' }, 400);
    const pair = issuePair(state, b.profile, b.signPublicKey, b.encPublicKey);
    return json(c, { signCert: b64(pair.signCert), encCert: b64(pair.encCert) });
  });
  app.get('/__sandbox/ca/issued', (c) => json(c, caWorld(state).issued));
  app.post('/__sandbox/ca/fault', async (c) => {
    const { msg } = (await c.req.json()) as { msg?: string };
    state.extra.caDownloadFault = msg || undefined;
    return json(c, { ok: true });
  });
  app.post('/__sandbox/faceverify', async (c) => {
    Object.assign(faceOutcomes(state), (await c.req.json()) as Partial<FaceOutcomes>);
    return json(c, faceOutcomes(state));
  });
  app.post('/__sandbox/qrcode', async (c) => {
    const task = createQrTask(state, (await c.req.json()) as Parameters<typeof createQrTask>[1]);
    return json(c, task);
  });
  app.get('/__sandbox/qrcode/:uuid', (c) => {
    const task = qrTasks(state).get(c.req.param('uuid'));
    return task ? json(c, task) : json(c, { msg: 'no such task' }, 404);
  });
}
