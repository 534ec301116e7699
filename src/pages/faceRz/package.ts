// The package step of the face-verified application: who applies, the face-check product of the
// code's item with its price, WeChat or Alipay where the item allows them (or the item's bank
// account when it prefers a transfer), the face-check order and its payment by the older pay
// request. WeChat and Alipay go on to the payment wait; a transfer ends at the order list.
import { reactive } from 'vue';
import { relative, reLaunch, showLoading, toast, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { storedText } from '../../platform/storage';
import { accepted, answerOrNothing, createdOrder, getClientValue, isCode200 } from '../../common/base_request';
import { isBlank, runChecks, type CheckRule } from '../../common/checks';
import { createH5Order, fetchFaceItem, fetchFacePackages, type FaceQrData } from '../../common/api';
import { fetchUserRecord, storeUserRecord } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import { orderPageType, readDraft, storeDraft, type OrderPageType } from '../../orders/orderDraft';
import { followUnionPayLink, olderPay, orderPayCode, payTilesOf, TRANSFER_CHOICE } from '../../payment/olderPay';
import type { ItemRecord, OrderRecord, PayChoice, UserRecord } from '../../types';

export const FACE_ORDER_TYPE = 'Ali_Face';

/** The first payment code of the item decides the choice the page opens with; null: not supported. */
const FIRST_CODE_CHOICE: Readonly<Record<string, PayChoice>> = { '02': '1', '03': '4', '09': TRANSFER_CHOICE };

export default function facePackagePage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.package>>) {
  const state = reactive({
    type: '1' as OrderPageType,
    certType: '1',
    user: {} as Partial<UserRecord>,
    itemVo: {} as Partial<ItemRecord>,
    orderPackage: { ordertype: FACE_ORDER_TYPE, custype: '01', year: 0, itemid: null as unknown },
    cheakedPackageId: null as string | number | null,
    packageName: '',
    /** the amount to pay: the package's price */
    amountjine: 0 as number | string,
    num: 1,
    year: 0,
    /** the older payment choice; empty pays the WeChat way */
    payType: '' as PayChoice,
    dgzzZhmc: '',
    dgzzZhhm: '',
    dgzzKhyh: '',
  });
  const storage = () => platform().storage;

  async function getUser(): Promise<void> {
    const res = await answerOrNothing(fetchUserRecord(true));
    if (!res || !isCode200(res.code) || !res.data) return;
    state.user = res.data;
    storeUserRecord(res.data);
  }

  /** The first package of the face-check product; none leaves the amount at 0. */
  async function getPackages(): Promise<void> {
    const res = await answerOrNothing(fetchFacePackages({ ...state.orderPackage }));
    if (!accepted(res, { duration: 2000 })) return;
    const first = (res.data ?? [])[0];
    if (!first) return toast('没有产品包', { duration: 1000 });
    state.cheakedPackageId = first.id;
    state.packageName = first.alias;
    state.amountjine = first.price;
  }

  /** The code's item: the draft written anew, the packages asked, the choice from its first payment code. */
  async function getItem(faceId: unknown): Promise<void> {
    const res = await answerOrNothing(fetchFaceItem(faceId));
    if (!res || !isCode200(res.code) || !res.data) return;
    const item = res.data;
    state.itemVo = item;
    state.orderPackage.itemid = item.itemId;
    storeDraft('1', { ordertype: FACE_ORDER_TYPE, status: '-1', custype: '01', itemid: item.itemId, orderCom: getClientValue(), userCode: '' });
    const packages = getPackages();
    if (isBlank(item.payType)) {
      toast('项目配置有问题');
      ctx.setTimeout(() => void reLaunch(relative(HOME, '../')), 500);
    } else {
      const choice = FIRST_CODE_CHOICE[String(item.payType).split(';')[0]];
      if (choice === undefined) toast('支付方式暂不支持');
      else state.payType = choice;
      state.dgzzZhmc = item.dgzzZhmc ?? '';
      state.dgzzZhhm = item.dgzzZhhm ?? '';
      state.dgzzKhyh = item.dgzzKhyh ?? '';
    }
    await packages;
  }

  const tiles = () => payTilesOf(state.itemVo.payType, false);
  const isTransfer = () => state.payType === TRANSFER_CHOICE;
  const buttonText = () => (isTransfer() ? '提交订单' : '立即支付');

  function choose(choice: PayChoice): void {
    state.payType = choice;
  }

  /** The draft completed as the order is created; null after a transfer check's toast. */
  function orderRecord(draft: OrderRecord): OrderRecord | null {
    const order: OrderRecord = {
      ...draft,
      packageid: state.cheakedPackageId,
      num: 1,
      year: 0,
      jine: state.amountjine,
      needfp: '2',
      needcafp: '2',
      sendLx: '2',
      rzqyId: state.user.rzqyId,
      oldkeyno: storedText(storage().get('oldkeyno')),
    };
    if (isTransfer()) {
      const rules: CheckRule[] = [
        { ok: () => !isBlank(state.dgzzZhmc), title: '请填写账号名称' },
        { ok: () => !isBlank(state.dgzzZhhm), title: '请填写账号号码' },
        { ok: () => !isBlank(state.dgzzKhyh), title: '请填写开户银行' },
      ];
      if (!runChecks(rules)) return null;
      Object.assign(order, { dgzzZhmc: state.dgzzZhmc, dgzzZhhm: state.dgzzZhhm, dgzzKhyh: state.dgzzKhyh });
    }
    order.pay = orderPayCode(state.payType);
    order.status = '3';
    return order;
  }

  /**
   * "立即支付" / "提交订单": the order created, then its payment; a second tap meanwhile sends
   * nothing, and once the payment has moved the app on, none more.
   */
  const submit = oneShot(async (): Promise<boolean> => {
    const rules: CheckRule[] = [
      { ok: () => Number(state.amountjine) !== 0 && !isBlank(state.amountjine) && !Number.isNaN(Number(state.amountjine)), title: '金额不能是0' },
      { ok: () => readDraft(state.type) !== null, title: '订单异常，请重新申请' },
    ];
    if (!runChecks(rules)) return false;
    showLoading({ title: '订单提交中', mask: true });
    const order = orderRecord(readDraft(state.type) ?? {});
    if (!order) return false;
    const orderid = createdOrder(await answerOrNothing(createH5Order(order)));
    if (orderid === null) return false;
    if (state.payType === '3') await followUnionPayLink();
    return olderPay(
      // the payment wait of the face-verified application
      { orderid, payType: state.payType, type: state.type, certType: state.certType, resultScreen: ROUTE.faceRz.wc },
      ctx,
    );
  }, { holdAfterSuccess: true });

  ctx.onLoad((options) => {
    state.type = orderPageType(options.type);
    const face = storage().get('faceData') as FaceQrData | '';
    return Promise.all([getUser(), getItem(face ? face.faceId : '')]).then(() => undefined);
  });

  return { state, tiles, isTransfer, buttonText, choose, submit };
}
