// The seal list "/pages/sign/list": one slot per seal kind of the certificate on the phone, the
// unit's for a unit certificate and the holder's own for a personal one. The administrator adds
// and deletes the unit's seal images, a member has them bound to the certificate ("印章更新"),
// a personal holder adds and deletes their own. Both lists are asked for at load while the
// plug-in reads the certificate; whichever answers first, the reading decides which one shows.
import { reactive } from 'vue';
import {
  navigateTo,
  relative,
  reLaunch,
  setNavigationBarTitle,
  showLoading,
  showModal,
  toast,
  unencoded,
  type PageContext,
} from '../../platform/runtime';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import {
  deleteUnitSealImage,
  deleteUserSealImage,
  fetchAppOrders,
  fetchBoundUnitSeals,
  fetchUnitSealImages,
  fetchUserSealImages,
  type ApiAnswer,
  type SealImageRecord,
} from '../../common/api';
import { callRevizer, initArgs, SIGNING_CERT } from '../../common/revizer';
import { readStoredUser, type UserRecord } from '../../common/loginState';
import { orderListQuery } from '../../orders/orderListQuery';
import { oneShot } from '../../common/oneShot';
import { bindSealsOrTell, isAdminUser, NO_CERT_TEXT, PERSONAL_SLOTS, sealLabel, sealPicture, sealSlots, sealViewOf, UNIT_SLOTS, type SealSlot, type SealView } from '../../seals/seals';
import { HOME, ROUTE, type RouteOptions } from '../../routes';

export { NO_CERT_TEXT };
/** the order status of a finished order: its certificate can be downloaded */
const FINISHED = '10';

export default function signList(ctx: PageContext<RouteOptions<typeof ROUTE.sign.list>>) {
  const state = reactive({
    user: {} as UserRecord,
    ly: 0 as unknown,
    /** null until the certificate has been read */
    view: null as SealView | null,
    unitSlots: [] as SealSlot[],
    personalSlots: [] as SealSlot[],
    /** the slot lists whose last load failed in the request layer (shown there): no empty screen for them */
    failedLists: { unit: false, personal: false },
  });

  const isAdmin = () => isAdminUser(state.user);

  /** A list answer that carries a `data` list; any other answer changes nothing. */
  async function listOf(request: Promise<ApiAnswer<SealImageRecord[]>>, which: 'unit' | 'personal'): Promise<SealImageRecord[] | null> {
    const res = await answerOrNothing(request);
    if (ctx.page.unloaded) return null;
    state.failedLists[which] = !res;
    if (!res || !Array.isArray(res.data)) return null;
    return res.data;
  }

  async function loadUnitSlots(): Promise<void> {
    const admin = isAdmin();
    const list = await listOf(admin ? fetchUnitSealImages() : fetchBoundUnitSeals(), 'unit');
    if (!list) return;
    // a member whose unit has no seal bound for them keeps no slots
    state.unitSlots = admin || list.length > 0 ? sealSlots(UNIT_SLOTS, list) : [];
  }

  async function loadPersonalSlots(): Promise<void> {
    const list = await listOf(fetchUserSealImages(), 'personal');
    if (list) state.personalSlots = sealSlots(PERSONAL_SLOTS, list);
  }

  async function readCertificate(): Promise<void> {
    state.user = readStoredUser() ?? {};
    const r = await callRevizer('readCert', SIGNING_CERT);
    if (ctx.page.unloaded) return;
    state.view = sealViewOf(r);
    if (state.view === 'unit' && !isAdmin()) setNavigationBarTitle({ title: '单位印章' });
    if (state.view === 'personal') setNavigationBarTitle({ title: '印章管理' });
  }

  ctx.onLoad((options) => {
    state.user = readStoredUser() ?? {};
    if (options.ly !== undefined) state.ly = options.ly;
    // the reading follows the start whatever it answers
    void callRevizer('init', initArgs()).then(() => readCertificate());
    void loadUnitSlots();
    void loadPersonalSlots();
  });

  // opened from the home screen or after a seal was saved, the back key leads home
  ctx.onBackPress(() => {
    if (Number(state.ly) !== 0) return false;
    void reLaunch(HOME);
    return true;
  });

  /** Whether a slot of the current view offers its delete icon and add picture. */
  const editable = () => state.view === 'personal' || (state.view === 'unit' && isAdmin());

  async function remove(slot: SealSlot): Promise<void> {
    if (!editable() || !slot.imgUrl) return;
    const answer = await showModal({ content: '是否确定要删除该印章？', cancelText: '取消', confirmText: '确定' });
    if (!answer.confirm) return;
    const personal = state.view === 'personal';
    const res = await answerOrNothing(personal ? deleteUserSealImage(slot.id) : deleteUnitSealImage(slot.id));
    if (ctx.page.unloaded || !accepted(res)) return;
    toast('删除成功');
    void (personal ? loadPersonalSlots() : loadUnitSlots());
  }

  function add(slot: SealSlot): void {
    if (!editable() || slot.imgUrl) return;
    const page = state.view === 'personal' ? ROUTE.sign.upSignPerson : ROUTE.sign.upSign;
    void navigateTo(relative(page, './'), { type: unencoded(slot.fileType) });
  }

  /** `updateSealInfo`: a member has the unit's seals bound to the certificate on the phone. */
  const updateSealInfo = oneShot(async () => {
    showLoading({ title: '更新中。。。' });
    const res = await bindSealsOrTell('org');
    if (res === null) return;
    void loadUnitSlots();
    if (accepted(res)) toast('更新成功', { icon: 'success', duration: 800 });
  });

  /** "申请/下载证书": the certificate page when the newest order is finished or there is none, else the order list. */
  async function applyOrDownload(): Promise<void> {
    const res = await answerOrNothing(fetchAppOrders(orderListQuery('first', { rzqyId: state.user.rzqyId })));
    if (!res || !isCode200(res.code) || ctx.page.unloaded) return;
    const first = Array.isArray(res.data) ? res.data[0] : undefined;
    const toOrders = first !== undefined && String(first.status) !== FINISHED;
    void navigateTo(relative(toOrders ? ROUTE.order.orderList : ROUTE.appPage.certIndex, '../'));
  }

  /** The slots the view shows. */
  const slots = (): SealSlot[] => (state.view === 'unit' ? state.unitSlots : state.view === 'personal' ? state.personalSlots : []);

  /** "您还没有…印章": the view's list is empty, and not because its load failed. */
  const showEmpty = (): boolean => (state.view === 'unit' || state.view === 'personal') && slots().length === 0 && !state.failedLists[state.view];

  return {
    state,
    isAdmin,
    editable,
    slots,
    showEmpty,
    /** a member in the unit view: the update button */
    showUpdate: () => state.view === 'unit' && !isAdmin(),
    label: sealLabel,
    picture: sealPicture,
    noCertText: NO_CERT_TEXT,
    remove,
    add,
    updateSealInfo,
    applyOrDownload,
    loadUnitSlots,
  };
}

export type SignListPage = ReturnType<typeof signList>;
