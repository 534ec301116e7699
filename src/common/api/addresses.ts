// The user's delivery addresses on the main API server: the paged list, one address, the default,
// deletion, update and addition. Identifiers go into the paths encoded.
import { deleteParamsRequest, encodePathValue, getParamsRequest, postParamsRequest, putParamsRequest } from '../base_request';
import { answerOf, dataPageOf, recordOf } from './typed';

/** One delivery address as the server sends and takes it; fields it adds go back with an update. */
export interface AddressRecord {
  /** made by the server; absent on a new address */
  id?: string | number;
  name: string;
  telphone: string;
  address: string;
  code: string;
  /** "1" (number or text) on the default address */
  mr: string | number;
  remark: string;
  [field: string]: unknown;
}

export interface AddressPage {
  pageNum: number;
  pageSize: number;
}

/** One page of the list: its addresses under `data`, the count of all under `total`. */
export const fetchAddresses = (page: AddressPage) => dataPageOf<AddressRecord>(getParamsRequest('/address/list', { ...page }));

export const fetchAddress = (id: unknown) => recordOf<AddressRecord>(getParamsRequest('/address/' + encodePathValue(id), {}));

export const setDefaultAddress = (id: unknown) => answerOf<unknown>(postParamsRequest('/address/mr', { id }));

export const deleteAddress = (id: unknown) => answerOf<unknown>(deleteParamsRequest('/address/' + encodePathValue(id), {}));

export const updateAddress = (record: AddressRecord) => answerOf<unknown>(putParamsRequest('/address/update', record));

export const addAddress = (record: AddressRecord) => answerOf<unknown>(postParamsRequest('/address/add', record));
