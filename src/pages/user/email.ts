// The e-mail page "/pages/user/email" ("修改邮箱"): the stored address, edited in place and sent
// as it stands, with no check of its own (the server judges it); saved, it goes into the stored
// user record and the profile page is pushed.
import { reactive } from 'vue';
import { navigateTo, relative, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { updateUser } from '../../common/api';
import { readStoredUser, storeUserRecord, type UserRecord } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';

export default function emailPage(ctx: PageContext) {
  const state = reactive({
    user: {} as UserRecord,
    isshowapp: true,
  });

  ctx.onLoad(() => {
    state.user = readStoredUser() ?? {};
    state.isshowapp = false;
  });

  const input = (value: string) => void (state.user.email = value);

  /** "确定": the field's text (the empty text for an empty field); one save at a time, held until the profile page is pushed. */
  const save = oneShot(async (): Promise<void> => {
    const email = state.user.email ?? '';
    const res = await answerOrNothing(updateUser({ email }));
    // a transport failure has shown the request layer's toast; the page stays
    if (!accepted(res)) return;
    toast('修改成功', { icon: 'success' });
    storeUserRecord({ ...state.user, email });
    await navigateTo(relative(ROUTE.user.userinfo, './'));
  });

  return { state, input, save };
}
