// A feed answer holding one card of every category and type, plus hostile markup where
// the server's texts land on the screen, and cards the app cannot draw (an unknown category
// or type, a card without content).
export const HOSTILE = '<img src=x onerror="window.__pwned=true">';

/**
 * Puts the id into the picture's query string, so each product has its own address for one image
 * file: id 201 gives `img/lumivra-black.png?p=201`. Calls without `cacheTime` leave `cache_time`
 * undefined, and JSON.stringify then drops the key.
 */
const product = (id, relevance, cacheTime) => ({
  id,
  name: `Product ${id}`,
  img: `img/lumivra-black.png?p=${id}`,
  relevance,
  cache_time: cacheTime,
});

/**
 * Cards stand in falling `display_date`, 100 down to 1, while entries inside a card can run the
 * other way: the news has `unix_date` 1 before 9, trending has relevance 3 before 9, and the
 * recommendations (ids 100 to 109) rise in both relevance and `cache_time`. The shape of `content`
 * depends on the card: an array, an object of arrays keyed by group name for `popular`, or one
 * plain object for `staff` and `media`. The last card repeats the `staff` pair with null content,
 * so its category and type alone don't tell it from the drawable one.
 */
export const FEED = {
  fail: false,
  latest_build: '616',
  ret: [
    { category: 'assistant', type: 'setup', display_date: 100 },
    {
      category: 'assistant',
      type: 'recommendations',
      display_date: 90,
      content: Array.from({ length: 10 }, (_, i) => product(100 + i, i, 1_000 + i)),
    },
    { category: 'assistant', type: 'nodata', display_date: 85 },
    {
      category: 'post',
      type: 'editorial',
      header: 'Editor picks',
      display_date: 80,
      content: [
        {
          id: 7,
          title: 'Serums decoded',
          unix_date: 5,
          photos: [{ img_display: 'img/intro.jpg' }],
        },
      ],
    },
    {
      category: 'post',
      type: 'news',
      header: 'Beauty news',
      display_date: 70,
      content: [
        { id: 8, title: 'Older news', unix_date: 1, photos: [] },
        { id: 9, title: 'Newest news', unix_date: 9, photos: [] },
      ],
    },
    {
      category: 'post',
      type: 'reviews',
      header: 'Fresh reviews',
      display_date: 60,
      content: [
        {
          id: 10,
          title: `Old review ${HOSTILE}`,
          unix_date: 1,
          photos: [{ img_display: 'img/intro.jpg' }],
        },
        { id: 11, title: 'New review', unix_date: 2, photos: [{ img_display: 'img/intro.jpg' }] },
      ],
    },
    {
      category: 'product',
      type: 'trending',
      display_date: 50,
      content: [product(201, 3), product(202, 9)],
    },
    {
      category: 'product',
      type: 'popular',
      display_date: 40,
      content: { Lipsticks: [product(301, 1)], Serums: [product(302, 1), product(303, 2)] },
    },
    {
      category: 'list',
      type: 'staff',
      display_date: 30,
      content: { id: 55, title: 'Staff favourites', photo: 'img/intro.jpg' },
    },
    {
      category: 'instagram',
      type: 'media',
      display_date: 20,
      content: {
        link: 'https://example.test/post/1',
        images: { url: 'img/intro.jpg' },
        caption: `Glow season ${HOSTILE}`,
        likes: 12,
        comments: 3,
      },
    },
    { category: 'weather', type: 'sunny', display_date: 10, content: 'ignored' },
    { category: 'product', type: 'mystery', display_date: 5, content: [] },
    { category: 'list', type: 'staff', display_date: 1, content: null },
  ],
};
