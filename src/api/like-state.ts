import { isRecord, readLikeState } from './product-record-check';

/**
 * Whether `like_state` means hearted: 1 as the record reader reads it (also "1" or true), so
 * a toggle flips what the heart shows. Anything else is not hearted.
 */
export function isHearted(likeState: unknown): boolean {
  return readLikeState(likeState) === 1;
}

/**
 * The heart state a toggle's answer reports, when it reports one: `like_state` of the answer
 * or of its `ret`, read as 0 or 1. The app's own copy of a heart can be wrong (a tap whose
 * answer was lost may or may not have reached the server), so the server's word wins over
 * the flip the tap showed.
 */
export function answeredLikeState(answer: unknown): 0 | 1 | undefined {
  if (!isRecord(answer)) return undefined;
  const ret = answer['ret'];
  for (const value of [answer['like_state'], isRecord(ret) ? ret['like_state'] : undefined]) {
    const read = readLikeState(value);
    if (read === 0 || read === 1) return read;
  }
  return undefined;
}
