// The lint configuration keeps the layers apart: views reach neither the request layer nor the
// platform (types aside), only the platform touches the browser, and imports run one way with no
// circle. Each case lints a small text as if it were the named file, with the project's own
// eslint.config.js.
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder, src, is the project root. The URL ends in a slash, so the path
 * keeps one too, and the code below can append "src/..." to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One linter serves the cases of this file. Setting the working directory to the project root ties
 * the configuration lookup and relative paths to the project, not to the folder the tests were
 * started from.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that report on `text` linted as the file at `path` (relative to the project). */
async function reportedRules(path: string, text: string): Promise<Array<string | null>> {
  // One text gives one result, hence the destructuring. The text need not exist on disk: the path
  // decides which parts of the configuration apply to it. Warnings count as well as errors, in the
  // order ESLint lists them. A text that does not parse yields a message whose rule is null, so a
  // broken sample cannot pass for one without reports.
  const [result] = await eslint.lintText(text, { filePath: root + path });
  return result.messages.map((m) => m.ruleId);
}

/**
 * Wraps a script in a complete single-file component. The template is kept plain because the cases
 * compare the full list of reports, and a report on the markup would fail them too.
 */
const view = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div class="x">x</div>\n</template>\n`;

/**
 * The TypeScript variant of the rule, which can let type imports through. The one-way rules
 * further down report under the core rule's id instead, so a failing case shows which of the two
 * restrictions spoke.
 */
const IMPORTS = '@typescript-eslint/no-restricted-imports';

// A type import vanishes at compile time and ties the view to nothing at run time, which is why
// the rows accept "import type" from layers whose values are refused.
describe('views reach their page logic, not the request layer or the platform', () => {
  // Each row holds a label, the view's script and the expected rule ids. One value beside a type
  // is enough for a report on the statement. The inline form "import { type X }" passes the layer
  // rule but is reported by another one, since the emptied import statement can stay behind and
  // still load the module.
  it.each([
    ['the request layer', "import { postParamsRequest1 } from '../../common/base_request';\nvoid postParamsRequest1;", [IMPORTS]],
    ['the request layer with its file extension', "import { FAILURE } from '../../common/base_request.ts';\nvoid FAILURE;", [IMPORTS]],
    ['a request module of its own under common', "import { listOrders } from '../../common/api/orders';\nvoid listOrders;", [IMPORTS]],
    ['the platform', "import { platform } from '../../platform';\nvoid platform;", [IMPORTS]],
    ['the runtime of the platform', "import { toast } from '../../platform/runtime';\nvoid toast;", [IMPORTS]],
    ['a platform facility with a type beside a value', "import { createCanvasPad, type DrawingPad } from '../../platform/drawingPad';\nvoid createCanvasPad;\nexport type P = DrawingPad;", [IMPORTS]],
    ['a type of the runtime', "import type { PageContext } from '../../platform/runtime';\ndefineProps<{ ctx: PageContext }>();", []],
    ['a type of the runtime as an inline type specifier', "import { type PageContext } from '../../platform/runtime';\ndefineProps<{ ctx: PageContext }>();", ['@typescript-eslint/no-import-type-side-effects']],
    ['a type of the request layer', "import type { HandWriteAnswer } from '../../common/base_request';\ndefineProps<{ answer: HandWriteAnswer }>();", []],
    ['its own page logic and a shared component', "import WebView from '../../components/web-view/WebView.vue';\nimport { RENEWAL_HINT } from './certIndex2';\nvoid WebView;\nvoid RENEWAL_HINT;", []],
  ])('a page view importing %s', async (_name, script, rules) => {
    // The full list is compared, so an unexpected report from some other rule fails the row as
    // well. The view sits two folders below src, which makes "../../common" in the scripts mean
    // src/common.
    expect(await reportedRules('src/pages/app-page/certIndex2.vue', view(script))).toEqual(rules);
  });

  // The script is the same for both rows and just the path changes, so a difference in the reports
  // can come from nothing but the file's place in the project.
  it.each([
    ['a shared component', 'src/components/pin-field/x.vue', [IMPORTS]],
    ['a view of the platform itself', 'src/platform/runtime/X.vue', []],
  ])('the platform imported by %s', async (_name, path, rules) => {
    expect(await reportedRules(path, view("import { runtime } from '../../platform/runtime';\nvoid runtime;"))).toEqual(rules);
  });

  // The counterpart of the view cases: a .ts file in the same page folder may import both layers
  // by value. The ban therefore hangs on the file being a view, not on its folder.
  it('page logic imports the request layer and the platform', async () => {
    const text = "import { postParamsRequest1 } from '../../common/base_request';\nimport { platform } from '../../platform';\nexport const f = () => [postParamsRequest1, platform];\n";
    expect(await reportedRules('src/pages/app-page/x.ts', text)).toEqual([]);
  });
});

describe('only the platform touches the browser, and the app does not touch Node', () => {
  // This rule catches a bare name such as window. It follows scopes, so a parameter called
  // document is not reported.
  const GLOBALS = 'no-restricted-globals';
  // Reaching the same object as globalThis.localStorage uses no restricted bare name, so a second
  // rule has to cover that way round.
  const PROPERTIES = 'no-restricted-properties';
  // Each use counts: indexedDB and navigator in one line give two reports of the same rule. The
  // platform folder, a test file and the sandbox may use the browser. Node's process is a
  // different matter: it is an undefined name in a view, hence no-undef, while a sandbox script
  // may read it.
  it.each([
    ['window in a page', 'src/pages/app-page/x.ts', 'export const w = () => window.innerWidth;\n', [GLOBALS]],
    ['document in a shared component', 'src/components/x/x.ts', "export const q = () => document.querySelector('a');\n", [GLOBALS]],
    ['localStorage in common', 'src/common/x.ts', "export const t = () => localStorage.getItem('userToken');\n", [GLOBALS]],
    ['fetch in a service', 'src/services/x.ts', "export const get = () => fetch('/api');\n", [GLOBALS]],
    ['indexedDB and navigator at the top', 'src/main.ts', "export const d = () => [indexedDB, navigator.userAgent];\n", [GLOBALS, GLOBALS]],
    ['the browser through globalThis', 'src/pages/login/x.ts', "export const t = () => globalThis.localStorage.getItem('k');\n", [PROPERTIES]],
    ['window in a view', 'src/pages/login/x.vue', view('const w = window.innerWidth;\nvoid w;'), [GLOBALS]],
    ['window in the platform', 'src/platform/x.ts', 'export const w = () => window.innerWidth;\n', []],
    ['window in a view of the platform', 'src/platform/runtime/X.vue', view('const w = window.innerWidth;\nvoid w;'), []],
    ['fetch in a test beside a page', 'src/pages/login/x.test.ts', "export const get = () => fetch('/api');\n", []],
    ['fetch in the sandbox', 'sandbox/x.ts', "export const get = () => fetch('/api');\n", []],
    ['a local variable named like a global', 'src/pages/app-page/x.ts', 'export const f = (document: string) => document.length;\n', []],
    ['Node in a view', 'src/pages/login/x.vue', view('const mode = process.env.MODE;\nvoid mode;'), ['no-undef']],
    ['Node in a script of the sandbox', 'sandbox/x.js', 'export const mode = process.env.MODE;\n', []],
  ])('%s', async (_name, path, text, rules) => {
    expect(await reportedRules(path, text)).toEqual(rules);
  });
});

// The vitest import is refused in a page helper and accepted in a .test.ts file below the same
// area, so the file name makes the exception. The sandbox's test kit lies outside src and is
// refused by its path.
describe('test tools stay out of the app', () => {
  it.each([
    ['vitest in a page helper', 'src/pages/app-page/cert/x.ts', "import { vi } from 'vitest';\nexport const f = () => vi;\n", ['no-restricted-imports']],
    ['the test world in a service', 'src/services/x.ts', "import { useWorld } from '../../sandbox/testkit';\nexport const f = () => useWorld;\n", ['no-restricted-imports']],
    ['vitest in a test', 'src/pages/app-page/x.test.ts', "import { vi } from 'vitest';\nexport const f = () => vi;\n", []],
  ])('%s', async (_name, path, text, rules) => {
    expect(await reportedRules(path, text)).toEqual(rules);
  });
});

describe('imports run one way', () => {
  // Unlike the view rule above, this one reports type imports too: a page's type taken into a
  // domain module already turns the direction round.
  const ARROW = 'no-restricted-imports';
  // An area is a folder directly under src/pages. A page may use its own logic, a view piece and
  // modules below its area, but neither a sibling page nor another area, even when the path is
  // spelled the longer way through "../../pages". Domain modules may use each other, common and
  // the services. Common, the services, the platform and the types may not reach upwards, and
  // App.ts is closed to the layers tried here. A test file is exempt.
  it.each([
    ['a page importing a page of another area', 'src/pages/order/x.ts', "import { refresh } from '../user/index';\nexport const f = () => refresh;\n", [ARROW]],
    ['a page importing a page of another area by a longer way', 'src/pages/order/x.ts', "import { f as g } from '../../pages/user/index';\nexport const f = () => g;\n", [ARROW]],
    ['a page importing another page of its area', 'src/pages/order/fpsq.ts', "import { LONG_TOAST } from './fpsq2';\nexport const f = () => LONG_TOAST;\n", [ARROW]],
    ['a page view importing another page\'s view', 'src/pages/sign/upSignPerson.vue', view("import UpSign from './upSign.vue';\nvoid UpSign;"), [ARROW]],
    ['a page importing a type of another page', 'src/pages/faceRz/x.ts', "import type orderJbrPage from '../orderH5/order_jbr';\nexport type P = typeof orderJbrPage;\n", [ARROW]],
    ['a module below an area importing another area', 'src/pages/app-page/home/x.ts', "import { f as g } from '../../order/orderList';\nexport const f = () => g;\n", [ARROW]],
    ['a page view importing its own logic and a view piece of its area', 'src/pages/login/codelogin.vue', view("import CodeRow from './CodeRow.vue';\nimport type codeloginPage from './codelogin';\nvoid CodeRow;\nexport type P = typeof codeloginPage;"), []],
    ['a page importing a domain module, a component and a module below its area', 'src/pages/app-page/x.ts', "import { storeDraft } from '../../orders/orderDraft';\nimport { createPinPopups } from '../../components/pin-popups/pinPopups';\nimport { statusCards } from './home/cards';\nexport const f = () => [storeDraft, createPinPopups, statusCards];\n", []],
    ['a domain module importing a page', 'src/orders/x.ts', "import { f as g } from '../pages/order/orderList';\nexport const f = () => g;\n", [ARROW]],
    ['a domain module importing a page for its type only', 'src/scan/x.ts', "import type { ProjectPage } from '../pages/project/index';\nexport type P = ProjectPage;\n", [ARROW]],
    ['a domain module importing App.ts', 'src/units/x.ts', "import { ITEM_INFO } from '../App';\nexport const f = () => ITEM_INFO;\n", [ARROW]],
    ['a domain module importing another domain, common and the services', 'src/payment/x.ts', "import { storeDraft } from '../orders/orderDraft';\nimport { isCode200 } from '../common/base_request';\nimport { startPoll } from '../services/poll';\nexport const f = () => [storeDraft, isCode200, startPoll];\n", []],
    ['a component importing a page', 'src/components/x/x.ts', "import { f as g } from '../../pages/user/index';\nexport const f = () => g;\n", [ARROW]],
    ['a common module importing App.ts', 'src/common/x.ts', "import { ITEM_INFO } from '../App';\nexport const f = () => ITEM_INFO;\n", [ARROW]],
    ['a request wrapper importing App.ts', 'src/common/api/x.ts', "import { ITEM_INFO } from '../../App';\nexport const f = () => ITEM_INFO;\n", [ARROW]],
    ['a common module importing a page', 'src/common/x.ts', "import type { HomeState } from '../pages/app-page/home/state';\nexport type S = HomeState;\n", [ARROW]],
    ['a common module importing a domain module', 'src/common/x.ts', "import { storeDraft } from '../orders/orderDraft';\nexport const f = () => storeDraft;\n", [ARROW]],
    ['a service importing a domain module', 'src/services/x.ts', "import { storeDraft } from '../orders/orderDraft';\nexport const f = () => storeDraft;\n", [ARROW]],
    ['the platform importing a page', 'src/platform/runtime/x.ts', "import { f as g } from '../../pages/user/index';\nexport const f = () => g;\n", [ARROW]],
    ['the platform importing App.ts', 'src/platform/x.ts', "import { App } from '../App';\nexport const f = () => App;\n", [ARROW]],
    ['a type importing a type of common', 'src/types/x.ts', "import type { SectionRow } from '../common/api';\nexport type R = SectionRow;\n", [ARROW]],
    ['a type importing a type beside it', 'src/types/x.ts', "import type { OrderRecord } from './order';\nexport type R = OrderRecord;\n", []],
    ['a test beside a page importing another page', 'src/pages/order/x.test.ts', "import type orderListPage from '../user/index';\nexport type P = typeof orderListPage;\n", []],
  ])('%s', async (_name, path, text, rules) => {
    expect(await reportedRules(path, text)).toEqual(rules);
  });
});

describe('no import circle, type imports included', () => {
  // The rule comes from the project's own plug-in. It has to follow imports into other modules, so
  // linting a lone text is not enough and the neighbours must really be on disk.
  const CIRCLE = 'velmora/no-import-circle';
  /** Lints `a` beside a module `b` (and `c`) written to a folder of its own under src, then removes them. */
  async function withModules(files: Record<string, string>, a: string): Promise<Array<string | null>> {
    // The process id keeps parallel test processes apart and the random part keeps calls within
    // one process apart. The slice drops the leading "0." of the number: 0.5 in base 36 is "0.i",
    // which leaves "i". The folder lies under src so that the rules for app code apply.
    const dir = `src/circle-probe-${process.pid}-${Math.random().toString(36).slice(2)}`;
    // Without the recursive option this throws if the folder already exists, so two calls cannot
    // share one. It stands before the try, so the removal below concerns a folder this call has
    // made.
    mkdirSync(root + dir);
    try {
      // The neighbours are written before the lint starts, while a.ts is never written: its text
      // goes straight to the linter, and the modules lead back to it by path alone.
      for (const [name, text] of Object.entries(files)) writeFileSync(`${root}${dir}/${name}`, text);
      // The await matters: returning the bare promise would run the finally block at once and
      // remove the modules while the linter may still be reading them.
      return await reportedRules(`${dir}/a.ts`, a);
    } finally {
      // Runs after a failed lint as well, so no probe folder stays behind in the source tree.
      rmSync(root + dir, { recursive: true, force: true });
    }
  }

  // A circle counts however it closes: by value, type, re-export, dynamic import or a view's
  // script. In the re-export row the way is a to b to c and back to a. An import inside a comment
  // is no edge. The cast gives the rows one type, as their file maps have different keys.
  it.each([
    ['a value import each way', { 'b.ts': "import { a } from './a';\nexport const b = () => a;\n" }, "import { b } from './b';\nexport const a = () => b;\n", [CIRCLE]],
    ['a type import back', { 'b.ts': "import type { A } from './a';\nexport const b = (x: A) => x;\n" }, "import { b } from './b';\nexport type A = string;\nexport const a = () => b;\n", [CIRCLE]],
    ['a type import there', { 'b.ts': "import { a } from './a';\nexport type B = typeof a;\n" }, "import type { B } from './b';\nexport const a = (x: B) => x;\n", [CIRCLE]],
    ['a re-export back through a third module', { 'b.ts': "export * from './c';\n", 'c.ts': "export { a } from './a';\n" }, "import { a as x } from './b';\nexport const a = () => x;\n", [CIRCLE]],
    ['a dynamic import back', { 'b.ts': "export const b = () => import('./a');\n" }, "import { b } from './b';\nexport const a = () => b;\n", [CIRCLE]],
    ['a view importing back', { 'b.vue': "<script setup lang=\"ts\">\nimport { a } from './a';\nvoid a;\n</script>\n" }, "import B from './b.vue';\nexport const a = () => B;\n", [CIRCLE]],
    ['imports one way only', { 'b.ts': "import { c } from './c';\nexport const b = () => c;\n", 'c.ts': "export const c = 1;\n" }, "import { b } from './b';\nexport const a = () => b;\n", []],
    ['a mention of the importer in a comment', { 'b.ts': "// import { a } from './a';\nexport const b = 1;\n" }, "import { b } from './b';\nexport const a = () => b;\n", []],
  ] as Array<[string, Record<string, string>, string, string[]]>)('%s', async (_name, files, a, rules) => {
    // Just a is linted, so the circle must be reported on that side, and once.
    expect(await withModules(files, a)).toEqual(rules);
  });
});
