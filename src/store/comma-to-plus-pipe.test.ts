import { CommaToPlusPipe } from './comma-to-plus-pipe';

describe('CommaToPlusPipe', () => {
  const pipe = new CommaToPlusPipe();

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
