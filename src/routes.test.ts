/*
 * Holds the route table to its fixed counts and window options, then checks the page modules and
 * the route constants against it. `routes` is read as a plain list, while `routeTable` answers by
 * address and loads a page's logic and view on demand. The module tests compare default exports by
 * identity, so two ways to the same page must end at the same object. One test starts the test app
 * and lets the index page run. A page added to or taken from the table changes the counts here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { HOME, ROUTE, routes, ENTRY_PAGE } from './routes';
import { routeTable } from './pageLoader';
import { installTestApp } from './platform/testing';

describe('route table', () => {
  it('lists 152 unique pages with the entry page first', () => {
    expect(routes).toHaveLength(152);
    expect(new Set(routes.map((r) => r.path)).size).toBe(152);
    expect(routes[0]).toMatchObject({ path: ENTRY_PAGE, title: '首页', titleBar: 'white', quit: true });
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual([ENTRY_PAGE]);
  });

  it('has 79 white, 51 grey and 22 bar-less pages', () => {
    const count = (bar: string) => routes.filter((r) => r.titleBar === bar).length;
    // 79 + 51 + 22 = 152, the full length of the table, so no page carries another title bar
    // value.
    expect([count('white'), count('grey'), count('none')]).toEqual([79, 51, 22]);
  });

  it('enables pull-down refresh only on the certificate page and the members page', () => {
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual(['/pages/app-page/certIndex', '/pages/danwei/user']);
  });

  it.each([
    ['/pages/project/index', { title: '项目授权', titleBar: 'white' }],
    ['/pages/sign/bottomMask', { title: '', titleBar: 'none', overlay: true, fadeIn: true }],
    ['/pages/project/add', { overlay: true }],
    ['/pages/order/phoneCut', { title: null, transparentBackground: true, fadeIn: true }],
    ['/pages/app-page/signature', { title: '签字', titleBar: 'grey', fadeIn: true }],
    ['/pages/app-page/choose', { title: '选择项目', titleBar: 'white' }],
    ['/pages/login/pswLogin', { title: '', titleBar: 'grey' }],
    ['/pages/index/index', { title: null, titleBar: 'none' }],
  ])('%s', (path, want) => {
    // `toMatchObject` compares the named keys alone, so a row may leave options out; a `null`
    // title and an empty one are still told apart.
    expect(routeTable.find(path)).toMatchObject(want);
  });

  it('the entry page, loaded without the table of pages, is the page the table holds; an unbuilt page has no modules', async () => {
    const { pageModules } = await import('./pageTable');
    const direct = await routeTable.modules(ENTRY_PAGE);
    const listed = pageModules(ENTRY_PAGE);
    // Each loader gives a module object asynchronously; `toBe` asks for the very same default
    // export, not for one that merely looks alike.
    expect((await direct!.logic()).default).toBe((await listed!.logic()).default);
    expect((await direct!.view!()).default).toBe((await listed!.view!()).default);
    // a page of the table whose logic is not written yet opens nothing (none, once every page is built)
    for (const route of routes.filter((r) => !pageModules(r.path))) expect(await routeTable.modules(route.path)).toBeUndefined();
    expect(await routeTable.modules('/pages/nowhere/page')).toBeUndefined();
  });

  it('the pages drawn by another page\'s view keep their own logic', async () => {
    const { pageModules } = await import('./pageTable');
    const viewOf = async (path: string) => (await pageModules(path)!.view!()).default;
    const logicOf = async (path: string) => (await pageModules(path)!.logic()).default;
    for (const [page, drawnBy] of [
      [ROUTE.faceRz.jrb, ROUTE.orderH5.order_jbr],
      [ROUTE.faceRz.yyzh, ROUTE.orderH5.order_yyzz],
      [ROUTE.user.comauth, ROUTE.order.comauth],
      [ROUTE.order.personauth, ROUTE.user.personauth],
      [ROUTE.sign.upSignPerson, ROUTE.sign.upSign],
    ]) {
      expect(await viewOf(page.path)).toBe(await viewOf(drawnBy.path));
      expect(await logicOf(page.path)).not.toBe(await logicOf(drawnBy.path));
    }
  });

  it('the index page replaces itself with the home screen', async () => {
    const { runtime } = installTestApp();
    const redirects: string[] = [];
    // Records the address and answers false without redirecting, which is why the index page is
    // still on top below.
    runtime.redirectTo = async (o) => (redirects.push(o.url), false);
    await runtime.reLaunch({ url: '/pages/index/index' });
    expect(runtime.top()?.path).toBe('/pages/index/index');
    expect(redirects).toEqual(['../app-page/app']);
  });
});

describe('route constants', () => {
  it('one per page of the table, at its address, under the area in camel case', () => {
    const constants = Object.values(ROUTE).flatMap((area) => Object.values(area) as Array<{ path: string }>);
    // Both sides are sorted because the constants come grouped by area, while an area such as
    // `login` appears in several places of the table.
    expect(constants.map((r) => r.path).sort()).toEqual(routes.map((r) => r.path).sort());
    expect(ROUTE.appPage.certIndex.path).toBe('/pages/app-page/certIndex');
    expect(ROUTE.orderH5.order_wc.path).toBe('/pages/orderH5/order_wc');
    expect(HOME.path).toBe(ENTRY_PAGE);
    expect(ENTRY_PAGE).toBe('/pages/app-page/app');
    expect(Object.isFrozen(ROUTE.order.orderList)).toBe(true);
  });
});
