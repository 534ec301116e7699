// The daily file log of the certificate flows ("log_YYYY-MM-DD.txt" in the external files
// folder, kept 7 days) and the scan log of raw scan results ("_doc/logs/YYYYMMDD.txt").
// Nothing in them is sent anywhere; callers leave passwords, PINs and keys out of messages.
import { platform } from '../platform';
import { getCompactDate, getFormatDate, getFormatDateTime } from './util';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Fields that never go into a log entry, whoever logs the record that holds them: passwords,
 * PINs, keys and tokens under any of the names the servers and the plug-in give them
 * (`password`, `newPassword`, `oldPin`, `appKey`, `userToken`, `refresh_token`…).
 */
const SECRET_FIELD = /passw|psw|pwd|secret|token|appkey|privatekey|^(old|new)?pin(code)?\d?$/i;

function withoutSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!SECRET_FIELD.test(k)) out[k] = withoutSecrets(v, depth + 1);
  return out;
}

function messageText(msg: unknown): string {
  if (msg === undefined) return '';
  if (typeof msg === 'string') return msg;
  try {
    return JSON.stringify(withoutSecrets(msg)) ?? '';
  } catch {
    return String(msg);
  }
}

/** Tags of the file log and the scan log, as the flows write them. */
export const LOG_TAGS = {
  scan: '条码res',
  login: '登录结果',
  sign: '签名结果',
  revoke: '扫码撤章',
  face: '人脸结果',
  encryptSection: '加密项目选择结果',
  sealUser: '获取签章用户',
  sealHash: '结束查章，开始签名hash',
  sealHashResult: '签章计算hash结果',
  sealEnd: '结束盖章',
  sealError: '盖章出错',
  encCert: '获取加密证书',
  signCert: '获取签名证书',
  activationData: '激活数据',
  activationResult: '激活结果',
  fileScan: '扫码生产文件',
  fileLoop1: '生产文件循环第一步',
  fileLoop2: '生产文件第二部',
  fileLoop3: '生产文件第三部',
  fileLoop3Section: '生产文件第三步标段编号',
  fileAgain: '再次生成招标文件',
} as const;

/** Tags of the certificate operations behind the operator face check, by path and QR type. */
export const FACE_PATH_TAGS = {
  adminAfterLiveness: { '02': '管理员先人脸后加密结果', '03': '管理员人脸后解密结果', '11': '生产文件第四步加密1', '12': '生产文件第五步解密1' },
  adminRemembered: { '02': '管理员加密结果', '03': '管理员直接解密结果', '11': '生产文件第四步加密2', '12': '生产文件第五步解密2' },
  carrierVerified: { '02': '运营商直接加密结果', '03': '运营商认证直接解密结果', '11': '生产文件第四步加密3', '12': '生产文件第五步解密3' },
  otherAfterCloudCheck: { '02': '非运营商非管理员人脸后加密结果', '03': '非运营商非管理员人脸后解密结果', '11': '生产文件第四步加密4', '12': '生产文件第五步解密4' },
} as const;

/** One entry: a line break, date and time, the tag, ":" and the message when there is one, a line break. */
export function formatEntry(time: number, tag: string, msg?: unknown): string {
  const text = messageText(msg);
  return `\n${getFormatDateTime(time)} ${tag}${text === '' ? '' : ':' + text}\n`;
}

/** Whether set-up deletes this file: "log_" names whose date part is not after the cut-off. */
export function isExpiredLogName(name: string, now: number, saveDays = 7): boolean {
  if (!name.startsWith('log_')) return false;
  const stem = name.split('.')[0];
  const date = stem.split('_')[1] ?? '';
  return date <= getFormatDate(now - saveDays * DAY_MS);
}

let writes: Promise<unknown> = Promise.resolve();

function queue(job: () => Promise<unknown>): Promise<void> {
  writes = writes.then(job).catch((e) => console.error('[log] write failed', e instanceof Error ? e.message : e));
  return writes.then(() => undefined);
}

export const LogCat = {
  LogPath: '/logdir',
  saveDays: 7,
  ready: false,

  /** Chooses the folder and deletes day files of 7 days ago and earlier. */
  async init(): Promise<void> {
    const p = platform();
    this.LogPath = p.files.externalFilesDir;
    this.ready = true;
    const now = p.now();
    for (const entry of await p.files.list(this.LogPath)) {
      if (!entry.isDirectory && isExpiredLogName(entry.name, now, this.saveDays)) await p.files.remove(entry.path);
    }
  },

  fileFor(time: number): string {
    return `${this.LogPath}log_${getFormatDate(time)}.txt`;
  },

  /** Appends one entry to today's file; never fails towards the caller. Before set-up entries are dropped. */
  d(tag: string, msg?: unknown): void {
    if (!this.ready) return;
    const p = platform();
    const now = p.now();
    const entry = formatEntry(now, tag, msg);
    void queue(() => p.files.write(this.fileFor(now), entry, { append: true, type: 'text/plain' }));
  },

  /** Resolves when every entry written so far is on disk. */
  flushed(): Promise<void> {
    return queue(async () => {});
  },
};

export const logger = {
  buffer: '',

  /** Adds a tagged line to the buffer and writes it out at once (one append per call). */
  log(tag: string, value: unknown): void {
    this.buffer += `${getFormatDateTime(platform().now())} ${tag}:${messageText(value)}\n`;
    void this.flush();
  },

  flush(): Promise<void> {
    const text = this.buffer;
    this.buffer = '';
    if (!text) return Promise.resolve();
    const p = platform();
    const path = `${p.files.documentsDir}logs/${getCompactDate(p.now())}.txt`;
    return queue(() => p.files.write(path, text, { append: true, type: 'text/plain' }));
  },
};
