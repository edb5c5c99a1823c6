/*
 * Checks how the picture row behaves when an image fails to load: the image gives way to a tile,
 * while links and the other pictures stay. The failure is simulated by sending an error event to
 * the image, then waiting for the fixture to settle.
 */
import { TestBed } from '@angular/core/testing';
import { HomeProductPictures } from './home-product-pictures';

function render(products: unknown) {
  const fixture = TestBed.createComponent(HomeProductPictures);
  fixture.componentRef.setInput('products', products);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

describe('home-product-pictures', () => {
  it('puts a quiet tile in place of a picture that cannot load, keeping its link and the others', async () => {
    const { fixture, element } = render([
      { id: 1, img: 'gone.jpg', relevance: 2 },
      { id: 2, img: 'fine.jpg', relevance: 1 },
    ]);
    // Only the first image gets the event, so the second one shows whether the failure stays with
    // its own address.
    element.querySelector('img[src="gone.jpg"]')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    const items = [...element.querySelectorAll('li')];
    expect(items.map((item) => item.querySelector('a')?.getAttribute('href'))).toEqual([
      '#/app/product/1',
      '#/app/product/2',
    ]);
    expect(items[0].querySelector('img')).toBeNull();
    expect(items[0].querySelector('.missing')).not.toBeNull();
    expect(items[1].querySelector('img')?.getAttribute('src')).toBe('fine.jpg');
  });

  it('names the tile of a picture without a link, as it named the picture', async () => {
    // Without an id there is no link to carry the name, so the tile itself must be labelled.
    const { fixture, element } = render([{ img: 'gone.jpg', name: 'Rose Balm' }]);
    element.querySelector('img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(element.querySelector('.missing')?.getAttribute('aria-label')).toBe('Rose Balm');
  });
});
