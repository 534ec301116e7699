// The identity correction "/pages/order/updateGr?orderId=&ly=": both sides of the handler's
// identity card (the portrait side read by the server's OCR before its upload), the handler's
// name and number, written into the order; then either the order goes to review again with a
// new personal real-name submission, or a unit's administrator goes on to correct the unit's
// data. No loading indicator shows.
import { reactive } from 'vue';
import { answerOrNothing, toastRefusal } from '../../common/base_request';
import { submitPersonalAuth } from '../../common/api';
import { isCardNo, runChecks, type CheckRule } from '../../common/checks';
import { readStoredUser } from '../../common/loginState';
import { correctAndSend, loadOrder, RESUBMITTED } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { authAccepted } from '../../identity/personAuth';
import { fetchAndStoreUserRecord } from '../../account/centre';
import type { OrderRecord } from '../../types';
import { fileOf, identityCard, type Continuation } from '../../orders/corrections';

export default function updateGrPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.updateGr>>) {
  const state = reactive({
    orderId: '',
    /** "0" unless the page was opened from the face-failure page */
    ly: '0',
    isAdmin: false,
    order: {} as OrderRecord,
    front: '',
    back: '',
    name: '',
    cardNo: '',
    dialog: false,
    continuation: 1 as Continuation,
  });

  const card = identityCard(state, { emptyOnRefusal: true });

  const rules: CheckRule[] = [
    { ok: () => state.front !== '', title: '请上传身份证正面' },
    { ok: () => state.back !== '', title: '请上传身份证反面' },
    { ok: () => state.name !== '', title: '请填写姓名' },
    { ok: () => state.cardNo !== '', title: '请填写证件号码' },
    { ok: () => isCardNo(state.cardNo), title: '请检查身份证号是否正确' },
  ];
  const check = () => runChecks(rules);

  /** "继续修改单位信息" for a unit's administrator, not when opened from the face-failure page. */
  const offersUnit = () => state.isAdmin && state.ly === '0';

  function ask(continuation: Continuation) {
    if (!check()) return;
    state.continuation = continuation;
    state.dialog = true;
  }
  const closeDialog = () => void (state.dialog = false);

  /** The order correction: exactly the two identity-card files, the handler, and on resubmission the status 4. */
  function correction(): Record<string, unknown> {
    const fields: Record<string, unknown> = {
      orderFiles: [
        { filePath: state.front, fileType: '05' },
        { filePath: state.back, fileType: '06' },
      ],
      jbrName: state.name,
      jbrCardNo: state.cardNo,
    };
    if (state.order.custype === '02') Object.assign(fields, { cusname: state.name, cuszjhm: state.cardNo });
    if (state.continuation === 1) fields.status = 4;
    return fields;
  }

  /** The real-name submission after the order's correction; accepted, the stored user record is refreshed and the order list follows. */
  async function resubmitPerson() {
    const res = await answerOrNothing(submitPersonalAuth({ sfzzmUrl: state.front, sfzfmUrl: state.back, userName: state.name, cardID: state.cardNo }));
    if (!res) return;
    if (!authAccepted(res.data)) return toastRefusal(res.msg, { duration: 1200 });
    if ((await fetchAndStoreUserRecord()) === null) return;
    toast(RESUBMITTED, { duration: 500 });
    ctx.setTimeout(() => void navigateTo(ROUTE.order.orderList), 500);
  }

  /** "确认无误": the checks again, the order's correction, then the chosen continuation; one run at a time. */
  const confirm = oneShot(async () => {
    if (!check()) return;
    if (!(await correctAndSend(state.order, correction()))) return;
    if (state.continuation === 2) return void navigateTo(ROUTE.order.updateCom, { orderId: state.orderId });
    await resubmitPerson();
  });

  const input = (field: 'name' | 'cardNo', value: string) => void (state[field] = value);

  ctx.onLoad(async (options) => {
    state.orderId = options.orderId ?? '';
    state.ly = options.ly ?? '0';
    const admin = readStoredUser()?.isAdmin;
    state.isAdmin = admin === 1 || admin === '1';
    const order = await loadOrder(state.orderId, () => ctx.page.unloaded);
    if (!order) return;
    state.order = order;
    state.front = fileOf(order, '05');
    state.back = fileOf(order, '06');
    state.name = String(order.jbrName ?? '');
    state.cardNo = String(order.jbrCardNo ?? '');
  });

  return { state, ...card, offersUnit, ask, closeDialog, confirm, input, check };
}
