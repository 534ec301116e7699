// The main API server's offer for an item: its issuing CAs, their packages, whether a coupon
// fits an order, and the item's payment accounts. The GETs end the loading indicator.
import { encodePathValue, getParamsRequest1, postParamsRequest1 } from '../base_request';
import type { CaOrgEntry, CertMedium, ItemPackageQuery, PackageRecord, PaymentAccount, TransferAccountInfo } from '../../types';
import { answerOf, listOf, recordOf } from './typed';

/** The CAs that issue the item's certificates on a medium. */
export const fetchCaOrgs = (certType: CertMedium, itemId: unknown) => listOf<CaOrgEntry>(getParamsRequest1('/kavo/cashare/cainfo/h5/list/new', { type: certType, itemId }, true));

/** The CAs that issue certificates on a medium, whatever the item (the renewal and change pages). */
export const fetchCaList = (certType: CertMedium) => listOf<CaOrgEntry>(getParamsRequest1('/kavo/cashare/cainfo/h5/list', { type: certType }, true));

/** The packages of a CA for the item, medium and customer type. */
export const fetchItemPackages = (query: ItemPackageQuery) => listOf<PackageRecord>(getParamsRequest1('/kavo/package/h5/list/item', { ...query }, true));

/** Whether a coupon fits an order as it stands: `data` true when it does. */
export const checkOrderCoupon = (record: object) => answerOf<boolean>(postParamsRequest1('/kavo/order/h5/check/coupon', record));

/** The payment accounts of an item for an application type. */
export const fetchPaymentAccounts = (itemId: unknown, appTypes: string) => listOf<PaymentAccount>(getParamsRequest1('/kavo/paymentaccount/list/item/apptype', { itemId, appTypes }, true));

/** The payee of a bank-transfer account. */
export const fetchTransferAccount = (id: unknown) => recordOf<TransferAccountInfo>(getParamsRequest1('/kavo/paymentaccount/account/transfer/info/' + encodePathValue(id), undefined, true));
