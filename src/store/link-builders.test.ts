/*
 * Checks that each link builder puts its own route prefix before the id, and that ids with special
 * characters stay one path segment.
 */
import {
  getBlogLink,
  getBrandFollowersLink,
  getBrandLink,
  getBrandProductsLink,
  getCategoryLink,
  getListLink,
  getProductLink,
  getReviewLink,
  getSetLink,
  getUserLink,
} from './link-builders';

describe('link builders', () => {
  it.each<[(id: string | number) => string, string]>([
    [getProductLink, '#/app/product/'],
    [getBrandLink, '#/app/brand/'],
    [getBrandProductsLink, '#/app/brandProducts/'],
    [getBrandFollowersLink, '#/app/brandFollowers/'],
    [getCategoryLink, '#/app/category/'],
    [getReviewLink, '#/app/review/'],
    [getListLink, '#/app/list/'],
    [getSetLink, '#/app/set/'],
    [getBlogLink, '#/app/blogPost/'],
    [getUserLink, '#/app/user/'],
  ])('%# builds %s followed by the id', (build, prefix) => {
    expect(build(12)).toBe(`${prefix}12`);
  });

  // Parentheses must be escaped too, which `encodeURIComponent` alone would not do: 'jo (mua)' has
  // to become 'jo%20%28mua%29'.
  it.each([
    ['ann lee', 'ann%20lee'],
    ['a/b', 'a%2Fb'],
    ['q?#', 'q%3F%23'],
    ['jo (mua)', 'jo%20%28mua%29'],
    ['heart', 'heart'],
  ])('keeps %j one segment', (id, encoded) => {
    expect(getUserLink(id)).toBe(`#/app/user/${encoded}`);
  });
});
