// What the home screen asks the main API server: the user's orders, the CA-side record of the
// certificate with its end date and status, the seal lists, the unread count, the tender
// notices (enough for paging), the version answer for both kinds of update, and the packages
// with their detached signatures. "/__sandbox/home" lets tests and the demo set each of them.
import { createPrivateKey, sign } from 'node:crypto';
import type { SandboxApp } from '../app';
import { apiAnswer, bodyJson, json, notSignedIn, ok, userOf } from '../app';
import type { SandboxState } from '../state';

/** Sandbox-only signing key of hot-update packages; its public half is VITE_HOT_UPDATE_PUBLIC_KEY in .env.sandbox. */
const SANDBOX_UPDATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgY0vDdT7aw6mmoGfFAoe+ed+Eqc7ruloMSAVPSqPlbUuhRANCAAT6VQJa41zll4Y2StawwjbVXuhsUyrsy9P66PZF1Tit4JqwZ0Myqa+hhJod+3SyOh0x9JiiCOSIbF3F7HkyouuJ';

export function signPackage(bytes: Uint8Array): string {
  const key = createPrivateKey({ key: Buffer.from(SANDBOX_UPDATE_KEY, 'base64'), format: 'der', type: 'pkcs8' });
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

export interface VersionAnswer {
  needup: string;
  version?: string;
  uptype?: string;
  filepath?: string;
}

export interface UpdatePackage {
  bytes: Uint8Array;
  /** the detached signature served at the package's address + ".sig"; absent: none is served */
  signature?: string;
}

export interface HomeAccount {
  /** the order list's `data`: null or a list of orders (the first is the one the home screen reads) */
  orders: Array<Record<string, unknown>> | null;
  /** CA-side records by holder type ("01", "02"); a missing one answers 404 */
  caCerts: Record<string, Record<string, unknown>>;
  unitSeals: unknown[] | null;
  userSeals: unknown[] | null;
  unread: number;
  unit: Record<string, unknown> | null;
}

export interface HomeWorld {
  accounts: Map<number, HomeAccount>;
  /** certNo → item answer; a missing one answers code 500 */
  items: Map<string, { itemId: string; notAfter: string }>;
  /** certNo → CA status (1 valid) */
  statuses: Map<string, number>;
  tenders: Array<Record<string, unknown>>;
  version: VersionAnswer;
  packages: Map<string, UpdatePackage>;
}

const p2 = (n: number) => String(n).padStart(2, '0');
export function dateTimeText(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

const DAY = 24 * 3600 * 1000;
export const DEMO_CERT_NO = '5A0100000000000000000001';
const REGIONS = ['南京市', '苏州市', '无锡市', '常州市'];
const KINDS = ['招标公告', '变更公告', '资格预审公告'];

export function seedTenders(count = 12): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    id: 1001 + i,
    address: REGIONS[i % REGIONS.length],
    title: `示例工程第${i + 1}标段施工招标`,
    bdNo: `BD-2027-${String(i + 1).padStart(3, '0')}`,
    ztbptName: '示例公共资源交易平台',
    tbEndTime: `2027-02-${p2(1 + (i % 27))} 09:30:00`,
    kbTypeName: KINDS[i % KINDS.length],
    noticeTime: `2027-01-${p2(1 + (i % 28))} 10:00:00`,
    userName: '',
    kbStatus: '01',
  }));
}

export const HOT_PACKAGE_PATH = '/profile/update/velmora-1.0.1.wgt';
export const WHOLE_PACKAGE_PATH = '/profile/update/velmora-1.1.0.apk';

function seed(): HomeWorld {
  const now = Date.now();
  const hot = new TextEncoder().encode('velmora hot update 1.0.1\n');
  const whole = new Uint8Array(64 * 1024).map((_, i) => i % 251);
  return {
    accounts: new Map([
      [
        1,
        {
          orders: [{ orderid: 'O202701010001', status: '10', custype: '02', ordertype: '01', cusname: '张三' }],
          caCerts: { '02': { certNo: DEMO_CERT_NO, caOrgCode: 'SANDBOXCA', name: '张三', nssbh: '', custype: '02' } },
          unitSeals: [],
          userSeals: [{ id: 1, sealName: '张三' }],
          unread: 0,
          unit: null,
        },
      ],
    ]),
    items: new Map([[DEMO_CERT_NO, { itemId: '9', notAfter: dateTimeText(now + 365 * DAY) }]]),
    statuses: new Map([[DEMO_CERT_NO, 1]]),
    tenders: seedTenders(),
    version: { needup: '0' },
    packages: new Map([
      [HOT_PACKAGE_PATH, { bytes: hot, signature: signPackage(hot) }],
      [WHOLE_PACKAGE_PATH, { bytes: whole }],
    ]),
  };
}

export function homeWorld(state: SandboxState): HomeWorld {
  let w = state.extra.home as HomeWorld | undefined;
  if (!w) {
    w = seed();
    state.extra.home = w;
  }
  return w;
}

/** The account of a user, made empty (no order, nothing at the CA) on first use. */
export function homeAccount(state: SandboxState, userId: number): HomeAccount {
  const w = homeWorld(state);
  let a = w.accounts.get(userId);
  if (!a) {
    a = { orders: null, caCerts: {}, unitSeals: [], userSeals: [], unread: 0, unit: null };
    w.accounts.set(userId, a);
  }
  return a;
}

/** What "/__sandbox/home" accepts; every field is optional. */
export interface HomeScenario {
  userId?: number;
  orders?: HomeAccount['orders'];
  caCerts?: HomeAccount['caCerts'];
  unitSeals?: HomeAccount['unitSeals'];
  userSeals?: HomeAccount['userSeals'];
  unread?: number;
  unit?: HomeAccount['unit'];
  /** certNo → notAfter text, or a number of days from now */
  notAfter?: Record<string, string | number>;
  status?: Record<string, number>;
  tenders?: number;
  version?: VersionAnswer | 'whole' | 'hot' | 'none';
  /** the hot package's signature: "good", "bad" (made over other bytes) or "missing" */
  hotSignature?: 'good' | 'bad' | 'missing';
}

export function applyScenario(state: SandboxState, s: HomeScenario): void {
  const w = homeWorld(state);
  const a = homeAccount(state, s.userId ?? 1);
  if (s.orders !== undefined) a.orders = s.orders;
  if (s.caCerts !== undefined) a.caCerts = s.caCerts;
  if (s.unitSeals !== undefined) a.unitSeals = s.unitSeals;
  if (s.userSeals !== undefined) a.userSeals = s.userSeals;
  if (s.unread !== undefined) a.unread = s.unread;
  if (s.unit !== undefined) a.unit = s.unit;
  for (const [certNo, v] of Object.entries(s.notAfter ?? {})) {
    w.items.set(certNo, { itemId: '9', notAfter: typeof v === 'number' ? dateTimeText(Date.now() + v * DAY) : v });
  }
  for (const [certNo, v] of Object.entries(s.status ?? {})) w.statuses.set(certNo, v);
  if (s.tenders !== undefined) w.tenders = seedTenders(s.tenders);
  if (s.version === 'none') w.version = { needup: '0' };
  else if (s.version === 'whole') w.version = { needup: '1', uptype: '1', version: '1.1.0', filepath: WHOLE_PACKAGE_PATH };
  else if (s.version === 'hot') w.version = { needup: '1', uptype: '2', version: '1.0.1', filepath: HOT_PACKAGE_PATH };
  else if (s.version) w.version = s.version;
  if (s.hotSignature) {
    const pkg = w.packages.get(HOT_PACKAGE_PATH) as UpdatePackage;
    if (s.hotSignature === 'good') pkg.signature = signPackage(pkg.bytes);
    else if (s.hotSignature === 'bad') pkg.signature = signPackage(new TextEncoder().encode('some other package'));
    else delete pkg.signature;
  }
}

export function registerHome(app: SandboxApp, state: SandboxState): void {
  const account = (c: Parameters<typeof userOf>[1]) => {
    const u = userOf(state, c);
    return u ? homeAccount(state, u.userId) : undefined;
  };

  app.post('/api/order/app/list', (c) => {
    const a = account(c);
    if (!a) return notSignedIn(c);
    return json(c, { code: 200, msg: '查询成功', data: a.orders });
  });

  app.post('/dev-api/kavo/cashare/ca/app/cuscert', (c) => {
    const a = account(c);
    if (!a) return notSignedIn(c);
    const rec = a.caCerts[String(bodyJson<{ certtype?: unknown }>(c).certtype ?? '')];
    return rec ? ok(c, rec) : apiAnswer(c, 404, '未查询到证书信息');
  });

  app.post('/dev-api/kavo/cashare/ca/app/item/:certNo', (c) => {
    if (!account(c)) return notSignedIn(c);
    const item = homeWorld(state).items.get(c.req.param('certNo'));
    return item ? ok(c, item) : apiAnswer(c, 500, '未查询到证书项目');
  });

  app.post('/dev-api/kavo/cashare/ca/app/status', (c) => {
    if (!account(c)) return notSignedIn(c);
    const certNo = String(bodyJson<{ certNo?: unknown }>(c).certNo ?? '');
    const status = homeWorld(state).statuses.get(certNo);
    return status === undefined ? apiAnswer(c, 500, '证书状态查询失败') : ok(c, { status });
  });

  app.get('/dev-api/system/sysqyrz/c/rzqy/qzimg', (c) => {
    const a = account(c);
    return a ? ok(c, a.unitSeals) : notSignedIn(c);
  });
  app.get('/dev-api/system/ywusersealsimg/c/list', (c) => {
    const a = account(c);
    return a ? ok(c, a.userSeals) : notSignedIn(c);
  });
  app.get('/dev-api/system/rzqynotice/app/info/unread', (c) => {
    const a = account(c);
    return a ? ok(c, a.unread) : notSignedIn(c);
  });
  app.get('/dev-api/system/sysqyrz/c/user/qyinfo', (c) => {
    const a = account(c);
    return a ? ok(c, a.unit) : notSignedIn(c);
  });

  const tenderPage = (c: Parameters<typeof userOf>[1]) => {
    const { pageN, pageS } = bodyJson<{ pageN?: unknown; pageS?: unknown }>(c);
    const n = Math.max(1, Number(pageN) || 1);
    const size = Math.max(1, Number(pageS) || 5);
    const all = homeWorld(state).tenders;
    return json(c, { code: 200, msg: '查询成功', rows: all.slice((n - 1) * size, n * size), total: all.length });
  };
  // the list a visitor sees too
  app.post('/dev-api/system/kbinfo/app/kblist', (c) => tenderPage(c));
  app.post('/dev-api/system/kbinfo/app/list1', (c) => (account(c) ? tenderPage(c) : notSignedIn(c)));

  // the version check is sent unsigned, straight through the HTTP client
  app.get('/dev-api/kavo/appversion/app', (c) => ok(c, homeWorld(state).version));

  app.get('/profile/update/:name', (c) => {
    const path = c.req.path;
    const packages = homeWorld(state).packages;
    if (path.endsWith('.sig')) {
      const sig = packages.get(path.slice(0, -4))?.signature;
      return sig ? c.text(sig) : c.text('Not Found', 404);
    }
    const pkg = packages.get(path);
    if (!pkg) return c.text('Not Found', 404);
    return c.body(pkg.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(pkg.bytes.length) });
  });

  app.post('/__sandbox/home', async (c) => {
    applyScenario(state, (await c.req.json()) as HomeScenario);
    return json(c, { ok: true });
  });
}
