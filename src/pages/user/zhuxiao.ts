// Account cancellation "/pages/user/zhuxiao": three steps on one page (what is removed, the
// notice, the SMS confirmation). The server deletes the account; the phone then forgets the
// login and the quick-login credentials of the deleted account, and starts the home screen.
import { reactive } from 'vue';
import { navigateTo, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { cancelAccount, sendCancellationCode } from '../../common/api';
import { clearQuickLogin } from '../../common/loginState';
import { codeSent, createCodeButton, THREE_MINUTES_IN_SECONDS } from '../../common/smsCountdown';
import { oneShot } from '../../common/oneShot';
import type { UserRecord } from '../../types';
import { endLoginOnPhone, flagIs, maskedPhone, refreshUserRecord } from '../../account/centre';

export const TRANSFER_QUESTION = '请问是否转让管理员？';
export const CANCEL_WARNING =
  '请注意，此操作将立即并永久删除你的所有数据，一旦确认注销，该账号的所有数据将无法恢复，且其中的所有信息都将不可逆转地清除。';

export default function zhuxiao(ctx: PageContext) {
  const state = reactive({
    step: 1 as 1 | 2 | 3,
    user: {} as UserRecord,
    code: '',
    yam: '获取验证码',
    times: 0,
  });
  const button = createCodeButton(state, 'yam', THREE_MINUTES_IN_SECONDS, { timers: ctx.timers });

  async function getUser(): Promise<void> {
    const user = await refreshUserRecord();
    if (user && !ctx.page.unloaded) state.user = user;
  }
  ctx.onLoad(() => void getUser());
  ctx.onShow(() => void getUser());

  /** "下一步": an administrator is first offered to hand the role on. */
  async function next(): Promise<void> {
    if (!flagIs(state.user.isAdmin, 1)) {
      state.step = 2;
      return;
    }
    const answer = await showModal({ content: TRANSFER_QUESTION, cancelText: '不转让', confirmText: '转让' });
    if (answer.confirm) await navigateTo(ROUTE.danwei.choose);
    else if (answer.cancel) state.step = 2;
  }

  /** "已阅读并同意". */
  const agree = (): void => {
    state.step = 3;
  };

  /** The get-code control: one request, then the count-down; a tap during it does nothing. */
  const getCode = (): Promise<void> =>
    button.send(async () => {
      const res = await answerOrNothing(sendCancellationCode());
      return res !== null && codeSent(res);
    });

  /** "确定注销": the server cancels the account; a refusal keeps the login and the typed code. */
  const logoff = oneShot(async (): Promise<void> => {
    const res = await answerOrNothing(cancelAccount(state.code));
    if (!res) return;
    toast(String(res.msg ?? ''));
    if (!isCode200(res.code)) return;
    // the deleted account's quick-login credentials must not stay on the phone
    clearQuickLogin();
    await endLoginOnPhone();
  });

  /** "注销账号": enabled only with a code typed; asks once more before it cancels. */
  async function zhuxiao(): Promise<void> {
    if (state.code === '' || logoff.running) return;
    const answer = await showModal({ title: '注销提醒', content: CANCEL_WARNING, cancelText: '取消', confirmText: '确定注销' });
    if (answer.confirm) await logoff();
  }

  return {
    state,
    phone: () => maskedPhone(state.user.phonenumber),
    canSubmit: () => state.code !== '',
    setCode: (code: string) => {
      state.code = code;
    },
    next,
    agree,
    getCode,
    zhuxiao,
    logoff,
  };
}
