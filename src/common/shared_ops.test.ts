/*
 * Checks the shared helpers against an installed test platform, whose storage, file store and
 * image compressor stand in for the real ones and can be inspected afterwards. The cache and
 * picture tests call a helper and then compare both its answer and what it left in the platform.
 * The order, dictionary and most text tests are plain tables of input and expected output. The
 * platform is installed before each test, and `p` is the handle through which the tests seed and
 * inspect it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestApp, type TestPlatform } from '../platform/testing';
import {
  compressedPath,
  GetQueryString,
  getAndSetCache,
  getLocalDatesBySysDict,
  getLocalDatesBySysDictForLable,
  getLocalDatesBySysDictForName,
  getOrderStatus,
  getOrderUpdateEnable,
  getUrlParameter,
  pathToBase64,
  stringToBase64,
  translateapp,
} from './shared_ops';

let p: TestPlatform;
// Exact comparisons such as `dump()` equal to one key, or `calls` equal to one entry, hold only
// when the platform starts empty, so values must not carry over between tests.
beforeEach(() => {
  p = installTestApp().platform;
});

describe('expiring value', () => {
  // T is in seconds, as the stored expiry is; the fake clock takes milliseconds, hence the factor
  // 1000 below.
  const T = 1_700_000_000;

  it('holds isrlrz for 1800 s: present at T+1799, gone at T+1800', () => {
    vi.useFakeTimers();
    // The extra 999 ms must be floored away: the expiry is T + 1800, not T + 1801.
    vi.setSystemTime(T * 1000 + 999);
    getAndSetCache('isrlrz', '1', 1800);
    expect(p.storage.get('isrlrz')).toBe(`1|${T + 1800}`);
    // Last valid millisecond: now floors to T + 1799, which is still below the expiry T + 1800.
    vi.setSystemTime((T + 1799) * 1000 + 999);
    expect(getAndSetCache('isrlrz')).toBe('1');
    expect(p.storage.keys()).toContain('isrlrz');
    // The comparison is strict, so at now = expiry the value is already gone, and the read itself
    // removes the key.
    vi.setSystemTime((T + 1800) * 1000);
    expect(getAndSetCache('isrlrz')).toBe('');
    expect(p.storage.keys()).not.toContain('isrlrz');
  });

  // Zero is falsy, so it selects the default lifetime just as a missing argument does, rather than
  // expiring at once: 28 × 86400 = 2419200 s.
  it.each([[0], [undefined]])('lifetime %j stores 28 days ahead', (lifetime) => {
    vi.useFakeTimers();
    vi.setSystemTime(T * 1000);
    getAndSetCache('k', 'v', lifetime);
    expect(p.storage.get('k')).toBe(`v|${T + 2419200}`);
  });

  // Each row fails differently: "1" splits into one part, the record becomes "[object Object]"
  // without a bar, and "soon" turns into NaN, for which `now < NaN` is false.
  it.each([
    ['a value without "|"', '1'],
    ['a record', { a: 1 }],
    ['an expiry that is no number', '1|soon'],
  ])('%s counts as expired and is removed', (_name, stored) => {
    p.storage.set('isrlrz', stored);
    expect(getAndSetCache('isrlrz')).toBe('');
    expect(p.storage.keys()).not.toContain('isrlrz');
  });

  // The empty key returns undefined before storage is touched, even with a value given; an unknown
  // key answers the empty text instead.
  it('a key never stored reads empty and leaves other keys alone; an empty key does nothing', () => {
    p.storage.set('other', 'x');
    expect(getAndSetCache('never')).toBe('');
    expect(getAndSetCache('', 'v')).toBeUndefined();
    expect(p.storage.dump()).toEqual({ other: 'x' });
  });
});

describe('translateapp', () => {
  // The bytes are all zero because translateapp decides by the length alone and the test
  // compressor is handed paths, not content.
  async function put(path: string, size: number) {
    await p.files.write(path, new Uint8Array(size), { type: 'image/png' });
  }

  // 80 bytes is under the limit of 100, so the source path itself is answered. The 80 passed as
  // second argument is the ignored quality, not the size.
  it('gives back a picture of 80 bytes unchanged, without compressing', async () => {
    await put('_doc/tmp/a.png', 80);
    const done = vi.fn();
    await translateapp('_doc/tmp/a.png', 80, 300, 300, done);
    expect(done).toHaveBeenCalledWith('_doc/tmp/a.png');
    expect(p.imageCompressor.calls).toEqual([]);
  });

  // The limit of 7000 is inclusive: 7000 bytes gives quality 1, 7001 gives 0.1. The 0.8 passed in
  // the call must not show up in the recorded quality.
  it.each([
    [50_000, 0.1],
    [5000, 1],
    [7000, 1],
    [7001, 0.1],
  ])('a PNG of %i bytes goes beside it as "yasuo.png" at quality %s', async (size, quality) => {
    await put('_doc/tmp/seal.png', size);
    const done = vi.fn();
    const out = await translateapp('_doc/tmp/seal.png', 0.8, 400, 200, done);
    expect(out).toBe('_doc/tmp/sealyasuo.png');
    expect(done).toHaveBeenCalledWith('_doc/tmp/sealyasuo.png');
    expect(p.imageCompressor.calls).toEqual([{ src: '_doc/tmp/seal.png', dst: '_doc/tmp/sealyasuo.png', width: 400, height: 200, quality }]);
    expect(await p.files.exists('_doc/tmp/sealyasuo.png')).toBe(true);
  });

  // The extensions are replaced one after another, so x.png.jpg becomes xyasuo.png.jpg and then
  // xyasuo.pngyasuo.jpg. An extension outside the four leaves the path as it is, making
  // destination and source the same.
  it.each([
    ['a.png', 'ayasuo.png'],
    ['a.JPG', 'ayasuo.JPG'],
    ['x.png.jpg', 'xyasuo.pngyasuo.jpg'],
    ['a.webp', 'a.webp'],
  ])('destination of %s is %s', (src, dst) => {
    expect(compressedPath(src)).toBe(dst);
  });

  // The second picture has 9000 bytes because one of 100 or less would return before reaching the
  // compressor. Both failures resolve to null instead of rejecting, and the count of 2 covers one
  // `fail` per case.
  it('reports a missing picture and a failed compression to the caller, never calling done', async () => {
    const done = vi.fn();
    const fail = vi.fn();
    expect(await translateapp('_doc/tmp/none.png', 1, 10, 10, done, fail)).toBeNull();
    await put('_doc/tmp/b.png', 9000);
    p.imageCompressor.failNext = true;
    expect(await translateapp('_doc/tmp/b.png', 1, 10, 10, done, fail)).toBeNull();
    expect(done).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(2);
  });
});

describe('order status', () => {
  // Payment 9 matches "09" because the loose comparison turns the text into a number. The status
  // itself must be text, so the number 3 has no label, and "toString" shows that inherited object
  // properties are not taken for labels.
  it.each([
    ['2', '', '待付款'],
    ['3', '09', '待审核'],
    ['3', 9, '待审核'],
    ['3', '02', '待付款'],
    ['3', undefined, '待付款'],
    ['4', '', '待审核'],
    ['5', '', '审核通过'],
    ['6', '', '审核未通过'],
    ['7', '', '待发货'],
    ['9', '', '待收货'],
    ['10', '', '完成'],
    ['11', '', '退款中'],
    ['-1', '', '申请中'],
    ['-2', '', '申请中'],
    ['-3', '', '申请中'],
    ['21', '', '待认证'],
    ['22', '', '认证失败'],
    ['26', '', '审核未通过'],
    ['30', '', '待授权'],
    ['8', '', ''],
    [3, '09', ''],
    ['toString', '', ''],
    [null, '', ''],
  ])('status %j with payment %j is %j', (status, pay, label) => {
    expect(getOrderStatus(status, pay)).toBe(label);
  });

  // The number 2 is not editable although "2" is: statuses are matched as text here too.
  it.each([
    ['2', true],
    ['3', true],
    ['-1', true],
    ['-2', true],
    ['-3', true],
    ['4', false],
    ['10', false],
    [2, false],
  ])('editability of %j is %s', (status, want) => {
    expect(getOrderUpdateEnable(status)).toBe(want);
  });
});

describe('dictionary options', () => {
  const rows = [
    { dictValue: '1', dictLabel: '身份证' },
    { dictValue: '2', dictLabel: '护照' },
  ];
  // The three functions share one converter and differ in the name of the label field, so the
  // empty inputs are tried on one of them.
  it('builds the three forms in order and an empty list for no rows', () => {
    expect(getLocalDatesBySysDict(rows)).toEqual([{ value: '1', text: '身份证' }, { value: '2', text: '护照' }]);
    expect(getLocalDatesBySysDictForLable(rows)).toEqual([{ value: '1', label: '身份证' }, { value: '2', label: '护照' }]);
    expect(getLocalDatesBySysDictForName(rows)).toEqual([{ value: '1', name: '身份证' }, { value: '2', name: '护照' }]);
    for (const none of [null, undefined, []]) expect(getLocalDatesBySysDict(none)).toEqual([]);
  });
});

describe('text conversions', () => {
  // The first file answers with its stored type. The second is written without one, so image/jpeg
  // comes from the .jpg extension.
  it('pathToBase64 gives the data URL of the stored file', async () => {
    await p.files.write('_doc/tmp/p.png', new Uint8Array([137, 80, 78, 71]), { type: 'image/png' });
    await p.files.write('_doc/tmp/q.jpg', new Uint8Array([255, 216]));
    expect(await pathToBase64('_doc/tmp/p.png')).toBe('data:image/png;base64,iVBORw==');
    expect(await pathToBase64('_doc/tmp/q.jpg')).toBe('data:image/jpeg;base64,/9g=');
    await expect(pathToBase64('_doc/tmp/none.png')).rejects.toThrow();
  });

  // Node's Buffer gives an independent expected value; the Chinese characters take several bytes
  // each, so encoding by character code would not match.
  it('stringToBase64 encodes the UTF-8 bytes', () => {
    expect(stringToBase64('标段-01')).toBe(Buffer.from('标段-01', 'utf8').toString('base64'));
  });

  // The value's escaped %3D%3D comes back as "==". A name that is absent gives null, while a text
  // without "?" throws, so callers can tell the two apart.
  it('GetQueryString reads a CA-share code and fails on a text without a query', () => {
    const code = 'https://share.example/qr?tradingSystemCode=JS01&QRCodeContent=cXJDb2RlVHlwZT0wNg%3D%3D';
    expect(GetQueryString(code, 'tradingSystemCode')).toBe('JS01');
    expect(GetQueryString(code, 'QRCodeContent')).toBe('cXJDb2RlVHlwZT0wNg==');
    expect(GetQueryString(code, 'missing')).toBeNull();
    expect(() => GetQueryString('{"uuid":"1","type":"00"}', 'x')).toThrow();
  });

  // A pair is split at its first "=", so tid=T=2 yields "T=2". Names are compared whole: "p" does
  // not match "pid".
  it('getUrlParameter reads the pairs of a decoded task text', () => {
    const task = 'qrCodeType=06&pid=P1&tid=T=2&caShareComponentsCode=ABC';
    expect(getUrlParameter(task, 'qrCodeType')).toBe('06');
    expect(getUrlParameter(task, 'tid')).toBe('T=2');
    expect(getUrlParameter(task, 'caShareComponentsCode')).toBe('ABC');
    expect(getUrlParameter(task, 'p')).toBeNull();
  });
});
