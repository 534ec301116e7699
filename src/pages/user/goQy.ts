// Finding a unit "/pages/user/goQy": the exact registered name is looked up as typed; a known
// unit offers a join request after naming its administrator, an unknown one leads to the unit
// authentication request with the name, a refusal shows its reason. The older
// "/pages/order/goQy" differs only in the pages it opens.
import { reactive } from 'vue';
import { navigateTo, showModal, type PageContext } from '../../platform/runtime';
import { answerOrNothing, isCode200, isCode440, isCode500, toastRefusal } from '../../common/base_request';
import { askToJoinUnit, lookUpUnit } from '../../common/api';
import { oneShot } from '../../common/oneShot';

export interface UnitSearchTargets {
  /** the authentication request of an unknown unit */
  authPage: string;
  /** what a sent join request opens */
  joinedPage: string;
}

/** The name goes in the query encoded, so that "&", "=", "#" and blanks arrive as typed. */
export const withName = (page: string, name: string): string => `${page}?name=${encodeURIComponent(name)}`;

export function unitSearch(targets: UnitSearchTargets) {
  const state = reactive({ name: '' });

  const canGo = () => state.name.length > 0;

  async function join(name: string) {
    const res = await answerOrNothing(askToJoinUnit(name));
    if (res && isCode200(res.code)) await navigateTo({ url: targets.joinedPage });
  }

  /** "下一步": the lookup, then what its code says; other codes do nothing. */
  const goJr = oneShot(async () => {
    const name = state.name;
    if (name === '') return;
    const res = await answerOrNothing(lookUpUnit(name));
    if (!res) return;
    if (isCode200(res.code)) {
      const answer = await showModal({
        title: '',
        content: '请联系管理员' + String(res.data ?? '') + '邀请您加入，或点击申请加入该企业（需管理员同意）',
        cancelText: '取消',
        confirmText: '申请加入',
      });
      if (answer.confirm) await join(name);
    } else if (isCode440(res.code)) {
      await navigateTo({ url: withName(targets.authPage, name) });
    } else if (isCode500(res.code)) {
      toastRefusal(res.msg, { duration: 2000 });
    }
  });

  const input = (value: string) => void (state.name = value);

  return { state, canGo, goJr, input };
}

export default function goQyPage(ctx: PageContext) {
  void ctx;
  return unitSearch({ authPage: '/pages/user/comauth', joinedPage: '/pages/danwei/dsh' });
}
