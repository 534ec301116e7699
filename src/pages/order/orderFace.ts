// The order's real-name face check "申请证书": one button starts the verification of the
// applicant (the stored user) for the order; a pass leads back to the order list, which then
// installs this order's certificate, anything else to the face-failure page.
import { reactive } from 'vue';
import { faceMetaInfo } from '../../identity/faceMeta';
import { readStoredUser } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import type { PageContext } from '../../platform/runtime';
import type { ROUTE, RouteOptions } from '../../routes';
import { orderFaceSequence } from '../../identity/orderFace';

export default function orderFacePage(ctx: PageContext<RouteOptions<typeof ROUTE.order.orderFace>>) {
  const state = reactive({
    orderId: '',
    /** the applicant's name and number; a record without them sends none */
    userName: undefined as string | undefined,
    cardID: undefined as string | undefined,
    metaInfo: null as unknown,
  });

  /** "点击开始人脸识别": one verification at a time; a refused start has shown its message. */
  const startFace = oneShot(() => orderFaceSequence(ctx, { certName: state.userName, certNo: state.cardID, orderId: state.orderId }, state.metaInfo));

  ctx.onLoad((options) => {
    state.orderId = options.orderId ?? '';
    const user = readStoredUser();
    const given = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
    state.userName = given(user?.userName);
    state.cardID = given(user?.cardID);
    state.metaInfo = faceMetaInfo();
  });

  return { state, startFace };
}
