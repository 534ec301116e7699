// The real-name correction "/pages/order/updateUser?orderId=": the user's own identity-card
// photos, name and number, sent as a new personal real-name submission; accepted, the order's
// real-name face verification follows with the page's name and number. No order is corrected
// and the stored user record is not refreshed.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { submitPersonalAuth } from '../../common/api';
import { runChecks, type CheckRule } from '../../common/checks';
import { faceMetaInfo } from '../../identity/faceMeta';
import { readStoredUser } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import { type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { orderFaceSequence } from '../../identity/orderFace';
import { identityCard } from '../../orders/corrections';

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export default function updateUserPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.updateUser>>) {
  const state = reactive({
    orderId: '',
    front: '',
    back: '',
    name: '',
    cardNo: '',
    metaInfo: null as unknown,
  });

  const card = identityCard(state, { emptyOnRefusal: false });

  const rules: CheckRule[] = [
    { ok: () => state.name !== '', title: '请填写姓名' },
    { ok: () => state.cardNo !== '', title: '请填写证件号码' },
    { ok: () => state.front !== '', title: '请上传身份证正面' },
    { ok: () => state.back !== '', title: '请上传身份证反面' },
  ];

  /** "重新提交申请": the checks, the real-name submission, then the face verification; one run at a time. */
  const submit = oneShot(async () => {
    if (!runChecks(rules)) return;
    const res = await answerOrNothing(submitPersonalAuth({ sfzzmUrl: state.front, sfzfmUrl: state.back, userName: state.name, cardID: state.cardNo }));
    if (!accepted(res, { duration: 500 })) return;
    await orderFaceSequence(ctx, { certName: state.name, certNo: state.cardNo, orderId: state.orderId }, state.metaInfo);
  });

  const input = (field: 'name' | 'cardNo', value: string) => void (state[field] = value);

  ctx.onLoad((options) => {
    state.orderId = options.orderId ?? '';
    const user = readStoredUser();
    state.front = textOf(user?.sfzzmUrl);
    state.back = textOf(user?.sfzfmUrl);
    state.name = textOf(user?.userName);
    state.cardNo = textOf(user?.cardID);
    state.metaInfo = faceMetaInfo();
  });

  return { state, ...card, submit, input };
}
