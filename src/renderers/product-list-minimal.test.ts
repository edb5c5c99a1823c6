/*
 * Checks how one raw search result becomes a row, by binding it to the component and reading the
 * DOM that comes out. The tests share `renderResult`, so the record reading, the view building and
 * the template are exercised together, not one by one. The cases cover the linked types, types
 * without a screen, a missing id, an id with address characters in it, and values that are no
 * record.
 */
import { TestBed } from '@angular/core/testing';
import { ProductListMinimal } from './product-list-minimal';
import { spokenText } from './testing/spoken-text';

/**
 * Binds the value through the input's name, as a parent template would, then waits until change
 * detection has settled; read earlier, the element could still be empty.
 */
async function renderResult(result: unknown): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(ProductListMinimal);
  fixture.componentRef.setInput('result', result);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * A missing element gives undefined, so the comparison fails with a readable message instead of
 * throwing.
 */
const text = (element: Element | null | undefined) => element?.textContent?.trim();

describe('product-list-minimal', () => {
  it.each([
    [
      'product',
      { type: 'product', mid: 31, name: 'Dew Serum', photo: 'serum.jpg' },
      '#/app/product/31',
    ],
    ['brand', { type: 'brand', mid: '8', name: 'Nube', photo: 'nube.png' }, '#/app/brand/8'],
  ])(
    'shows a %s with its photo in a circle and its name linked to its screen',
    async (type, result, href) => {
      const element = await renderResult(result);
      expect(element.querySelector('.circle img')?.getAttribute('src')).toBe(result.photo);
      expect(element.querySelector('.initial')).toBeNull();
      const link = element.querySelector('a.name');
      expect(link?.getAttribute('href')).toBe(href);
      expect(text(link)).toBe(result.name);
      expect(text(element.querySelector('.type'))).toBe(type);
    },
  );

  it('reads a name once: the photo is named only where no name stands beside it', async () => {
    const named = { type: 'product', mid: 31, name: 'Dew Serum', photo: 'serum.jpg' };
    // The record does carry a name, but its type has no link builder, so the view's name is null
    // and the picture takes the alt text 'Picture'.
    const nameless = { type: 'article', mid: 2, name: 'Glow guide', photo: 'g.jpg' };
    expect(spokenText(await renderResult(named))).toBe('Dew Serum product');
    expect(spokenText(await renderResult(nameless))).toBe('Picture article');
  });

  it('shows a category as the first character of its name in a circle, linked to the category, photo unused', async () => {
    const element = await renderResult({
      type: 'category',
      mid: 4,
      name: 'lipstick',
      photo: 'unused.jpg',
    });
    // The text stays a small 'l' because the capital seen on screen comes from `text-transform` in
    // the styles alone.
    expect(text(element.querySelector('.circle.initial'))).toBe('l');
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('a.name')?.getAttribute('href')).toBe('#/app/category/4');
    expect(text(element.querySelector('.type'))).toBe('category');
  });

  it('keeps a character outside the basic plane whole as the initial', async () => {
    const element = await renderResult({ type: 'category', mid: 4, name: '💄 Lips' });
    // This emoji takes two UTF-16 units, so taking `name[0]` would leave half a character here.
    expect(text(element.querySelector('.initial'))).toBe('💄');
  });

  // 'constructor' is a property every plain object inherits: without the own-property test, the
  // link table would find a function under it and show the name.
  it.each([
    [{ type: 'article', mid: 2, name: 'Glow guide', photo: 'g.jpg' }],
    [{ mid: 2, name: 'No type' }],
    [{ type: 'constructor', mid: 2, name: 'Proto' }],
  ])('shows no name for an entry of another type: %j', async (result) => {
    const element = await renderResult(result);
    expect(element.querySelector('.name')).toBeNull();
    expect(element.textContent).not.toContain(result.name);
  });

  it('shows the name without an address when the id is missing', async () => {
    const element = await renderResult({ type: 'product', name: 'Lost' });
    const link = element.querySelector('a.name');
    expect(text(link)).toBe('Lost');
    // A null link removes the attribute altogether; the anchor element itself stays and still
    // shows the name.
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('puts the id into the address as one segment', async () => {
    // The slash, question mark and equals sign must come out escaped, so the id cannot add path
    // segments or a query to the address.
    const element = await renderResult({ type: 'brand', mid: '../admin?x=1', name: 'Odd' });
    expect(element.querySelector('a.name')?.getAttribute('href')).toBe(
      '#/app/brand/..%2Fadmin%3Fx%3D1',
    );
  });

  it.each([null, 'text', 5])('draws an empty row for %j', async (result) => {
    const element = await renderResult(result);
    expect(element.querySelector('a')).toBeNull();
    expect(element.querySelector('img')).toBeNull();
  });
});
