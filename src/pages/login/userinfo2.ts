// Name, identity number and e-mail after sign-in ("完善信息"): the e-mail is checked, the three
// are saved into the user record, and the home screen opens.
import { reactive } from 'vue';
import { navigateBack, navigateTo, toast, type PageContext } from '../../platform/runtime';
import { HOME } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { checkEmail } from '../../common/checks';
import { updateUser } from '../../common/api';
import { readStoredUser, storeUserRecord, type UserRecord } from '../../common/loginState';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export default function userinfo2Page(ctx: PageContext) {
  const state = reactive({ user: {} as UserRecord, userName: '', cardID: '', email: '' });

  ctx.onLoad(() => {
    state.user = { ...(readStoredUser() ?? {}) };
    state.userName = text(state.user.userName);
    state.cardID = text(state.user.cardID);
    state.email = text(state.user.email);
  });

  function input(field: 'userName' | 'cardID' | 'email', value: string) {
    state[field] = value;
  }

  function clear(field: 'userName' | 'cardID') {
    state[field] = '';
  }

  async function save() {
    if (state.email === '') return toast('邮箱不能为空');
    if (!checkEmail(state.email)) return toast('邮箱格式错误');
    const res = await answerOrNothing(updateUser({ userName: state.userName, cardID: state.cardID, email: state.email }));
    // a transport failure has shown the request layer's toast; the page stays
    if (!accepted(res)) return;
    toast('修改成功', { icon: 'success' });
    const saved = { ...state.user, userName: state.userName, cardID: state.cardID, email: state.email };
    state.user = saved;
    storeUserRecord(saved);
    void navigateTo(HOME);
  }

  const back = () => void navigateBack();

  return { state, input, clear, save, back };
}
