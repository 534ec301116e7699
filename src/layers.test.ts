// The lint configuration keeps the layers apart: views reach neither the request layer nor the
// platform (types aside), and only the platform touches the browser. Each case lints a small
// text as if it were the named file, with the project's own eslint.config.js.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rules that report on `text` linted as the file at `path` (relative to the project). */
async function reportedRules(path: string, text: string): Promise<Array<string | null>> {
  const [result] = await eslint.lintText(text, { filePath: root + path });
  return result.messages.map((m) => m.ruleId);
}

const view = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div class="x">x</div>\n</template>\n`;

const IMPORTS = '@typescript-eslint/no-restricted-imports';

describe('views reach their page logic, not the request layer or the platform', () => {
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
    expect(await reportedRules('src/pages/app-page/x.vue', view(script))).toEqual(rules);
  });

  it.each([
    ['a shared component', 'src/components/pin-field/x.vue', [IMPORTS]],
    ['a view of the platform itself', 'src/platform/runtime/X.vue', []],
  ])('the platform imported by %s', async (_name, path, rules) => {
    expect(await reportedRules(path, view("import { runtime } from '../../platform/runtime';\nvoid runtime;"))).toEqual(rules);
  });

  it('page logic imports the request layer and the platform', async () => {
    const text = "import { postParamsRequest1 } from '../../common/base_request';\nimport { platform } from '../../platform';\nexport const f = () => [postParamsRequest1, platform];\n";
    expect(await reportedRules('src/pages/app-page/x.ts', text)).toEqual([]);
  });
});

describe('only the platform touches the browser, and the app does not touch Node', () => {
  const GLOBALS = 'no-restricted-globals';
  const PROPERTIES = 'no-restricted-properties';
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

describe('test tools stay out of the app', () => {
  it.each([
    ['vitest in a page helper', 'src/pages/app-page/cert/x.ts', "import { vi } from 'vitest';\nexport const f = () => vi;\n", ['no-restricted-imports']],
    ['the test world in a service', 'src/services/x.ts', "import { useWorld } from '../../sandbox/testkit';\nexport const f = () => useWorld;\n", ['no-restricted-imports']],
    ['vitest in a test', 'src/pages/app-page/x.test.ts', "import { vi } from 'vitest';\nexport const f = () => vi;\n", []],
  ])('%s', async (_name, path, text, rules) => {
    expect(await reportedRules(path, text)).toEqual(rules);
  });
});
