// The sandbox's in-memory world: seeded demo data, sessions, the request log and scripted faults.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface SandboxUser {
  userId: number;
  phonenumber: string;
  password: string;
  userName: string;
  cardID: string;
  email: string;
  [field: string]: unknown;
}

export interface LoggedRequest {
  seq: number;
  role: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: number;
}

export interface Fault {
  path: string;
  method?: string;
  /** HTTP status to answer with (JSON body {msg} unless `body` is given) */
  status?: number;
  /** HTTP 200 with {code, msg} */
  code?: number | string;
  msg?: string;
  /** a raw body text, e.g. something that is not JSON */
  body?: string;
  /** wait before answering (normally, or with the scripted answer) */
  delayMs?: number;
  /** close the connection without an answer */
  drop?: boolean;
  /** how many requests it applies to; unlimited when absent */
  times?: number;
}

export interface StoredUpload {
  name: string;
  type: string;
  data: Uint8Array;
}

export interface OcrReading {
  name: string;
  cardNo: string;
  unitName: string;
  creditCode: string;
  legalPerson: string;
}

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'Velmora@2027';

export function token(): string {
  return randomBytes(24).toString('hex');
}

export class SandboxState {
  users: SandboxUser[] = [];
  /** access token -> user id */
  accessTokens = new Map<string, number>();
  /** renewal token -> user id */
  renewalTokens = new Map<string, number>();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  uploads = new Map<string, StoredUpload>();
  appLogs: Record<string, unknown>[] = [];
  smsCodes = new Map<string, string>();
  dicts: Record<string, Array<{ dictValue: string; dictLabel: string }>> = {};
  ocr: OcrReading = {
    name: '张三',
    cardNo: '11010519491231002X',
    unitName: '示例建设工程有限公司',
    creditCode: '91320100MA1XXXXX0X',
    legalPerson: '李四',
  };
  /** extension state that later areas keep */
  extra: Record<string, unknown> = {};
  private seq = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = [
      {
        userId: 1,
        phonenumber: DEMO_PHONE,
        password: DEMO_PASSWORD,
        userName: '张三',
        cardID: '11010519491231002X',
        email: 'zhangsan@example.com',
        // a complete profile: a sign-in lands on the home screen
        psw: 1,
        sfzzmUrl: '/profile/upload/demo-id-front.png',
        sfzfmUrl: '/profile/upload/demo-id-back.png',
        wxOpenid: '',
      },
    ];
    this.accessTokens.clear();
    this.renewalTokens.clear();
    this.requests = [];
    this.faults = [];
    this.uploads.clear();
    // the demo account's identity photos
    const picture = resolve(process.cwd(), 'public/static/logo.png');
    if (existsSync(picture)) {
      const data = new Uint8Array(readFileSync(picture));
      for (const side of ['front', 'back']) this.uploads.set(`/profile/upload/demo-id-${side}.png`, { name: `demo-id-${side}.png`, type: 'image/png', data });
    }
    this.appLogs = [];
    this.smsCodes.clear();
    this.dicts = {
      dezezedevu_grzj_type: [
        { dictValue: '34_0', dictLabel: '居民身份证' },
        { dictValue: '83_Z', dictLabel: '其他' },
      ],
      dezezedevu_dwzj_type: [
        { dictValue: '38_N', dictLabel: '统一社会信用代码' },
        { dictValue: '83_Z', dictLabel: '其他' },
      ],
      dezezedevu_need_fp: [
        { dictValue: '1', dictLabel: '需要' },
        { dictValue: '2', dictLabel: '不需要' },
      ],
      dezezedevu_send_type: [
        { dictValue: '1', dictLabel: '快递' },
        { dictValue: '2', dictLabel: '自取' },
      ],
      dezezedevu_orderfile_type: [
        { dictValue: '01', dictLabel: '身份证正面' },
        { dictValue: '02', dictLabel: '营业执照' },
      ],
      velmora_item_type: [{ dictValue: '1', dictLabel: '工程建设' }],
      velmora_item_leibie: [{ dictValue: '1', dictLabel: '施工' }],
    };
    this.extra = {};
    this.seq = 0;
  }

  /** Signs a user in: a fresh access token and renewal token. */
  createSession(userId: number): { access_token: string; refresh_token: string } {
    const access = token();
    const renewal = token();
    this.accessTokens.set(access, userId);
    this.renewalTokens.set(renewal, userId);
    return { access_token: access, refresh_token: renewal };
  }

  userByToken(bearer: string | undefined): SandboxUser | undefined {
    if (!bearer) return undefined;
    const id = this.accessTokens.get(bearer);
    return this.users.find((u) => u.userId === id);
  }

  userByPhone(phone: string): SandboxUser | undefined {
    return this.users.find((u) => u.phonenumber === phone);
  }

  log(r: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const entry = { ...r, seq: ++this.seq };
    this.requests.push(entry);
    return entry;
  }

  /** The scripted fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const f = this.faults.find((x) => x.path === path && (!x.method || x.method.toUpperCase() === method));
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}
