import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpApiTesting } from '../../../api/testing/provide-api-testing';
import { ShellBar } from '../../../shell/shell-bar';
import { CacheJSON } from '../../../store/cache-json';
import { ProductRecentCtrl } from './product-recent-ctrl';
import { recentFirst } from './recent-first';
import { resolveRecentProducts } from './recent-products-resolver';

function render(viewData: unknown): HTMLElement {
  // The shell's bar is the shell's own business.
  TestBed.overrideComponent(ProductRecentCtrl, {
    remove: { imports: [ShellBar] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  setUpApiTesting();
  const fixture = TestBed.createComponent(ProductRecentCtrl);
  fixture.componentRef.setInput('view_data', viewData);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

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

  it('says so when nothing has been viewed', () => {
    const element = render(false);
    expect(element.textContent).toContain('You have not viewed any products yet.');
    expect(element.querySelector('product-list')).toBeNull();
  });
});

describe('resolveRecentProducts', () => {
  it('hands over every cached product, expired ones too, and false without a cache', async () => {
    setUpApiTesting();
    const resolve = () => TestBed.runInInjectionContext(() => resolveRecentProducts());
    expect(await resolve()).toEqual({ ok: true, value: false });
    const cache = TestBed.inject(CacheJSON);
    cache.setCache(3, { id: 3, name: 'Serum' }, 'product');
    expect(await resolve()).toMatchObject({ ok: true, value: { 3: { id: 3, name: 'Serum' } } });
  });
});
