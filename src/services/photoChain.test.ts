// The photo chain against the sandbox: each stage's outcome, and what reaches the servers.
import { describe, expect, it } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import { latestPickWins, NOT_A_PICTURE, runPhotoChain, type PhotoChainResult, type StageOutcome } from './photoChain';

/**
 * The tests share this one world and count on requests, toasts and compressor calls starting empty
 * for each of them, since many compare whole lists or take the first entry. A test that changes
 * other state has to put it back itself, as the one on incomplete readings does with `ocr`.
 */
const w = useWorld();

/**
 * These paths both plant faults and filter the recorded requests. A path that no longer matched
 * the wrapper's would let a "nothing uploaded" check pass without proving anything, so they must
 * change together with the wrappers.
 */
const UPLOAD = '/dev-api/file/upload';
const CLOUD_CARD = '/ocr/rest/2.0/ocr/v1/idcard';
const PROXY_CARD = '/api/baiduimg/card';

/** A picture of `size` bytes (a JPEG start, then filler). */
const picture = (size: number, name = 'card.jpg') => ({ name, type: 'image/jpeg', data: Uint8Array.from({ length: size }, (_, i) => (i < 2 ? [0xff, 0xd8][i] : i % 251)) });

/**
 * Flattens the stages to strings such as "pick:ok", so that one comparison checks which stages
 * ran, in what order, and that none followed a failure. A stage the options leave out does not
 * appear at all.
 */
const stagesOf = (r: PhotoChainResult<unknown>) => r.stages.map((s) => `${s.stage}:${s.ok ? 'ok' : 'failed'}`);

/** The recognition service answers this record once. */
const cloudAnswers = (record: unknown) => w.fault({ path: CLOUD_CARD, body: JSON.stringify(record), times: 1 });

describe('pick', () => {
  // No file is queued with `media.next`, so the chooser yields no path. Compression and
  // recognition are both asked for, which makes the empty request list prove that the chain
  // returned before them.
  it('no picture: the chain ends at the pick and asks nothing', async () => {
    w.signIn();
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'cloud' }, compress: { atLeast: 1, width: 10, height: 10 } });
    expect(r).toMatchObject({ ok: false, failed: { stage: 'pick', ok: false }, path: null, url: null });
    expect(stagesOf(r)).toEqual(['pick:failed']);
    expect(w.sb.state.requests).toEqual([]);
    // Neither `count` nor `sourceType` is given, so this call shows the chain's defaults.
    expect(w.platform.media.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }]);
  });

  const bytes = (text: string) => new TextEncoder().encode(text);
  // The names and types all claim a picture, so only the bytes can give the file away. The last
  // row holds 0xff alone, the first half of the two-byte JPEG start, and so sits just short of
  // what `picture` builds.
  it.each([
    ['a text file named voucher.png', { name: 'voucher.png', type: 'image/png', data: bytes('转账凭证：已付款') }],
    ['PDF bytes named id.jpg', { name: 'id.jpg', type: 'image/jpeg', data: bytes('%PDF-1.7\n1 0 obj <<>> endobj\n') }],
    ['an empty file', { name: 'card.jpg', type: 'image/jpeg', data: new Uint8Array(0) }],
    ['a file cut after its first byte', { name: 'card.jpg', type: 'image/jpeg', data: Uint8Array.of(0xff) }],
  ])('%s: the pick fails with a message; nothing is compressed, read or uploaded', async (_n, file) => {
    w.signIn();
    w.platform.media.next(file);
    const seen: StageOutcome<unknown>[] = [];
    const r = await runPhotoChain({ compress: 'default', recognise: { kind: 'idCardFront', road: 'cloud' }, onStage: (o) => seen.push(o) });
    expect(r).toMatchObject({ ok: false, failed: { stage: 'pick', ok: false, notPicture: true }, path: null, url: null, reading: null });
    // The refusal is the only outcome told, and it carries no path. The result's `path` stays null
    // as well, because the chain sets it only after the file has passed the decode check.
    expect(seen).toEqual([{ stage: 'pick', ok: false, notPicture: true }]);
    expect(w.runtime.state.toast).toMatchObject({ title: NOT_A_PICTURE, icon: 'none' });
    expect(w.platform.imageCompressor.calls).toEqual([]);
    expect(w.sb.state.requests).toEqual([]);
  });

  // Each row holds little more than the opening bytes of its format, which is enough for the
  // sandbox's decode check. The last row pairs JPEG bytes with a PNG name and type, to show that a
  // wrong name does not fail the pick.
  it.each([
    ['a PNG', 'seal.png', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]],
    ['a GIF', 'a.gif', 'image/gif', [...bytes('GIF89a'), 1, 0, 1, 0]],
    ['a WebP', 'a.webp', 'image/webp', [...bytes('RIFF'), 4, 0, 0, 0, ...bytes('WEBPVP8 ')]],
    ['a JPEG named .png', 'photo.png', 'image/png', [0xff, 0xd8, 0xff, 0xe0, 0, 16]],
  ])('%s is a picture, whatever its name: it is uploaded', async (_n, name, type, data) => {
    w.signIn();
    w.platform.media.next({ name, type, data: Uint8Array.from(data) });
    // Without options the chain neither compresses nor recognises, but it still uploads: only an
    // explicit `upload: false` leaves that stage out.
    const r = await runPhotoChain();
    expect(stagesOf(r)).toEqual(['pick:ok', 'upload:ok']);
    expect(w.runtime.state.toast).toBeNull();
  });

  // Only a successful pick raises the counter in `latestPickWins`. Run b keeps its `mine` at -1,
  // which never equals `latest`, so b reports nothing, while a still holds number 1 and goes on
  // reporting.
  it('a file that is no picture does not count as the latest pick: the run before it still reports', async () => {
    w.signIn();
    const runs = latestPickWins();
    const seen: string[] = [];
    w.platform.media.next(picture(40, 'a.jpg'));
    w.platform.media.next({ name: 'b.png', type: 'image/png', data: bytes('not a picture') });
    // The fault holds back a's upload answer, so b's failed pick is over before a reports its
    // upload.
    w.fault({ path: UPLOAD, delayMs: 150, times: 1 });
    await Promise.all([
      runs({ onStage: (o) => seen.push('a ' + o.stage + (o.ok ? '' : ' failed')) }),
      runs({ onStage: (o) => seen.push('b ' + o.stage + (o.ok ? '' : ' failed')) }),
    ]);
    expect(seen).toEqual(['a pick', 'a upload']);
    // The toast comes from the chain itself and not through `onStage`, so the user is told about
    // b's file although b's outcome was never reported.
    expect(w.runtime.state.toast).toMatchObject({ title: NOT_A_PICTURE });
  });
});

describe('compress', () => {
  // The limit is inclusive: the stage leaves a picture alone when its length is below `atLeast`.
  // With a limit of 10000, 9999 bytes go up as picked and 10000 bytes are redrawn.
  it.each([
    ['one byte short of the limit is uploaded as picked', 9999, false],
    ['at the limit is redrawn and the copy is uploaded', 10000, true],
  ])('a picture %s', async (_n, size, compressed) => {
    w.signIn();
    w.platform.media.next(picture(size));
    const r = await runPhotoChain({ compress: { atLeast: 10000, width: 600, height: 400 } });
    // The compress stage is reported as passed in both cases, even when nothing was redrawn; only
    // its `compressed` flag tells them apart.
    expect(stagesOf(r)).toEqual(['pick:ok', 'compress:ok', 'upload:ok']);
    expect(r.stages[1]).toMatchObject({ compressed });
    const stored = w.sb.state.uploads.get(r.url as string);
    if (compressed) {
      // The chain hands `translateapp` the path, 1, the width and the height; the quality of 0.1
      // is settled in there. The 200-byte picture further down comes out with quality 1.
      expect(w.platform.imageCompressor.calls).toEqual([{ src: r.path, dst: r.path!.replace('.jpg', 'yasuo.jpg'), width: 600, height: 400, quality: 0.1 }]);
      expect(r.url).toMatch(/cardyasuo\.jpg$/);
      // The sandbox compressor writes a line of text naming its settings in place of image bytes,
      // so the stored data proves that the copy was uploaded and how it was made.
      expect(new TextDecoder().decode(stored?.data)).toBe('compressed 600x400 q0.1');
    } else {
      expect(w.platform.imageCompressor.calls).toEqual([]);
      // The filler depends only on the index, so a second call of `picture` with the same size
      // gives equal bytes to compare with.
      expect(stored?.data).toEqual(picture(size).data);
    }
  });

  it('a failed compression uploads nothing and recognises nothing', async () => {
    w.signIn();
    w.platform.media.next(picture(5000));
    // At 5000 bytes the picture is over the limit of 100, so the compressor really is called and
    // this failure is met. Recognition comes after compression, which is why the request list
    // stays empty too.
    w.platform.imageCompressor.failNext = true;
    const r = await runPhotoChain({ compress: { atLeast: 100, width: 60, height: 40 }, recognise: { kind: 'idCardFront', road: 'cloud' } });
    expect(stagesOf(r)).toEqual(['pick:ok', 'compress:failed']);
    expect(w.sb.state.requests).toEqual([]);
  });

  it('the recognition reads the picture as picked, not the compressed copy', async () => {
    w.signIn();
    w.platform.media.next(picture(200));
    const r = await runPhotoChain({ compress: { atLeast: 1, width: 60, height: 40 }, recognise: { kind: 'idCardFront', road: 'server' } });
    expect(r.ok).toBe(true);
    // The proxy receives the whole data URL in a JSON body, whereas the cloud road sends a form
    // whose `image` is the bare base64 text.
    const picked = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(...picture(200).data));
    expect(JSON.parse(w.requests(PROXY_CARD)[0].body)).toEqual({ image: picked, id_card_side: 'front' });
    expect(new TextDecoder().decode(w.sb.state.uploads.get(r.url as string)?.data)).toBe('compressed 60x40 q1');
  });
});

describe('recognise', () => {
  it('an identity card read by the cloud service: its reading, then the upload of the picked picture', async () => {
    w.signIn();
    w.platform.media.next(picture(40));
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'cloud', complete: true } });
    expect(stagesOf(r)).toEqual(['pick:ok', 'recognise:ok', 'upload:ok']);
    expect(r).toMatchObject({ ok: true, failed: null, reading: { ok: true, name: '张三', cardNo: '11010519491231002X' } });
    expect(new URLSearchParams(w.requests(CLOUD_CARD)[0].body).get('id_card_side')).toBe('front');
    expect(w.sb.state.uploads.get(r.url as string)?.data).toEqual(picture(40).data);
  });

  // a complete reading whose picture the service did not read normally
  const complete = { 姓名: { words: '张三' }, 公民身份号码: { words: '11010519491231002X' } };
  // The image status is checked before completeness, so a full name and number do not save a card
  // with a bad status. Only "reversed_side" gives "wrongSide"; any other status that is not
  // normal, or none, gives "notNormal", with the status itself as `msg`. The third row names no
  // road and falls back to the cloud.
  it.each([
    ['the other side photographed', { image_status: 'reversed_side', words_result: {} }, 'wrongSide', 'reversed_side', 'cloud'],
    ['a blurred card', { image_status: 'blurred', words_result: { 姓名: { words: '张三' } } }, 'notNormal', 'blurred', 'cloud'],
    ['no image status at all', { words_result: { 姓名: { words: '张三' }, 公民身份号码: { words: '1' } } }, 'notNormal', ''],
    ['a complete reading of a covered card', { image_status: 'other_type_card', words_result: complete }, 'notNormal', 'other_type_card', 'cloud'],
    ['a complete reading of a copy, through the proxy', { image_status: 'non_idcard', words_result: complete }, 'notNormal', 'non_idcard', 'server'],
    ['the other side, through the proxy', { image_status: 'reversed_side', words_result: {} }, 'wrongSide', 'reversed_side', 'server'],
  ] as const)('%s: "%s" and nothing uploaded', async (_n, record, reason, msg, road = 'cloud') => {
    w.signIn();
    w.platform.media.next(picture(40));
    // The cloud service answers with the bare record, while the proxy wraps the same record in
    // `data` under a code of 200.
    if (road === 'cloud') cloudAnswers(record);
    else w.fault({ path: PROXY_CARD, body: JSON.stringify({ code: 200, msg: '操作成功', data: record }), times: 1 });
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road, complete: true } });
    expect(r.failed).toMatchObject({ stage: 'recognise', ok: false, reason, msg });
    expect(stagesOf(r)).toEqual(['pick:ok', 'recognise:failed']);
    expect(w.requests(UPLOAD)).toHaveLength(0);
  });

  it('with the status not looked at, a card without one passes when it is complete', async () => {
    w.signIn();
    w.platform.media.next(picture(40));
    cloudAnswers({ words_result: { 姓名: { words: '李四' }, 公民身份号码: { words: '110105194912310021' } } });
    // Turning off `checkStatus` skips only the image status; `complete` still requires both the
    // name and the number.
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'cloud', checkStatus: false, complete: true } });
    expect(r).toMatchObject({ ok: true, reading: { name: '李四', cardNo: '110105194912310021' } });
  });

  // The front side passes the status check first and fails on its empty number. A licence has no
  // status check and goes straight to its three fields.
  it.each([
    ['a front side without a number, when the page needs both', 'idCardFront', { cardNo: '' }, { reason: 'incomplete', reading: { name: '张三', cardNo: '' } }],
    ['a licence without its legal person', 'licence', { legalPerson: '' }, { reason: 'incomplete', reading: { legalPerson: '' } }],
  ] as const)('%s is "incomplete" and keeps what was read', async (_n, kind, ocr, failed) => {
    w.signIn();
    // the recognition values go back for the tests that follow
    const before = w.sb.state.ocr;
    w.sb.state.ocr = { ...before, ...ocr };
    w.platform.media.next(picture(40));
    // The restore hangs on `finally`, so it happens even when the chain rejects, and before any
    // expectation below can throw.
    const r = await runPhotoChain({ recognise: { kind, road: 'cloud', complete: true } }).finally(() => (w.sb.state.ocr = before));
    expect(r.failed).toMatchObject({ stage: 'recognise', ok: false, ...failed });
    expect(r.reading).toMatchObject(failed.reading);
    expect(w.requests(UPLOAD)).toHaveLength(0);
  });

  // An HTTP error leaves the chain without an answer, hence "failed". The toast is not the chain's
  // own: the recognition stage shows nothing, and `toastRecogniseFailure` skips this reason so
  // that the user is not told twice.
  it('a failed cloud request: "failed", the OCR toast, nothing uploaded', async () => {
    w.signIn();
    w.platform.media.next(picture(40));
    w.fault({ path: CLOUD_CARD, status: 500, times: 1 });
    const r = await runPhotoChain({ recognise: { kind: 'idCardBack', road: 'cloud' } });
    expect(r.failed).toMatchObject({ stage: 'recognise', reason: 'failed' });
    expect(w.runtime.state.toast).toMatchObject({ title: '识别接口请求失败' });
    expect(new URLSearchParams(w.requests(CLOUD_CARD)[0].body).get('id_card_side')).toBe('back');
    expect(w.requests(UPLOAD)).toHaveLength(0);
  });

  // Here an answer does arrive, with a refusing code in its body, so the reason is "refused" and
  // the message is handed on. Showing it is left to the caller.
  it('a refusal of the server\'s proxy: "refused" with its message, nothing shown by the chain', async () => {
    w.signIn();
    w.platform.media.next(picture(40));
    w.fault({ path: PROXY_CARD, code: 500, msg: '识别失败', times: 1 });
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'server' } });
    expect(r.failed).toMatchObject({ stage: 'recognise', reason: 'refused', msg: '识别失败', reading: null });
    expect(w.runtime.state.toast).toBeNull();
  });

  it('a licence through the proxy, read only (no upload)', async () => {
    w.signIn();
    w.platform.media.next(picture(40));
    // A chain that ends before the upload still counts as passed: `ok` is true while `url` stays
    // null.
    const r = await runPhotoChain({ recognise: { kind: 'licence', road: 'server', complete: true }, upload: false });
    expect(stagesOf(r)).toEqual(['pick:ok', 'recognise:ok']);
    expect(r).toMatchObject({ ok: true, url: null, reading: { name: '示例建设工程有限公司', creditCode: '91320100MA1XXXXX0X', legalPerson: '李四' } });
    expect(w.requests('/api/baiduimg/Yyzz')).toHaveLength(1);
    expect(w.requests(UPLOAD)).toHaveLength(0);
  });
});

describe('upload', () => {
  it('the picture goes with the bearer alone; success gives its server path', async () => {
    const { access_token } = w.signIn();
    w.platform.media.next(picture(40, 'back.jpg'));
    const r = await runPhotoChain({ sourceType: ['camera'] });
    expect(stagesOf(r)).toEqual(['pick:ok', 'upload:ok']);
    expect(r.url).toMatch(/^\/profile\/upload\/.*back\.jpg$/);
    expect(w.requests(UPLOAD)[0].headers.authorization).toBe('Bearer ' + access_token);
    expect(w.platform.media.calls[0].sourceType).toEqual(['camera']);
  });

  // A refusal has a text, which is shown and returned. When no answer comes, `msg` is null and no
  // toast appears, so a caller can tell the two apart by `msg`.
  it.each([
    ['a refusal shows its message', { code: 500, msg: '文件过大' }, '文件过大', { title: '文件过大', icon: 'none', mask: false }],
    ['no answer shows nothing', { drop: true }, null, null],
  ])('%s', async (_n, fault, msg, shown) => {
    w.signIn();
    w.platform.media.next(picture(40));
    w.fault({ path: UPLOAD, times: 3, ...fault });
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'cloud' } });
    expect(stagesOf(r)).toEqual(['pick:ok', 'recognise:ok', 'upload:failed']);
    // The reading survives the failed upload, because it was recorded when the recognition stage
    // reported.
    expect(r).toMatchObject({ ok: false, url: null, failed: { stage: 'upload', msg }, reading: { name: '张三' } });
    if (shown) expect(w.runtime.state.toast).toMatchObject(shown);
    else expect(w.runtime.state.toast).toBeNull();
  });
});

describe('the compressor\'s own settings', () => {
  // The shrinking's own naming turns card.jpg into cardyasuo.jpg but leaves card.jpeg unchanged.
  // `copyPath` then appends the suffix to the whole name, since writing to the same path would
  // overwrite the picture that recognition has yet to read.
  it.each([
    ['a JPEG', 'card.jpg', /cardyasuo\.jpg$/],
    ['a name the shrinking does not know', 'card.jpeg', /card\.jpegyasuo\.jpg$/],
  ])('%s: every picture is redrawn, into a copy beside the picked one', async (_n, name, copy) => {
    w.signIn();
    w.platform.media.next(picture(50, name));
    // With "default" no size limit applies, so even these 50 bytes are redrawn.
    const r = await runPhotoChain({ compress: 'default', recognise: { kind: 'idCardFront', road: 'cloud' } });
    expect(stagesOf(r)).toEqual(['pick:ok', 'compress:ok', 'recognise:ok', 'upload:ok']);
    const [call] = w.platform.imageCompressor.calls;
    expect(call).toEqual({ src: r.path, dst: expect.stringMatching(copy), quality: 0.8, maxSize: 1600 });
    // the recognition still reads the picture as picked
    expect(new URLSearchParams(w.requests(CLOUD_CARD)[0].body).get('image')).toBe(btoa(String.fromCharCode(...picture(50).data)));
  });
});

describe('reports', () => {
  it('each stage is told as it ends, before the next one asks anything', async () => {
    w.signIn();
    w.platform.media.next(picture(40));
    const seen: string[] = [];
    await runPhotoChain({
      recognise: { kind: 'idCardFront', road: 'cloud' },
      // The count is taken inside the callback, so it shows what had been asked by the time each
      // stage ended. The cloud recognition accounts for two requests (0 to 2) and the upload for
      // one more (2 to 3); control requests are left out.
      onStage: (o) => seen.push(`${o.stage} after ${w.requests().filter((x) => x.role !== 'control').length} requests`),
    });
    expect(seen).toEqual(['pick after 0 requests', 'recognise after 2 requests', 'upload after 3 requests']);
  });

  it('a recognition the service refused carries its error text', async () => {
    w.signIn();
    w.platform.media.next(picture(40));
    cloudAnswers({ error_code: 216201, error_msg: 'image format error' });
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'cloud' } });
    // An error record has no image status, so it fails as "notNormal". The service's text is read
    // before that check, which is how it reaches `serviceError`.
    expect(r.failed).toMatchObject({ stage: 'recognise', reason: 'notNormal', serviceError: 'image format error' });
  });

  it('of two runs of one control, only the one that picked last reports after its pick', async () => {
    w.signIn();
    const runs = latestPickWins();
    const seen: Array<[string, StageOutcome<unknown>['stage']]> = [];
    w.platform.media.next(picture(40, 'a.jpg'));
    w.platform.media.next(picture(40, 'b.jpg'));
    // the earlier run's upload answers last
    w.fault({ path: UPLOAD, delayMs: 150, times: 1 });
    await Promise.all([
      runs({ onStage: (o) => seen.push(['a', o.stage]) }),
      runs({ onStage: (o) => seen.push(['b', o.stage]) }),
    ]);
    // Being overtaken only silences a run's `onStage`; its chain still goes on, so both pictures
    // reach the server.
    expect(w.requests(UPLOAD)).toHaveLength(2);
    // Run a picks as number 1 and b as number 2, which makes `latest` 2. When a's delayed upload
    // answers, 1 no longer equals 2 and the report is dropped.
    expect(seen).toEqual([['a', 'pick'], ['b', 'pick'], ['b', 'upload']]);
  });
});
