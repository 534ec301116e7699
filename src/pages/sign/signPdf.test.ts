// The PDF sealing pages against the sandbox and the certificate plug-in stand-in: the file
// picker's push, the viewer's address, the seal files written for the viewer, the viewer's
// messages turned into plug-in calls, the answers sent back, and who may send messages at all.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { sealFile } from '../../../sandbox/store/seals';
import { DOCUMENTS_ABSOLUTE_DIR } from '../../platform/files';
import type signPdfPage from './signPdf';
import type signIndexPage from './index';
import { SIGN_VIEW, VIEWER_FN } from './signPdf';

const w = useWorld();
type SignPdf = ReturnType<typeof signPdfPage>;
const F = '/storage/emulated/0/Download/a.pdf';
/**
 * The page puts the platform's time into the viewer address as v, so a fixed clock lets the tests
 * compare whole addresses. The reload tests move it on by 5000 to see a new v.
 */
const NOW = 1767225600000;
const SEALS = '/api/sealsinfo/query/seals';
const views = () => w.platform.localWebViews;
/**
 * Reduces each call made into a web view to a triple of view id, function name and argument, in
 * call order, so one comparison covers target, function and payload.
 */
const replies = () => views().calls.map((c) => [c.id, c.fn, c.arg]);

// The clock is pinned before any page opens because the page reads it while loading. Later tests
// change the same spy through vi.mocked, which relies on it being set here.
beforeEach(() => {
  vi.spyOn(w.platform, 'now').mockReturnValue(NOW);
  w.signIn();
});

/** Sets the user's seal files on the server. */
const serverSeals = (records: Array<Record<string, unknown>>) => w.sb.state.seals.sealFiles.set(1, records as never);

/**
 * Returns the page only once its seal files are ready. Loading starts that work without awaiting
 * it, so a message sent earlier could meet an empty seal list and be ignored. The signImgId in the
 * default query is not read by the viewer page, which takes its sign picture from a constant.
 */
async function openViewer(query = '?pdfFildId=' + encodeURIComponent(F) + '&signImgId=../../static/logo.png'): Promise<SignPdf> {
  await w.runtime.navigateTo({ url: '/pages/sign/signPdf' + query });
  await until(() => w.runtime.top()?.path === '/pages/sign/signPdf');
  await w.idle();
  const page = w.runtime.top()!.vm as SignPdf;
  // prepared is a function because the page replaces its promise during load; a promise handed out
  // at creation would be the initial one, already resolved.
  await page.prepared();
  return page;
}

describe('the file picker page', () => {
  it('a chosen file hides the picker and pushes the viewer with the path percent-encoded', async () => {
    await w.runtime.navigateTo({ url: '/pages/sign/index' });
    const page = w.runtime.top()!.vm as ReturnType<typeof signIndexPage>;
    page.open();
    expect(page.state.show).toBe(true);
    const push = vi.spyOn(w.runtime, 'navigateTo');
    // The name holds a space, "#", "&" and "=". Unencoded, "#" would cut the query off and "&"
    // would start another parameter, so getting the same path back below shows that the encoding
    // survives the round trip.
    const path = '/storage/emulated/0/Download/标书 #1&v=2.pdf';
    page.onFilePath(path);
    expect(page.state.show).toBe(false);
    expect(push.mock.calls[0][0].url).toBe('./signPdf?pdfFildId=' + encodeURIComponent(path) + '&signImgId=../../static/logo.png');
    await until(() => w.runtime.top()?.path === '/pages/sign/signPdf');
    expect((w.runtime.top()!.vm as SignPdf).state.fileUrl).toBe(path);
  });
});

describe('opening the viewer', () => {
  it('the exact viewer address for the PDF, under "加载中"', async () => {
    const loading = vi.spyOn(w.runtime, 'showLoading');
    const page = await openViewer();
    expect(loading).toHaveBeenCalledWith({ title: '加载中' });
    // Each value is encoded on its own: the slashes of the path become %2F, while the dot of
    // "./sign.jpeg" stays, giving .%2Fsign.jpeg.
    expect(page.state.websrc).toBe(`/hybrid/html/web/viewer.html?file=%2Fstorage%2Femulated%2F0%2FDownload%2Fa.pdf&tname=%E6%96%87%E4%BB%B6%E7%AD%BE%E7%AB%A0&signImgUrl=.%2Fsign.jpeg&v=${NOW}`);
    expect(w.runtime.state.loading).toBeFalsy();
  });

  it('on a system other than Android the file stays empty', async () => {
    // Must come before opening, since the page reads the platform while loading and takes the path
    // from the query for exactly "android".
    w.platform.device.set({ platform: 'ios' });
    const page = await openViewer();
    expect(page.state.fileUrl).toBe('');
    expect(page.state.websrc).toContain('?file=&tname=');
  });

  it('the back key replaces the page with the home screen', async () => {
    await openViewer();
    const redirect = vi.spyOn(w.runtime, 'redirectTo');
    await w.runtime.pressBack();
    expect(redirect.mock.calls.map((c) => c[0].url)).toEqual(['/pages/app-page/app']);
  });
});

describe('the seal files', () => {
  // Looks up a seal file by the name the page gives it, the record's filename plus ".seal". The
  // result is undefined when nothing was written.
  const file = (name: string) => w.platform.fileMap.get('_doc/' + name + '.seal');

  it('asks for the client\'s seal files and writes each one\'s decoded bytes under "_doc/"', async () => {
    serverSeals([{ filename: '公章', sealsBase64: 'AAEC' }]);
    await openViewer();
    expect(w.requests(SEALS).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ orderCome: '08' }]);
    // AAEC decodes to the three bytes 0, 1, 2, which the other seal tests rely on as well.
    expect(Array.from(file('公章')!.data)).toEqual([0, 1, 2]);
    // The same file has two forms of path: the file layer takes "_doc/" paths, while the plug-in
    // is given the absolute one.
    expect(w.platform.certControl.calls.filter((c) => c.op === 'getImageBase64').map((c) => c.args)).toEqual([{ path: DOCUMENTS_ABSOLUTE_DIR + '公章.seal' }]);
  });

  it('a file that holds the same bytes is not written again; a seal changed on the server is', async () => {
    // Both records carry the same server bytes, so only the disk decides: a already holds 0, 1, 2
    // and is left alone, b holds two other bytes and differs by length already.
    serverSeals([{ filename: 'a', sealsBase64: 'AAEC' }, { filename: 'b', sealsBase64: 'AAEC' }]);
    await w.platform.files.write('_doc/a.seal', new Uint8Array([0, 1, 2]));
    await w.platform.files.write('_doc/b.seal', new Uint8Array([9, 9]));
    // Spied on only after the two preparing writes, so that the list below holds the page's own
    // writes.
    const written = vi.spyOn(w.platform.files, 'write');
    await openViewer();
    expect(written.mock.calls.map((c) => c[0])).toEqual(['_doc/b.seal']);
    expect(Array.from(file('b')!.data)).toEqual([0, 1, 2]);
  });

  it.each([
    ['a path', '../x'],
    ['a folder in it', 'dir/x'],
    ['a backslash', 'x\\y'],
    ['a NUL', 'x\u0000'],
    ['"."', '.'],
    ['".."', '..'],
    ['empty', ''],
    ['no name', undefined],
  ])('a name with %s gets no file; the others do, Chinese names too', async (_label, name) => {
    // The bad record comes first, so the file of the second one proves that a refused name skips
    // its own record and does not end the loop.
    serverSeals([{ filename: name, sealsBase64: 'AAEC' }, { filename: '法定代表人章', sealsBase64: 'AAEC' }]);
    await openViewer();
    // Searches the whole file map rather than one path, so a seal file that landed outside "_doc/"
    // would fail the test too.
    expect([...w.platform.fileMap.keys()].filter((k) => k.endsWith('.seal'))).toEqual(['_doc/法定代表人章.seal']);
  });

  it('a record whose bytes are no Base64 gets no file and no picture; the others still do', async () => {
    // The decoding error is caught per record and logged. The picture is still asked for
    // afterwards, but with no file behind it the record's url stays unset.
    serverSeals([{ filename: 'bad', sealsBase64: '!' }, { filename: 'ok', sealsBase64: 'AAEC' }]);
    const page = await openViewer();
    expect(file('bad')).toBeUndefined();
    // Both records stay in the list sent to the viewer; a failed one is recognisable only by its
    // missing url.
    expect(page.state.signList.map((r) => [r.filename, r.url])).toEqual([
      ['bad', undefined],
      ['ok', 'AAEC'],
    ]);
  });

  it('a documents folder that cannot be listed: the alert "Read entries failed: " with the error', async () => {
    serverSeals([{ filename: 'a', sealsBase64: 'AAEC' }]);
    // A rejection with an Error makes the alert show its bare message. The page gives up at this
    // point, before preparing any seal file.
    vi.spyOn(w.platform.files, 'list').mockRejectedValue(new Error('EACCES'));
    await w.runtime.navigateTo({ url: '/pages/sign/signPdf?pdfFildId=' + encodeURIComponent(F) });
    await until(() => w.runtime.state.modals.length === 1);
    expect(w.runtime.state.modals[0]).toMatchObject({ content: 'Read entries failed: EACCES' });
  });

  it.each([
    ['the server refuses: its msg as a toast', { code: 500, msg: '查询失败' }, [['查询失败', 'none', 850]]],
    ['the request fails: the request layer\'s toast', { status: 502 }, [['服务器接口请求失败', 'none', 1500]]],
  ])('%s, and "getSealList" answers an empty list', async (_label, fault, shown) => {
    // The fault has to be in place before opening, because the page requests the seals while
    // loading.
    w.fault({ path: SEALS, ...fault });
    await openViewer();
    expect(w.toasts.map((t) => [t.title, t.icon ?? 'none', t.duration])).toEqual(shown);
    // A refused answer leaves the list at its initial empty array, so the viewer still gets a
    // reply instead of waiting for one.
    views().post(SIGN_VIEW, { action: 'getSealList' });
    expect(replies()).toEqual([[SIGN_VIEW, VIEWER_FN, { type: 'list', data: [] }]]);
  });
});

describe('the viewer\'s messages', () => {
  const SEAL = DOCUMENTS_ABSOLUTE_DIR + '公章.seal';
  // src and dest are the same path, which is what makes the plug-in seal the file in place.
  const base = { uiKeyIndex: '0', uiKeyType: '1', src: F, dest: F, sealPath: SEAL };
  let page: SignPdf;
  beforeEach(async () => {
    // The signing messages name this seal. Without it in the list, the page would drop them before
    // reaching the plug-in.
    serverSeals([{ ...sealFile(7, '公章', 8), sealsBase64: 'AAEC' }]);
    page = await openViewer();
  });
  // The prefix leaves out the getImageBase64 calls that opening the page makes for the pictures.
  const signingCalls = () => w.platform.certControl.calls.filter((c) => c.op.startsWith('sm2CoSignPdf')).map((c) => [c.op, c.args]);

  it('"getSealList" is answered with the records as the server listed them, plus url', () => {
    views().post(SIGN_VIEW, { action: 'getSealList' });
    expect(replies()).toEqual([[SIGN_VIEW, VIEWER_FN, { type: 'list', data: [{ id: 7, filename: '公章', sealName: '公章', sealsBase64: 'AAEC', url: 'AAEC' }] }]]);
  });

  // Positions go out as fractions of the page size, in string form: targetX 300 of width 600 gives
  // "0.5", and targetY 200 of height 800 gives "0.25". Page numbers pass through with the type the
  // viewer sent, string or number.
  it.each([
    ['keyword', { action: 'keyword', sealpath: '公章', keyword: 'Seal here' }, 'sm2CoSignPdfByKeyWord', { ...base, keyWord: 'Seal here' }],
    ['localSign', { action: 'localSign', sealpath: '公章', width: 600, height: 800, targetX: 300, targetY: 200, pageNumber: 2 }, 'sm2CoSignPdfByPoint', { ...base, widthPoint: '0.5', heightPoint: '0.25', pageNumber: 2 }],
    ['pageSign', { action: 'pageSign', sealpath: '公章', width: 600, height: 800, targetX: 300, targetY: 400, startPage: '1', endPage: 3 }, 'sm2CoSignPdfByPage', { ...base, widthPoint: '0.5', heightPoint: '0.5', startPage: '1', endPage: 3 }],
    ['subSign', { action: 'subSign', sealpath: '公章', width: 600, height: 800, targetX: 600, targetY: 400, pageNumber: '1' }, 'sm2CoSignPdfBySubImg', { ...base, widthPoint: '1', heightPoint: '0.5', pageNumber: '1' }],
  ])('%s calls the plug-in with the fields of the message it needs', async (_label, msg, op, args) => {
    // A code other than "0" is forced because it produces a reply to wait for; success sends none.
    w.platform.certControl.force(op as never, { code: '5', msg: 'x' });
    views().post(SIGN_VIEW, msg);
    await until(() => views().calls.length === 1);
    expect(signingCalls()).toEqual([[op, args]]);
  });

  it('code "0": no reply, the viewer loads again without the sign picture and with a new v', async () => {
    w.platform.certControl.force('sm2CoSignPdfByPoint', { code: '0', msg: '签章成功' });
    vi.mocked(w.platform.now).mockReturnValue(NOW + 5000);
    views().post(SIGN_VIEW, { action: 'localSign', sealpath: '公章', width: 600, height: 800, targetX: 300, targetY: 400, pageNumber: 1 });
    // Success shows only in the address, so the vanished signImgUrl is the signal that the plug-in
    // call has finished.
    await until(() => !page.state.websrc.includes('signImgUrl'));
    expect(page.state.websrc).toBe(`/hybrid/html/web/viewer.html?file=%2Fstorage%2Femulated%2F0%2FDownload%2Fa.pdf&tname=%E6%96%87%E4%BB%B6%E7%AD%BE%E7%AB%A0&v=${NOW + 5000}`);
    expect(views().calls).toEqual([]);
  });

  it('another code: the reply {type "msg", data: the code}, the address unchanged', async () => {
    w.platform.certControl.force('sm2CoSignPdfByPoint', { code: '5', msg: '失败' });
    const before = page.state.websrc;
    views().post(SIGN_VIEW, { action: 'localSign', sealpath: '公章', width: 600, height: 800, targetX: 300, targetY: 400, pageNumber: 1 });
    await until(() => views().calls.length === 1);
    expect(replies()).toEqual([[SIGN_VIEW, VIEWER_FN, { type: 'msg', data: '5' }]]);
    expect(page.state.websrc).toBe(before);
  });

  it('several messages in one batch: only the first is acted on', async () => {
    // The second message would be valid alone, as it names a listed seal, so the absence of a
    // signing call is due to its place in the batch.
    views().post(SIGN_VIEW, { action: 'getSealList' }, { action: 'localSign', sealpath: '公章', width: 1, height: 1, targetX: 0, targetY: 0, pageNumber: 1 });
    await w.idle();
    expect(replies().map((r) => (r[2] as { type: string }).type)).toEqual(['list']);
    expect(signingCalls()).toEqual([]);
  });

  // The page's handler does not look at the sender, so the first two cases depend on the web view
  // layer holding such messages back. The others are stopped in the handler: a path with slashes
  // is no plain name, an object is refused by its type before toString could matter, "print" maps
  // to no plug-in call, and a string is no record.
  it.each([
    ['from another window', () => views().postForeign(SIGN_VIEW, { action: 'getSealList' }, { action: 'keyword', sealpath: '公章', keyword: 'a' })],
    ['from the frame after it went to another origin', () => views().postFromOrigin(SIGN_VIEW, 'https://elsewhere.example', { action: 'keyword', sealpath: '公章', keyword: 'a' })],
    ['with a sealpath that names no seal of the list', () => views().post(SIGN_VIEW, { action: 'keyword', sealpath: '../../storage/emulated/0/x', keyword: 'a' })],
    ['with a sealpath that is a name of another kind', () => views().post(SIGN_VIEW, { action: 'keyword', sealpath: { toString: () => '公章' }, keyword: 'a' })],
    ['with an unknown action', () => views().post(SIGN_VIEW, { action: 'print', sealpath: '公章' })],
    ['that is no record', () => views().post(SIGN_VIEW, 'getSealList')],
  ])('a message %s is ignored', async (_label, send) => {
    send();
    // Nothing observable marks an ignored message, so the test lets all work settle before
    // checking that nothing happened.
    await w.idle();
    expect(views().calls).toEqual([]);
    expect(signingCalls()).toEqual([]);
  });

  it('"reSign" asks for "./sign", which opens nothing', async () => {
    const push = vi.spyOn(w.runtime, 'navigateTo');
    views().post(SIGN_VIEW, { action: 'reSign' });
    await w.idle();
    expect(push.mock.calls.map((c) => c[0].url)).toEqual(['./sign']);
    expect(w.runtime.top()?.path).toBe('/pages/sign/signPdf');
  });

  it('after a failed sealing the failure goes to the viewer, and the next tap seals again', async () => {
    const tap = { action: 'localSign', sealpath: '公章', width: 600, height: 800, targetX: 300, targetY: 400, pageNumber: 1 };
    // Two forced answers, used up in order: the first tap gets "5", the second "0".
    w.platform.certControl.force('sm2CoSignPdfByPoint', { code: '5', msg: '失败' }, 1);
    w.platform.certControl.force('sm2CoSignPdfByPoint', { code: '0', msg: '签章成功' }, 1);
    vi.mocked(w.platform.now).mockReturnValue(NOW + 5000);
    views().post(SIGN_VIEW, tap);
    await until(() => views().calls.length === 1);
    expect(replies()).toEqual([[SIGN_VIEW, VIEWER_FN, { type: 'msg', data: '5' }]]);
    views().post(SIGN_VIEW, tap);
    await until(() => !page.state.websrc.includes('signImgUrl'));
    // Two calls show that the guard against parallel sealing opens again once a failed call has
    // settled.
    expect(signingCalls()).toHaveLength(2);
    expect(page.state.websrc).toContain(`&v=${NOW + 5000}`);
  });

  it('a second sealing while the first runs is not sent to the plug-in', async () => {
    // The first call never settles, so the guard stays closed and the second tap, though valid, is
    // dropped.
    w.platform.certControl.force('sm2CoSignPdfByPoint', 'never');
    const tap = { action: 'localSign', sealpath: '公章', width: 600, height: 800, targetX: 300, targetY: 400, pageNumber: 1 };
    views().post(SIGN_VIEW, tap);
    views().post(SIGN_VIEW, tap);
    await w.idle();
    expect(signingCalls()).toHaveLength(1);
  });
});

describe('sealing the file for real', () => {
  it('a tap in the middle of page 1 seals the PDF in place and the viewer loads it again', async () => {
    const { samplePdf } = await import('../../platform/samplePdf');
    await w.platform.certControl.preset({ profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });
    await w.platform.files.write(F, samplePdf());
    const before = (await w.platform.files.read(F))!.data.length;
    const page = await openViewer();
    // 195 of 390 and 276 of 552 are both 0.5, the middle of the page. The seal name comes from the
    // world's own seal list, as this test sets none.
    views().post(SIGN_VIEW, { action: 'localSign', sealpath: '单位公章', width: 390, height: 552, targetX: 195, targetY: 276, pageNumber: 1 });
    await until(() => !page.state.websrc.includes('signImgUrl'));
    const after = (await w.platform.files.read(F))!.data;
    expect(after.length).toBeGreaterThan(before);
    // Decoding as latin1 turns each byte into one character, so the binary parts of the PDF cannot
    // break the search. The text looked for is the PDF entry that marks a detached PKCS#7
    // signature.
    expect(new TextDecoder('latin1').decode(after)).toContain('/SubFilter /adbe.pkcs7.detached');
  });
});
