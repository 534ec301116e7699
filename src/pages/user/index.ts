// The personal centre "/pages/user/index", the third tab: who is signed in and what they have
// proven, the way into the unit pages, orders, settings, customer manager and messages, and the
// logout. At load the customer manager and the user record are asked for at once, without the
// start-up gate; on every show the unread count is asked for once the gate is open.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, showModal, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { $onLaunched } from '../../common/startGate';
import { settings } from '../../config';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchCustomerManager, fetchJoinRequest, fetchUnreadNoticeCount } from '../../common/api';
import { readStoredUser } from '../../common/loginState';
import type { UserRecord } from '../../types';
import { endLoginOnPhone, flagIs, joinRequestPending, maskedName, refreshUserRecord, unitRoute, userTags } from '../../account/centre';

export const NO_UNIT_QUESTION = '如需申领单位证书，请添加单位信息，否则无需添加';

export default function userIndex(ctx: PageContext) {
  const state = reactive({
    user: {} as UserRecord,
    version: '',
    showKhjl: false,
    showm: false,
  });
  const gone = () => ctx.page.unloaded;

  async function getKhjl(): Promise<void> {
    const res = await answerOrNothing(fetchCustomerManager());
    if (!res || gone() || !isCode200(res.code)) return;
    platform().storage.set('khjl', res.data ?? {});
    state.showKhjl = true;
  }

  async function getUserInfo(): Promise<void> {
    const user = await refreshUserRecord();
    if (user && !gone()) state.user = user;
  }

  /** `getMessage`: once the gate is open; a later 0 leaves a shown tile. */
  async function getMessage(): Promise<void> {
    await $onLaunched();
    const res = await answerOrNothing(fetchUnreadNoticeCount());
    if (res && !gone() && Number(res.data) > 0) state.showm = true;
  }

  ctx.onLoad(() => {
    state.user = readStoredUser() ?? {};
    state.version = platform().updater.properties().version;
    void getKhjl();
    void getUserInfo();
  });
  ctx.onShow(() => void getMessage());

  /** A join request the server still keeps opens its page; answers whether it did. */
  async function openJoinRequest(): Promise<boolean | null> {
    const res = await answerOrNothing(fetchJoinRequest());
    if (!res || gone()) return null;
    if (!joinRequestPending(res.data)) return false;
    await navigateTo(ROUTE.danwei.dsh);
    return true;
  }

  /** `goDanWei`: the "我的单位" tile. */
  async function goDanWei(): Promise<void> {
    const route = unitRoute(state.user);
    if (route === 'unit') {
      await navigateTo(ROUTE.danwei.index);
    } else if (route === 'pending') {
      await openJoinRequest();
    } else if (route === 'ask') {
      if ((await openJoinRequest()) !== false) return;
      const answer = await showModal({ content: NO_UNIT_QUESTION, cancelText: '取消', confirmText: '添加单位' });
      if (answer.confirm) await navigateTo(ROUTE.user.goQy);
    }
  }

  /** `logout`: after the question the phone forgets the login; nothing is sent. */
  async function logout(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否确认退出', cancelText: '取消', confirmText: '确定' });
    if (answer.confirm) await endLoginOnPhone();
  }

  return {
    state,
    hotline: settings.serviceHotline,
    tags: () => userTags(state.user),
    nameLine: () => (state.user.userName ? maskedName(state.user.userName) : '请登录'),
    phoneLine: () => (state.user.phonenumber ? String(state.user.phonenumber) : '立刻登录'),
    showDanwei: () => flagIs(state.user.isGrsm, 1),
    goDanWei,
    logout,
    openUsercent: () => navigateTo(ROUTE.user.usercent),
    openOrders: () => navigateTo(ROUTE.order.orderList, { ly: 1 }),
    openSetting: () => navigateTo(ROUTE.user.setting),
    openKhjl: () => navigateTo(ROUTE.user.khjl),
    openMessages: () => navigateTo(ROUTE.user.messageList),
  };
}

export type UserIndexPage = ReturnType<typeof userIndex>;
