/*
 * Opens the certificate list in a simulated app and drives its two row actions directly. Since the
 * load leaves the list empty, the second test passes a row of its own to the page's methods. The
 * recorded moves and the page on top then show where each action led.
 */
import { describe, expect, it } from 'vitest';
import { useWorld } from '../../../sandbox/testkit';
import type certListPage from './certList';

const w = useWorld({ guard: false });

describe('certificate list', () => {
  it.each([
    ['with a certificate on the phone', true],
    ['without one', false],
  ])('%s the load reads the certificate, shows no rows and asks no server', async (_name, installed) => {
    if (installed) await w.platform.certControl.preset({ profile: { issuerKind: 'plain', letter: '0', idNumber: '11010519491231002X', holderName: '张三' } });
    // Cleared after the preset, so the empty request list expected below speaks for the page's
    // load alone.
    w.sb.state.requests.length = 0;
    await w.runtime.navigateTo({ url: '/pages/app-page/certList' });
    const page = w.runtime.top()!.vm as ReturnType<typeof certListPage>;
    await w.idle();
    expect(w.platform.certControl.ops()).toEqual(['readCert']);
    expect(page.state.certList).toEqual([]);
    expect(w.sb.state.requests).toEqual([]);
  });

  it('"查看" asks for an address no page has and the list stays; "延期" opens the older renewal page with the row\'s ids', async () => {
    await w.runtime.navigateTo({ url: '/pages/app-page/certList' });
    const page = w.runtime.top()!.vm as ReturnType<typeof certListPage>;
    // The "&" in the id proves the encoding: "e&8" must travel as "e%268", or the query would
    // split inside the value.
    const row = { name: 'A', noAfaterdate: '2027-01-01', id: 7, encCertId: 'e&8' };
    await page.showCertInfo(row);
    expect(w.runtime.moves.at(-1)).toEqual({ kind: 'navigateTo', url: './certInfo?id=7&encCertId=e%268', outcome: 'no-route' });
    expect(w.runtime.top()?.path).toBe('/pages/app-page/certList');
    await page.certyanqi(row);
    expect(w.runtime.moves.at(-1)).toMatchObject({ kind: 'navigateTo', url: './yanqi?id=7&encCertId=e%268' });
    expect(w.runtime.top()?.path).toBe('/pages/app-page/yanqi');
    await w.idle();
  });
});
