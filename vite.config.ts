import { fileURLToPath } from 'node:url';
import { basename, join, relative, resolve } from 'node:path';
import { readdirSync } from 'node:fs';
import { promisify, stripVTControlCharacters } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import compressedCopy from 'rollup-plugin-gzip';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/** The module of the app's entry page (the route table's entry), which the entry imports. */
export const ENTRY_PAGE_MODULE = 'src/pages/app-page/app';

/**
 * What the app's HTML preloads beside its entry (which holds the entry page, see main.ts), so that
 * it is there when the app first needs it: the certificate plug-in, which the app loads beside the
 * first render (main.ts) and the home start-up calls first (the request signature is the platform's
 * own Web Crypto, nothing to load: the launch's renewals leave as the entry runs). Kept to that: the
 * rest of what loads after the first page (the plug-in's key work, the scan flows, the table of the
 * other pages) is fetched when first needed, the scan flows once the start-up has settled. Files
 * fetched while the entry loads held the first page up (some 50 ms for those together), a prefetch
 * more than a module preload.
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

type Bundle = Rollup.OutputBundle;

/** A bundle's chunks as a graph: the files a chunk needs (what it imports, and its style sheets), by the modules it holds. */
function chunkGraph(bundle: Bundle) {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const root = fileURLToPath(new URL('.', import.meta.url));
  /** the modules of the app that a chunk holds, as paths from the project's folder */
  const ownModules = (c: Rollup.OutputChunk) => c.moduleIds.flatMap((id) => (id.startsWith(root) ? [id.slice(root.length)] : []));
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
  };
  const cssOf = (files: Iterable<string>) => [...files].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
  /** the files of the chunks holding these modules, what they import and their style sheets, but for those already loading */
  const filesOf = (modules: string[], loading: Set<string>) => {
    const wanted = new Set(modules);
    const js = new Set<string>();
    for (const c of chunks) if (ownModules(c).some((id) => wanted.has(id))) walk(c.fileName, js);
    const fresh = (files: Iterable<string>) => [...new Set(files)].filter((f) => !loading.has(f));
    return { js: fresh(js), css: fresh(cssOf(js)) };
  };
  /** what the app's HTML loads: the entry with what it imports, and the preloaded modules' files */
  const atLaunch = () => {
    const entry = chunks.find((c) => c.isEntry && c.name === 'main');
    const loading = new Set<string>();
    if (!entry) return { loading, preload: { js: [], css: [] } };
    walk(entry.fileName, loading);
    cssOf([...loading]).forEach((f) => loading.add(f));
    const preload = filesOf(PRELOADED_MODULES, loading);
    [...preload.js, ...preload.css].forEach((f) => loading.add(f));
    return { loading, preload };
  };
  return { chunks, ownModules, filesOf, atLaunch };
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
        if (!ctx.bundle || ctx.chunk?.name !== 'main') return;
        const { preload } = chunkGraph(ctx.bundle).atLaunch();
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...preload.js.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: '/' + f })),
          ...preload.css.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: '/' + f })),
        ];
      },
    },
  };
}

/** A page's logic or view module: src/pages/<area>/<page>.ts or .vue (deeper modules are its parts). */
const PAGE_MODULE = /^src\/(pages\/[^/]+\/[^/.]+)\.(ts|vue)$/;

/** The step of the app's HTML that preloads the files of the page the app is opened at (see below). */
function deepLinkStep(entryPage: string, tableFiles: string[], manifest: string): string {
  return `(function(){var h=location.hash.slice(1).split('?')[0];try{h=decodeURI(h)}catch(e){}if(h.indexOf('/pages/')||h===${JSON.stringify(entryPage)})return;function l(f){var e=document.createElement('link');if(/\\.css$/.test(f)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.crossOrigin='';e.href='/'+f;document.head.appendChild(e)}${JSON.stringify(tableFiles)}.forEach(l);fetch(${JSON.stringify('/' + manifest)}).then(function(r){return r.json()}).then(function(m){(m[h]||[]).forEach(l)},function(){})})()`;
}

/**
 * When the app is opened at a page's address (`#/pages/<area>/<page>`), its HTML starts loading
 * that page's files at once, beside the entry, instead of after the entry has run and asked the
 * table of pages: a step first in the HTML preloads the table of pages, fetches the build's
 * manifest of what each page loads (its logic, view and style sheets with what they import,
 * beyond what the HTML loads anyway; a hashed file, cached like the chunks) and preloads that
 * page's files. It opens nothing: the login guard judges the address when the entry opens it.
 * The entry page is in the entry.
 */
function deepLinkPreload(): Plugin {
  return {
    name: 'velmora:deep-link-preload',
    apply: 'build',
    // once the HTML is in the bundle
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset' || typeof html.source !== 'string') return;
        const graph = chunkGraph(bundle);
        const { loading } = graph.atLaunch();
        const table = graph.filesOf(['src/pageTable.ts'], loading);
        const beforePage = new Set([...loading, ...table.js, ...table.css]);
        const modulesByPage = new Map<string, string[]>();
        for (const c of graph.chunks)
          for (const id of graph.ownModules(c)) {
            const page = PAGE_MODULE.exec(id)?.[1];
            if (page) modulesByPage.set('/' + page, [...(modulesByPage.get('/' + page) ?? []), id]);
          }
        const manifest: Record<string, string[]> = {};
        for (const [page, modules] of [...modulesByPage].sort(([a], [b]) => a.localeCompare(b))) {
          const own = graph.filesOf(modules, beforePage);
          if (own.js.length) manifest[page] = [...own.js, ...own.css];
        }
        const ref = this.emitFile({ type: 'asset', name: 'pages.json', source: JSON.stringify(manifest) });
        const step = deepLinkStep('/' + ENTRY_PAGE_MODULE.slice('src/'.length), [...table.js, ...table.css], this.getFileName(ref));
        // before the entry and the style sheets: it runs as soon as the HTML is read this far
        html.source = html.source.replace('<script type="module"', `<script>${step}</script>\n    <script type="module"`);
      },
    },
  };
}

/** The text files the build writes compressed copies of. */
const TEXT_FILES = /\.(js|mjs|css|html|svg|json)$/;

/** Every file under a folder, as paths. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((e) => (e.isFile() ? [join(e.parentPath, e.name)] : []));
}

/**
 * A brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, which the static
 * server sends to a browser that accepts them. Written as the bundle is written, so that the
 * copies hold the files as they end up (the entries' compile hint is added last of all); the
 * public folder's files, copied in as they stand, are compressed from the output folder.
 */
function compressedCopies(): Plugin[] {
  // the public files in the output folder, known once the configuration is resolved; the
  // compression plug-ins read this list when they write
  const publicFiles: string[] = [];
  const locate: Plugin = {
    name: 'velmora:compressed-copies',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      if (!config.publicDir || !config.build.copyPublicDir) return;
      const outDir = resolve(config.root, config.build.outDir);
      publicFiles.push(...filesUnder(config.publicDir).filter((f) => TEXT_FILES.test(f)).map((f) => join(outDir, relative(config.publicDir, f))));
    },
  };
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  return [
    locate,
    compressedCopy({ filter: TEXT_FILES, additionalFiles: publicFiles, fileName: '.gz', customCompression: (content) => gzipped(content, { level: zlib.Z_BEST_COMPRESSION }) }),
    compressedCopy({
      filter: TEXT_FILES,
      additionalFiles: publicFiles,
      fileName: '.br',
      customCompression: (content) =>
        brotli(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(content) } }),
    }),
  ];
}

/** Set to list the files the build wrote, with their sizes, as Vite reports them. */
export const FILE_LIST_FLAG = 'VELMORA_BUILD_FILES';

/** Vite's report of the files written: one line per file, its name and its size. */
const isFileList = (msg: string) => msg.includes('\n') && stripVTControlCharacters(msg).trim().split('\n').every((line) => /^\S+\s+[\d.,]+ kB/.test(line.trim()));

/**
 * The build reports the number of files it wrote instead of a line for each of its some 600
 * files (with their gzip sizes, which it then does not compute), unless `VELMORA_BUILD_FILES` is set.
 */
function fileListBehindFlag(): Plugin {
  const listed = !!process.env[FILE_LIST_FLAG];
  return {
    name: 'velmora:file-list-behind-flag',
    apply: 'build',
    config: () => (listed ? {} : { build: { reportCompressedSize: false } }),
    configResolved(config: ResolvedConfig) {
      if (listed) return;
      const logger = config.logger;
      const info = logger.info.bind(logger);
      const outDir = relative(config.root, resolve(config.root, config.build.outDir)) || '.';
      logger.info = (msg, options) =>
        info(isFileList(msg) ? `${msg.trim().split('\n').length} files written to ${outDir} (${FILE_LIST_FLAG}=1 lists them)` : msg, options);
    },
  };
}

/**
 * sm-crypto-v2 imports Node's `crypto` for its random numbers where a runtime has no Web Crypto;
 * the browser has it, so the browser build gives the library the browser's own instead of an
 * empty stand-in for a Node module.
 */
const WEB_CRYPTO = '\0velmora:web-crypto';
function webCryptoForSmCrypto(): Plugin {
  return {
    name: 'velmora:web-crypto-for-sm-crypto',
    enforce: 'pre',
    resolveId(id, importer, options) {
      if (id === 'crypto' && !options?.ssr && importer?.includes('/node_modules/sm-crypto-v2/')) return WEB_CRYPTO;
    },
    load: (id) => (id === WEB_CRYPTO ? 'export const webcrypto = globalThis.crypto;\nexport default { webcrypto };\n' : undefined),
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
    deepLinkPreload(),
    entryCompileHint(),
    ...compressedCopies(),
    fileListBehindFlag(),
    webCryptoForSmCrypto(),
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
