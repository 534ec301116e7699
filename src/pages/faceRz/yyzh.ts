// The business-licence step of the face-verified application: the licence step of orders
// with one unchecked save (the server decides), nothing stored locally, and "订单提交中" left
// open for the package step's first reads to close.
import { accepted, answerOrNothing } from '../../common/base_request';
import { saveUnitUnchecked } from '../../common/api';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { licenceStep, type LicenceStepRoad } from '../../orders/licenceStep';

export const FACE_LICENCE_ROAD: LicenceStepRoad = {
  title: null,
  save: async (d) => accepted(await answerOrNothing(saveUnitUnchecked(d))),
  onward: async (type) => {
    await navigateTo(ROUTE.faceRz.package, { type });
  },
};

export default function faceYyzhPage(ctx: PageContext<RouteOptions<typeof ROUTE.faceRz.yyzh>>) {
  return licenceStep(ctx, FACE_LICENCE_ROAD);
}
