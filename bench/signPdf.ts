// Opening the PDF signing viewer on the sample PDF of the SD card, signed in, with a 4x CPU
// slowdown: from the navigation to the viewer's first page drawn (aim: under 1500 ms).
import type { Browser } from 'playwright-core';
import type { AppServer } from '../e2e/server';
import { signedInTab } from './signedIn';

const SAMPLE = '/storage/emulated/0/Download/投标文件示例.pdf';

/**
 * Waits in the page until the sample documents are on the virtual SD card. The app makes the
 * file database: opened here before the app has made it, it would be made empty, so the check
 * waits until the app's database is there.
 */
const SEEDED = `new Promise((done) => {
  const look = async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'velmora-files')) return setTimeout(look, 50);
    const r = indexedDB.open('velmora-files');
    r.onsuccess = () => {
      const db = r.result;
      if (!db.objectStoreNames.contains('files')) { db.close(); return setTimeout(look, 50); }
      const g = db.transaction('files').objectStore('files').get('/storage/emulated/0/.velmora-seeded');
      g.onsuccess = () => { db.close(); g.result ? done(true) : setTimeout(look, 50); };
    };
  };
  look();
})`;

const FIRST_PAGE = `new Promise((done) => {
  const look = () => {
    const f = document.querySelector('iframe[data-local-view]');
    const body = f && f.contentDocument && f.contentDocument.body;
    if (body && body.dataset.firstPage === 'drawn') done(performance.now()); else requestAnimationFrame(look);
  };
  look();
})`;

export async function signPdfFirstPage(server: AppServer, browser: Browser, runs = 5): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, tab, cdp } = await signedInTab(server, browser);
    // a first start of the app puts the sample documents on the SD card
    await tab.goto(`${server.url}/#/pages/sign/index`);
    await tab.evaluate(SEEDED);
    await tab.goto('about:blank');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.goto(`${server.url}/#/pages/sign/signPdf?pdfFildId=${encodeURIComponent(SAMPLE)}`, { waitUntil: 'commit' });
    times.push(Math.round((await tab.evaluate(FIRST_PAGE)) as number));
    await context.close();
  }
  return times;
}
