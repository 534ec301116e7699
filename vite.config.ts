import { fileURLToPath } from 'node:url';
import { basename } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/** The module of the app's entry page (the route table's entry), which the entry imports. */
export const ENTRY_PAGE_MODULE = 'src/pages/app-page/app';

/**
 * What the app's HTML preloads beside its entry (which holds the entry page, see main.ts, and the
 * request signature's HMAC, with which the launch's renewals leave as the entry runs), so that it
 * is there when the app first needs it: the certificate plug-in, which the app loads once the
 * first page is drawn (main.ts) and the home start-up calls first. Kept to that: the rest of what
 * loads after the first page (the plug-in's key work, the scan flows, the table of the other pages)
 * is fetched when first needed, the scan flows once the start-up has settled. Files fetched while
 * the entry loads held the first page up (some 50 ms for those together), a prefetch more than a
 * module preload.
 */
export const PRELOADED_MODULES = ['src/platform/plugins/cert/plugin.ts', 'src/platform/plugins/cert/store.ts'];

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
 * An entry's functions nearly all run as it loads: the compile hint lets a Chromium web view
 * compile them on a background thread while the file streams in, instead of one by one on the
 * main thread as they are first called (other engines read it as a comment). Only entries:
 * a chunk loaded later runs a small part of its code.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function entryCompileHint(): Plugin {
  return {
    name: 'velmora:entry-compile-hint',
    apply: 'build',
    enforce: 'post',
    // after the build's own additions to the top of a chunk: the hint counts only on the first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}

/**
 * The app's HTML preloads the chunks of `PRELOADED_MODULES` (each with what it imports, and the
 * style sheets), so that they load beside the entry instead of one after another after it.
 */
function loadBesideEntry(): Plugin {
  return {
    name: 'velmora:load-beside-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || ctx.chunk?.name !== 'main') return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const root = fileURLToPath(new URL('.', import.meta.url));
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
        };
        const taken = new Set<string>();
        walk(ctx.chunk.fileName, taken);
        const takenCss = new Set([...taken].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
        /** the files of the chunks holding these modules, and what they import, not yet listed */
        const filesOf = (modules: string[]) => {
          const wanted = new Set(modules);
          const js = new Set<string>();
          for (const c of chunks) if (c.moduleIds.some((id) => id.startsWith(root) && wanted.has(id.slice(root.length)))) walk(c.fileName, js);
          const css = [...js].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]).filter((f) => !takenCss.has(f));
          const fresh = [...js].filter((f) => !taken.has(f));
          fresh.forEach((f) => taken.add(f));
          css.forEach((f) => takenCss.add(f));
          return { js: fresh, css: [...new Set(css)] };
        };
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        const preload = filesOf(PRELOADED_MODULES);
        return [
          ...preload.js.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: '/' + f })),
          ...preload.css.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: '/' + f })),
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
    loadBesideEntry(),
    entryCompileHint(),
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
      // the route table imports the entry page by its address as it does every page; the entry
      // imports it too, so that it is part of the first file: that import() splits nothing, as meant
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes(ENTRY_PAGE_MODULE + '.')) return;
        handler(level, log);
      },
      input: {
        main: fileURLToPath(new URL('index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('hybrid/html/web/viewer.html', import.meta.url)),
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
