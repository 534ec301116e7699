// The home screen's cold start of a signed-in user, in detail: from the navigation until its
// first status card shows, with the requests of the start-up's chain (the launch's renewals,
// the user record, the order list, the CA record and the CA item) as the page's resource timing
// saw them, so that the card's time splits into the first page, the chain's time on the wire
// after it, and the app's own work between one answer and the next request.
import type { Browser } from 'playwright-core';
import { signedInTab } from './signedIn';

/** The chain's requests in their order, each by a name and a test of its address's path. */
const CHAIN: Array<{ name: string; path: RegExp }> = [
  { name: 'renewal', path: /\/dev-api\/auth\/token$/ },
  { name: 'user record', path: /\/dev-api\/system\/user\/w\/info\/all$/ },
  { name: 'order list', path: /\/api\/order\/app\/list$/ },
  { name: 'CA record', path: /\/kavo\/cashare\/ca\/app\/cuscert$/ },
  { name: 'CA item', path: /\/kavo\/cashare\/ca\/app\/item\/[^/]+$/ },
];

export interface ChainRequest {
  name: string;
  /** from the navigation, ms */
  sent: number;
  answered: number;
}

export interface ChainRun {
  firstPage: number;
  card: number;
  requests: ChainRequest[];
}

/**
 * Waits for the card "补发提醒" (the demo account has a finished order and no certificate on the
 * phone) and answers its time with the first page's mark and the fetches the page made.
 */
const CARD_AND_TIMINGS = `new Promise((done) => {
  const look = () => {
    if (!document.querySelector('[data-card="lost"]')) return requestAnimationFrame(look);
    const card = performance.now();
    const mark = () => {
      const m = performance.getEntriesByName('velmora-first-page')[0];
      if (!m) return setTimeout(mark, 10);
      const fetches = performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'fetch')
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
      done({ card, firstPage: m.startTime, fetches });
    };
    mark();
  };
  look();
})`;

/** One cold start, 4x CPU slowdown. */
export async function homeChainRun(browser: Browser, serverUrl: string): Promise<ChainRun> {
  const { context, tab, cdp } = await signedInTab({ url: serverUrl, stop: async () => {} }, browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(`${serverUrl}/#/pages/app-page/app`, { waitUntil: 'commit' });
    const r = (await tab.evaluate(CARD_AND_TIMINGS)) as { card: number; firstPage: number; fetches: Array<{ url: string; start: number; end: number }> };
    const requests: ChainRequest[] = [];
    for (const f of r.fetches) {
      const path = new URL(f.url).pathname;
      const step = CHAIN.find((c) => c.path.test(path));
      if (step && f.start <= r.card) requests.push({ name: step.name, sent: f.start, answered: f.end });
    }
    requests.sort((a, b) => a.sent - b.sent);
    return { card: r.card, firstPage: r.firstPage, requests };
  } finally {
    await context.close();
  }
}

/** The time within [from, to] in which at least one of the requests was on the wire. */
export function wireTimeWithin(requests: ChainRequest[], from: number, to: number): number {
  const spans = requests
    .map((r) => [Math.max(r.sent, from), Math.min(r.answered, to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** Our own cost between the first page and the card: the time in it that no chain request was on the wire. */
export const ownCost = (run: ChainRun): number => run.card - run.firstPage - wireTimeWithin(run.requests, run.firstPage, run.card);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => String(Math.round(x));

/** Prints the runs' medians, and the run of median card time request by request. */
export function reportChain(runs: ChainRun[], aimOwnCost: number): void {
  if (runs.length === 0) return;
  const own = runs.map(ownCost);
  const wire = runs.map((r) => wireTimeWithin(r.requests, r.firstPage, r.card));
  const m = median(own);
  console.log(
    `  where the status card's time goes (medians): first page ${ms(median(runs.map((r) => r.firstPage)))} ms, card ${ms(median(runs.map((r) => r.card)))} ms; ` +
      `after the first page the chain was on the wire ${ms(median(wire))} ms, our own cost (card − first page − the chain on the wire) ${ms(m)} ms (aim: under ${aimOwnCost} ms)${m < aimOwnCost ? '' : '  ** over the aim **'}, over ${own.map(ms).join(', ')} ms`,
  );
  const typical = [...runs].sort((a, b) => a.card - b.card)[Math.floor(runs.length / 2)];
  console.log(`  the run of median card time, from the navigation (ms), each request's gap counted from the answer before it or the first page drawn, whichever came later:`);
  let last: { at: number; what: string } | null = null;
  let drawn = false;
  const drawPage = () => {
    console.log(`    first page   drawn at ${ms(typical.firstPage).padStart(4)}`);
    drawn = true;
    if (!last || last.at < typical.firstPage) last = { at: typical.firstPage, what: 'the first page' };
  };
  for (const r of typical.requests) {
    if (!drawn && r.sent >= typical.firstPage) drawPage();
    const gap = !last ? '' : r.sent < last.at ? ', beside the one before' : `, ${ms(r.sent - last.at)} ms after ${last.what}`;
    console.log(`    ${r.name.padEnd(12)} sent ${ms(r.sent).padStart(4)}, answered ${ms(r.answered).padStart(4)} (${ms(r.answered - r.sent)} ms on the wire${gap})`);
    if (!last || r.answered > last.at) last = { at: r.answered, what: 'the answer before' };
  }
  if (!drawn) drawPage();
  console.log(`    card shown   at   ${ms(typical.card).padStart(4)}, ${ms(typical.card - (last?.at ?? typical.firstPage))} ms after ${last?.what ?? 'the first page'}`);
}
