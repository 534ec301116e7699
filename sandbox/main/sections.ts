// Tender notices and sections on the main API server: the home screen's notice list (paged by
// `pageN`/`pageS`, open to visitors too) and the section chooser's list, searched by `mcbh` over
// the title and the section number and limited to the trading system of the scanned code; and a
// section's progress report after a QR-code encryption.
import { apiAnswer, bodyJson, notSignedIn, ok, rowsAnswer, userOf, type Ctx, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

function page<T>(list: T[], pageN: unknown, pageS: unknown, defaultSize: number): T[] {
  const n = Math.max(1, Number(pageN) || 1);
  const size = Math.max(1, Number(pageS) || defaultSize);
  return list.slice((n - 1) * size, n * size);
}

export function registerSections(app: SandboxApp, state: SandboxState): void {
  const tenderPage = (c: Ctx) => {
    const { pageN, pageS } = bodyJson<{ pageN?: unknown; pageS?: unknown }>(c);
    return rowsAnswer(c, page(state.tenders, pageN, pageS, 5), state.tenders.length);
  };
  app.post('/dev-api/system/kbinfo/app/kblist', tenderPage);
  app.post('/dev-api/system/kbinfo/app/list1', (c) => (userOf(state, c) ? tenderPage(c) : notSignedIn(c)));

  app.post('/dev-api/system/kbinfo/app/list/jjm', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson<{ pageN?: number; pageS?: number; mcbh?: string; tradingSystemCode?: string }>(c);
    const text = String(b.mcbh ?? '').trim();
    const code = String(b.tradingSystemCode ?? '');
    const found = state.sections.filter((s) => (!code || s.tradingSystemCode === code) && (!text || s.title.includes(text) || String(s.bdNo ?? '').includes(text)));
    return rowsAnswer(c, page(found, b.pageN, b.pageS, 10), found.length);
  });

  // a section's progress after a QR-code encryption for it: known sections only
  app.post('/dev-api/system/kbinfo/app/rzqy/power/enc', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const id = String(bodyJson<{ id?: unknown }>(c).id ?? '');
    return state.sections.some((s) => String(s.id) === id) ? ok(c) : apiAnswer(c, 500, '标段不存在');
  });
}
