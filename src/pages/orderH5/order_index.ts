// The entry screen: the item and referrer resolved into the item record, the user's record
// loaded, and two tiles (unit, person). A tap routes by the user record stored at sign-in:
// to the identity step, the licence step, or with a draft at once to the package step.
import { reactive } from 'vue';
import { hideLoading, navigateTo, relative, showLoading, toast, type PageContext, type QueryValue, type Route } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { settings } from '../../config';
import { answerOrNothing, getItemID, isCode200, toastRefusal } from '../../common/base_request';
import { fetchOrderUser, fetchReferrerItem } from '../../common/api';
import { readStoredUser } from '../../common/loginState';
import { channelFields, entryFields, orderPageType, personHolder, removeDraft, storeDraft, type OrderPageType } from '../../orders/orderDraft';
import type { ItemRecord, OrderRecord, UserRecord } from '../../types';

/** The item record the screen holds before the server's arrives. */
export function initialItem(): ItemRecord {
  return {
    itemId: '',
    userCode: '',
    payType: '',
    dgzzZhmc: '',
    dgzzZhhm: '',
    dgzzKhyh: '',
    phone: '',
    address: '',
    itemTitle: '数字证书（CA）办理平台',
    itemName: '',
    qrcode: '',
    qrcodeType: '',
    hasUkeyCert: true,
    hasTelCert: true,
  };
}

const given = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/** A unit counts as bound when its transaction code is longer than 10 characters. */
export const unitBound = (u: UserRecord): boolean => typeof u.qyGuid === 'string' && u.qyGuid.length > 10;

const realNamed = (u: UserRecord): boolean => String(u.isGrsm) === '1';

export default function orderIndexPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_index>>) {
  const state = reactive({
    itemId: '' as string | number,
    userCode: '',
    itemVo: initialItem(),
    userVo: {} as UserRecord,
    user: {} as UserRecord,
    flag: 0,
  });
  const storage = () => platform().storage;

  async function getItemInfo(): Promise<boolean> {
    const res = await answerOrNothing(fetchReferrerItem(state.userCode, state.itemId));
    if (!res) return false;
    if (!isCode200(res.code) || !res.data) return (toastRefusal(res.msg), false);
    state.itemVo = res.data;
    storage().set('itemId', res.data.itemId);
    storage().set('userCode', res.data.userCode);
    storage().set('itemVo', JSON.stringify(res.data));
    ctx.setTitle('选择证书类型');
    return true;
  }

  async function getUserInfo1() {
    const res = await answerOrNothing(fetchOrderUser(true));
    if (!res) return;
    if (!isCode200(res.code) || !res.data) return toastRefusal(res.msg);
    state.userVo = res.data;
    storage().set('userVo', JSON.stringify(res.data));
    state.flag = 1;
    ctx.setTimeout(hideLoading, 500);
  }

  ctx.onLoad(async (options) => {
    showLoading({ title: '数据加载中', mask: false });
    const item = given(options.item) ? options.item : storage().get('itemId');
    const referrer = given(options.userCode) ? options.userCode : storedText(storage().get('userCode'));
    // item and referrer come together, or both take their defaults
    const known = given(item) && given(referrer);
    state.itemId = known ? item : getItemID();
    state.userCode = known ? referrer : settings.defaultReferrer;
    state.user = readStoredUser() ?? {};
    if (await getItemInfo()) await getUserInfo1();
  });

  /** `getOrder`: the entry draft of the type, with the holder for a person, then the next screen. */
  function getOrder(type: OrderPageType, next: Route<{ type: QueryValue }>) {
    const u = state.userVo;
    const draft: OrderRecord = { ...entryFields(type), ...channelFields(), ...(type === '2' && { ...personHolder(u), custel: u.phonenumber }) };
    storage().remove('danweiVo');
    storage().set('userVo', JSON.stringify(u));
    storeDraft(type, draft);
    void navigateTo(next, { type });
  }

  function applyCert(t: 1 | 2 | '1' | '2') {
    if (state.flag === 0) return toast('数据加载中，请稍后再操作', { duration: 2000 });
    const type = orderPageType(String(t));
    removeDraft(type);
    if (!storedText(storage().get('userToken'))) return;
    const u = state.user;
    if (!realNamed(u)) return void navigateTo(relative(ROUTE.orderH5.order_jbr, '../'), { type });
    if (type === '2') return getOrder(type, relative(ROUTE.orderH5.order_package, '../'));
    getOrder(type, relative(unitBound(u) ? ROUTE.orderH5.order_package : ROUTE.orderH5.order_yyzz, '../'));
  }

  return { state, applyCert };
}
