// `npm run bench`: builds the app and reports what its first screen loads (gzip, per package),
// the time from navigation to the first page rendered and to the home screen's status card in
// headless Chromium with a 4x CPU slowdown, each beside a floor measured in the same run and the
// same browser settings (a bare Vue 3 page of the same build setup, bench/floor), where the status
// card's time goes between the start-up's requests (bench/startupChain.ts), the PDF signing
// viewer's first page drawn (bench/signPdf.ts), the page stack's navigation time and heap at one
// and at ten pages deep (bench/stack.ts) and the certificate stand-in's crypto speed.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { startAppServer } from '../e2e/server';
import { startSandbox } from '../sandbox/server';
import { runStackBench } from './stack';
import { homeChainRun, reportChain, type ChainRun } from './startupChain';
import { signPdfFirstPage } from './signPdf';
import { runLighthouseBench } from './lighthouse';
import { buildApp, buildFloor, firstLoadFiles, gzipSize, sizeByPackage, type BuiltApp } from './firstLoad';

const FLOOR_DIR = 'node_modules/.cache/velmora-bench-floor';
const RUNS = 9;
const AIM_FIRST_LOAD_KB = 80;
const AIM_FIRST_PAGE = 1.5;
const AIM_STATUS_CARD = 2;
/** our own work between the first page and the status card, beside the start-up chain's requests */
const AIM_OWN_COST_MS = 100;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The time the page marked its first page drawn, from the navigation. */
const FIRST_PAGE_MARK = `new Promise((done) => {
  const look = () => {
    const m = performance.getEntriesByName('velmora-first-page')[0];
    if (m) done(m.startTime); else setTimeout(look, 10);
  };
  look();
})`;

/** One cold start of an address in a fresh phone-sized tab; answers its time and the built files fetched until then. */
async function firstRender(browser: Browser, url: string): Promise<{ time: number; fetched: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    const tab = await context.newPage();
    const fetched: Array<{ file: string; at: number }> = [];
    tab.on('request', (r) => {
      const u = new URL(r.url());
      const at = u.pathname.indexOf('/assets/');
      if (at >= 0) fetched.push({ file: u.pathname.slice(at + 1), at: Date.now() });
    });
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(url, { waitUntil: 'commit' });
    // a text, so that the test runner's transforms do not reach the page
    const time = Math.round((await tab.evaluate(FIRST_PAGE_MARK)) as number);
    const renderedAt = Date.now();
    return { time, fetched: fetched.filter((f) => f.at <= renderedAt).map((f) => f.file) };
  } finally {
    await context.close();
  }
}

function reportFirstLoad(app: BuiltApp, page: string, fetched: string[]): void {
  const { js, css } = firstLoadFiles(app, page);
  const size = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipSize(app.files.get(f) ?? new Uint8Array()), 0);
  const jsSize = size(js);
  const cssSize = size(css);
  const total = jsSize + cssSize;
  console.log(
    `first load of ${page} (the entry and the page's own chunks, what it waits for before it renders): JS ${kb(jsSize)} KB gzip, CSS ${kb(cssSize)} KB gzip, total ${kb(total)} KB (aim: at most ${AIM_FIRST_LOAD_KB} KB)${total / 1024 <= AIM_FIRST_LOAD_KB ? '' : '  ** over the aim **'}`,
  );
  console.log(`  JS of the first load by package (each chunk's gzip size shared out by its packages' code):`);
  for (const p of sizeByPackage(app, js)) console.log(`    ${p.name.padEnd(28)} ${kb(p.gzip).padStart(6)} KB`);
  const needed = new Set([...js, ...css]);
  const beside = [...new Set(fetched)].filter((f) => !needed.has(f) && (f.endsWith('.js') || f.endsWith('.css')));
  const missing = [...needed].filter((f) => !fetched.includes(f));
  if (beside.length) console.log(`  loading beside it, not waited for (preloaded at launch): ${kb(size(beside))} KB gzip in ${beside.length} files (${beside.join(', ')})`);
  if (missing.length) console.log(`  of the first load not fetched before the first page rendered: ${missing.join(', ')}`);
  const fonts = [...new Set(fetched)].filter((f) => f.endsWith('.woff2'));
  if (fonts.length) console.log(`  fonts fetched before it rendered: ${kb(size(fonts))} KB (${fonts.join(', ')})`);
}

const ratio = (ms: number, floor: number) => `${(ms / floor).toFixed(2)}x the floor`;

async function main(): Promise<void> {
  const app = await buildApp();
  await buildFloor(resolve(process.cwd(), FLOOR_DIR));
  // the home screen once it is built; the index page until then
  const home = existsSync(resolve(process.cwd(), 'src/pages/app-page/app.ts'));
  const page = process.env.BENCH_PAGE ?? (home ? '/pages/app-page/app' : '/pages/index/index');
  const withCard = !process.env.BENCH_PAGE && home;

  const server = await startAppServer();
  const floorServer = await startSandbox({ staticDir: FLOOR_DIR });
  const browser = await launchBrowser();
  const floor: number[] = [];
  const first: number[] = [];
  const card: ChainRun[] = [];
  let fetched: string[] = [];
  try {
    // one of each in turn, so that a drift of the machine reaches all three alike
    for (let i = 0; i < RUNS; i++) {
      floor.push((await firstRender(browser, `${floorServer.url}/bench/floor/index.html`)).time);
      const r = await firstRender(browser, `${server.url}/#${page}`);
      first.push(r.time);
      if (i === 0) fetched = r.fetched;
      if (withCard) card.push(await homeChainRun(browser, server.url));
    }
  } finally {
    await browser.close();
    await floorServer.close();
    await server.stop();
  }

  reportFirstLoad(app, page, fetched);
  const f = median(floor);
  console.log(`floor, a bare Vue 3 page of the same build setup, navigation to its static screen drawn (4x CPU slowdown): median ${f} ms over ${floor.join(', ')} ms`);
  const m = median(first);
  console.log(`navigation to first page rendered (${page}, 4x CPU slowdown): median ${m} ms, ${ratio(m, f)} (aim: within ${AIM_FIRST_PAGE}x), over ${first.join(', ')} ms`);
  if (withCard) {
    const times = card.map((r) => Math.round(r.card));
    const c = median(times);
    console.log(`home screen cold start, signed in, navigation to the status card shown (4x CPU slowdown): median ${c} ms, ${ratio(c, f)} (aim: within ${AIM_STATUS_CARD}x), over ${times.join(', ')} ms`);
    reportChain(card, AIM_OWN_COST_MS);
  }
  if (!process.env.BENCH_PAGE) {
    const pdfServer = await startAppServer();
    const pdfBrowser = await launchBrowser();
    try {
      const pdf = await signPdfFirstPage(pdfServer, pdfBrowser);
      console.log(`PDF signing viewer, signed in, navigation to its first page drawn (4x CPU slowdown): median ${median(pdf)} ms over ${pdf.join(', ')} ms (aim: under 1500 ms)`);
    } finally {
      await pdfBrowser.close();
      await pdfServer.stop();
    }
  }
  await runStackBench();
  const cryptoBench = resolve(process.cwd(), 'bench/crypto.ts');
  if (existsSync(cryptoBench)) {
    const mod = (await import(cryptoBench)) as { runCryptoBench?: () => Promise<unknown> };
    if (mod.runCryptoBench) await mod.runCryptoBench();
  }
  if (!process.env.BENCH_PAGE) await runLighthouseBench();
}

await main();
