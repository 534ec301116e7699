// Result of the real-name authentication "/pages/user/pasuccess": fetches the user record,
// stores it and shows the name and number masked. A user's back (key or title-bar arrow) right
// after the form relaunches the personal centre instead of returning to the form.
import { reactive } from 'vue';
import { reLaunch, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import type { UserRecord } from '../../types';
import { maskedName, refreshUserRecord } from '../../account/centre';

/** The first character, sixteen "*", the last character: always 18 characters; empty without a number. */
export function maskedCardNo(cardID: unknown): string {
  const chars = [...(typeof cardID === 'string' || typeof cardID === 'number' ? String(cardID) : '')];
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(16) + chars[chars.length - 1];
}

export default function pasuccessPage(ctx: PageContext) {
  // empty rows until the record arrives
  const state = reactive({ user: {} as UserRecord });

  async function getUserInfo() {
    const user = await refreshUserRecord();
    if (user && !ctx.page.unloaded) state.user = user;
  }

  ctx.onLoad(() => void getUserInfo());
  ctx.onBackPress(
    () => {
      if (ctx.pathBelow() !== ROUTE.user.personauth.path) return false;
      void reLaunch(ROUTE.user.index);
      return true;
    },
    { from: ['backbutton', 'titlebar'] },
  );

  return {
    state,
    getUserInfo,
    name: () => maskedName(state.user.userName),
    cardNo: () => maskedCardNo(state.user.cardID),
  };
}
