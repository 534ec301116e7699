// The file-sealing page against the sandbox and the certificate plug-in stand-in: the tab the
// certificate gives, the slot and seal-object lists, the checks before adding a seal image, and
// "确定" from the chosen image to the police server's file service and its signature check.
import { describe, expect, it, vi } from 'vitest';
import { until, useWorld } from '../../../sandbox/testkit';
import { fileToSignScenario, sealsScenario } from '../../../sandbox/scenarios';
import { encodePathValue } from '../../common/base_request';
import { callRevizer, SIGNING_CERT } from '../../common/revizer';
import type { PresetProfile } from '../../platform/plugins/cert/testing';
import type { SignChoosePage } from './choose';

/**
 * The tests share this world but assert exact call lists and totals, so those figures hold only
 * when a test starts with no requests or plug-in calls recorded by an earlier one.
 */
const w = useWorld();
const PAGE = '/pages/sign/choose';
const HOME = '/pages/app-page/app';
const POLICE = '/police/dev-api/system/filemana/update';
const UNIT_CODE = '91320100MA1XXXXX0X';
const PERSON_ID = '11010519491231002X';
/**
 * The two users differ only in `isAdmin`. With 1 the unit's add form opens, with 2 it stops at
 * "请联系管理员添加印章"; the person's form opens for 2 as well.
 */
const ADMIN = { userId: 1, userName: '张三', isAdmin: 1, rzqyId: 77 };
const MEMBER = { ...ADMIN, isAdmin: 2 };
const UNIT_CERT: PresetProfile = { issuerKind: 'cfca', letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设工程有限公司' };
const PERSON_CERT: PresetProfile = { issuerKind: 'plain', letter: '0', idNumber: PERSON_ID, holderName: '张三' };
/**
 * Kinds come both as text and as a number, so the lists must treat '12' and 12 alike. Kind 13 has
 * no record here and 12 has an empty picture.
 */
const UNIT_IMAGES = [
  { id: 11, fileType: '11', imgUrl: 'R09Ozw==' },
  { id: 12, fileType: 12, imgUrl: '' },
];
const PERSON_IMAGES = [
  { id: 'p1', fileType: '14', imgUrl: 'UUlNRw==' },
  { id: 'p9', fileType: '19', imgUrl: 'U0VBTA==' },
];
/**
 * Two rows are of kind 19, one as text and one as a number. `sealObjectOf` searches from the end
 * and compares normalised kinds, so 19 gives "new" and 14 gives "sign". No row has kind 11, 12 or
 * 13, so an image of the unit finds no seal object.
 */
const SEAL_OBJECTS = [
  { sealsFileType: '19', seals: '{"sealId":"old"}' },
  { sealsFileType: '14', seals: '{"sealId":"sign"}' },
  { sealsFileType: 19, seals: '{"sealId":"new"}' },
];
/** a Base64 hash with "+", "/" and "=", as a website's code may carry it */
const HASH = 'q+8/Zm9vYmFy=';

/**
 * Call this before the page opens: the page reads the stored user as it shows and the certificate
 * as it loads. The user is stored as JSON text; a null certificate leaves the plug-in without one.
 */
async function signedIn(user: Record<string, unknown>, cert: PresetProfile | null): Promise<void> {
  w.signIn();
  w.platform.storage.set('user', JSON.stringify(user));
  await w.platform.certControl.preset(cert ? { profile: cert } : { empty: true });
}

/** Opens the page as the scan hands a file over: both values percent-encoded. */
async function openChoose(file = { uuid: 'F'.repeat(32), hash: HASH }): Promise<SignChoosePage> {
  // The hash contains "+", "/" and "=", which would be ambiguous in a query string, so both values
  // are encoded; the page must end up with the original characters.
  await w.runtime.navigateTo({ url: PAGE + '?filehash=' + encodePathValue(file.hash) + '&uuid=' + encodePathValue(file.uuid) });
  const top = w.runtime.top()!;
  expect(top.path).toBe(PAGE);
  const page = top.vm as unknown as SignChoosePage;
  // The page's load handler starts its work without waiting for it, so the end of the navigation
  // proves nothing about the tab or the lists. Waiting for the reading and then for idle lets both
  // settle. A test in which the start of the plug-in never answers cannot use this helper, because
  // the reading would never come.
  await until(() => w.platform.certControl.ops().includes('readCert'));
  await w.idle();
  return page;
}

/**
 * Reduces each recorded toast to its title and duration, in order, so that one comparison also
 * catches an extra or missing message. The icon is left out and has to be checked separately.
 */
const toasts = (spy: { mock: { calls: Array<[{ title: string; icon?: string; duration?: number }]> } }) => spy.mock.calls.map(([o]) => [o.title, o.duration]);
const policeBodies = () => w.requests(POLICE).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('the tab the certificate on the phone gives', () => {
  it.each([
    ['a CFCA unit certificate, letter "N": the unit tab', UNIT_CERT, 1],
    ['a CFCA unit certificate, letter "Z": the unit tab', { ...UNIT_CERT, letter: 'Z' }, 1],
    ['a unit certificate of another issuer, letter in the third piece: the unit tab', { ...UNIT_CERT, issuerKind: 'plain' }, 1],
    ['a personal certificate of another issuer: the personal tab', PERSON_CERT, 2],
    ['a CFCA personal certificate: the personal tab', { ...PERSON_CERT, issuerKind: 'cfca' }, 2],
    ['another letter: no tab', { ...UNIT_CERT, letter: 'X' }, 3],
    ['a CFCA-looking name read by the other issuer\'s rule: no tab', { ...UNIT_CERT, issuerKind: 'plain', subjectName: '051@N' + UNIT_CODE + '@示例@1' }, 3],
    ['no certificate: no tab', null, 3],
  ] as Array<[string, PresetProfile | null, number]>)('%s', async (_label, cert, tab) => {
    await signedIn(ADMIN, cert);
    const page = await openChoose();
    expect(page.state.chooseTabIndex).toBe(tab);
    // The reading is chained to the answer of the start, so "init" must come first. Only the first
    // two calls are compared, which leaves room for later ones.
    expect(w.platform.certControl.ops().slice(0, 2)).toEqual(['init', 'readCert']);
  });

  it('a reading answered with code "1" and a certificate gives no tab', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    // The answer is forced for one call only. It carries a usable unit certificate, so the code
    // alone is what keeps the tab at 3.
    w.platform.certControl.force('readCert', { code: '1', data: { name: '051@N' + UNIT_CODE + '@示例@1', issuser: 'CFCA' } }, 1);
    const page = await openChoose();
    expect(page.state.chooseTabIndex).toBe(3);
    // With tab 3 `slots()` gives an empty list of its own, whatever the two loaded lists hold.
    expect(page.slots()).toEqual([]);
  });
});

describe('the lists', () => {
  it('all three go out at once, before the start of the plug-in has answered', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    // A start that never answers holds back the certificate reading chained to it. The three list
    // requests do not hang on that chain, so they must still be seen, once each, with "init" as
    // the only plug-in call.
    w.platform.certControl.force('init', 'never', 1);
    await w.runtime.navigateTo({ url: PAGE + '?filehash=x&uuid=y' });
    await until(() => ['/dev-api/system/sysqyrz/c/rzqy/qzimg', '/dev-api/system/ywusersealsimg/c/list', '/dev-api/kavo/ywseals/lists'].every((p) => w.requests(p).length === 1));
    expect(w.platform.certControl.ops()).toEqual(['init']);
  });

  it('slots in their fixed order, the last record of a kind winning; seal objects as answered', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    // Two additions to the unit's images test the merging: id 13 repeats kind 11 and must replace
    // id 11, and kind 18 has no slot and must disappear. Kind 13 gets no record, so its slot stays
    // a placeholder without an id.
    sealsScenario(w.sb.state, { unitSeals: [...UNIT_IMAGES, { id: 13, fileType: '11', imgUrl: 'TkVXRVI=' }, { id: 99, fileType: '18', imgUrl: 'eA==' }], userSeals: PERSON_IMAGES, sealObjects: SEAL_OBJECTS });
    const page = await openChoose();
    expect(page.state.signList).toEqual([
      { fileType: '11', imgUrl: 'TkVXRVI=', id: 13 },
      { fileType: '12', imgUrl: '', id: 12 },
      { fileType: '13', imgUrl: '' },
    ]);
    expect(page.state.userSignList.map((s) => [s.fileType, s.id])).toEqual([
      ['14', 'p1'],
      ['19', 'p9'],
    ]);
    // The rows are kept whole, the older one of kind 19 included; the choice between them is made
    // only when "确定" is pressed.
    expect(page.state.sealsInfoList).toEqual(SEAL_OBJECTS);
    // `toBe` checks identity: `slots()` hands out the list held in the state, not a copy.
    expect(page.slots()).toBe(page.state.signList);
    expect(page.showConfirm()).toBe(true);
  });

  it('lists answered without data stay empty: no slots and no "确定"', async () => {
    await signedIn(ADMIN, PERSON_CERT);
    // Without an array in `data` the page builds no slots at all, not even placeholders, so both
    // lists keep their initial empty value and "确定" stays hidden.
    sealsScenario(w.sb.state, { unitSeals: null, userSeals: null });
    const page = await openChoose();
    expect([page.state.signList, page.state.userSignList]).toEqual([[], []]);
    expect(page.showConfirm()).toBe(false);
  });

  // The empty screen depends on who failed. When the request layer gives no answer, the list is
  // marked as failed and the screen is held back, since a message has been shown. A refusal is
  // still an answer, so the list counts as merely empty and the screen appears.
  it.each([
    ['a 200 without data: the request layer\'s failure, no empty screen', { body: JSON.stringify({ code: 200, msg: '操作成功' }) }, '服务器接口请求失败', false],
    ['an HTTP 500: the request layer\'s failure, no empty screen', { status: 500 }, '服务器接口请求失败', false],
    ['a refusal without data: the empty screen, no message', { code: 500, msg: '无印章' }, null, true],
  ] as const)('the personal list answered with %s', async (_label, fault, message, empty) => {
    await signedIn(ADMIN, PERSON_CERT);
    w.fault({ path: '/dev-api/system/ywusersealsimg/c/list', ...fault });
    const page = await openChoose();
    expect(page.state.chooseTabIndex).toBe(2);
    expect(page.slots()).toEqual([]);
    // No toast at all reads as undefined here; it is turned into null to match the table's "no
    // message".
    expect(w.runtime.state.toast?.title ?? null).toBe(message);
    expect(page.showEmpty()).toBe(empty);
  });

  it('a well-formed empty personal list gives its two placeholders, not the empty screen', async () => {
    await signedIn(ADMIN, PERSON_CERT);
    // An empty array is still a list, so a slot is built for each of the two personal kinds. The
    // length is then 2, not 0, which is why the empty screen does not show.
    sealsScenario(w.sb.state, { userSeals: [] });
    const page = await openChoose();
    expect(page.slots().map((s) => s.fileType)).toEqual(['14', '19']);
    expect(page.showEmpty()).toBe(false);
  });

  it('a refused seal-object list shows its message; "确定" then finds no seal object', async () => {
    await signedIn(ADMIN, PERSON_CERT);
    sealsScenario(w.sb.state, { userSeals: PERSON_IMAGES });
    w.fault({ path: '/dev-api/kavo/ywseals/lists', code: 500, msg: '印章服务不可用' });
    const shown = vi.spyOn(w.runtime, 'showToast');
    const page = await openChoose();
    expect(toasts(shown)).toEqual([['印章服务不可用', 850]]);
    // The second slot has a picture, so the check for an image passes and it is the missing seal
    // object that stops the run, before the plug-in is asked to sign.
    page.choose(page.slots()[1]);
    await page.save();
    expect(toasts(shown).at(-1)).toEqual(['未获取对应的印章！', 1500]);
    expect(w.platform.certControl.ops()).not.toContain('sm2CoSign');
  });

  it('the user is read again each time the page shows, the lists are not', async () => {
    await signedIn(MEMBER, UNIT_CERT);
    const page = await openChoose();
    expect(page.state.user.isAdmin).toBe(2);
    // The stored user changes while the page is open. Going to another page and back shows the
    // page again without loading it again, so `isAdmin` goes from 2 to 1 while the lists are not
    // requested anew.
    w.platform.storage.set('user', JSON.stringify(ADMIN));
    await w.runtime.navigateTo({ url: '/pages/sign/list' });
    await w.idle();
    await w.runtime.navigateBack();
    await until(() => w.runtime.top()?.path === PAGE);
    expect(page.state.user.isAdmin).toBe(1);
    expect(w.requests('/dev-api/system/sysqyrz/c/rzqy/qzimg')).toHaveLength(2); // the seal list asked once too
    // This address is asked by the sealing page alone in this test, so a second load on return
    // would show here as 2.
    expect(w.requests('/dev-api/kavo/ywseals/lists')).toHaveLength(1);
    expect(w.requests('/dev-api/system/ywusersealsimg/c/list')).toHaveLength(2);
  });
});

describe('adding a seal image from an empty slot', () => {
  // The letter that decides sits in different places: in the unit reading "N" opens the second
  // piece between the "@" signs, in the personal reading "0" opens the third.
  const unitReading = { name: '051@N' + UNIT_CODE + '@示例建设工程有限公司@1', issuser: 'CN=CFCA SM2 TEST OCA1' };
  const personReading = { name: 'VLM@张三@0' + PERSON_ID, issuser: 'CN=Velmora Sandbox SM2 CA' };
  // The columns are the label, the certificate at load, the user, the reading forced for the check
  // (null keeps the preset certificate), the toasts and the pages opened. The checks run in the
  // order no certificate, code "1", wrong letter, not an administrator. Code "1" with a
  // certificate ends silently, so both of its lists are empty.
  it.each([
    ['unit, no certificate', UNIT_CERT, ADMIN, { code: '1', data: null }, [['请先申请单位证书', 1600]], []],
    ['unit, code "1" with a certificate', UNIT_CERT, ADMIN, { code: '1', data: unitReading }, [], []],
    ['unit, a personal certificate', UNIT_CERT, ADMIN, { code: '0', data: personReading }, [['当前证书不是单位证书，无法添加单位印章', 1600]], []],
    ['unit, a member', UNIT_CERT, MEMBER, null, [['请联系管理员添加印章', 1200]], []],
    ['unit, the administrator', UNIT_CERT, ADMIN, null, [], ['/pages/sign/upSign?type=13']],
    ['person, no certificate', PERSON_CERT, MEMBER, { code: '0', data: null }, [['请先申请个人证书', 1600]], []],
    ['person, code "1" with a certificate', PERSON_CERT, MEMBER, { code: '1', data: personReading }, [], []],
    ['person, a unit certificate', PERSON_CERT, MEMBER, { code: '0', data: unitReading }, [['当前证书不是个人证书，无法添加个人印章', 1600]], []],
    ['person, a member of a unit may add their own', PERSON_CERT, MEMBER, null, [], ['/pages/sign/upSignPerson?type=19']],
  ] as Array<[string, PresetProfile, Record<string, unknown>, Record<string, unknown> | null, Array<[string, number]>, string[]]>)(
    '%s',
    async (_label, cert, user, reading, shownToasts, pushed) => {
      await signedIn(user, cert);
      // Empty lists produce placeholders only. The last one is of kind 13 for the unit and 19 for
      // the person, which gives the `type` in the expected addresses.
      sealsScenario(w.sb.state, { unitSeals: [], userSeals: [] });
      const page = await openChoose();
      // Forced only after the page has opened: the first reading has already set the tab from the
      // preset certificate, and this answer meets the second reading, made by `add`.
      if (reading) w.platform.certControl.force('readCert', reading, 1);
      const shown = vi.spyOn(w.runtime, 'showToast');
      // The navigation is replaced so that no seal page really opens; only the address asked for
      // matters.
      const nav = vi.spyOn(w.runtime, 'navigateTo').mockResolvedValue(false);
      await page.add(page.slots().at(-1)!);
      expect(toasts(shown)).toEqual(shownToasts);
      expect(nav.mock.calls.map(([o]) => o.url)).toEqual(pushed.map((u) => u.replace('/pages/sign/', './')));
      // One reading at load and one for the tap, in refused cases too: the check never relies on
      // the tab's earlier reading.
      expect(w.platform.certControl.ops().filter((op) => op === 'readCert')).toHaveLength(2);
    },
  );
});

describe('"确定"', () => {
  /** The page with a personal certificate, the file offered by the police server and the lists filled. */
  async function ready(file = fileToSignScenario(w.sb.state, { hash: HASH })): Promise<SignChoosePage> {
    // The certificate and the lists must be in place before the page opens, because it asks for
    // them once, at load. A plain member is enough here, since signing has no administrator check.
    await signedIn(MEMBER, PERSON_CERT);
    sealsScenario(w.sb.state, { userSeals: PERSON_IMAGES, sealObjects: SEAL_OBJECTS });
    return openChoose(file);
  }

  // Both cases end at the same test for a picture. With nothing chosen the chosen slot is an empty
  // object; in the other case the first slot is kind 11, for which no record is given below.
  it.each([
    ['nothing chosen', (_p: SignChoosePage) => {}],
    ['an empty slot chosen', (p: SignChoosePage) => p.choose(p.slots()[0])],
  ])('%s: "请先选择要签章的图片！" and nothing signed', async (_label, pick) => {
    await signedIn(ADMIN, UNIT_CERT);
    sealsScenario(w.sb.state, { unitSeals: [{ id: 12, fileType: '12', imgUrl: 'eA==' }], sealObjects: SEAL_OBJECTS });
    const page = await openChoose();
    pick(page);
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.save();
    expect(toasts(shown)).toEqual([['请先选择要签章的图片！', 1500]]);
    expect(w.platform.certControl.ops()).not.toContain('sm2CoSign');
  });

  it('a chosen image without a seal object of its kind: "未获取对应的印章！" without the plug-in', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    sealsScenario(w.sb.state, { unitSeals: UNIT_IMAGES, sealObjects: SEAL_OBJECTS });
    const page = await openChoose();
    // Kind 11 has a picture but no row among the seal objects, so the run passes the first check
    // and stops at the second.
    page.choose(page.slots()[0]);
    expect(page.isChosen(page.slots()[0])).toBe(true);
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.save();
    expect(toasts(shown)).toEqual([['未获取对应的印章！', 1500]]);
    expect(w.platform.certControl.ops()).not.toContain('sm2CoSign');
    expect(w.requests(POLICE)).toEqual([]);
  });

  it('signs the hash as it came, sends the last seal object of the kind, and the sandbox verifies the signature', async () => {
    // The sandbox offers the file with the same hash the page receives, which is what lets the
    // signature verify later.
    const file = fileToSignScenario(w.sb.state, { hash: HASH });
    const page = await ready(file);
    expect(page.state.fileObj).toEqual({ filehash: HASH, uuid: file.uuid });
    page.choose(page.slots()[1]);
    const loading = vi.spyOn(w.runtime, 'showLoading');
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.save();
    await w.idle();
    expect(loading.mock.calls.map(([o]) => o?.title)).toEqual(['处理中']);
    // The text to sign is the hash exactly as the code carried it, neither decoded nor hashed
    // again by the page.
    expect(w.platform.certControl.calls.find((c) => c.op === 'sm2CoSign')?.args).toEqual({ pbData: HASH, uiKeyIndex: '0', uiKeyType: '1' });
    const cert = (await callRevizer('getCertBase64', SIGNING_CERT)).data!.cert;
    const [body] = policeBodies();
    // `status` is not among the fields the page passes on, so it is added on the way to the
    // server. The comparison also fixes the order of the fields.
    expect(Object.keys(body)).toEqual(['fileid', 'img', 'cert', 'sign', 'seal', 'status']);
    // The second slot is kind 19, so the picture is that of "p9" and the seal object is the last
    // row of that kind. The signature is not compared as text; the sandbox's verification below
    // covers it.
    expect(body).toMatchObject({ fileid: file.uuid, img: 'U0VBTA==', cert, seal: '{"sealId":"new"}', status: 2 });
    expect(w.sb.state.fileSigns.updates.map((u) => u.verified)).toEqual([true]);
    expect(w.sb.state.fileSigns.files.get(file.uuid)?.status).toBe('2');
    expect(toasts(shown)).toEqual([['提交成功！', 1500]]);
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: HOME });
    await w.homeSettled();
  });

  // The code counts as success as text too. Either answer leads to the home screen, because any
  // answer at all ends the work on this page; only the message differs.
  it.each([
    ['200 as text', '{"code":"200","msg":"成功"}', '提交成功！'],
    ['500', '{"code":500,"msg":"文件已过期"}', '提交失败！'],
  ])('the police server answers %s: "%s" and the home screen', async (_label, answer, text) => {
    const page = await ready();
    page.choose(page.slots()[0]);
    w.fault({ path: POLICE, body: answer });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.save();
    expect(toasts(shown)).toEqual([[text, 1500]]);
    expect(shown.mock.calls[0][0].icon).toBe('none');
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: HOME });
    await w.homeSettled();
  });

  it('a signature the file\'s hash does not verify is refused by the sandbox: "提交失败！"', async () => {
    const file = fileToSignScenario(w.sb.state, { hash: 'another hash' });
    // Keeps the `uuid` the sandbox knows but gives the page a different hash. The signature is
    // thus made over one hash and checked against another.
    const page = await ready({ ...file, hash: HASH });
    page.choose(page.slots()[0]);
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.save();
    expect(w.sb.state.fileSigns.updates.map((u) => u.verified)).toEqual([false]);
    expect(toasts(shown)).toEqual([['提交失败！', 1500]]);
    await w.homeSettled();
  });

  it('a plug-in failure: "签名错误！", nothing sent, the page stays and may try again', async () => {
    const page = await ready();
    page.choose(page.slots()[0]);
    // Fails one signing only, so the second `save()` below reaches the plug-in normally. That one
    // request arrives also shows that a finished run, even a failed one, frees the button again.
    w.platform.certControl.force('sm2CoSign', { code: '1', msg: '签名失败', data: null }, 1);
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.save();
    expect(toasts(shown)).toEqual([['签名错误！', 1500]]);
    expect(w.requests(POLICE)).toEqual([]);
    expect(w.runtime.top()?.path).toBe(PAGE);
    await page.save();
    await w.idle();
    expect(policeBodies()).toHaveLength(1);
    await w.homeSettled();
  });

  it('a failed police request: the request layer\'s message, the page stays', async () => {
    const page = await ready();
    page.choose(page.slots()[0]);
    // A failed request leaves `save` without an answer, so it returns before its own toast and
    // before the relaunch. The single toast expected below is therefore the request layer's.
    w.fault({ path: POLICE, status: 502 });
    const shown = vi.spyOn(w.runtime, 'showToast');
    await page.save();
    await w.idle();
    expect(toasts(shown)).toEqual([['服务器接口请求失败', 1500]]);
    expect(w.runtime.top()?.path).toBe(PAGE);
    expect(w.runtime.moves.filter((m) => m.kind === 'reLaunch')).toEqual([]);
  });

  it('a second tap while the first is signing does nothing', async () => {
    const page = await ready();
    page.choose(page.slots()[0]);
    w.platform.certControl.force('sm2CoSign', 'never', 1);
    // Not awaited, because with a signing that never answers this promise never settles. The wait
    // below makes sure the first run has reached the plug-in before the second tap.
    void page.save();
    await until(() => w.platform.certControl.ops().includes('sm2CoSign'));
    await page.save();
    expect(w.platform.certControl.ops().filter((op) => op === 'sm2CoSign')).toHaveLength(1);
  });
});

describe('the back key', () => {
  it('relaunches the home screen; the file stays as scanned', async () => {
    await signedIn(ADMIN, UNIT_CERT);
    await openChoose();
    // The page handles the key itself and relaunches the home screen, so the wait is for that move
    // and not for an ordinary step back.
    await w.runtime.pressBack();
    await until(() => w.runtime.moves.at(-1)?.kind === 'reLaunch');
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'reLaunch', url: HOME });
    expect(w.requests(POLICE)).toEqual([]);
    await w.homeSettled();
  });

  it('pressed while the plug-in signs: once it answers, no loading indicator stays and nothing is submitted', async () => {
    await signedIn(MEMBER, PERSON_CERT);
    sealsScenario(w.sb.state, { userSeals: PERSON_IMAGES, sealObjects: SEAL_OBJECTS });
    const page = await openChoose();
    const revizer = w.platform.revizer;
    // Bound to its object and kept before the method is replaced, so that the real signing can
    // still be run later.
    const sign = revizer.sm2CoSign.bind(revizer);
    let answer = () => {};
    // Parks the call instead of signing: `answer` becomes the real signing with the same arguments
    // and callback, and nothing is answered until the test calls it.
    revizer.sm2CoSign = (args, cb) => void (answer = () => sign(args, cb));
    page.choose(page.slots()[1]);
    const saving = page.save();
    await until(() => w.runtime.state.loading?.title === '处理中');
    // The order matters: the signing must be under way, then the page must be gone, and only then
    // may the answer come. Answered earlier, the signature would be submitted as usual.
    await w.runtime.pressBack();
    await until(() => w.runtime.top()?.path === HOME);
    answer();
    await saving;
    await w.homeSettled();
    // The indicator was shown before the signing, so the early return for a page already left has
    // to hide it; otherwise it would stay over the home screen.
    expect(w.runtime.state.loading).toBeNull();
    expect(w.requests(POLICE)).toEqual([]);
    expect(w.runtime.state.toast?.title).not.toBe('签名错误！');
  });
});
