// The personal seal page "/pages/sign/upSignPerson?type=": one image of the person's seal kind
// "14", "18" or "19", saved as the user's seal image and bound to the certificate on the phone.
import type { PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import sealImagePage, { PERSONAL_SEAL_PAGE } from '../../seals/sealImage';

export default (ctx: PageContext<RouteOptions<typeof ROUTE.sign.upSignPerson>>) => sealImagePage(ctx, PERSONAL_SEAL_PAGE);
