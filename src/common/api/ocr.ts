// Recognition through the main server's OCR proxy.
import { postParamsRequest } from '../base_request';
import { answerOf } from './typed';
import type { IdCardWords } from './types';

/** Recognises the front side of an identity card (base64 image). */
export const recogniseIdCardFront = (image: string) => answerOf<IdCardWords>(postParamsRequest('/baiduimg/card', { image, id_card_side: 'front' }));
