/*
 * Checks the conversion of commas both by calling `transform` directly and through a rendered
 * host, which also shows that templates find the pipe under the name `commaToPlus`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommaToPlusPipe } from './comma-to-plus-pipe';

describe('CommaToPlusPipe', () => {
  const pipe = new CommaToPlusPipe();

  // Only the comma is replaced, so a space already behind it stays and 'brands, price' comes out
  // with two spaces after the plus. Null and undefined give an empty text.
  it.each([
    ['brands,price,concerns', 'brands + price + concerns'],
    ['brands, price', 'brands +  price'],
    [',lead,,trail,', ' + lead +  + trail + '],
    ['no commas', 'no commas'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('shows %j as %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });
});

@Component({
  selector: 'app-comma-to-plus-host',
  imports: [CommaToPlusPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>based on: {{ filtersUsed | commaToPlus }}</p>`,
})
class CommaToPlusHost {
  readonly filtersUsed = 'brands,notes';
}

describe('commaToPlus in a template', () => {
  it('shows the joined criteria', async () => {
    const fixture = TestBed.createComponent(CommaToPlusHost);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('based on: brands + notes');
  });
});
