// `npm run bench`: the gzip size of what the entry page loads before its first render, and the
// time from navigation to the first page rendered in headless Chromium with a 4x CPU slowdown.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { startAppServer } from '../e2e/server';

const dist = resolve(process.cwd(), 'dist');

/** The entry script, its preloaded chunks and the style sheets named by index.html. */
export function entryAssets(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/assets\/[^"]+)"/g)) out.add(m[1]);
  return [...out];
}

function sizes(): { js: number; css: number } {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  let js = 0;
  let css = 0;
  for (const a of entryAssets(html)) {
    const gz = gzipSync(readFileSync(resolve(dist, '.' + a)), { level: 9 }).length;
    if (a.endsWith('.css')) css += gz;
    else js += gz;
  }
  return { js, css };
}

async function firstRender(page: string, runs = 5): Promise<number[]> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const tab = await context.newPage();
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
  const { js, css } = sizes();
  console.log(`entry page before first render: JS ${(js / 1024).toFixed(1)} KB gzip, CSS ${(css / 1024).toFixed(1)} KB gzip, total ${((js + css) / 1024).toFixed(1)} KB (aim: under 120 KB)`);
  // the home screen once it is built; the index page until then
  const home = existsSync(resolve(process.cwd(), 'src/pages/app-page/app.ts'));
  const page = process.env.BENCH_PAGE ?? (home ? '/pages/app-page/app' : '/pages/index/index');
  const times = await firstRender(page);
  console.log(`navigation to first page rendered (${page}, 4x CPU slowdown): median ${median(times)} ms over ${times.join(', ')} ms (aim: under 800 ms)`);
  const cryptoBench = resolve(process.cwd(), 'bench/crypto.ts');
  if (existsSync(cryptoBench)) {
    const mod = (await import(cryptoBench)) as { runCryptoBench?: () => Promise<unknown> };
    if (mod.runCryptoBench) await mod.runCryptoBench();
  }
}

await main();
