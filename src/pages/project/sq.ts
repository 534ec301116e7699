// The member page: the administrator chooses the member of the unit who is authorised for one
// section. The members stand in rows of four; after the authorisation the page goes back to
// the project list or the home screen, which mark the section's cards with the member.
import { reactive } from 'vue';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { authoriseSection, fetchSectionMembers, type UnitMemberRecord } from '../../common/api';
import { getCurrentPages, navigateBack, toast, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';

export const ROW_SIZE = 4;
export const CHOOSE_MEMBER = '请选择授权人员';
/** The pages that take the authorised member on their cards. */
export const MARKING_PAGES: readonly string[] = [ROUTE.project.index.path, HOME.path];

/** The members in rows of four; a short last row is filled with empty cells that cannot be seen or chosen. */
export function memberRows(members: readonly UnitMemberRecord[] | null | undefined): UnitMemberRecord[][] {
  const list = Array.isArray(members) ? members : [];
  const rows: UnitMemberRecord[][] = [];
  for (let i = 0; i < list.length; i += ROW_SIZE) {
    const row = list.slice(i, i + ROW_SIZE);
    while (row.length < ROW_SIZE) row.push({ username: '' });
    rows.push(row);
  }
  return rows;
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

export default function sqPage(ctx: PageContext<RouteOptions<typeof ROUTE.project.sq>>) {
  const state = reactive({
    id: '',
    title: '',
    rows: [] as UnitMemberRecord[][],
    selected: -1,
    member: {} as UnitMemberRecord | Record<string, never>,
  });

  async function getMembers(): Promise<void> {
    const res = await answerOrNothing(fetchSectionMembers(state.id));
    // a refusal leaves the grid empty without a word
    if (res && isCode200(res.code) && !ctx.page.unloaded) state.rows = memberRows(res.data);
  }

  /** A tap on a cell: 4 × row + column, and that cell's member. */
  function choose(row: number, column: number): void {
    state.selected = ROW_SIZE * row + column;
    state.member = state.rows[row]?.[column] ?? {};
  }

  /** "授权": the chosen member for the section, then back to the page that marks it. */
  async function authorise(): Promise<void> {
    const member = state.member as Partial<UnitMemberRecord>;
    if (!present(member.userId)) {
      toast(CHOOSE_MEMBER);
      return;
    }
    const res = await answerOrNothing(authoriseSection(member.userId, state.id));
    if (!accepted(res)) return;
    toast('授权成功');
    const pages = getCurrentPages();
    const below = pages[pages.length - 2];
    if (!below || !MARKING_PAGES.includes(below.path)) return;
    const name = member.username ?? '';
    const id = state.id;
    if (await navigateBack()) (below.vm as { setlist?: (n: string, i: string) => void }).setlist?.(name, id);
  }

  ctx.onLoad((options) => {
    state.id = options.id ?? '';
    state.title = options.title ?? '';
    state.selected = -1;
    state.member = {};
    return getMembers();
  });

  return { state, choose, authorise };
}
