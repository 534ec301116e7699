// The main API server's sales items: the channel list of the app and the item a referrer offers.
import { encodePathValue, getClientValue, getParamsRequest, getParamsRequest1 } from '../base_request';
import type { ChannelEntry, ItemRecord } from '../../types';
import { listOf, recordOf } from './typed';

/** The sales channels of the app. */
export const fetchChannels = () => listOf<ChannelEntry>(getParamsRequest1('/kavo/item/app/list', { clientValue: getClientValue() }));

/** The item as a referrer offers it; its answer ends the loading indicator. */
export const fetchReferrerItem = (userCode: string, itemId: string | number) =>
  recordOf<ItemRecord>(getParamsRequest1('/system/user/qrcode/item/' + encodePathValue(userCode) + '/' + encodePathValue(itemId), undefined, true));

/** The item a face-check code's application is sold under; its answer ends the loading indicator. */
export const fetchFaceItem = (faceId: unknown) => recordOf<ItemRecord>(getParamsRequest('/item/faceitem/info/' + encodePathValue(faceId), undefined, true));

/** The sales item with its payment methods and transfer payee; its answer ends the loading indicator. */
export const fetchItemInfo = (itemId: unknown) => recordOf<ItemRecord>(getParamsRequest1('/kavo/item/app/info/' + encodePathValue(itemId), undefined, true));
