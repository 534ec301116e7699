// Gesture set-up: draw a pattern of at least 4 points, draw it again to confirm, then "确认"
// stores its salted verifier and switches gesture login on.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateBack, type PageContext } from '../../platform/runtime';
import { patternText, patternVerifier } from '../../account/quickLogin';

export const TIP_START = '绘制你的手势图案，至少连接4个点';

export default function rembersign(ctx: PageContext) {
  const state = reactive({
    text: '',
    /** the held first drawing */
    password: [] as number[],
    showLockConfirm: false,
    confirmEnable: false,
    screenWidth: 0,
    /** bumped to have the lock clear its drawing */
    clearSeq: 0,
  });

  ctx.onLoad(() => {
    state.screenWidth = platform().device.info().windowWidth;
    state.text = TIP_START;
  });

  function onEnd(points: number[]): void {
    if (!state.password.length) {
      if (points.length < 4) {
        state.text = '至少连接4个点，请重新绘制';
        return;
      }
      state.password = [...points];
      state.text = '再次绘制图案进行确认';
      state.showLockConfirm = true;
      return;
    }
    if (patternText(points) === patternText(state.password)) {
      state.text = '手势设定完成,点击确认完成设定';
      state.confirmEnable = true;
    } else {
      state.text = '两次手势设定不一致';
      state.confirmEnable = false;
      state.password = [];
    }
  }

  function redraw(): void {
    state.text = TIP_START;
    state.password = [];
    state.confirmEnable = false;
    state.clearSeq += 1;
  }

  // one confirmation per page: a second tap during the half second would go back twice
  let confirmed = false;

  async function confirm(): Promise<void> {
    if (!state.confirmEnable || confirmed) return;
    confirmed = true;
    const s = platform().storage;
    s.set('sspwd', await patternVerifier(state.password));
    s.set('ssway', true);
    if (ctx.page.unloaded) return;
    // a page left by the back key within the half second goes back no further
    ctx.setTimeout(() => void navigateBack({ delta: 1 }), 500);
  }

  return { state, onEnd, redraw, confirm };
}
