// The form that sets a password for the phone number a page was opened with: the masked number as
// its heading, an SMS code behind the 60 s button (its count goes on after the page is left), and
// the new password twice with the rule marks under it.
import { reactive } from 'vue';
import type { PageContext } from '../platform/runtime';
import { codeSent, createCodeButton, SIXTY_SECONDS } from '../common/smsCountdown';
import type { ApiAnswer } from '../types';
import { maskPhoneNumber } from './passwordRule';
import { pswMarks } from './pswMarks';

export type CodePswField = 'code' | 'psw' | 'psw1';

/**
 * The form's fields, with the page's own fields `extra` beside them; `sendCode` asks for a code
 * to the number.
 */
export function codePswForm<E extends object>(ctx: Pick<PageContext, 'setTimeout' | 'setInterval'>, sendCode: (tel: string) => Promise<ApiAnswer>, extra: E) {
  const state = reactive({
    tel: '',
    tel1: '',
    code: '',
    psw: '',
    psw1: '',
    pswerror: true,
    pswerror1: true,
    codeStr: '获取验证码',
    times: 0,
    ...extra,
  });
  const button = createCodeButton(state, 'codeStr', SIXTY_SECONDS, { timers: ctx, outlive: true });
  /** The rule marks follow the password field 10 ms after each input. */
  const pswChange = pswMarks(state, () => state.psw, ctx);

  /** The number of the page's address, and its masked form for the heading. */
  function setTel(tel: string | undefined): void {
    state.tel = tel ?? '';
    state.tel1 = maskPhoneNumber(state.tel);
  }

  function getCode(): Promise<void> {
    return button.send(async () => codeSent(await sendCode(state.tel)));
  }

  function input(field: CodePswField, value: string): void {
    state[field] = value;
    if (field === 'psw') pswChange();
  }

  return { state, setTel, getCode, input, pswChange };
}
