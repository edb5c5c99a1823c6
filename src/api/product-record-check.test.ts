/*
 * Feeds the readers records with missing, mistyped and oddly shaped fields and compares what is
 * left. A field that cannot be used is dropped while the rest of the record stays, so what the
 * expected objects lack matters as much as what they hold. Only a value that is no record, or a
 * product without its two required records, is refused whole.
 */
import {
  hasProductFields,
  readBrandRecord,
  readListPage,
  readProductDetail,
  readSetAnswer,
  readUserBrief,
  readUserSummary,
} from './product-record-check';

describe('hasProductFields', () => {
  // typeof gives "object" for arrays and null as well, so the rows with a list and with null show
  // that both are told apart from a record.
  it.each<[string, unknown, boolean]>([
    ['tags and review_breakdown records', { tags: {}, review_breakdown: {} }, true],
    ['a fail answer', { fail: true, message: 'Gone' }, false],
    ['tags as a list', { tags: [], review_breakdown: {} }, false],
    ['review_breakdown null', { tags: {}, review_breakdown: null }, false],
    ['an array', [], false],
    ['a text', 'product', false],
  ])('%s: %s', (_, answer, expected) => {
    expect(hasProductFields(answer)).toBe(expected);
  });
});

describe('readProductDetail', () => {
  it('keeps what renders and drops what would break a screen', () => {
    const detail = readProductDetail({
      id: '5',
      name: 'Glow',
      iq: 'high',
      like_state: '1',
      user_rating: '',
      tags: { attributes: 'vegan', notes: [{ tag: 'rose', alt_tag: 7 }] },
      review_breakdown: { positive: '3', neutral: null },
      mostPositive: 'none',
      mostNegative: { score: 2, site: 'Blog', helpful: '4' },
      related: [{ type: 'brand', mid: 4, name: 'Aurel' }, 'junk'],
      lists: { x: { id: 8, title: 'Best' } },
      assistant: { recommend: 'true', positive_ct: 3, summary: ['a'] },
      fail: false,
    });
    // iq "high" is no number and goes, like_state "1" becomes 1, attributes as a text is no list,
    // "junk" is skipped, and the keyed lists come out as an array.
    expect(detail).toEqual({
      id: '5',
      name: 'Glow',
      like_state: 1,
      user_rating: '',
      tags: { notes: [{ tag: 'rose' }] },
      review_breakdown: { positive: 3 },
      mostNegative: { score: 2, site: 'Blog', helpful: 4 },
      related: [{ type: 'brand', mid: 4, name: 'Aurel' }],
      lists: [{ id: 8, title: 'Best' }],
      assistant: { recommend: true, positive_ct: 3, summary: ['a'] },
    });
  });

  it('reads a numeric own rating as the number', () => {
    expect(
      readProductDetail({ tags: {}, review_breakdown: {}, user_rating: '8' })?.user_rating,
    ).toBe(8);
  });
});

describe('list and set answers', () => {
  it('reads a list page, its count as sent and its products in their shape', () => {
    // The same "120" ends in two ways: ct keeps a text as sent, total is turned into a number.
    // "yes" is not the boolean true, so more pages may follow.
    expect(
      readListPage({
        ret: {
          id: 41,
          ct: '120',
          author: { username: 'kim', photos: { yes: 'p.jpg', no: 1 } },
          products: { 7: { id: 7 } },
        },
        max_limit_reached: 'yes',
        total: '120',
      }),
    ).toEqual({
      ret: {
        id: 41,
        ct: '120',
        author: { username: 'kim', photos: { yes: 'p.jpg' } },
        products: { 7: { id: 7 } },
      },
      max_limit_reached: false,
      total: 120,
    });
  });

  it('reads fail only when it is true', () => {
    // "no" is truthy in JavaScript, so testing fail loosely would turn this set into a failure.
    expect(readSetAnswer({ fail: 'no', name: 'S', ret: [{ id: 1 }, 3] })).toEqual({
      name: 'S',
      ret: [{ id: 1 }],
    });
    expect(readSetAnswer({ fail: true })).toEqual({ fail: true });
  });
});

describe('people and brands', () => {
  it('reads users and brands field by field', () => {
    expect(readUserSummary({ uid: '4', username: 'kim', avatar: null, order: '2' })).toEqual({
      uid: '4',
      username: 'kim',
      order: 2,
    });
    expect(readUserBrief({ id: 4, photos: 'none', date_added: '2026-01-02' })).toEqual({
      id: 4,
      date_added: '2026-01-02',
    });
    // The comma makes Number("1,200") NaN, so followers is left out rather than shown wrong.
    expect(
      readBrandRecord({ id: 9, name: 'Aurel', followers: '1,200', follow_state: 'Follow' }),
    ).toEqual({
      id: 9,
      name: 'Aurel',
      follow_state: 'Follow',
    });
    expect(readBrandRecord('Aurel')).toBeNull();
  });
});
