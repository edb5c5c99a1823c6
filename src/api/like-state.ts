import { readLikeState } from './product-record-check';

/**
 * Whether `like_state` means hearted: 1 as the record reader reads it (also "1" or true), so
 * a toggle flips what the heart shows. Anything else is not hearted.
 */
export function isHearted(likeState: unknown): boolean {
  return readLikeState(likeState) === 1;
}
