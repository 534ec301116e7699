// The handler identity step of the order road "/pages/orderH5/order_jbr?type=" (orders/identityStep):
// the draft and the user copy are kept in storage, the title names the certificate, and a unit
// goes on to the licence step, a person to the package step.
import { navigateTo, relative, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { identityStep, type IdentityStepRoad } from '../../orders/identityStep';

export const ORDER_IDENTITY_ROAD: IdentityStepRoad = {
  title: (type) => (type === '1' ? '申请单位证书' : '申请个人证书'),
  next: (type) => (type === '1' ? navigateTo(relative(ROUTE.orderH5.order_yyzz, '../'), { type: 1 }) : navigateTo(relative(ROUTE.orderH5.order_package, '../'), { type })),
  keepsDraft: true,
};

export default function orderJbrPage(ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_jbr>>) {
  return identityStep(ctx, ORDER_IDENTITY_ROAD);
}
