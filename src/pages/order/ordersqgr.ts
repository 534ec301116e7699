// The personal basic-information page "/pages/order/ordersqgr?ctypes=&orderid=": both sides of
// the applicant's identity card (the portrait side read by the server's recognition, which fills
// name and number), the name, ID type and number; "下一步" creates or updates the order with
// status "-1" and opens the invoice and payment step. It checks nothing and does not wait for
// the start-up gate.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { fetchDictRows } from '../../common/api';
import { readStoredUser } from '../../common/loginState';
import { IN_APP, IN_APP_ITEM, saveOlderOrder, WIZARD } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { getLocalDatesBySysDict } from '../../common/shared_ops';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { photoSrc, runPhotoChain } from '../../services/photoChain';
import type { DictOption, UserRecord } from '../../types';
import { readItemInfo } from '../../common/shared_ops';
import { PERSON_ID_TYPES } from '../../units/unitAuth';
import { FM_PLACEHOLDER, ZM_PLACEHOLDER } from '../../identity/identityPhotos';

export const NOT_RECOGNISED = '身份证识别失败，请手动填写信息';
export const NOT_AN_ID_CARD = '请若为营业执照请重新上传';

type Person = UserRecord & { cardType: string };

export default function ordersqgrPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersqgr>>) {
  const state = reactive({
    orderid: '',
    /** the mode text: "app" in the in-app mode */
    ctypes: '',
    item: { ...IN_APP_ITEM } as { id: unknown },
    /** the applicant: the stored user with the name, number and photos of this page */
    user: { cardType: '34_0' } as Person,
    /** the handler: the stored user as it was on loading */
    jbr: { cardType: '34_0' } as Person,
    jbrZm: '' as unknown,
    jbrFm: '' as unknown,
    idTypes: [] as DictOption[],
  });
  const gone = () => ctx.page.unloaded;

  const zmImg = () => photoSrc(state.user.sfzzmUrl, ZM_PLACEHOLDER);
  const fmImg = () => photoSrc(state.user.sfzfmUrl, FM_PLACEHOLDER);
  const hasZm = () => !!state.user.sfzzmUrl;
  const hasFm = () => !!state.user.sfzfmUrl;

  /** `updateZm`: the portrait side read first; an unread number still uploads, a refused reading does not. */
  const updateZm = () =>
    runPhotoChain({
      recognise: { kind: 'idCardFront', road: 'server', checkStatus: false },
      onStage: (o) => {
        if (gone()) return;
        if (o.stage === 'recognise' && !o.ok && o.reason === 'refused') toast(NOT_AN_ID_CARD);
        if (o.stage === 'recognise' && o.ok) {
          if (Number(o.reading.numberType) === 1) {
            state.user.userName = o.reading.name;
            state.user.cardID = o.reading.cardNo;
          } else toast(NOT_RECOGNISED, { duration: 2000 });
        }
        if (o.stage === 'upload' && o.ok) state.user.sfzzmUrl = o.url;
      },
    });

  /** `updateFm`: the emblem side, uploaded without a reading. */
  const updateFm = () => runPhotoChain({ onStage: (o) => void (o.stage === 'upload' && o.ok && !gone() && (state.user.sfzfmUrl = o.url)) });

  /** The order body of the basic-information page, from these fields alone. */
  function orderBody(): Record<string, unknown> {
    const { user, jbr } = state;
    return {
      ordertype: '01',
      status: '-1',
      custype: '02',
      cusname: user.userName,
      cuszjlx: user.cardType,
      cuszjhm: user.cardID,
      cusId: user.userId,
      custel: jbr.phonenumber,
      itemid: state.item.id,
      jbrName: jbr.userName,
      jbrTelphone: jbr.phonenumber,
      jbrEmail: jbr.email,
      jbrCardNo: jbr.cardID,
      jbrCardType: '34_0',
      orderFiles: [
        { filePath: user.sfzzmUrl, fileType: '03' },
        { filePath: user.sfzfmUrl, fileType: '04' },
        { filePath: state.jbrZm, fileType: '05' },
        { filePath: state.jbrFm, fileType: '06' },
      ],
    };
  }

  /** "下一步": no checks; the order saved with status "-1", then the invoice and payment step. */
  const save = oneShot(async () => {
    const orderid = await saveOlderOrder(orderBody(), state.orderid, gone);
    if (orderid === null) return;
    await navigateTo(WIZARD.invoicePay, { orderId: orderid, ctypes: state.ctypes });
  });

  const input = (field: 'userName' | 'cardID', value: string) => void (state.user[field] = value);
  const chooseIdType = (value: string) => void (state.user.cardType = value);
  /** The tab bar shows only in the in-app mode. */
  const showsTabBar = () => state.ctypes === IN_APP;

  async function loadIdTypes() {
    const res = await answerOrNothing(fetchDictRows(PERSON_ID_TYPES));
    if (gone() || !accepted(res)) return;
    state.idTypes = getLocalDatesBySysDict(res.data);
  }

  ctx.onLoad((options) => {
    ctx.setTitle('新办个人CA锁');
    if (options.ctypes === IN_APP) {
      state.ctypes = IN_APP;
      state.item = { ...IN_APP_ITEM };
    } else {
      state.ctypes = '';
      state.item = { id: readItemInfo()?.id };
    }
    const stored = readStoredUser() ?? {};
    state.user = { ...stored, cardType: '34_0' };
    state.jbr = { ...stored, cardType: '34_0' };
    state.jbrZm = stored.sfzzmUrl ?? '';
    state.jbrFm = stored.sfzfmUrl ?? '';
    void loadIdTypes();
    if (options.orderid) state.orderid = options.orderid;
  });

  return { state, zmImg, fmImg, hasZm, hasFm, updateZm, updateFm, save, input, chooseIdType, showsTabBar };
}
