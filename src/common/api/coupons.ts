// Coupons: receiving one by its code.
import { postParamsRequest } from '../base_request';
import { answerOf } from './typed';

export const claimCoupon = (body: Record<string, unknown>) => answerOf<unknown>(postParamsRequest('/user/coupon/receive', body));
