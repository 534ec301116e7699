// The tests a module's mutants run against, on a small tree laid out as the app's is: a test
// reaches what it imports and the pages it opens by address or type, never every page through
// the page table or the page loader.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testsReaching } from './testsOf';

/**
 * Keys are paths below the temporary root, values the whole text of each file. The imports form a
 * loop on purpose: testkit starts the runtime, the runtime imports the page loader, and that loads
 * both the page table and the home page. Followed blindly, every test using testkit would reach
 * every page. An import changed here shifts the expected lists below.
 */
const TREE: Record<string, string> = {
  'src/pageLoader.ts': "const pageTable = () => import('./pageTable');\nconst entry = () => import('./pages/home/app');\nexport const routes = [pageTable, entry];",
  'src/pageTable.ts': "import type { Page } from './platform/runtime';\nexport const pages = import.meta.glob('./pages/*/*.ts');",
  'src/platform/runtime.ts': "import { routes } from '../pageLoader';\nexport type Page = object;\nexport const start = () => routes;",
  'src/services/checkout.ts': "export const payable = (a: number) => a;",
  'src/services/money.ts': "export { payable } from './checkout';",
  'src/common/rules.ts': "export const rule = 1;",
  'src/common/types.ts': "export interface Order { id: string }",
  'src/pages/home/app.ts': "import { rule } from '../../common/rules';\nexport default () => rule;",
  'src/pages/order/pay.ts': "import {\n  payable,\n} from '../../services/money';\nimport type { Order } from '../../common/types';\nexport default (o: Order) => payable(1) + o.id;",
  'src/pages/order/list.ts': "export default () => import('../../services/lazy');",
  'src/services/lazy.ts': "export const later = 2;",
  'src/pages/order/list.vue': "<script setup lang=\"ts\">\nimport { payable } from '../../services/checkout';\n</script>",
  'sandbox/testkit.ts': "import { start } from '../src/platform/runtime';\nexport const useWorld = () => start();",
  'src/pages/order/pay.test.ts': "import { useWorld } from '../../../sandbox/testkit';\nimport type payPage from './pay';\nuseWorld();",
  'src/pages/order/byAddress.test.ts': "import { useWorld } from '../../../sandbox/testkit';\nconst url = `/pages/order/pay?orderId=1`;",
  'src/pages/order/list.test.ts': "import { useWorld } from '../../../sandbox/testkit';\nawait useWorld().open('/pages/order/list');",
  'src/pages/order/view.test.ts': "import List from './list.vue';",
  'src/pages/home/app.test.ts': "import { useWorld } from '../../../sandbox/testkit';\nconst HOME = '/pages/home/app';",
  'src/common/types.test.ts': "import type { Order } from './types';\nconst o: Order = { id: '' };",
  'src/services/checkout.test.ts': "import { payable } from './checkout';",
};

/**
 * Set only in `beforeAll`, after the `it.each` table has been built, so the rows hold relative
 * paths and the test bodies read `root`.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'tests-of-'));
  for (const [path, text] of Object.entries(TREE)) {
    // `writeFileSync` makes no parent directories; `recursive` creates them and accepts one that
    // already exists, as when `src/pages/order` gets its second file.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the tests that reach a module', () => {
  // The first row covers four ways to `checkout.ts`: `byAddress.test.ts` names the address of
  // `pay` with a query after it, `pay.test.ts` imports only the type of that page, `view.test.ts`
  // goes through `list.vue`, and `checkout.test.ts` imports it directly. From `pay` the path runs
  // on through the re-export in `money.ts`. A type import thus counts for a page a test names, but
  // not for `types.ts`.
  it.each([
    ['a module a page imports through a re-export', 'src/services/checkout.ts', ['src/pages/order/byAddress.test.ts', 'src/pages/order/pay.test.ts', 'src/pages/order/view.test.ts', 'src/services/checkout.test.ts']],
    ['a module only the entry page imports: not every test of the runtime', 'src/common/rules.ts', ['src/pages/home/app.test.ts']],
    ['a module loaded by a literal dynamic import', 'src/services/lazy.ts', ['src/pages/order/list.test.ts']],
    ['a module whose types alone are imported: none, not even the test of its types', 'src/common/types.ts', []],
    ['the runtime every screen test starts', 'src/platform/runtime.ts', ['src/pages/home/app.test.ts', 'src/pages/order/byAddress.test.ts', 'src/pages/order/list.test.ts', 'src/pages/order/pay.test.ts']],
  ])('%s', (_label, module, tests) => {
    // `toEqual` compares order too, so the expected paths must stand sorted, and a test listed
    // twice would fail.
    expect(testsReaching(root, [module])).toEqual(tests);
  });

  // `lazy.ts` is passed first, yet the home test is expected first: the order follows the test
  // paths, not the modules.
  it('several modules: the tests of either', () => {
    expect(testsReaching(root, ['src/services/lazy.ts', 'src/common/rules.ts'])).toEqual(['src/pages/home/app.test.ts', 'src/pages/order/list.test.ts']);
  });
});
