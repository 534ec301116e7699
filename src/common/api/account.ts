// The main API server's services of the signed-in account in the personal centre: its customer
// manager, and the cancellation of the account confirmed by an SMS code.
import { encodePathValue, getParamsRequest1, postParamsRequest1 } from '../base_request';
import { answerOf, recordOf } from './typed';
import type { CustomerManagerRecord } from '../../types';

export type { CustomerManagerRecord } from '../../types';

export const fetchCustomerManager = () => recordOf<CustomerManagerRecord>(getParamsRequest1('/system/user/khjl/info'));

/** Sends the cancellation code to the account's own phone. */
export const sendCancellationCode = () => answerOf<unknown>(getParamsRequest1('/system/user/zx/userinfo/code'));

/** Cancels the account; the typed code stays one path segment. */
export const cancelAccount = (code: string) => answerOf<unknown>(postParamsRequest1('/system/user/logoff/' + encodePathValue(code), {}));
