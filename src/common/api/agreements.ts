// The service agreement of one issuing CA, by the CA's code (encoded into the path).
import { encodePathValue, getParamsRequest1 } from '../base_request';
import { recordOf } from './typed';

export interface CaAgreement {
  /** the agreement as HTML text */
  caContext?: string;
  [field: string]: unknown;
}

export const fetchCaAgreement = (code: string) => recordOf<CaAgreement>(getParamsRequest1('/kavo/cashare/cainfo/xy/info/code/' + encodePathValue(code)));
