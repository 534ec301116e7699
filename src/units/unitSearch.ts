// Finding a unit: the exact registered name is looked up as typed; a known unit offers a join
// request after naming its administrator, an unknown one leads to the unit authentication
// request with the name, a refusal shows its reason. The pages differ only in the pages it opens.
import { reactive } from 'vue';
import { navigateTo, showModal, type QueryValue, type Route } from '../platform/runtime';
import { answerOrNothing, isCode200, isCode440, isCode500, toastRefusal } from '../common/base_request';
import { askToJoinUnit, lookUpUnit } from '../common/api';
import { oneShot } from '../common/oneShot';

export interface UnitSearchTargets {
  /** the authentication request of an unknown unit, with the name as typed (encoded, so that "&", "=", "#" and blanks arrive as typed) */
  authPage: Route<{ name: QueryValue }>;
  /** what a sent join request opens */
  joinedPage: Route;
}

export function unitSearch(targets: UnitSearchTargets) {
  const state = reactive({ name: '' });

  const canGo = () => state.name.length > 0;

  async function join(name: string) {
    const res = await answerOrNothing(askToJoinUnit(name));
    if (res && isCode200(res.code)) await navigateTo(targets.joinedPage);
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
      await navigateTo(targets.authPage, { name });
    } else if (isCode500(res.code)) {
      toastRefusal(res.msg, { duration: 2000 });
    }
  });

  const input = (value: string) => void (state.name = value);

  return { state, canGo, goJr, input };
}
