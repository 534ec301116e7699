// A page that only shows the carrier's authorisation page; its token is not used and nobody
// is signed in.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { hideLoading, showLoading, type PageContext } from '../../platform/runtime';
import type { PnsResult, PnsUiEvent, PnsWidgetEvent } from '../../platform/plugins/onetap/types';
import { fullscreenStyle, TERMS_TOAST } from '../../account/carrierLogin';

export default function hmrzlogin(ctx: PageContext) {
  const state = reactive({});
  const layout = fullscreenStyle();
  const pns = () => platform().onetap;
  let gone = false;
  /** the carrier page is up (from "600001" until it is closed) */
  let carrierOpen = false;
  const quit = () => {
    carrierOpen = false;
    pns().quitLoginPage();
  };

  ctx.onLoad(() => {
    showLoading({ mask: true });
    pns().getLoginToken(5000, layout, onAnswer, onUiEvent, onWidget);
  });
  // the carrier page never outlives the page that asked for it
  ctx.onUnload(() => {
    gone = true;
    if (carrierOpen) quit();
  });

  function onAnswer(r: PnsResult): void {
    hideLoading();
    if (r.resultCode === '600001' && !gone) {
      carrierOpen = true;
      pns().setCheckboxIsChecked(false);
    } else quit();
  }

  function onUiEvent(e: PnsUiEvent): void {
    if (e.resultCode === '700002') {
      if (e.result?.isChecked === false && !layout.uiConfig.setPrivacyAlertIsNeedShow) platform().nativeToast.show(TERMS_TOAST);
    } else if (e.resultCode === '700010' || e.resultCode === '700011') {
      quit();
    } else if (e.resultCode === '700000') {
      carrierOpen = false;
    }
  }

  function onWidget(e: PnsWidgetEvent): void {
    if (e.widgetId === 'close') quit();
    else if (e.widgetId === 'closePrivacyAlert') pns().closePrivactAlertView();
    else platform().nativeToast.show('点击了自定义按钮，widgetId：' + e.widgetId);
  }

  return { state };
}
