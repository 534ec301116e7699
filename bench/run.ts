// `npm run bench`: the gzip size of what the app loads before its first page renders, the
// time from navigation to the first page rendered in headless Chromium with a 4x CPU slowdown,
// the PDF signing viewer's first page drawn (bench/signPdf.ts),
// and the page stack's navigation time and heap at one and at ten pages deep (bench/stack.ts).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { startAppServer } from '../e2e/server';
import { runStackBench } from './stack';
import { signedInTab } from './signedIn';
import { signPdfFirstPage } from './signPdf';

const dist = resolve(process.cwd(), 'dist');

/** gzip sizes of the built assets a page fetched, split into JS and CSS */
function sizes(assets: Iterable<string>): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const a of assets) {
    const file = resolve(dist, '.' + a);
    if (!existsSync(file)) continue;
    const gz = gzipSync(readFileSync(file), { level: 9 }).length;
    if (a.endsWith('.css')) css += gz;
    else if (a.endsWith('.js')) js += gz;
  }
  return { js, css };
}

/** Times each cold start; also answers the assets fetched before the first page rendered. */
async function firstRender(page: string, runs = 5): Promise<{ times: number[]; assets: Set<string> }> {
  const assets = new Set<string>();
  const server = await startAppServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const tab = await context.newPage();
      const fetched: Array<{ url: string; at: number }> = [];
      tab.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname.startsWith('/assets/')) fetched.push({ url: u.pathname, at: Date.now() });
      });
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await tab.goto(`${server.url}/#${page}`, { waitUntil: 'commit' });
      // a text, so that the test runner's transforms do not reach the page
      const t = (await tab.evaluate(`new Promise((done) => {
        const look = () => {
          const m = performance.getEntriesByName('velmora-first-page')[0];
          if (m) done(m.startTime); else setTimeout(look, 10);
        };
        look();
      })`)) as number;
      times.push(Math.round(t));
      if (i === 0) {
        const renderedAt = Date.now();
        for (const f of fetched) if (f.at <= renderedAt) assets.add(f.url);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return { times, assets };
}

/**
 * The home screen's cold start of a signed-in user against the sandbox: from navigation until
 * its first status card (the start-up chain's answer) shows, with a 4x CPU slowdown.
 */
async function homeStatusCard(runs = 5): Promise<number[]> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, tab, cdp } = await signedInTab(server, browser);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await tab.goto(`${server.url}/#/pages/app-page/app`, { waitUntil: 'commit' });
      // the demo account has a finished order and no certificate on the phone: the card "补发提醒"
      const t = (await tab.evaluate(`new Promise((done) => {
        const look = () => (document.querySelector('[data-card="lost"]') ? done(performance.now()) : requestAnimationFrame(look));
        look();
      })`)) as number;
      times.push(Math.round(t));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('build the app first (npm run build)');
  // the home screen once it is built; the index page until then
  const home = existsSync(resolve(process.cwd(), 'src/pages/app-page/app.ts'));
  const page = process.env.BENCH_PAGE ?? (home ? '/pages/app-page/app' : '/pages/index/index');
  const { times, assets } = await firstRender(page);
  const { js, css } = sizes(assets);
  console.log(`loaded before the first page rendered (${page}): JS ${(js / 1024).toFixed(1)} KB gzip, CSS ${(css / 1024).toFixed(1)} KB gzip, total ${((js + css) / 1024).toFixed(1)} KB (aim: under 120 KB)`);
  console.log(`navigation to first page rendered (${page}, 4x CPU slowdown): median ${median(times)} ms over ${times.join(', ')} ms (aim: under 800 ms)`);
  if (!process.env.BENCH_PAGE && existsSync(resolve(process.cwd(), 'src/pages/app-page/app.ts'))) {
    const card = await homeStatusCard();
    console.log(`home screen cold start, signed in, navigation to the status card shown (4x CPU slowdown): median ${median(card)} ms over ${card.join(', ')} ms`);
  }
  if (!process.env.BENCH_PAGE) {
    const server = await startAppServer();
    const browser = await launchBrowser();
    try {
      const pdf = await signPdfFirstPage(server, browser);
      console.log(`PDF signing viewer, signed in, navigation to its first page drawn (4x CPU slowdown): median ${median(pdf)} ms over ${pdf.join(', ')} ms (aim: under 1500 ms)`);
    } finally {
      await browser.close();
      await server.stop();
    }
  }
  await runStackBench();
  const cryptoBench = resolve(process.cwd(), 'bench/crypto.ts');
  if (existsSync(cryptoBench)) {
    const mod = (await import(cryptoBench)) as { runCryptoBench?: () => Promise<unknown> };
    if (mod.runCryptoBench) await mod.runCryptoBench();
  }
}

await main();
