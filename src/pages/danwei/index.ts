// My unit "/pages/danwei/index": the unit card, the administrator's entries, the hand-over of the
// administrator role and leaving the unit. Each show fetches the unit, its members and the user
// again, each on its own. Leaving removes a unit certificate from the phone (not awaited) and
// switches quick login off; the login itself stays.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, reLaunch, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { exitUnit, fetchAppOrders, fetchUnitInfo, fetchUnitMembers } from '../../common/api';
import { orderListQuery } from '../../orders/orderListQuery';
import { clearQuickLogin } from '../../common/loginState';
import { callRevizer, SIGNING_CERT, splitCertSubject } from '../../common/revizer';
import { certificateWipe, type CertResetter } from '../../certificates/caCert';
import { oneShot } from '../../common/oneShot';
import { refreshUserRecord } from '../../account/centre';
import type { UnitMemberRecord, UnitRecord, UserRecord } from '../../types';
import { isUnitAdmin, unitPicture } from '../../units/unit';

export const NO_OTHER_MEMBER = '当前单位无其他成员可转让，你可以选择注销';
export const DELETE_UNIT_QUESTION = '当前的操作将删除您名下的单位信息，是否继续操作？';

/** The administrator counts as the only member: no rows, or just the administrator's own. */
export function soleMember(members: readonly UnitMemberRecord[], unit: UnitRecord): boolean {
  if (members.length === 0) return true;
  return members.length === 1 && members[0].userId !== undefined && String(members[0].userId) === String(unit.userId ?? '');
}

/** The holder type of a certificate letter: "N" a unit ("01"), "0" a person ("02"); others leave it. */
const holderTypeOf = (letter: string, current: string): string => (letter === 'N' ? '01' : letter === '0' ? '02' : current);

const plugin: CertResetter = { reset: (args) => callRevizer('reset', args) };

export default function myUnit(ctx: PageContext) {
  const state = reactive({
    unit: {} as UnitRecord,
    members: [] as UnitMemberRecord[],
    user: {} as UserRecord,
    /** the holder type of the certificate found while leaving */
    custype: '',
    version: '',
  });
  const gone = () => ctx.page.unloaded;

  async function getDanWeiList(): Promise<void> {
    const res = await answerOrNothing(fetchUnitInfo());
    if (res && !gone() && isCode200(res.code) && res.data) state.unit = res.data as UnitRecord;
  }
  async function getUserList(): Promise<void> {
    const res = await answerOrNothing(fetchUnitMembers());
    if (res && !gone() && isCode200(res.code)) state.members = Array.isArray(res.data) ? res.data : [];
  }
  async function getInfo(): Promise<void> {
    const user = await refreshUserRecord();
    if (user && !gone()) state.user = user;
  }

  ctx.onLoad(() => {
    void getDanWeiList();
    state.version = platform().updater.properties().version;
  });
  ctx.onShow(() => {
    state.unit = {};
    void getDanWeiList();
    void getUserList();
    void getInfo();
  });
  // the back key leads to the personal centre; a return by code goes back as usual
  ctx.onBackPress(() => {
    void reLaunch(ROUTE.user.index);
    return true;
  });

  const goInfo = () => navigateTo(ROUTE.danwei.danweiInfo);
  const ry = () => navigateTo(ROUTE.danwei.user);
  const auth = () => navigateTo(ROUTE.danwei.authIndex);
  const yz = () => navigateTo(ROUTE.sign.list, { ly: 1 });

  /** "数字证书管理": the certificate page when the latest order is complete. */
  async function zs(): Promise<void> {
    const res = await answerOrNothing(fetchAppOrders(orderListQuery('first', { rzqyId: state.user.rzqyId })));
    if (!res || gone() || !isCode200(res.code)) return;
    const first = Array.isArray(res.data) ? res.data[0] : undefined;
    if (first && String(first.status) === '10') await navigateTo(ROUTE.appPage.certIndex, { ly: 1 });
    else toast('没有证书');
  }

  async function zhuanrang(): Promise<void> {
    if (soleMember(state.members, state.unit)) {
      await showModal({ content: NO_OTHER_MEMBER, showCancel: false, confirmText: '确定' });
      return;
    }
    await navigateTo(ROUTE.danwei.choose);
  }

  /** The plug-in part of leaving: a unit certificate ("N") is wiped; nothing here is shown. */
  async function removeUnitCertificate(): Promise<void> {
    const read = await callRevizer('readCert', SIGNING_CERT);
    if (!read.data) return;
    state.custype = holderTypeOf(splitCertSubject(read.data).letter, state.custype);
    if (state.custype !== '01') return;
    certificateWipe({ title: 'exitRzqy证书清除', reason: '退出认证企业', certSn: '', version: state.version }, plugin);
  }

  const exitRzqy = oneShot(async (): Promise<void> => {
    const res = await answerOrNothing(exitUnit());
    if (!accepted(res)) return;
    void removeUnitCertificate().catch(() => {});
    clearQuickLogin();
    toast(String(res.msg ?? ''));
    ctx.setTimeout(() => void navigateTo(ROUTE.user.index), 1000);
  });

  async function tuichu(): Promise<void> {
    if (!isUnitAdmin(state.user)) {
      await exitRzqy();
      return;
    }
    if (soleMember(state.members, state.unit)) {
      const answer = await showModal({ content: DELETE_UNIT_QUESTION, cancelText: '取消', confirmText: '确定' });
      if (answer.confirm) await exitRzqy();
      return;
    }
    const answer = await showModal({ title: '退出单位失败', content: '请先转让管理员', cancelText: '取消', confirmText: '去转让' });
    if (answer.confirm) await navigateTo(ROUTE.danwei.choose);
  }

  return {
    state,
    isAdmin: () => isUnitAdmin(state.user),
    picture: () => unitPicture(state.unit),
    getDanWeiList,
    getUserList,
    getInfo,
    goInfo,
    ry,
    auth,
    zs,
    yz,
    zhuanrang,
    tuichu,
    exitRzqy,
  };
}
