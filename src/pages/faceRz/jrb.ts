// The identity-card step of the face-verified application: the identity step of orders,
// keeping nothing locally and going on to the road's own licence step.
import type { PageContext } from '../../platform/runtime';
import { identityStep, type IdentityStepRoad } from '../../orders/identityStep';

export const FACE_IDENTITY_ROAD: IdentityStepRoad = {
  title: () => null,
  next: (type) => '/pages/faceRz/yyzh?type=' + type,
  keepsDraft: false,
};

export default function faceJrbPage(ctx: PageContext) {
  return identityStep(ctx, FACE_IDENTITY_ROAD);
}
