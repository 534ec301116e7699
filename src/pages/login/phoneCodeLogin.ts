// What the password-and-code page and the code-login page share: the code button behind the
// slider check, and the sign-in behind the account-switch question.
import { createCodeButton, THREE_MINUTES, type CodeButton } from '../../common/smsCountdown';
import { encodePathValue, getParamsRequest, postParamsRequest, type ApiAnswer } from '../../common/base_request';
import { showToast } from '../../platform/runtime';
import { accountSwitchCheck, applyAccountSwitch } from '../../common/accountSwitch';
import { storeLoginTokens, type LoginTokens } from '../../common/loginState';

const ok = (code: unknown): boolean => code === 200 || code === '200';

export interface SliderCodeState {
  name: string;
  sliderVerifyFLag: boolean;
  times: number;
  yam: string;
}

/**
 * The code button: the first tap shows the slider; a tap while it is shown sends by GET; a
 * passed slide hides it and sends by POST. One request at a time, none during the count.
 */
export function sliderCodeButton(state: SliderCodeState, opts: { getFailureIcon: 'none' | 'error'; before?: () => boolean }) {
  const button: CodeButton = createCodeButton(state, 'yam', THREE_MINUTES);

  const sent = (res: ApiAnswer, icon: 'none' | 'error'): boolean => {
    if (ok(res.code)) return true;
    showToast({ title: res.msg ?? '', icon, duration: 850 });
    return false;
  };

  async function getCode(): Promise<void> {
    if (opts.before && !opts.before()) return;
    if (!state.sliderVerifyFLag) {
      state.sliderVerifyFLag = true;
      return;
    }
    if (state.times === 0) await button.send(async () => sent(await getParamsRequest('/user/v3/sendMsg/' + encodePathValue(state.name)), opts.getFailureIcon));
  }

  async function onSliderResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false;
    if (!passed || state.times !== 0) return;
    await button.send(async () => sent(await postParamsRequest('/user/v3/sendMsg/' + encodePathValue(state.name), {}), 'error'));
  }

  return { button, getCode, onSliderResult };
}

/**
 * Asks the account-switch question, then signs in; on success a confirmed switch resets the
 * certificate store and clears the quick-login keys before the tokens are stored. Answers the
 * login answer, or null when the user cancelled or the request failed in transport.
 */
export async function signInWithSwitch(phone: string, request: () => Promise<ApiAnswer>): Promise<ApiAnswer | null> {
  const answer = await accountSwitchCheck(phone);
  if (answer === 'cancelled') return null;
  let res: ApiAnswer;
  try {
    res = await request();
  } catch {
    return null;
  }
  if (!ok(res.code)) return res;
  if (answer === 'confirmed') applyAccountSwitch();
  storeLoginTokens(res.data as LoginTokens);
  return res;
}

export const isOkAnswer = (res: ApiAnswer): boolean => ok(res.code);
