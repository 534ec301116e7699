// What the first screen loads, read from the build itself: the app is built with a plug-in that
// keeps every chunk's modules, so that the first load can be told apart by package.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import viteConfig from '../vite.config';

export interface BuiltChunk {
  fileName: string;
  name: string;
  isEntry: boolean;
  facade: string | null;
  imports: string[];
  css: string[];
  /** rendered code by module id */
  modules: Record<string, string>;
}

export interface BuiltApp {
  chunks: Map<string, BuiltChunk>;
  /** every emitted file's bytes, by file name */
  files: Map<string, Uint8Array>;
}

const root = process.cwd();

function keepChunks(into: BuiltApp): Plugin {
  return {
    name: 'bench:keep-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_o, bundle: Rollup.OutputBundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'asset') {
          into.files.set(out.fileName, typeof out.source === 'string' ? Buffer.from(out.source) : out.source);
          continue;
        }
        into.files.set(out.fileName, Buffer.from(out.code));
        const modules: Record<string, string> = {};
        for (const [id, m] of Object.entries(out.modules)) modules[id] = m.code ?? '';
        into.chunks.set(out.fileName, {
          fileName: out.fileName,
          name: out.name,
          isEntry: out.isEntry,
          facade: out.facadeModuleId,
          imports: out.imports,
          css: [...(out.viteMetadata?.importedCss ?? [])],
          modules,
        });
      }
    },
  };
}

/** Builds the app as `npm run build` does (into dist unless told), keeping what each chunk holds. */
export async function buildApp(outDir?: string): Promise<BuiltApp> {
  const app: BuiltApp = { chunks: new Map(), files: new Map() };
  await build({ mode: 'sandbox', logLevel: 'warn', plugins: [keepChunks(app)], ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}) });
  return app;
}

/** Builds the floor page (bench/floor) with the app's own build setup, into a folder of its own. */
export async function buildFloor(outDir: string): Promise<void> {
  const config = viteConfig({ command: 'build', mode: 'sandbox', isSsrBuild: false, isPreview: false });
  await build({
    ...config,
    configFile: false,
    mode: 'sandbox',
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true, rolldownOptions: { input: { floor: resolve(root, 'bench/floor/index.html') } } },
  });
}

/** A chunk and every chunk it imports statically. */
function closure(app: BuiltApp, from: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const i of app.chunks.get(f)?.imports ?? []) walk(i);
  };
  from.forEach(walk);
  return seen;
}

/**
 * The files the first page needs before it renders: the app's entry, the chunks it imports,
 * and the page's logic and view with theirs; each with its style sheets.
 */
export function firstLoadFiles(app: BuiltApp, page: string): { js: string[]; css: string[] } {
  const entry = [...app.chunks.values()].find((c) => c.isEntry && c.name === 'main');
  if (!entry) throw new Error('the build has no main entry');
  const pageModule = resolve(root, 'src' + page);
  const pageChunks = [...app.chunks.values()].filter((c) => pageModule + '.ts' in c.modules || pageModule + '.vue' in c.modules).map((c) => c.fileName);
  const js = closure(app, [entry.fileName, ...pageChunks]);
  const css = new Set<string>();
  for (const f of js) for (const s of app.chunks.get(f)?.css ?? []) css.add(s);
  return { js: [...js], css: [...css] };
}

export const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length;

/** "vue" for Vue's own packages, "our code" for the app's modules, otherwise the package's name. */
export function packageOf(id: string): string {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return id.startsWith('\0') ? 'build helpers' : 'our code';
  const parts = id.slice(at + '/node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return name === 'vue' || name.startsWith('@vue/') ? 'vue' : name;
}

/**
 * Each package's share of the gzip size of the given chunks: a chunk's real (minified, gzip)
 * size split between the packages in it in proportion to the gzip size of each package's
 * rendered code there, so that the shares add up to the chunks' size. Largest first.
 */
export function sizeByPackage(app: BuiltApp, files: Iterable<string>): Array<{ name: string; gzip: number }> {
  const share = new Map<string, number>();
  for (const f of files) {
    const chunk = app.chunks.get(f);
    if (!chunk) continue;
    const code = new Map<string, string[]>();
    for (const [id, text] of Object.entries(chunk.modules)) {
      const name = packageOf(id);
      code.set(name, [...(code.get(name) ?? []), text]);
    }
    const weights = [...code].map(([name, texts]) => [name, gzipSize(Buffer.from(texts.join('\n')))] as const);
    const sum = weights.reduce((n, [, w]) => n + w, 0);
    const real = gzipSize(app.files.get(f) ?? new Uint8Array());
    for (const [name, w] of weights) share.set(name, (share.get(name) ?? 0) + (sum ? (real * w) / sum : 0));
  }
  return [...share].map(([name, gzip]) => ({ name, gzip: Math.round(gzip) })).sort((a, b) => b.gzip - a.gzip);
}
