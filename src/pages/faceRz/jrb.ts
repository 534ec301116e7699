// The identity-card step of the face-verified application: the order road's identity step,
// keeping nothing locally and going on to the road's own licence step.
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import orderJbrPage, { type IdentityStepRoad } from '../orderH5/order_jbr';

export const FACE_IDENTITY_ROAD: IdentityStepRoad = {
  title: () => null,
  next: (type) => navigateTo(ROUTE.faceRz.yyzh, { type }),
  keepsDraft: false,
};

export default function faceJrbPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.jrb>>) {
  return orderJbrPage(ctx, FACE_IDENTITY_ROAD);
}
