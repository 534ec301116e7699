// Registration for the number given in the query: an SMS code, the password twice under the
// password rule, the agreements; "注册&登录" creates the account and signs the user in.
import { reLaunch, relative, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { answerOrNothing, getBugFlag } from '../../common/base_request';
import { runChecks, type CheckRule } from '../../common/checks';
import { registerAccount, registerAccountWithoutCode, sendLoginCode } from '../../common/api';
import { termsAgreements } from '../../account/agreements';
import { oneShot } from '../../common/oneShot';
import { acceptedLogin, resetUnlessSamePhone, storeAccountLogin } from '../../common/loginState';
import { hasWhiteSpace, PSW_KINDS_TEXT, PSW_LENGTH_TEXT, PSW_SPACE_TEXT, pswKindsOk, pswLengthOk } from '../../account/passwordRule';
import { codePswForm } from '../../account/codePswForm';

export default function registerPage(ctx: PageContext<RouteOptions<typeof ROUTE.login.register>>) {
  const form = codePswForm(ctx, sendLoginCode, { checked: false });
  const { state, getCode, input, pswChange } = form;

  ctx.onLoad((options) => {
    ctx.setTitle('登录');
    form.setTel(options.tel);
  });

  function toggleChecked() {
    state.checked = !state.checked;
  }

  /** The form's checks in order; a debug build skips the code and the password rule. */
  function checks(debug: boolean): CheckRule[] {
    const rule = (ok: () => boolean, title: string, duration = 1500): CheckRule => ({ ok, title, duration });
    return [
      rule(() => state.psw !== '', '密码不能为空'),
      ...(debug
        ? []
        : [rule(() => state.code !== '', '验证码不能为空'), rule(() => pswLengthOk(state.psw), PSW_LENGTH_TEXT), rule(() => pswKindsOk(state.psw), PSW_KINDS_TEXT)]),
      rule(() => !hasWhiteSpace(state.psw), PSW_SPACE_TEXT),
      rule(() => state.psw === state.psw1, '两次密码不一致'),
      rule(() => state.checked, '请勾选协议', 850),
    ];
  }

  /** One registration at a time: a second tap while one runs does nothing. */
  const submit = oneShot(async (): Promise<void> => {
    const debug = getBugFlag();
    if (!runChecks(checks(debug))) return;
    const body = { telphone: state.tel, password: state.psw, code: state.code };
    // a transport failure has shown the request layer's toast; the page stays
    const res = await answerOrNothing((debug ? registerAccountWithoutCode : registerAccount)(body));
    const tokens = res && acceptedLogin(res);
    if (!tokens) return;
    resetUnlessSamePhone(state.tel);
    storeAccountLogin(tokens);
    await reLaunch(relative(HOME, '../'));
  });

  return { state, input, getCode, pswChange, toggleChecked, ...termsAgreements(), submit };
}
