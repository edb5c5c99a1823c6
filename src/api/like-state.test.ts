import { isHearted } from './like-state';
import { readProductDetail, readProductSummary, readSetAnswer } from './product-record-check';
import { SetAnswer } from './set-answer';

const MISSING = Symbol('missing');

const setProduct = (set: SetAnswer) => (Array.isArray(set.ret) ? set.ret[0] : undefined);

// The heart is drawn from the record as the reader gives it, and the toggle flips the stored
// value as isHearted reads it: the two must agree, or a tap sends the opposite of what it shows.
describe('like_state read for the heart and for its toggle', () => {
  it.each<[string, unknown, number | undefined, boolean]>([
    ['0', 0, 0, false],
    ['1', 1, 1, true],
    ['"0"', '0', 0, false],
    ['"1"', '1', 1, true],
    ['true', true, 1, true],
    ['false', false, 0, false],
    ['null', null, undefined, false],
    ['missing', MISSING, undefined, false],
    ['"x"', 'x', undefined, false],
    ['" 1 "', ' 1 ', 1, true],
    ['2', 2, 2, false],
  ])('%s', (_, likeState, read, hearted) => {
    const fields = likeState === MISSING ? {} : { like_state: likeState };
    const drawn = [
      readProductSummary({ id: 5, ...fields })?.like_state,
      readProductDetail({ tags: {}, review_breakdown: {}, ...fields })?.like_state,
      setProduct(readSetAnswer({ ret: [{ id: 5, ...fields }] }))?.like_state,
    ];
    expect(drawn).toEqual([read, read, read]);
    expect(drawn.map((value) => isHearted(value ?? 0))).toEqual([hearted, hearted, hearted]);
    expect(isHearted(likeState === MISSING ? undefined : likeState)).toBe(hearted);
  });
});
