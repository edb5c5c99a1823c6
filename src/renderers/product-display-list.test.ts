/*
 * Renders the product list with different items, sort, direction and limit inputs and reads the
 * resulting rows. Each test goes through one helper that sets up a fake platform with the price
 * setting, passes the inputs and waits for the component to settle. Limits and directions are
 * given as strings, as attribute values would be.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { ProductDisplayList } from './product-display-list';
import { spokenText } from './testing/spoken-text';

/**
 * Scores and relevance are out of order and differ from each other, so the given order, a sort by
 * iq and a sort by relevance give three distinct results.
 */
const popular = Array.from({ length: 8 }, (_, i) => ({
  id: 100 + i,
  name: `Product ${i}`,
  brand: `Brand ${i}`,
  img: `p${i}.jpg`,
  iq: [40, 90, 10, 70, 0, 100, 55, 85][i],
  review_ct: 1000 * i,
  price: 12.5 * i,
  relevance: [3, 8, 1, 6, 2, 7, 4, 5][i],
}));

/**
 * The setting is put in the store and the providers are registered before the component is
 * created, so its first draw already sees them.
 */
async function renderRows(inputs: Record<string, unknown>, displayPrices = true) {
  const platform = createFakePlatform({
    keyValueStore: new FakeKeyValueStore({ global_settings: { display_prices: displayPrices } }),
  });
  TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
  const fixture = TestBed.createComponent(ProductDisplayList);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { element, rows: [...element.querySelectorAll<HTMLAnchorElement>('a.row')] };
}

/**
 * Collapses white space so that template line breaks do not matter; a missing element gives
 * undefined and not an empty string.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('product-display-list', () => {
  it('shows at most limit rows, the highest by sort when desc is "true"', async () => {
    const { rows } = await renderRows({
      items: popular,
      sort: 'relevance',
      desc: 'true',
      limit: '6',
    });
    // By relevance the rows run 8, 7, 6, 5, 4, 3, which are ids 101, 105, 103, 107, 106 and 100.
    // Products 104 and 102, with 2 and 1, are cut.
    expect(rows.map((row) => row.getAttribute('href'))).toEqual([
      '#/app/product/101',
      '#/app/product/105',
      '#/app/product/103',
      '#/app/product/107',
      '#/app/product/106',
      '#/app/product/100',
    ]);
  });

  // Leaving out desc sorts upwards, and leaving out sort keeps the given order. A limit above the
  // item count, or the word "all", shows every row, whereas "0" shows none.
  it.each([
    [{ sort: 'iq', desc: 'false' }, [0, 10, 40, 55, 70, 85, 90, 100]],
    [{ sort: 'iq' }, [0, 10, 40, 55, 70, 85, 90, 100]],
    [{ sort: 'iq', desc: 'true', limit: '240' }, [100, 90, 85, 70, 55, 40, 10, 0]],
    [{ sort: 'iq', desc: 'true', limit: 'all' }, [100, 90, 85, 70, 55, 40, 10, 0]],
    [{ sort: 'iq', desc: 'true', limit: '0' }, []],
    [{}, [40, 90, 10, 70, 0, 100, 55, 85]],
  ])('with %j shows the scores %j', async (inputs, scores) => {
    const { rows } = await renderRows({ items: popular, ...inputs });
    expect(rows.map((row) => Number(text(row.querySelector('.iq'))))).toEqual(scores);
  });

  it('draws the whole row as the link: picture, brand, name and stats', async () => {
    const { rows } = await renderRows({ items: [popular[3]] });
    const [row] = rows;
    expect(row.querySelector('img')?.getAttribute('src')).toBe('p3.jpg');
    expect(row.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(text(row.querySelector('.brand'))).toBe('Brand 3');
    expect(text(row.querySelector('.name'))).toBe('Product 3');
    expect(text(row.querySelector('.reviews'))).toBe('3,000');
    // The price is 12.5 * 3 = 37.5, shown with two decimals.
    expect(text(row.querySelector('.price'))).toBe('37.50');
  });

  it('reads the name once per row: the picture beside it says it only for a row without one', async () => {
    const { rows } = await renderRows({ items: [popular[3], { ...popular[4], name: '' }] });
    const [named, nameless] = rows.map(spokenText);
    // A picture that repeated the product name in its alternative text would make this two
    // matches.
    expect(named.match(/Product 3/g)).toHaveLength(1);
    expect(named.startsWith('Brand 3 Product 3')).toBe(true);
    expect(nameless.startsWith('Product picture Brand 4')).toBe(true);
  });

  // Zero is a real score, so a plain truthiness check in the component would wrongly show the
  // clock for it.
  it('shows a score of 0 as the number and a missing score as the clock', async () => {
    const { rows } = await renderRows({
      items: [
        { ...popular[0], iq: 0 },
        { ...popular[1], iq: undefined },
      ],
    });
    expect(text(rows[0].querySelector('.iq'))).toBe('0');
    expect(rows[0].querySelector('.iq ion-icon[name="time-outline"]')).toBeNull();
    expect(rows[1].querySelector('.iq ion-icon[name="time-outline"]')).not.toBeNull();
  });

  it('shows no price while display_prices is off', async () => {
    const { element, rows } = await renderRows({ items: popular, limit: '3' }, false);
    // Confirms that rows were drawn, since an empty list would have no price either.
    expect(rows).toHaveLength(3);
    expect(element.querySelector('.price')).toBeNull();
  });

  it('draws a keyed record like a list', async () => {
    // The keys k100 to k107 carry no order of their own; the values are sorted by iq, and 100 and
    // 90 belong to Product 5 and Product 1.
    const keyed = Object.fromEntries(popular.map((product) => [`k${product.id}`, product]));
    const { rows } = await renderRows({ items: keyed, sort: 'iq', desc: 'true', limit: '2' });
    expect(rows.map((row) => text(row.querySelector('.name')))).toEqual(['Product 5', 'Product 1']);
  });
});
