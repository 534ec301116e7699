// The one-action menu of a seal record, over the page below: "删除" answers the record's id
// for deletion, "取消" cancels. Each button closes the menu first and answers after; the back
// key leaves it open.
import { reactive } from 'vue';
import { answerDialog, cancelDialog, dialogExit } from '../../common/dialogs';
import type { PageContext } from '../../platform/runtime';

export default function bottomMaskPage(ctx: PageContext) {
  const state = reactive({ id: '' });
  const leave = dialogExit(ctx);

  /** "删除" */
  const remove = () => leave(() => answerDialog(ctx, 'bottomMask', { id: state.id, action: 'delete' }, 'delete'));
  /** "取消" */
  const cancel = () => leave(() => cancelDialog(ctx, 'bottomMask'));

  ctx.onBackPress(() => true);
  ctx.onLoad((o) => {
    state.id = o.id ?? '';
  });

  return { state, remove, cancel };
}
