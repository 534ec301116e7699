import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import noImportCircle from './lint/noImportCircle.js';

// The layers of the app. A view (.vue) renders its page's state and calls its operations: it
// reaches neither the request layer nor the platform, except for their types. Only the platform
// touches the browser; the rest of the app goes through its interfaces.
const REQUEST_LAYER = ['**/common/base_request', '**/common/*request*', '**/common/api', '**/common/api/**', '**/common/ocr', '**/common/ocr/**'];
const PLATFORM = ['**/platform', '**/platform/**'];
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'fetch', 'indexedDB', 'navigator'];

const layerRules = {
  views: {
    // `import { type X }` would still load the module; a type import is written `import type`
    '@typescript-eslint/no-import-type-side-effects': 'error',
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: REQUEST_LAYER, allowTypeImports: true, message: 'A view calls its page\'s operations; requests go through the page logic.' },
          { group: PLATFORM, allowTypeImports: true, message: 'A view calls its page\'s operations; the platform is reached from the page logic.' },
        ],
      },
    ],
  },
  browser: {
    'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: 'Only src/platform touches the browser; use its interfaces.' }))],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'self'].flatMap((object) => BROWSER_GLOBALS.map((property) => ({ object, property, message: 'Only src/platform touches the browser; use its interfaces.' }))),
    ],
  },
};


// ---------- arrows one way ----------
//
// Imports run downward: pages → domain modules → services and common → platform → types and
// settings. A page imports no other page's module (the folders below its area aside); a domain
// module or a component imports no page, nor App.ts or the entry; common, the services and the
// platform import neither pages, domain modules nor App.ts; the types import nothing outside
// src/types. The rules read an import's path as written, so each folder depth gets the patterns
// that climb from it to src. Tests import across freely.

const DOMAINS = ['account', 'certificates', 'identity', 'orders', 'payment', 'projects', 'scan', 'seals', 'units'];
const TOP = ['App', 'main', 'scanFlows'];
const NOT_TESTS = ['src/**/*.test.ts', 'src/platform/test-setup.ts'];
// every module under src can end up in the app's bundle: test tools stay in tests and the sandbox
const TEST_TOOLS = {
  paths: ['vitest', '@vue/test-utils', 'happy-dom', 'jsdom'].map((name) => ({ name, message: 'Test tools belong in tests or the sandbox, not in app code.' })),
  patterns: [{ group: ['**/sandbox/**'], message: 'App code does not reach the sandbox; tests do.' }],
};
const MESSAGES = {
  pages: "A page imports no other page's module: what pages share lives in a domain module (src/<domain>) or a component.",
  domain: 'A domain module or a component imports no page, nor App.ts or the entry: pages wire them, not the other way round.',
  lower: 'common, the services and the platform import neither pages, domain modules nor App.ts.',
  types: 'The types import nothing outside src/types.',
};

const alternatives = (names) => '(?:' + names.join('|') + ')';
/** A path as written that climbs `depth` folders and goes on into one of `names` (a module or a folder). */
const climbsInto = (depth, names) => `^(?:\\.\\./){${depth}}${alternatives(names)}(?:\\.ts|\\.vue)?(?:/|$)`;
const restricted = (...patterns) => ['error', { paths: TEST_TOOLS.paths, patterns: [...TEST_TOOLS.patterns, ...patterns] }];
/** The modules `depth` folders below src/<folder>, tests aside. */
const filesAt = (folder, depth) => ({ files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`], ignores: NOT_TESTS });
const DEPTHS = [1, 2, 3, 4];

/** The pages of each area: every module directly in an area folder is a page (see pageTable.ts). */
const PAGE_AREAS = Object.fromEntries(
  readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => [
      d.name,
      readdirSync(new URL(`./src/pages/${d.name}`, import.meta.url))
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => f.slice(0, -3)),
    ]),
);

function arrowRules() {
  const out = [{ files: ['src/**/*.ts', 'src/**/*.vue'], ignores: NOT_TESTS, rules: { 'no-restricted-imports': restricted() } }];
  const forbid = (at, names, message) => ({ ...at, rules: { 'no-restricted-imports': restricted(...[].concat(names).map((regex) => ({ regex, message }))) } });
  for (const depth of DEPTHS) {
    for (const folder of [...DOMAINS, 'components']) out.push(forbid(filesAt(folder, depth), climbsInto(depth, ['pages', ...TOP]), MESSAGES.domain));
    for (const folder of ['common', 'services', 'platform']) out.push(forbid(filesAt(folder, depth), climbsInto(depth, ['pages', ...DOMAINS, ...TOP]), MESSAGES.lower));
    out.push(forbid(filesAt('types', depth), '^\\.\\./', MESSAGES.types));
  }
  // a page reaches no other area, and no other page of its own area
  const otherArea = '^\\.\\./(?!\\.\\./)';
  const throughPages = '(?:^|/)pages/';
  const pagesNamed = (names) => (names.length ? [`^\\./${alternatives(names)}(?:\\.ts|\\.vue)?$`] : []);
  for (const [area, pages] of Object.entries(PAGE_AREAS)) {
    out.push(forbid({ files: [`src/pages/${area}/*.{ts,vue}`], ignores: NOT_TESTS }, [otherArea, throughPages, ...pagesNamed(pages)], MESSAGES.pages));
    for (const page of pages) {
      const at = { files: [`src/pages/${area}/${page}.ts`, `src/pages/${area}/${page}.vue`] };
      out.push(forbid(at, [otherArea, throughPages, ...pagesNamed(pages.filter((p) => p !== page))], MESSAGES.pages));
    }
  }
  // the modules in the folders below an area reach no other area
  for (const depth of [3, 4, 5]) out.push(forbid(filesAt('pages', depth), [`^(?:\\.\\./){${depth - 1}}(?!\\.\\./)`, throughPages], MESSAGES.pages));
  return out;
}

// Page addresses come from the route table: a move names a route constant (src/routes.ts) and
// no page address is written as text elsewhere, absolute ("/pages/...") or, in a move, relative
// ("./x", "../area/x"). An address that is data (sent to a server or a plug-in, or an entry of a
// list the system gives) stays as text with a comment that says so (eslint-disable-next-line).
const PAGE_ADDRESS = /^\/pages\//;
const MOVES = new Set(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']);
/** Whether an expression writes text of its own: a string, a template, or one of them joined or chosen. */
const writesText = (node) => {
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string';
    case 'TemplateLiteral':
      return true;
    case 'BinaryExpression':
    case 'LogicalExpression':
      return writesText(node.left) || writesText(node.right);
    case 'ConditionalExpression':
      return writesText(node.consequent) || writesText(node.alternate);
    default:
      return false;
  }
};
const moveName = (callee) => (callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : callee.type === 'Identifier' ? callee.name : undefined);
const routesPlugin = {
  rules: {
    'no-page-address': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          literal: 'A page address comes from the route table: use its route constant (ROUTE.<area>.<page>).',
          move: 'A move names a route constant and its query (navigateTo(ROUTE.<area>.<page>, { ... })), or an address held as data; not address text.',
        },
      },
      create(context) {
        return {
          Literal(node) {
            if (typeof node.value === 'string' && PAGE_ADDRESS.test(node.value)) context.report({ node, messageId: 'literal' });
          },
          TemplateElement(node) {
            if (PAGE_ADDRESS.test(node.value.raw)) context.report({ node, messageId: 'literal' });
          },
          CallExpression(node) {
            if (!MOVES.has(moveName(node.callee))) return;
            const [to] = node.arguments;
            const url = to?.type === 'ObjectExpression' ? to.properties.find((p) => p.type === 'Property' && !p.computed && (p.key.name ?? p.key.value) === 'url') : undefined;
            if (url && writesText(url.value)) context.report({ node: url.value, messageId: 'move' });
          },
        };
      },
    },
  },
};

export default [
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'e2e/screenshots/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  // the app runs in the phone's web view; everything else (tests, sandbox, journeys, tools) in Node
  { languageOptions: { globals: globals.browser } },
  { ignores: ['src/**'], languageOptions: { globals: globals.node } },
  { files: ['src/**/*.test.ts', 'src/platform/test-setup.ts'], languageOptions: { globals: globals.node } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  {
    files: ['src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: layerRules.views,
  },
  {
    // the PDF signing viewer is a web page of its own delivered with the app, not one of its screens
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/viewer/**', 'src/**/*.test.ts'],
    rules: layerRules.browser,
  },
  ...arrowRules(),
  {
    // no import circle, whatever the kind of import
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/platform/test-setup.ts'],
    plugins: { velmora: { rules: { 'no-import-circle': noImportCircle } } },
    rules: { 'velmora/no-import-circle': 'error' },
  },
  {
    // the route table holds the addresses; the platform knows their form, not the pages
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/routes.ts', 'src/platform/**', 'src/**/*.test.ts'],
    plugins: { routes: routesPlugin },
    rules: { 'routes/no-page-address': 'error' },
  },
];
