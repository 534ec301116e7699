// Tender notices and sections on the main API server: the home screen's notice list (paged by
// `pageN`/`pageS`, open to visitors too) and the section chooser's list, searched by `mcbh` over
// the title and the section number and limited to the trading system of the scanned code; and a
// section's progress report after a QR-code encryption.
import { apiAnswer, bodyJson, ok, rowsAnswer, signedIn, type Ctx, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import { SECTION_PLATFORMS, SECTION_REGIONS, STAGE_NAMES } from '../store/sections';

function page<T>(list: T[], pageN: unknown, pageS: unknown, defaultSize: number): T[] {
  const n = Math.max(1, Number(pageN) || 1);
  const size = Math.max(1, Number(pageS) || defaultSize);
  return list.slice((n - 1) * size, n * size);
}

export function registerSections(app: SandboxApp, state: SandboxState): void {
  const tenderPage = (c: Ctx | SignedInCtx) => {
    const { pageN, pageS } = bodyJson<{ pageN?: unknown; pageS?: unknown }>(c);
    return rowsAnswer(c, page(state.tenders, pageN, pageS, 5), state.tenders.length);
  };
  app.post('/dev-api/system/kbinfo/app/kblist', tenderPage);
  app.post('/dev-api/system/kbinfo/app/list1', signedIn(state), tenderPage);

  app.post('/dev-api/system/kbinfo/app/list/jjm', signedIn(state), (c) => {
    const b = bodyJson<{ pageN?: number; pageS?: number; mcbh?: string; tradingSystemCode?: string }>(c);
    const text = String(b.mcbh ?? '').trim();
    const code = String(b.tradingSystemCode ?? '');
    const found = state.sections.filter((s) => (!code || s.tradingSystemCode === code) && (!text || s.title.includes(text) || String(s.bdNo ?? '').includes(text)));
    return rowsAnswer(c, page(found, b.pageN, b.pageS, 10), found.length);
  });

  // a section's progress after a QR-code encryption for it: known sections only
  app.post('/dev-api/system/kbinfo/app/rzqy/power/enc', signedIn(state), (c) => {
    const id = String(bodyJson<{ id?: unknown }>(c).id ?? '');
    return state.sections.some((s) => String(s.id) === id) ? ok(c) : apiAnswer(c, 500, '标段不存在');
  });
}

// ---------- the project-authorisation tab ----------

type Tender = Record<string, unknown>;

/** A section as the server answers it: without the sandbox's own bookkeeping. */
const shown = ({ reached: _r, tradingSystemCode: _t, steps: _s, ...t }: Tender): Tender => t;

const isBlank = (v: unknown) => v === null || v === undefined || v === '';

/** The project list's filters over the sections: each one applies when it is sent and not empty. */
function filterTenders(list: Tender[], q: Record<string, unknown>): Tender[] {
  const text = String(q.mcbh ?? '').trim();
  const day = (t: unknown) => String(t ?? '').slice(0, 10);
  return list.filter(
    (t) =>
      (!text || String(t.title ?? '').includes(text) || String(t.bdNo ?? '').includes(text)) &&
      (isBlank(q.addressId) || t.addressId === q.addressId) &&
      (isBlank(q.queryType) || t.kbStatus === q.queryType) &&
      (isBlank(q.kbType) || t.kbType === q.kbType) &&
      (isBlank(q.kbLb) || t.kbLb === q.kbLb) &&
      (isBlank(q.ztbptId) || t.ztbptId === q.ztbptId) &&
      (isBlank(q.startDate) || day(t.noticeTime) >= String(q.startDate)) &&
      (isBlank(q.endDate) || day(t.noticeTime) <= String(q.endDate)),
  );
}

/** The stages of a section as the details answer carries them; a stage's notice is a page of this server. */
function stagesOf(c: Ctx, t: Tender): Array<{ kbStageName: string; infoTime: string | null; url: string }> {
  const origin = new URL(c.req.url).origin;
  const reached = Number(t.reached ?? 1);
  return STAGE_NAMES.map((name, i) => ({
    kbStageName: name,
    infoTime: i < reached ? `2027-01-${String(5 + i * 3).padStart(2, '0')} 10:00:00` : null,
    url: i === 1 ? '-1' : `${origin}/notice/stage/${String(t.id)}-${i + 1}`,
  }));
}

export function registerProjects(app: SandboxApp, state: SandboxState): void {
  const tender = (id: unknown) => state.tenders.find((t) => String(t.id) === String(id ?? ''));
  /** nothing for the unit's administrator; an answer for any other signed-in user */
  const admin = (c: SignedInCtx): Response | undefined => {
    const { user } = c.var;
    return String(user.isAdmin) === '1' ? undefined : apiAnswer(c, 500, '仅单位管理员可以授权');
  };

  app.post('/dev-api/system/kbinfo/app/list/new', signedIn(state), (c) => {
    const q = bodyJson<Record<string, unknown>>(c);
    const found = filterTenders(state.tenders, q).map(shown);
    return rowsAnswer(c, page(found, q.pageN, q.pageS, 5), found.length);
  });
  app.get('/dev-api/system/tbxmaddress/app/list/1', (c) => ok(c, SECTION_REGIONS));
  app.get('/dev-api/system/sysztpbtInfo/app/list', (c) => ok(c, SECTION_PLATFORMS));

  app.get('/dev-api/system/kbinfo/app/info/:id', (c) => {
    const t = tender(c.req.param('id'));
    return t ? ok(c, { ...shown(t), kbinfoStepList: stagesOf(c, t) }) : apiAnswer(c, 500, '标段不存在');
  });
  app.get('/dev-api/system/kbstage/app/:id', (c) => {
    const [id, n] = c.req.param('id').split('-');
    const t = tender(id);
    const stage = t && stagesOf(c, t)[Number(n) - 1];
    return stage ? ok(c, stage) : apiAnswer(c, 500, '公告不存在');
  });
  app.get('/notice/stage/:id', (c) => c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>公告</title></head><body><h1>标段公告</h1><p>公告 ${c.req.param('id').replace(/[^\w-]/g, '')}</p></body></html>`));

  app.post('/dev-api/system/rzqyuser/app/kpinfo/squser', signedIn(state), (c) => {
    const refused = admin(c);
    if (refused) return refused;
    return tender(bodyJson(c).id) ? ok(c, state.sectionMembers) : apiAnswer(c, 500, '标段不存在');
  });
  app.post('/dev-api/system/kbinfo/app/rzqy/power', signedIn(state), (c) => {
    const refused = admin(c);
    if (refused) return refused;
    const b = bodyJson<{ userId?: unknown; id?: unknown }>(c);
    const t = tender(b.id);
    const member = state.sectionMembers.find((m) => String(m.userId) === String(b.userId ?? ''));
    if (!t) return apiAnswer(c, 500, '标段不存在');
    if (!member) return apiAnswer(c, 500, '人员不存在');
    Object.assign(t, { sqStatus: '1', sqLevel: 1, userName: member.username, kbStatus: '02' });
    return ok(c);
  });
  app.post('/dev-api/system/kbinfo/app/rzqy/unpower', signedIn(state), (c) => {
    const refused = admin(c);
    if (refused) return refused;
    const t = tender(bodyJson(c).id);
    if (!t) return apiAnswer(c, 500, '标段不存在');
    if (t.sqLevel !== 1 || t.sqStatus !== '1') return apiAnswer(c, 500, '该标段没有单标段授权');
    Object.assign(t, { sqStatus: '2', sqLevel: null, userName: '', kbStatus: '00' });
    return ok(c);
  });
  // a card's scan: whether the section may be handled on the trading system that shows the code
  app.post('/dev-api/system/kbsq/check', signedIn(state), (c) => {
    const b = bodyJson<{ kbInfoId?: unknown; tradingSystemCode?: unknown }>(c);
    const t = tender(b.kbInfoId);
    if (!t) return apiAnswer(c, 500, '标段不存在');
    return t.tradingSystemCode === String(b.tradingSystemCode ?? '') ? ok(c, true) : apiAnswer(c, 200, '该标段不属于当前交易平台', false);
  });
  // a section added by hand: the server checks the form
  app.post('/dev-api/system/kbinfo/app/rzqy', signedIn(state), (c) => {
    const b = bodyJson<Record<string, unknown>>(c);
    const missing = ['addressId', 'title', 'bdMc', 'bdNo'].find((f) => isBlank(b[f]));
    if (missing) return apiAnswer(c, 500, '请填写完整的项目信息');
    const id = Math.max(1000, ...state.tenders.map((t) => Number(t.id) || 0)) + 1;
    state.tenders.unshift({ ...b, id, ztbptName: '', tbEndTime: '', kbTypeName: '', userName: '', kbStatus: '00', sqStatus: '2', sqLevel: null, reached: 1 });
    return ok(c);
  });
}
