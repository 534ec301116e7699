// A section added by hand, as a dialog over its opener: the region, the names, the section
// number, the publication date and the notice address go to the server as entered (it checks
// them). The back key leaves the dialog open; its buttons close it and answer the opener.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { answerDialog, cancelDialog } from '../../common/dialogs';
import { addSection, fetchRegions, type RegionOption, type SectionForm } from '../../common/api';
import { navigateBack, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

export const emptyForm = (): SectionForm => ({ addressId: '', address: '', title: '', bdMc: '', bdNo: '', noticeTime: '', noticeUrl: '' });

export default function addPage(ctx: PageContext<RouteOptions<typeof ROUTE.project.add>>) {
  const state = reactive({ id: '', form: emptyForm(), regions: [] as RegionOption[] });
  // the answer goes to the opener as the dialog closes
  let answer: 'ok' | 'cancel' | null = null;

  async function getRegions(): Promise<void> {
    const res = await answerOrNothing(fetchRegions());
    if (!res || ctx.page.unloaded) return;
    if (accepted(res)) state.regions = Array.isArray(res.data) ? res.data : [];
  }

  /** The region select: its value, and the chosen entry's name as `address`. */
  function chooseRegion(value: string): void {
    state.form.addressId = value;
    state.form.address = state.regions.find((r) => r.value === value)?.text ?? '';
  }

  /** "确定": the form as it stands; the server's refusal keeps the dialog open. */
  async function confirm(): Promise<void> {
    const res = await answerOrNothing(addSection({ ...state.form }));
    if (!accepted(res)) return;
    answer = 'ok';
    await navigateBack();
  }

  /** "取消": back to the opener, which is told the dialog was cancelled. */
  async function cancel(): Promise<void> {
    answer = 'cancel';
    await navigateBack();
  }

  ctx.onBackPress(() => true);
  ctx.onUnload(() => {
    if (answer === 'ok') answerDialog(ctx, 'addProject', { action: 'ok' });
    else if (answer === 'cancel') cancelDialog(ctx, 'addProject');
  });

  ctx.onLoad((options) => {
    state.id = options.id ?? '';
    state.form = emptyForm();
    return getRegions();
  });

  return { state, chooseRegion, confirm, cancel };
}
