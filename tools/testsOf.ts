// Which Node tests run a module's code: the test files whose imports reach it. A test reaches
// what it imports (statically or by a literal dynamic import, transitively) and the pages it
// opens, which it names by their address ("/pages/<area>/<page>") or imports, if only for their
// type. The page table's glob and the page loader's imports are not followed: through them
// every test that starts the screen runtime would reach every page.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Where the Node tests live (as vitest.config.ts includes them) and what they may reach. */
const ROOTS = ['src', 'sandbox', 'tools'];
const TEST_FILE = /\.test\.ts$/;
/** Modules whose dynamic imports load pages. */
const PAGE_LOADERS = new Set(['src/pageLoader.ts', 'src/pageTable.ts']);

const IMPORTS = [
  // import x from '…', import { a } from '…', export * from '…', import type X from '…', import '…'
  /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[\w$*{}\s,]*?\s+from\s+)?['"]([^'"\n]+)['"]/g,
  // import('…')
  /\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g,
];
const PAGE_ADDRESS = /['"`]\/pages\/([\w-]+)\/([\w-]+)/g;

const posix = (path: string): string => path.split(sep).join('/');

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
}

/** Every source, test and tool module under the roots, as paths relative to `root`. */
export function modulesUnder(root: string): string[] {
  const out: string[] = [];
  for (const r of ROOTS) if (existsSync(join(root, r))) walk(join(root, r), out);
  return out.map((p) => posix(relative(root, p))).sort();
}

/** The module a relative specifier names, or null for a package or a file we do not know. */
function resolveSpecifier(root: string, from: string, specifier: string, known: Set<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const bare = posix(relative(root, resolve(root, dirname(from), specifier.replace(/\?.*$/, ''))));
  for (const candidate of [bare, bare + '.ts', bare + '.vue', bare + '/index.ts']) if (known.has(candidate)) return candidate;
  return null;
}

const isPage = (module: string): boolean => /^src\/pages\/[\w-]+\/[\w-]+\.ts$/.test(module) && !TEST_FILE.test(module);

/** The modules one module reaches directly. */
export function directImports(root: string, module: string, known: Set<string>): string[] {
  const text = readFileSync(join(root, module), 'utf8');
  const found = new Set<string>();
  const test = TEST_FILE.test(module);
  for (const m of text.matchAll(IMPORTS[0])) {
    const target = resolveSpecifier(root, module, m[3], known);
    // a type import loads nothing, but a test that imports a page's type opens that page
    if (target && (!m[2] || (test && isPage(target)))) found.add(target);
  }
  if (!PAGE_LOADERS.has(module)) {
    for (const m of text.matchAll(IMPORTS[1])) {
      const target = resolveSpecifier(root, module, m[1], known);
      if (target) found.add(target);
    }
  }
  if (test) {
    for (const m of text.matchAll(PAGE_ADDRESS)) {
      const page = `src/pages/${m[1]}/${m[2]}.ts`;
      if (known.has(page)) found.add(page);
    }
  }
  return [...found];
}

/** The test files whose reach holds any of the modules, each test file reaching itself. */
export function testsReaching(root: string, targets: readonly string[]): string[] {
  const modules = modulesUnder(root);
  const known = new Set(modules);
  const wanted = new Set(targets.map((t) => posix(t)));
  const edges = new Map<string, string[]>();
  const importsOf = (m: string): string[] => {
    let e = edges.get(m);
    if (!e) edges.set(m, (e = directImports(root, m, known)));
    return e;
  };
  return modules.filter((test) => {
    if (!TEST_FILE.test(test)) return false;
    const seen = new Set([test]);
    const queue = [test];
    while (queue.length) {
      const m = queue.pop()!;
      if (wanted.has(m)) return true;
      for (const next of importsOf(m)) {
        if (!seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    return false;
  });
}
