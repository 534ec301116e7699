// The page stack ten pages deep, in headless Chromium on the built app (every page on the stack
// stays mounted, so the DOM and the views count): the time of a push, from the call until the
// new page has been painted, from a stack of one page and from a stack of ten; and the JS heap
// after a garbage collection with one page and with ten pages on the stack. A signed-in demo
// user, 4x CPU slowdown; every page's modules were loaded once before, so a push measures the
// stack and the rendering, not the network.
import { launchBrowser } from '../e2e/browser';
import { startAppServer } from '../e2e/server';
import { signedInTab } from './signedIn';

/** form and list pages pushed in turn, as a long wizard would */
const PAGES = ['/pages/login/register', '/pages/app-page/pin', '/pages/login/pswLogin', '/pages/app-page/certIndex', '/pages/login/codelogin'];
const DEEP = 10;

interface Sample {
  pushAt1: number;
  pushAt10: number;
  heapAt1: number;
  heapAt10: number;
  nodesAt1: number;
  nodesAt10: number;
}

/** a push from the page's side: until the page is on the stack and two frames have been drawn */
const PUSH = `async (url) => {
  const t0 = performance.now();
  const ok = await window.__velmoraHooks.navigateTo(url);
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return ok ? performance.now() - t0 : -1;
}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runStackBench(runs = 5): Promise<void> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, tab, cdp } = await signedInTab(server, browser);
      await tab.goto(`${server.url}/#/pages/app-page/app`);
      await tab.waitForFunction('window.__velmoraHooks && window.__velmoraHooks.stackDepth() === 1');
      const depth = () => tab.evaluate('window.__velmoraHooks.stackDepth()') as Promise<number>;
      const push = async (url: string) => {
        const ms = (await tab.evaluate(`(${PUSH})(${JSON.stringify(url)})`)) as number;
        if (ms < 0) throw new Error(`${url} did not open`);
        return ms;
      };
      const back = async (delta: number) => {
        await tab.evaluate(`window.__velmoraHooks.navigateBack(${delta})`);
        await tab.waitForFunction('window.__velmoraHooks.stackDepth() === 1');
      };
      const measure = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
        return { heap: heap.usedSize, nodes: dom.nodes };
      };
      // every page's modules once, then back to the home screen, which has settled meanwhile
      for (const url of PAGES) await push(url);
      await back(PAGES.length);
      await tab.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const one = await measure();
      const pushAt1 = await push(PAGES[0]);
      for (let d = 2; d < DEEP; d++) await push(PAGES[(d - 1) % PAGES.length]);
      if ((await depth()) !== DEEP) throw new Error(`the stack is ${await depth()} deep, not ${DEEP}`);
      await tab.waitForTimeout(500);
      const ten = await measure();
      const pushAt10 = await push(PAGES[DEEP % PAGES.length]);
      samples.push({ pushAt1, pushAt10, heapAt1: one.heap, heapAt10: ten.heap, nodesAt1: one.nodes, nodesAt10: ten.nodes });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const ms = (k: 'pushAt1' | 'pushAt10') => `median ${Math.round(median(samples.map((s) => s[k])))} ms over ${samples.map((s) => Math.round(s[k])).join(', ')} ms`;
  const mb = (k: 'heapAt1' | 'heapAt10') => `median ${(median(samples.map((s) => s[k])) / 1048576).toFixed(1)} MB`;
  const nodes = (k: 'nodesAt1' | 'nodesAt10') => median(samples.map((s) => s[k]));
  console.log(`page stack, navigation (a push until painted, 4x CPU slowdown): from 1 page deep ${ms('pushAt1')}; from ${DEEP} pages deep ${ms('pushAt10')}`);
  console.log(`page stack, JS heap after GC: 1 page deep ${mb('heapAt1')} (${nodes('nodesAt1')} DOM nodes); ${DEEP} pages deep ${mb('heapAt10')} (${nodes('nodesAt10')} DOM nodes)`);
}
