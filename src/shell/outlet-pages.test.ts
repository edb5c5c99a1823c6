/*
 * Checks which address OutletPages gives for a push, using a real Router to parse and serialize
 * addresses but no navigation. Pages are plain elements in a made-up outlet, announced through
 * entering as the outlet would do. The cases are an address held or not held in the stack, the
 * screen already shown, a page that has left, and the numbering of visit marks.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { OutletPages } from './outlet-pages';

/** An outlet holding a page for each of `held` (router form), and the router showing `shown`. */
function setUp(held: readonly string[], shown = '/app/home') {
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  const router = TestBed.inject(Router);
  // No navigation runs, so the shown address is set by replacing the router's url getter.
  vi.spyOn(router, 'url', 'get').mockReturnValue(shown);
  const outlet = { nativeEl: document.createElement('ion-router-outlet') };
  const pages = new OutletPages(router, () => outlet);
  const elements = held.map((url) => {
    const element = outlet.nativeEl.appendChild(document.createElement('div'));
    // A page counts as held only when it is a child of the outlet and its address was recorded, so
    // both steps are needed.
    pages.entering({ enteringView: { element, url } });
    return element;
  });
  return { pages, elements };
}

describe('the address a push opens', () => {
  it.each([
    ['a held address', '/app/product/7', '/app/product/7', '/app/product/7;visit=1'],
    ['an address not held', '/app/product/8', '/app/product/7', '/app/product/8'],
    [
      'a held address with a query, held without it',
      '/app/product/7;sort=a?q=x%20y',
      '/app/product/7;sort=a',
      '/app/product/7;sort=a;visit=1?q=x%20y',
    ],
    [
      'an id escaped as one segment',
      '/app/user/a%2Fb%28c%29%3B',
      '/app/user/a%2Fb%28c%29%3B',
      '/app/user/a%2Fb%28c%29%3B;visit=1',
    ],
    // Shown again as it was left, as a retained screen is.
    ['a held retained screen', '/app/help', '/app/help', '/app/help'],
  ])('is marked for %s only when the stack holds it', (_, address, held, opened) => {
    // The shown address stays /app/home, so none of these rows ends early as a push to the screen
    // shown.
    const { pages } = setUp([held]);
    expect(pages.addressOfPush(address)).toBe(opened);
  });

  it.each([
    ['its own page', ['/app/home', '/app/product/7'], '/app/product/7'],
    [
      'a marked page, its first one further down',
      ['/app/home', '/app/product/7', '/app/product/8', '/app/product/7;visit=1'],
      '/app/product/7;visit=1',
    ],
  ])(
    'is the address shown for the screen shown on %s, which the push then leaves as it is',
    (_, held, shown) => {
      const { pages } = setUp(held, shown);
      expect(pages.addressOfPush('/app/product/7')).toBe(shown);
    },
  );

  it('is left alone once the page of the address has left the outlet', () => {
    const { pages, elements } = setUp(['/app/home', '/app/product/7', '/app/product/8']);
    // The recorded address outlives the removal; the page stops counting because it is no longer
    // among the outlet's children.
    elements[1].remove();
    expect(pages.addressOfPush('/app/product/7')).toBe('/app/product/7');
  });

  it('gets a mark no page holds yet, new at every push', () => {
    // The bottom pages were reloaded with the marks of an earlier run of the app.
    const { pages } = setUp([
      '/app/product/7;visit=1',
      '/app/product/7;visit=2',
      '/app/product/7',
      '/app/product/9',
    ]);
    // Marks 1 and 2 are taken, so the first push counts on to 3. The count is shared by all
    // addresses, which gives product 9 mark 4 and the second push of product 7 mark 5.
    expect(
      ['/app/product/7', '/app/product/9', '/app/product/7'].map((a) => pages.addressOfPush(a)),
    ).toEqual(['/app/product/7;visit=3', '/app/product/9;visit=4', '/app/product/7;visit=5']);
  });
});
