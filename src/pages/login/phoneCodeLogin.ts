// What the password-and-code page and the code-login page share: the code button behind the
// slider check, and the sign-in behind the account-switch question.
import { codeSent, createCodeButton, THREE_MINUTES, type CodeButton, type CountdownTimers } from '../../common/smsCountdown';
import { answerOrNothing, isCode200, type ApiAnswer } from '../../common/base_request';
import { sendLoginCode, sendLoginCodeByGet, type LoginTokens } from '../../common/api';
import { accountSwitchCheck, applyAccountSwitch } from '../../common/accountSwitch';
import { phoneLoginTokens, storeLoginTokens } from '../../common/loginState';

export interface SliderCodeState {
  name: string;
  sliderVerifyFLag: boolean;
  times: number;
  yam: string;
}

/** A code sent only after a passed slide, by this request, its refusal shown with this icon. */
export interface AfterSlideOnly {
  send: (phone: string) => Promise<ApiAnswer<unknown>>;
  failureIcon: 'none' | 'error';
}

/**
 * The code button: the first tap shows the slider; a tap while it is shown sends by GET; a
 * passed slide hides it and sends by POST. One request at a time, none during the count.
 * With `afterSlideOnly` the code goes out only after a passed slide: a tap while the slider
 * shows does nothing.
 */
export function sliderCodeButton(state: SliderCodeState, opts: { getFailureIcon: 'none' | 'error'; before?: () => boolean; count: CountdownTimers; afterSlideOnly?: AfterSlideOnly }) {
  const button: CodeButton = createCodeButton(state, 'yam', THREE_MINUTES, opts.count);
  const afterSlide = opts.afterSlideOnly;

  async function getCode(): Promise<void> {
    if (opts.before && !opts.before()) return;
    if (!state.sliderVerifyFLag) {
      state.sliderVerifyFLag = true;
      return;
    }
    if (afterSlide) return;
    if (state.times === 0) await button.send(async () => codeSent(await sendLoginCodeByGet(state.name), opts.getFailureIcon));
  }

  async function onSliderResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false;
    if (!passed || state.times !== 0) return;
    await button.send(async () => codeSent(await (afterSlide?.send ?? sendLoginCode)(state.name), afterSlide?.failureIcon ?? 'error'));
  }

  return { button, getCode, onSliderResult };
}

/**
 * Asks the account-switch question, then signs in; on success a confirmed switch resets the
 * certificate store and clears the quick-login keys before the tokens are stored. Answers the
 * login answer, or null when the user cancelled, the request failed in transport or the
 * answer carried no token (its message then shown, nothing stored).
 */
export async function signInWithSwitch(phone: string, request: () => Promise<ApiAnswer<LoginTokens>>): Promise<ApiAnswer<LoginTokens> | null> {
  const answer = await accountSwitchCheck(phone);
  if (answer === 'cancelled') return null;
  const res = await answerOrNothing(request());
  if (!res || !isCode200(res.code)) return res;
  const tokens = phoneLoginTokens(res);
  if (!tokens) return null;
  if (answer === 'confirmed') applyAccountSwitch();
  storeLoginTokens(tokens);
  return res;
}
