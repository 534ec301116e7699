// The face check of the face-verified application: the person the face-check code names passes
// the cloud real-person verification through the face plug-in; the server's Describe answer
// alone decides the result. Passing it is not remembered as an operator face check.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { platform } from '../../platform';
import { answerOrNothing } from '../../common/base_request';
import { faceMetaInfo } from '../../identity/faceMeta';
import { realNameFaceCheck } from '../../identity/face';
import { oneShot } from '../../common/oneShot';
import type { FaceQrData } from '../../common/api';

/** A Describe answer's `data` of 1 (number or text) is a pass, whatever its `code`. */
export const describePassed = (data: unknown): boolean => data === 1 || data === '1';

export default function faceRzPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.facerz>>) {
  const state = reactive({ orderid: '', faceData: {} as FaceQrData });
  let meta: unknown = null;

  /** "点击开始人脸识别": no indicator, the button stays as it is; a second tap meanwhile starts nothing. */
  const startFace = oneShot(async () => {
    const f = state.faceData;
    const outcome = await answerOrNothing(
      realNameFaceCheck({ kind: 'faceCode', certName: String(f.userName ?? ''), certNo: String(f.cardId ?? ''), orderid: state.orderid, faceId: String(f.faceId ?? '') }, meta),
    );
    // a refused start has shown its message, a failed request the layer's
    if (!outcome?.started || ctx.page.unloaded) return;
    await navigateTo(ROUTE.faceRz.rzres, { type: describePassed(outcome.answer.data) ? '1' : '2' });
  });

  ctx.onLoad((options) => {
    const stored = platform().storage.get('faceData');
    state.faceData = stored && typeof stored === 'object' ? stored : {};
    state.orderid = String(options.orderId ?? '');
    meta = faceMetaInfo();
  });

  return { state, startFace };
}
