// Page addresses come from the route table: the lint rule refuses a page address written as text
// outside it, and address text in a move; a move by route constant, an address held as data and
// an address the table itself writes pass. Each case lints a small text as if it were the named
// file, with the project's own eslint.config.js.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });
const RULE = 'routes/no-page-address';

/** How often the rule reports on `text` linted as the file at `path` (relative to the project). */
async function reports(path: string, text: string): Promise<number> {
  const [result] = await eslint.lintText(text, { filePath: root + path });
  return result.messages.filter((m) => m.ruleId === RULE).length;
}

const PAGE = 'src/pages/order/x.ts';
const imports = "import { navigateTo, reLaunch, runtime } from '../../platform/runtime';\nimport { ROUTE } from '../../routes';\n";

describe('page addresses come from the route table', () => {
  it.each([
    ['an absolute address in a move', PAGE, "export const f = () => navigateTo({ url: '/pages/order/orderList' });", 2],
    ['an address with its query in a template', PAGE, 'export const f = (id: string) => navigateTo({ url: `/pages/order/orderinfo?orderId=${id}` });', 2],
    ['a relative address in a move', PAGE, "export const f = () => navigateTo({ url: './orderList' });", 1],
    ['a relative address joined with its query', PAGE, "export const f = (t: string) => reLaunch({ url: '../orderH5/order_jbr?type=' + t });", 1],
    ['one of two addresses chosen', PAGE, "export const f = (a: boolean) => navigateTo({ url: a ? '../order/orderList' : '../app-page/certIndex' });", 1],
    ["the runtime's own move", 'src/common/x.ts', "export const f = () => runtime().reLaunch({ url: 'login' });", 1],
    ['an address constant in common', 'src/common/x.ts', "export const LOGIN = '/pages/login/login';", 1],
    ['an address in a view', 'src/pages/order/x.vue', "<script setup lang=\"ts\">\nconst page = '/pages/user/index';\nvoid page;\n</script>\n\n<template>\n  <div>x</div>\n</template>\n", 1],
    ['a move by route constant with its query', PAGE, 'export const f = () => navigateTo(ROUTE.order.orderList, { ly: 1 });', 0],
    ['an address held as data', PAGE, 'export const f = (next: string) => navigateTo({ url: next });', 0],
    ['an address on another host', PAGE, "export const PAY = '/vlmh5/pages/order/pay';", 0],
    ['an address that is data, said so', PAGE, "// eslint-disable-next-line routes/no-page-address -- sent to the pay page\nexport const RETURN = '/pages/order/order_wc';", 0],
    ['the route table', 'src/routes.ts', "export const ENTRY = '/pages/app-page/app';", 0],
    ['the platform, which knows the address form', 'src/platform/runtime/x.ts', "export const isPage = (h: string) => h.startsWith('/pages/');", 0],
    ['a test', 'src/pages/order/x.test.ts', "export const url = '/pages/order/orderList';", 0],
  ])('%s', async (_name, path, text, want) => {
    expect(await reports(path, path.endsWith('.vue') ? text : imports + text)).toBe(want);
  });
});
