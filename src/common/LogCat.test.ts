/*
 * Runs both logs, the daily file log and the scan log, against a test platform and compares the
 * exact text and file names they leave behind. Calls to `d` and `log` only queue their writes, so
 * a test that reads files back first waits on `LogCat.flushed()`. `LogCat` and `logger` are
 * module-level objects shared by the tests, which is why their state is reset before each one.
 * Expiry depends on the current time, so the clean-up test fixes the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestApp, type TestPlatform } from '../platform/testing';
import { formatEntry, isExpiredLogName, LogCat, logger } from './LogCat';

/**
 * `dir` is a function because `p` is assigned only in `beforeEach` and replaced for each test.
 */
let p: TestPlatform;
const dir = () => p.files.externalFilesDir;

beforeEach(() => {
  p = installTestApp().platform;
  LogCat.LogPath = '/logdir';
  // With `ready` false, `d` discards entries, so a test that needs file output must call `init`
  // first.
  LogCat.ready = false;
  logger.buffer = '';
});

describe('entries', () => {
  // Months count from 0, so 11 is December.
  const t = new Date(2024, 11, 20, 9, 5, 3).getTime();

  it.each([
    ['a text message', '登录结果', '{"code":"0"}', '\n2024-12-20 09:05:03 登录结果:{"code":"0"}\n'],
    ['a record as one line of JSON', '签名结果', { code: '0', msg: 'ok' }, '\n2024-12-20 09:05:03 签名结果:{"code":"0","msg":"ok"}\n'],
    ['null', '人脸结果', null, '\n2024-12-20 09:05:03 人脸结果:null\n'],
    ['an empty message ends after the tag', '结束盖章', '', '\n2024-12-20 09:05:03 结束盖章\n'],
    ['an omitted message', '结束盖章', undefined, '\n2024-12-20 09:05:03 结束盖章\n'],
    ['line breaks kept', '扫码生产文件', 'a\nb', '\n2024-12-20 09:05:03 扫码生产文件:a\nb\n'],
  ])('%s', (_n, tag, msg, want) => {
    expect(formatEntry(t, tag, msg)).toBe(want);
  });

  it('leaves the password and key of a logged record out', () => {
    const line = formatEntry(t, '激活数据', { uuid: 'u1', password: '123456', appKey: 'k-secret', nested: { pin: '1' } });
    expect(line).toBe('\n2024-12-20 09:05:03 激活数据:{"uuid":"u1","nested":{}}\n');
  });

  // The names cover different branches of the pattern. The PIN branch is anchored at both ends, so
  // `newPin` and `pinCode` match while `pinyin` stays; `keySn` stays because only `appkey` and
  // `privatekey` are listed.
  it.each([
    ['password'],
    ['newPassword'],
    ['oldPsw'],
    ['psw1'],
    ['pin'],
    ['newPin'],
    ['PIN'],
    ['pinCode'],
    ['appKey'],
    ['privateKey'],
    ['userToken'],
    ['refresh_token'],
    ['client_secret'],
  ])('leaves the field %s out', (name) => {
    expect(formatEntry(t, '激活数据', { [name]: 'hidden-value', keySn: 'K1', pinyin: 'zs' })).toBe('\n2024-12-20 09:05:03 激活数据:{"keySn":"K1","pinyin":"zs"}\n');
  });

  it('two entries in a row are two blocks separated by an empty line, in today\'s file', async () => {
    // Only `Date` is faked; promises and timers keep running normally, so the awaited file writes
    // can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t);
    await LogCat.init();
    LogCat.d('登录结果', 'a');
    LogCat.d('签名结果', { code: '0' });
    await LogCat.flushed();
    const text = await p.files.readText(dir() + 'log_2024-12-20.txt');
    expect(text).toBe('\n2024-12-20 09:05:03 登录结果:a\n\n2024-12-20 09:05:03 签名结果:{"code":"0"}\n');
  });

  it('drops entries written before set-up', async () => {
    LogCat.d('登录结果', 'lost');
    await LogCat.flushed();
    expect([...p.fileMap.keys()]).toEqual([]);
  });
});

describe('set-up clean-up on 20 December', () => {
  it('deletes day files of 13 December and earlier, keeps 14 to 20 December and other names', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Seven days before 20 December 10:00 is 13 December, and the comparison is "not after", so
    // the file of the 13th goes and that of the 14th stays.
    vi.setSystemTime(new Date(2024, 11, 20, 10, 0, 0));
    const names = [
      'log_2024-12-01.txt',
      'log_2024-12-13.txt',
      'log_2024-12-14.txt',
      'log_2024-12-19.txt',
      'log_2024-12-20.txt',
      'log_abc.txt',
      'log_Z2024.txt',
      'other_2024-12-01.txt',
      'crash.txt',
    ];
    for (const n of names) await p.files.write(dir() + n, 'x');
    await LogCat.init();
    const left = (await p.files.list(dir())).map((e) => e.name).sort();
    expect(left).toEqual(['crash.txt', 'log_2024-12-14.txt', 'log_2024-12-19.txt', 'log_2024-12-20.txt', 'log_Z2024.txt', 'log_abc.txt', 'other_2024-12-01.txt']);
    expect(LogCat.LogPath).toBe(dir());
  });

  // The stem ends at the first dot, so the `.backup` name still yields 2024-12-13. Dates are not
  // validated: 2023-99-99 simply sorts before the cut-off. The prefix test is case-sensitive.
  it.each([
    ['log_2024-12-13.txt', true],
    ['log_2024-12-14.txt', false],
    ['log_2024-12-13.backup.txt', true],
    ['log_abc.txt', false],
    ['log_2023-99-99.txt', true],
    ['LOG_2024-01-01.txt', false],
  ])('%s expired: %s', (name, want) => {
    // the date part compares as text against the cut-off "2024-12-13": a letter sorts after it
    expect(isExpiredLogName(name, new Date(2024, 11, 20, 10).getTime())).toBe(want);
  });
});

describe('scan log', () => {
  it('appends buffered lines to the day file "_doc/logs/YYYYMMDD.txt", each line once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 8, 0, 0));
    logger.log('条码res', { scanType: 'QR_CODE', result: '{"uuid":"1"}' });
    logger.log('条码res', 'https://x/?a=1');
    // Each `log` call has already emptied the buffer into the queue, so this flush returns at
    // once; the next line does the waiting, since both logs share one queue.
    await logger.flush();
    await LogCat.flushed();
    const text = await p.files.readText('_doc/logs/20240105.txt');
    expect(text).toBe('2024-01-05 08:00:00 条码res:{"scanType":"QR_CODE","result":"{\\"uuid\\":\\"1\\"}"}\n2024-01-05 08:00:00 条码res:https://x/?a=1\n');
    expect(logger.buffer).toBe('');
  });
});

describe('log files for the sandbox viewer', () => {
  it('lists the day files and the scan logs, newest first, and nothing else', async () => {
    const { listLogFiles } = await import('../platform/logPanel');
    await p.files.write(dir() + 'log_2024-12-19.txt', 'a');
    await p.files.write(dir() + 'log_2024-12-20.txt', 'b');
    await p.files.write(dir() + 'seal.png', 'c');
    await p.files.write('_doc/logs/20241220.txt', 'd');
    // Day files come first, newest to oldest, then the scan log, even though it is dated the 20th.
    expect(await listLogFiles(p.files)).toEqual([dir() + 'log_2024-12-20.txt', dir() + 'log_2024-12-19.txt', '_doc/logs/20241220.txt']);
  });
});
