// What the correction pages of an older order share: where a correction goes on, an order's file
// of a type, and the two identity-card sides with the portrait side read before its upload.
import { toast } from '../platform/runtime';
import { photoSrc, runPhotoChain } from '../services/photoChain';
import { BACK_PLACEHOLDER, FRONT_PLACEHOLDER } from '../identity/personAuth';
import type { OrderRecord } from '../types';

export const WRONG_CARD = '请重新上传正确的身份证照片';

/** 1: resubmit the order; 2: go on to the unit's data. */
export type Continuation = 1 | 2;

/** The server path of the order's first file of that type, or the empty text. */
export const fileOf = (order: OrderRecord, fileType: string): string => String(order.orderFiles?.find((f) => f.fileType === fileType)?.filePath ?? '');

/** The two identity-card sides, the portrait side read first; shared by both identity pages. */
export function identityCard(state: { front: string; back: string; name: string; cardNo: string }, opts: { emptyOnRefusal: boolean }) {
  async function pickFront() {
    await runPhotoChain({
      recognise: { kind: 'idCardFront', road: 'server' },
      onStage: (o) => {
        if (o.stage === 'recognise' && !o.ok && o.reason !== 'failed') {
          toast(WRONG_CARD);
          if (opts.emptyOnRefusal) state.name = state.cardNo = '';
        }
        if (o.stage === 'recognise' && o.ok) {
          state.name = o.reading.name;
          state.cardNo = o.reading.cardNo;
        }
        if (o.stage === 'upload' && o.ok) state.front = o.url;
      },
    });
  }
  async function pickBack() {
    await runPhotoChain({ onStage: (o) => void (o.stage === 'upload' && o.ok && (state.back = o.url)) });
  }
  const frontImg = () => photoSrc(state.front, FRONT_PLACEHOLDER);
  const backImg = () => photoSrc(state.back, BACK_PLACEHOLDER);
  return { pickFront, pickBack, frontImg, backImg };
}
