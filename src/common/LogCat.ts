// The daily file log of the certificate flows ("log_YYYY-MM-DD.txt" in the external files
// folder, kept 7 days) and the scan log of raw scan results ("_doc/logs/YYYYMMDD.txt").
// Nothing in them is sent anywhere; callers leave passwords, PINs and keys out of messages.
import { platform } from '../platform';
import { getCompactDate, getFormatDate, getFormatDateTime } from './util';

const DAY_MS = 24 * 60 * 60 * 1000;

function messageText(msg: unknown): string {
  if (msg === undefined) return '';
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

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
