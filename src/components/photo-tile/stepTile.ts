// What a photo tile of a step shows: the photo once one has been taken, the sample picture until then.
import { photoSrc } from '../../services/photoChain';

export interface StepTile {
  src: string;
  taken: boolean;
}

export const stepTile = (path: string | null | undefined, sample: string): StepTile => ({ src: photoSrc(path, sample), taken: !!path });
