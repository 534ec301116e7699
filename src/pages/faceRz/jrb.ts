// The identity-card step of the face-verified application: the order road's identity step,
// keeping nothing locally and going on to the road's own licence step.
import type { PageContext } from '../../platform/runtime';
import orderJbrPage, { type IdentityStepRoad } from '../orderH5/order_jbr';

export const FACE_IDENTITY_ROAD: IdentityStepRoad = {
  title: () => null,
  next: (type) => '/pages/faceRz/yyzh?type=' + type,
  keepsDraft: false,
};

export default function faceJrbPage(ctx: PageContext) {
  return orderJbrPage(ctx, FACE_IDENTITY_ROAD);
}
