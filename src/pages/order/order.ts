// The application entry "/pages/order/order": two picture tiles, the unit's application and the
// person's, each opening the first page of its road in the in-app mode. No request.
import type { CustomerType } from '../../types';
import { IN_APP, WIZARD } from '../../orders/olderOrder';
import { navigateTo, type PageContext } from '../../platform/runtime';

export const UNIT_TILE = '/static/images/order-unit.svg';
export const PERSON_TILE = '/static/images/order-person.svg';

export default function orderPage(_ctx: PageContext) {
  /** A tile: "01" the unit application-form page, "02" the personal basic-information page. */
  function gtSq(custype: CustomerType) {
    const page = custype === '01' ? WIZARD.unitForm : WIZARD.personBasic;
    return navigateTo(page, { custype, ctypes: IN_APP });
  }
  return { gtSq, tiles: [UNIT_TILE, PERSON_TILE] as const };
}
