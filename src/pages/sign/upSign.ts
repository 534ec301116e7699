// The unit seal page "/pages/sign/upSign?type=": one image of the unit's seal kind "11", "12"
// or "13", saved as the unit's seal image and bound to the certificate on the phone.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import sealImagePage, { UNIT_SEAL_PAGE } from '../../seals/sealImage';

export default (ctx: PageContext<RouteOptions<typeof ROUTE.sign.upSign>>) => sealImagePage(ctx, UNIT_SEAL_PAGE);
