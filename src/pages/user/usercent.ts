// Personal information "/pages/user/usercent": the account, the masked name and the real-name
// state. The stored record shows at load; every show asks the server for it again.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { readStoredUser } from '../../common/loginState';
import type { UserRecord } from '../../types';
import { flagIs, maskedName, realNameRowShown, refreshUserRecord } from '../../account/centre';

export default function usercent(ctx: PageContext) {
  const state = reactive({ user: {} as UserRecord });

  ctx.onLoad(() => {
    state.user = readStoredUser() ?? {};
  });
  ctx.onShow(async () => {
    const user = await refreshUserRecord();
    if (user && !ctx.page.unloaded) state.user = user;
  });

  /** "前往认证" while the personal real-name authentication has not passed, else "已认证". */
  const authPending = () => flagIs(state.user.isGrsm, 2);

  return {
    state,
    name: () => maskedName(state.user.userName),
    showRealName: () => realNameRowShown(state.user),
    authPending,
    openRealName: () => navigateTo(authPending() ? ROUTE.user.personauth : ROUTE.user.pasuccess),
  };
}
