// Lighthouse on the built app as `npm start` serves it: its default mobile profile (a mid-range
// phone, simulated slow 4G and a 4x slower CPU) in the Chromium the journeys use, a fresh browser
// for each run, over the home screen signed out, the one-tap and the code login pages, and the
// order list signed in. Prints each page's category scores, its paint and blocking figures and
// whether the files come compressed and cached; the run closest to the median of each page.
// `node --import tsx bench/lighthouse.ts` runs it alone on the last build.
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser';
import { startAppServer } from '../e2e/server';
import { demoSessionScript } from './signedIn';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const AIM_PERFORMANCE = 95;

interface BenchPage {
  name: string;
  address: string;
  signedIn?: boolean;
}

const PAGES: BenchPage[] = [
  { name: 'home, signed out', address: '/pages/app-page/app' },
  { name: 'one-tap login', address: '/pages/login/login' },
  { name: 'code login', address: '/pages/login/codelogin' },
  { name: 'order list, signed in', address: '/pages/order/orderList', signedIn: true },
];

/** Lighthouse's categories, as its default configuration runs them. */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** The audits that say whether the files are delivered as they should be. */
const DELIVERY = ['uses-text-compression', 'uses-long-cache-ttl'];

/** One Lighthouse run in a browser of its own; a signed-in run finds the demo user's session stored first. */
async function runOnce(origin: string, page: BenchPage): Promise<Result> {
  const flags = [...CHROMIUM_ARGS, '--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
  try {
    if (page.signedIn) {
      // the session goes into the browser's own profile, where Lighthouse's tab reads it (it
      // clears the caches before the run, not the local storage)
      const script = await demoSessionScript(origin);
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      try {
        const tab = await browser.contexts()[0].newPage();
        // a page of the origin that is not the app, so that the app does not run before the measure
        await tab.goto(origin + '/__sandbox/bench-storage');
        await tab.evaluate(script);
        await tab.close();
      } finally {
        await browser.close();
      }
    }
    const options: Flags = { port: chrome.port, output: 'json', logLevel: 'error' };
    const result = await lighthouse(`${origin}/#${page.address}`, options);
    if (!result) throw new Error(`Lighthouse gave no result for ${page.address}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${page.address}: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const ms = (lhr: Result, audit: string) => `${Math.round(lhr.audits[audit]?.numericValue ?? NaN)} ms`;

function report(page: BenchPage, runs: Result[]): number {
  const lhr = computeMedianRun(runs);
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const categories = CATEGORIES.map((id) => `${lhr.categories[id]?.title ?? id} ${score(id)}`);
  const performance = score('performance');
  const all = runs.map((r) => Math.round((r.categories.performance?.score ?? 0) * 100)).join(', ');
  console.log(`Lighthouse, ${page.name} (#${page.address}), mobile, median of ${runs.length} runs: ${categories.join(', ')}${performance >= AIM_PERFORMANCE ? '' : `  ** performance under ${AIM_PERFORMANCE} **`} (performance over the runs: ${all})`);
  console.log(`  LCP ${ms(lhr, 'largest-contentful-paint')}, FCP ${ms(lhr, 'first-contentful-paint')}, TBT ${ms(lhr, 'total-blocking-time')}, CLS ${(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}, speed index ${ms(lhr, 'speed-index')}`);
  const delivery = DELIVERY.map((id) => `${id} ${lhr.audits[id]?.score === 1 ? 'passes' : 'FAILS'}`);
  const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
  console.log(`  ${delivery.join(', ')}; unused JavaScript at load ${((unused?.overallSavingsBytes ?? 0) / 1024).toFixed(1)} KiB`);
  return performance;
}

/** Runs Lighthouse on the four pages against `npm start`'s server over the last build. */
export async function runLighthouseBench(): Promise<void> {
  const server = await startAppServer();
  try {
    for (const page of PAGES) {
      const runs: Result[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runOnce(server.url, page));
      report(page, runs);
    }
  } finally {
    await server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runLighthouseBench();
