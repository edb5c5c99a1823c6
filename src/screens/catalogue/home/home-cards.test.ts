/*
 * Checks how the home card helpers read server and cache data of unknown shape. The groups mix
 * good values with broken ones and expect the broken ones to be dropped or read as nothing,
 * without an error. The helpers are plain functions, so no Angular setup or shared state is
 * needed.
 */
import { feedCategory, feedItems, recentlyViewed, upgradeAvailable } from './home-cards';

describe('upgradeAvailable', () => {
  it.each<[unknown, boolean]>([
    [615, false],
    [616, true],
    ['616', true],
    ['615', false],
    [' 700 ', true],
    [616.9, true],
    [614, false],
    ['abc', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{ build: 999 }, false],
  ])('latest_build %p → %s', (latest, expected) => {
    // The installed build is 615 and the comparison is strict, so 615 itself offers nothing. 616.9
    // is cut to 616 first; text without leading digits stays NaN and gives false.
    expect(upgradeAvailable(latest, 615)).toBe(expected);
  });
});

describe('recentlyViewed', () => {
  it('is absent when no product cache map is stored', () => {
    expect(recentlyViewed(null)).toBeNull();
    expect(recentlyViewed('garbage')).toBeNull();
    expect(recentlyViewed([{ id: 1, img: 'a.jpg' }])).toBeNull();
  });

  it('shows the eight newest by cache_time, whatever their age, each linking to its product', () => {
    const map: Record<string, unknown> = {};
    // Ids 1 to 10 get times 1001 to 1010, except id 3 with time 1. Only eight fit, so 3 and then 1
    // fall out and 2 takes the last place.
    for (let id = 1; id <= 10; id++)
      map[id] = { id, img: `p${id}.jpg`, cache_time: id === 3 ? 1 : 1_000 + id };
    const shown = recentlyViewed(map) ?? [];
    expect(shown.map((picture) => picture.img)).toEqual([
      'p10.jpg',
      'p9.jpg',
      'p8.jpg',
      'p7.jpg',
      'p6.jpg',
      'p5.jpg',
      'p4.jpg',
      'p2.jpg',
    ]);
    expect(shown[0].link).toBe('#/app/product/10');
  });

  it('skips entries it cannot draw and keeps ids that need encoding in one segment', () => {
    const shown = recentlyViewed({
      a: 'junk',
      b: { id: 'x/y', img: 'b.jpg', cache_time: 2 },
      c: { id: 5, cache_time: 3 },
      d: { img: 'd.jpg', cache_time: 1 },
    });
    // Entry c has the newest time but no picture, so it is dropped; d has no id, so it is drawn
    // without a link.
    expect(shown).toEqual([
      expect.objectContaining({ img: 'b.jpg', link: '#/app/product/x%2Fy' }),
      expect.objectContaining({ img: 'd.jpg', link: null }),
    ]);
  });
});

describe('feedItems', () => {
  it('orders the cards newest display_date first and drops entries that are not records', () => {
    const items = feedItems([
      { category: 'post', display_date: 1 },
      'junk',
      null,
      { category: 'list', display_date: 3 },
      { category: 'product', display_date: 2 },
    ]);
    expect(items.map((item) => item.category)).toEqual(['list', 'product', 'post']);
  });

  it.each([null, 'text', 42, undefined])('reads %p as an empty feed', (ret) => {
    expect(feedItems(ret)).toEqual([]);
  });

  it('takes a keyed record like a list', () => {
    expect(
      feedItems({
        a: { category: 'post', display_date: 1 },
        b: { category: 'list', display_date: 2 },
      }),
    ).toHaveLength(2);
  });
});

describe('feedCategory', () => {
  it.each<[unknown, string | null]>([
    ['assistant', 'assistant'],
    ['instagram', 'instagram'],
    ['weather', null],
    [undefined, null],
    [7, null],
    ['toString', null],
  ])('category %p → %p', (category, expected) => {
    // 'toString' must give null: the category is looked up in a list of names, not as a key of an
    // object, which would inherit it.
    expect(feedCategory({ category } as never)).toBe(expected);
  });
});
