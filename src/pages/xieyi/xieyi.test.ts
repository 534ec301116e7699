// The agreement pages against the sandbox: the CA's agreement by the query's code, and the two
// fixed documents that ask and store nothing.
import { describe, expect, it } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import type fwyxPage from './fwyx';
import { userAgreement } from './documents/userAgreement';
import { privacyPolicy } from './documents/privacyPolicy';
import type { DocBlock } from '../../components/agreement-doc/agreementDoc';

/**
 * Drives the agreement pages by URL through the sandbox runtime, then reads the request log, the
 * top page's view model and the toast. The CA page asks while it loads, so a fault has to be in
 * place before the navigation, and results are read once the world is idle. The fixed pages are
 * opened signed out, with storage compared before and after. The text checks at the end read the
 * document objects directly.
 */
const w = useWorld();
const AGREEMENT = '/dev-api/kavo/cashare/cainfo/xy/info/code/';
type Fwyx = ReturnType<typeof fwyxPage>;

const appRequests = () => w.requests().filter((r) => r.role !== 'control');

async function open(url: string): Promise<Fwyx> {
  // Signing in comes first: signed out, the login guard refuses this page and navigateTo answers
  // false, which the next line would report as a failure.
  w.signIn();
  expect(await w.runtime.navigateTo({ url })).toBe(true);
  await w.idle();
  return w.runtime.top()!.vm as Fwyx;
}

describe('the CA service agreement', () => {
  it('"id" VMCA: asks for that CA\'s agreement and holds its text', async () => {
    const page = await open('/pages/xieyi/fwyx?id=VMCA');
    expect(appRequests().map((r) => [r.method, r.path])).toEqual([['GET', AGREEMENT + 'VMCA']]);
    // Relies on VMCA being the first CA in the sandbox's list.
    expect(page.state.caContext).toBe(w.sb.state.products.caOrgs[0].caContext);
    expect(page.state.caContext).toContain('<table>');
    expect(w.runtime.top()!.ui.title).toBe('服务协议');
  });

  // An empty id is not undefined, so it is still asked for and the path ends in "/code/"; a
  // missing key sends no request. The slash row expects A%2F..%2FB: with bare slashes the code
  // would spread over three path segments.
  it.each([
    ['"id" C1 (a code the server does not know)', '?id=C1', [AGREEMENT + 'C1']],
    ['an empty "id": the path ends in "/code/"', '?id=', [AGREEMENT]],
    ['no "id": nothing is asked', '', []],
    ['a code with a slash stays one segment', '?id=' + encodeURIComponent('A/../B'), [AGREEMENT + 'A%2F..%2FB']],
  ])('%s', async (_name, query, paths) => {
    const page = await open('/pages/xieyi/fwyx' + query);
    expect(appRequests().map((r) => r.path)).toEqual(paths);
    expect(page.state.caContext).toBe('');
    expect(w.runtime.state.toast).toBeNull();
  });

  // The third column is the toast's title, null for none. The object row has code 200 and is
  // stopped by the page's own test that the text is a string.
  it.each([
    ['a refusal', { code: 500, msg: '没有协议' }, null],
    ['a 200 without data', { body: JSON.stringify({ code: 200, msg: 'ok' }) }, '服务器接口请求失败'],
    ['a 200 whose text is not text', { body: JSON.stringify({ code: 200, data: { caContext: { html: '<p>x</p>' } } }) }, null],
  ])('%s leaves the page empty (a 200 without data with the request layer\'s failure)', async (_name, fault, message) => {
    w.fault({ path: AGREEMENT + 'VMCA', ...fault });
    const page = await open('/pages/xieyi/fwyx?id=VMCA');
    expect(page.state.caContext).toBe('');
    expect(page.html()).toBe('');
    expect(w.runtime.state.toast?.title ?? null).toBe(message);
  });

  it('in Node, where nothing can be sanitised, the page shows nothing rather than the text unchecked', async () => {
    const page = await open('/pages/xieyi/fwyx?id=SXCA');
    // The state holds the server's raw HTML, script included, so a view has to render html() and
    // not state.caContext.
    expect(page.state.caContext).toContain('<script>');
    expect(page.html()).toBe('');
  });

  it('signed out, the login guard stops it and nothing is asked', async () => {
    // Navigates directly, because open would sign in first.
    expect(await w.runtime.navigateTo({ url: '/pages/xieyi/fwyx?id=VMCA' })).toBe(false);
    await w.idle();
    expect(appRequests().filter((r) => r.path.startsWith(AGREEMENT))).toEqual([]);
  });
});

describe('the fixed documents', () => {
  const stored = () => Object.fromEntries(w.platform.storage.keys().map((k) => [k, (w.platform.storage as { get(k: string): unknown }).get(k)]));
  it.each([
    ['/pages/xieyi/yhxy', '用户协议'],
    ['/pages/xieyi/yszc', '隐私政策'],
  ])('%s opens signed out under "%s", asks nothing and stores nothing', async (url, title) => {
    // The address used below is relative: from /pages/app-page/app, ../xieyi/yhxy resolves to
    // /pages/xieyi/yhxy.
    await w.runtime.navigateTo({ url: '/pages/app-page/app' });
    await w.homeSettled();
    // Cleared once the home page has settled, so that its own requests are not counted against the
    // document page.
    w.sb.state.requests = [];
    const before = stored();
    expect(await w.runtime.navigateTo({ url: '../xieyi/' + url.split('/').pop() })).toBe(true);
    await w.idle();
    expect(w.runtime.top()).toMatchObject({ path: url });
    expect(w.runtime.top()!.ui.title).toBe(title);
    expect(appRequests()).toEqual([]);
    expect(stored()).toEqual(before);
  });

  const headings = (blocks: DocBlock[]) => blocks.filter((b) => b.kind === 'heading').map((b) => (b as { text: string }).text);
  const NUMERALS = '一二三四五六七八九十'.split('').concat(['十一', '十二', '十三', '十四']);

  it('the user agreement: fourteen chapters 一 to 十四 in order, no bold and no table', () => {
    const chapters = headings(userAgreement.blocks);
    expect(chapters.map((h) => h.split('、')[0])).toEqual(NUMERALS);
    // Chapters 1 to 7 and 11 to 14 are pinned by title; 8 to 10 are held by their numerals alone.
    expect(chapters.slice(0, 7).map((h) => h.split('、')[1])).toEqual(['协议双方', '协议内容和效力', '服务内容', '注册与账号管理', '注册信息的使用', '使用规则', '服务费用']);
    expect(chapters.slice(10).map((h) => h.split('、')[1])).toEqual(['隐私保护', '知识产权', '有限责任', '违约责任']);
    expect(userAgreement.boldHeadings).toBe(false);
    expect(userAgreement.blocks.some((b) => b.kind === 'table')).toBe(false);
    expect(userAgreement.blocks[0]).toMatchObject({ kind: 'para', text: expect.stringContaining('Velmora') });
  });

  it('the privacy policy: dates, the notice, both parts, chapters 一 to 五 with bold headings and the one six-column table at the end of the sharing chapter', () => {
    const blocks = privacyPolicy.blocks;
    // Cutting at the full-width colon keeps the labels and drops the dates, so a new date needs no
    // change here.
    expect(blocks.slice(0, 2).map((b) => (b as { text: string }).text.split('：')[0])).toEqual(['更新日期', '生效日期']);
    expect(headings(blocks)).toEqual([
      '提示条款',
      '第一部分 定义',
      '第二部分 法律声明',
      '一、权利归属',
      '二、我们如何收集和使用您的个人信息',
      '三、我们如何使用Cookie和同类技术',
      '四、我们如何共享、转让、公开披露您的个人信息',
      '五、我们如何保护您的个人信息',
    ]);
    expect(privacyPolicy.boldHeadings).toBe(true);
    const tables = blocks.filter((b) => b.kind === 'table');
    expect(tables).toHaveLength(1);
    const [t] = tables as Array<Extract<DocBlock, { kind: 'table' }>>;
    expect(t.head).toHaveLength(6);
    // Pairs a row's cell count with its first cell; a row of five cells would no longer line up
    // with the six-column head.
    expect(t.rows.map((r) => [r.length, r[0]])).toEqual([
      [6, '文字识别服务'],
      [6, '本机号码一键登录服务'],
      [6, '应用开发框架'],
    ]);
    // the table closes the sharing chapter: the next block is the protection chapter's heading
    expect(blocks[blocks.indexOf(t) + 1]).toEqual({ kind: 'heading', text: '五、我们如何保护您的个人信息' });
  });

  it.each([
    ['user agreement', userAgreement],
    ['privacy policy', privacyPolicy],
  ])('the %s holds no link or address', (_name, doc) => {
    // Serialising the whole document reaches the table cells as well as the paragraphs.
    expect(JSON.stringify(doc)).not.toMatch(/https?:|www\.|<a\b/);
  });
});
