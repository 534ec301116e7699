import { fileURLToPath } from 'node:url';
import { basename } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/** The module of the app's entry page (the route table's entry), whose chunks the app's HTML preloads. */
export const ENTRY_PAGE_MODULE = 'src/pages/app-page/app';

/**
 * What the app's HTML preloads beside its entry: the entry page (logic and view), and what runs
 * once it is drawn or with the first request: the table of the other pages, the request
 * signature's HMAC, the certificate plug-in with its crypto, the scan flows.
 */
export const PRELOADED_MODULES = [
  ENTRY_PAGE_MODULE + '.ts',
  ENTRY_PAGE_MODULE + '.vue',
  'src/pageTable.ts',
  'src/platform/crypto-hmac.ts',
  'src/platform/plugins/cert/plugin.ts',
  'src/platform/plugins/cert/store.ts',
  'src/platform/plugins/cert/engine.ts',
  'src/services/scan/index.ts',
];

const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g;

/**
 * Vant's icon font comes inlined in its style sheet (about 28 KB gzip of every first load that
 * shows an icon); it becomes a file of its own, fetched only once an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'velmora:icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        asset.source = asset.source.replace(INLINE_WOFF2, (_m, data: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') });
          // the style sheets and the font sit in the same folder
          return `url(./${basename(this.getFileName(ref))})`;
        });
      }
    },
  };
}

/**
 * The app's HTML preloads the chunks of `PRELOADED_MODULES` (with what they import and their
 * style sheets), so that they load beside the entry instead of one after another after it.
 */
function preloadBesideEntry(): Plugin {
  return {
    name: 'velmora:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || ctx.chunk?.name !== 'main') return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const root = fileURLToPath(new URL('.', import.meta.url));
        const wanted = new Set(PRELOADED_MODULES);
        const preloaded = chunks.filter((c) => c.moduleIds.some((id) => id.startsWith(root) && wanted.has(id.slice(root.length))));
        const inEntry = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
        };
        walk(ctx.chunk.fileName, inEntry);
        const js = new Set<string>();
        for (const c of preloaded) walk(c.fileName, js);
        const css = new Set<string>();
        for (const f of js) for (const s of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(s);
        for (const f of inEntry) for (const s of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.delete(s);
        return [
          ...[...js].filter((f) => !inEntry.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      // the declarations are committed; the dev server brings them up to date, builds and tests
      // (which see only the components they reach) leave them alone
      dts: command === 'serve' && !process.env.VITEST ? 'components.d.ts' : false,
      dirs: ['src/components'],
    }),
    iconFontAsFile(),
    preloadBesideEntry(),
  ],
  envPrefix: 'VITE_',
  // every component is written with setup: Vue's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    sourcemap: false,
    // the phone's web view preloads modules itself; one that cannot just loads them when imported
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    // the app, and the PDF signing viewer: a local page of its own delivered at its fixed address
    rolldownOptions: {
      // the request wrappers only define functions: one joins a chunk only where it is called,
      // not wherever the index that lists them all is imported
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/common\/api\/[^/]+\.ts$/.test(id) },
      input: {
        main: fileURLToPath(new URL('index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('hybrid/html/web/viewer.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
