// The main API server's dictionaries: the rows of one dictionary type, in the server's order.
import { encodePathValue, getParamsRequest } from '../base_request';
import { listOf } from './typed';
import type { DictRow } from '../../types';

/** The rows of a dictionary; with `hideLoading` its answer ends the loading indicator. */
export const fetchDictRows = (type: string, hideLoading = false) => listOf<DictRow>(getParamsRequest('/dict/data/' + encodePathValue(type), undefined, hideLoading));
