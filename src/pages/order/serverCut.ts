// The preview of the server's background removal: the downloaded cut image over the preview
// background. "确定" takes the server's image (its server path handed back as received),
// "重新上传" crops again, "手动抠图" switches to the cut on the phone, "取消" gives up. Each
// button closes the page first and answers after; the back key leaves it open.
import { reactive } from 'vue';
import { globalData } from '../../common/globalData';
import { cancelDialog, dialogExit, answerDialog, type SerCutAnswer } from '../../common/dialogs';
import { platform } from '../../platform';
import type { PageContext } from '../../platform/runtime';

export default function serverCutPage(ctx: PageContext) {
  const state = reactive({ url: '', type: '', weburl: '', statusBarHeight: 0, src: '' });
  const leave = dialogExit(ctx);

  const answer = (a: SerCutAnswer) => leave(() => answerDialog(ctx, 'serverCut', a));

  /** "确定" */
  const confirm = () => answer({ action: 'confirm', weburl: state.weburl });
  /** "重新上传" */
  const reset = () => answer({ action: 'reset' });
  /** "手动抠图" */
  const phonecut = () => answer({ action: 'phonecut' });
  /** "取消" */
  const cancel = () => leave(() => cancelDialog(ctx, 'serverCut'));

  ctx.onBackPress(() => true);
  ctx.onLoad((o) => {
    state.url = o.url ?? '';
    state.type = o.type ?? '';
    state.weburl = o.weburl ?? '';
    state.statusBarHeight = Number(globalData.statusBarHeight) || 0;
    return platform()
      .imageWork.showable(state.url)
      .then((src) => (state.src = src));
  });

  return { state, confirm, reset, phonecut, cancel };
}
