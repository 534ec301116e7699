// The sections a signed-in user may pick for an encryption or decryption scan: the section
// chooser's list "/system/kbinfo/app/list/jjm", paged by `pageN`/`pageS`, searched by `mcbh`
// over the title and the section number, limited to the trading system of the scanned code.
// "/__sandbox/sections" replaces the list.
import type { SandboxApp } from '../app';
import { bodyJson, json, notSignedIn, userOf } from '../app';
import type { SandboxState } from '../state';

export const SANDBOX_TRADING_SYSTEM = 'JSGGZY';

export interface SandboxSection {
  id: number;
  title: string;
  bdNo: string | null;
  kbTypeName: string;
  noticeTime: string | null;
  tradingSystemCode: string;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * Output depends only on the count, so repeated seeding gives the same rows. Index 3 gives id
 * 5004, number "JM-2027-004" and, as the kinds wrap after three, "施工" again. The day also wraps
 * after 28, which keeps the date valid in January however long the list is.
 */
export function seedSections(count = 8): SandboxSection[] {
  const kinds = ['施工', '监理', '货物'];
  return Array.from({ length: count }, (_, i) => ({
    id: 5001 + i,
    title: `示例工程第${i + 1}标段${kinds[i % kinds.length]}招标`,
    bdNo: `JM-2027-${String(i + 1).padStart(3, '0')}`,
    kbTypeName: kinds[i % kinds.length],
    noticeTime: `2027-01-${p2(1 + (i % 28))} 10:00:00`,
    tradingSystemCode: SANDBOX_TRADING_SYSTEM,
  }));
}

/**
 * Seeds on first use and keeps the list in `state.extra`, so later requests see the same array
 * until the control route puts another there.
 */
function sections(state: SandboxState): SandboxSection[] {
  let list = state.extra.sections as SandboxSection[] | undefined;
  if (!list) {
    list = seedSections();
    state.extra.sections = list;
  }
  return list;
}

export function registerSections(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/system/kbinfo/app/list/jjm', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson<{ pageN?: number; pageS?: number; mcbh?: string; tradingSystemCode?: string; type?: string }>(c);
    // Missing, zero or non-numeric values fall back to the default, and negative ones are raised
    // to 1, so the slice below never starts before the list.
    const pageN = Math.max(1, Number(b.pageN) || 1);
    const pageS = Math.max(1, Number(b.pageS) || 10);
    const text = String(b.mcbh ?? '').trim();
    const code = String(b.tradingSystemCode ?? '');
    // An empty code or search text switches its condition off. A section whose `bdNo` is null can
    // still be found by its title.
    const found = sections(state).filter(
      (s) => (!code || s.tradingSystemCode === code) && (!text || s.title.includes(text) || String(s.bdNo ?? '').includes(text)),
    );
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end answers no rows, while `total`
    // still counts every match.
    const rows = found.slice((pageN - 1) * pageS, pageN * pageS);
    return json(c, { code: 200, msg: '查询成功', rows, total: found.length });
  });

  app.post('/__sandbox/sections', async (c) => {
    const b = (await c.req.json()) as { sections?: Array<Partial<SandboxSection>>; count?: number };
    // Each given section is laid over the seeded one at its index, so `{ title: "X" }` in first
    // place keeps id 5001. An empty array, or a count of 0, empties the list.
    const list = b.sections
      ? b.sections.map((s, i) => ({ ...seedSections(i + 1)[i], ...s }) as SandboxSection)
      : seedSections(b.count ?? 8);
    state.extra.sections = list;
    return json(c, { ok: true, count: list.length });
  });
}
