// What the password-and-code page and the code-login page share: the sign-in behind the
// account-switch question.
import { answerOrNothing, isCode200 } from '../common/base_request';
import type { ApiAnswer } from '../types';
import type { LoginTokens } from '../common/api';
import { accountSwitchCheck, applyAccountSwitch } from './accountSwitch';
import { phoneLoginTokens, storeLoginTokens } from '../common/loginState';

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
