/*
 * Follows the recently viewed products from the cache map to the drawn cards: the sorting, the
 * paged screen and the resolver that hands the map over. The screen tests start with `render`,
 * which passes the map in as `view_data` and remembers the fixture under its root element.
 * `scrolledToEnd` plays the user's scroll, and `redraw` has to follow it before names are read
 * again, since a changed signal reaches the DOM only through change detection.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpApiTesting } from '../../../api/testing/provide-api-testing';
import { ShellBar } from '../../../shell/shell-bar';
import { CacheJSON } from '../../../store/cache-json';
import { ProductRecentCtrl, RECENT_PAGE_SIZE } from './product-recent-ctrl';
import { recentFirst } from './recent-first';
import { resolveRecentProducts } from './recent-products-resolver';

/**
 * Ids double as view times, so the highest id is the newest: of 53 products, `Product 53` comes
 * first and `Product 1` last.
 */
function viewed(count: number): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (let id = 1; id <= count; id += 1) map[id] = { id, name: `Product ${id}`, cache_time: id };
  return map;
}

function scrolledToEnd(element: HTMLElement): ReturnType<typeof vi.fn> {
  const scroll = element.querySelector('ion-infinite-scroll');
  if (!scroll) throw new Error('no load-more control');
  // The event comes from a stand-in for the control, so its completion can be watched.
  const control = Object.assign(document.createElement('span'), {
    complete: vi.fn(async () => undefined),
  });
  scroll.append(control);
  control.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
  control.remove();
  return control.complete;
}

function render(viewData: unknown): HTMLElement {
  // The shell's bar is the shell's own business.
  TestBed.overrideComponent(ProductRecentCtrl, {
    remove: { imports: [ShellBar] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  setUpApiTesting();
  const fixture = TestBed.createComponent(ProductRecentCtrl);
  // The input is set before the first change detection, so the first drawing already works from
  // the map.
  fixture.componentRef.setInput('view_data', viewData);
  fixture.detectChanges();
  fixtures.set(fixture.nativeElement as HTMLElement, fixture);
  return fixture.nativeElement as HTMLElement;
}

/**
 * `render` above uses this map only when a test calls it, by which time the module has run to its
 * end and the constant exists.
 */
const fixtures = new Map<HTMLElement, { detectChanges(): void }>();
const redraw = (element: HTMLElement) => fixtures.get(element)?.detectChanges();
const names = (element: HTMLElement) =>
  [...element.querySelectorAll('product-list .name')].map((name) => name.textContent);

describe('recentFirst', () => {
  it.each([
    ['no map', false, null],
    ['a map that is no record', ['x'], null],
    ['an empty map', {}, []],
  ])('gives %s as %j', (_, map, records) => {
    expect(recentFirst(map)).toEqual(records);
  });

  it('puts the most recently viewed first, undated and broken entries last or out', () => {
    const map = {
      a: { id: 'a', cache_time: 10 },
      b: { id: 'b' },
      c: { id: 'c', cache_time: 30 },
      d: 'junk',
      e: { id: 'e', cache_time: 20 },
      f: { id: 'f', cache_time: 'soon' },
    };
    // The times 30, 20 and 10 order c, e and a. Neither b nor f has a numeric time, so both count
    // as minus infinity; their difference is NaN, which is falsy, and their place in the map
    // decides. The text entry d is no record and drops out.
    expect(recentFirst(map)?.map((record) => record['id'])).toEqual(['c', 'e', 'a', 'b', 'f']);
  });
});

describe('ProductRecentCtrl', () => {
  it('shows the heading and the viewed products, newest first', () => {
    const element = render({
      1: { id: 1, name: 'Older', cache_time: 1 },
      2: { id: 2, name: 'Newer', cache_time: 2 },
    });
    expect(element.querySelector('h1')?.textContent).toBe('Recently Viewed Products');
    expect(
      [...element.querySelectorAll('product-list .name')].map((name) => name.textContent),
    ).toEqual(['Newer', 'Older']);
    expect(element.textContent).not.toContain('You have not viewed any products yet.');
  });

  it('draws a long history a page at a time, newest first, until every product shows', () => {
    // Two full pages and a rest: 53 products show as 24, then 48, then 53, the last step raising
    // the limit to 72 while the slice ends at the list's own end.
    const total = RECENT_PAGE_SIZE * 2 + 5;
    const element = render(viewed(total));
    expect(names(element)).toHaveLength(RECENT_PAGE_SIZE);
    expect(names(element)[0]).toBe(`Product ${total}`);

    const complete = scrolledToEnd(element);
    redraw(element);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(names(element)).toHaveLength(RECENT_PAGE_SIZE * 2);

    scrolledToEnd(element);
    redraw(element);
    expect(names(element)).toHaveLength(total);
    expect(names(element).at(-1)).toBe('Product 1');
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('offers no more to load when one page holds them all', () => {
    // Exactly one page is the boundary: 24 shown of 24 is not fewer, so the control is not drawn.
    const element = render(viewed(RECENT_PAGE_SIZE));
    expect(names(element)).toHaveLength(RECENT_PAGE_SIZE);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('says so when nothing has been viewed', () => {
    const element = render(false);
    expect(element.textContent).toContain('You have not viewed any products yet.');
    expect(element.querySelector('product-list')).toBeNull();
  });
});

describe('resolveRecentProducts', () => {
  it('hands over every cached product, expired ones too, and false without a cache', async () => {
    setUpApiTesting();
    // The resolver calls `inject`, which works only inside an injection context.
    const resolve = () => TestBed.runInInjectionContext(() => resolveRecentProducts());
    expect(await resolve()).toEqual({ ok: true, value: false });
    const cache = TestBed.inject(CacheJSON);
    cache.setCache(3, { id: 3, name: 'Serum' }, 'product');
    // A partial match, so fields the cache may add to a stored record do not matter here.
    expect(await resolve()).toMatchObject({ ok: true, value: { 3: { id: 3, name: 'Serum' } } });
  });
});
