// The identity-card step of the face-verified application: the identity step of orders,
// keeping nothing locally and going on to the road's own licence step.
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { identityStep, type IdentityStepRoad } from '../../orders/identityStep';

export const FACE_IDENTITY_ROAD: IdentityStepRoad = {
  title: () => null,
  next: (type) => navigateTo(ROUTE.faceRz.yyzh, { type }),
  keepsDraft: false,
};

export default function faceJrbPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.jrb>>) {
  return identityStep(ctx, FACE_IDENTITY_ROAD);
}
