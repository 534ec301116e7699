// The business-licence step of the face-verified application: the order road's licence step
// with one unchecked save (the server decides), nothing stored locally, and "订单提交中" left
// open for the package step's first reads to close.
import { accepted, answerOrNothing } from '../../common/base_request';
import { saveUnitUnchecked } from '../../common/api';
import { navigateTo, type PageContext } from '../../platform/runtime';
import orderYyzzPage, { type LicenceStepRoad } from '../orderH5/order_yyzz';

export const FACE_LICENCE_ROAD: LicenceStepRoad = {
  title: null,
  save: async (d) => accepted(await answerOrNothing(saveUnitUnchecked(d))),
  onward: async (type) => {
    await navigateTo({ url: '/pages/faceRz/package?type=' + type });
  },
};

export default function faceYyzhPage(ctx: PageContext) {
  return orderYyzzPage(ctx, FACE_LICENCE_ROAD);
}
