/*
 * Pins the exact share text, link and optional picture that buildProductShare makes from a product
 * and a share endpoint.
 */
import { buildProductShare } from './product-share';

const config = { socialShareEndpoint: 'https://lumivra.example/m/mobileShare/' };

describe('buildProductShare', () => {
  it('builds the product share: brand, name and score lines, subject, picture and link', () => {
    expect(
      buildProductShare(
        { id: 5, brand: 'Aurel', name: 'Glow Serum', iq: 87, img: 'https://img.example/5.jpg' },
        config,
      ),
    ).toEqual({
      message: 'Aurel\nGlow Serum\n[IQ87]\n\n',
      subject: 'Check out this beauty product on Lumivra',
      pictureUrl: 'https://img.example/5.jpg',
      link: 'https://lumivra.example/m/mobileShare/?type=product&id=5',
    });
  });

  // Unencoded, the & in a&b=c would end the id and start another query parameter. The id 0 must
  // stay "0": the ?? fallback replaces just null and undefined.
  it.each<[string | number, string]>([
    ['a&b=c', 'a%26b%3Dc'],
    ['12 34', '12%2034'],
    [0, '0'],
  ])('encodes the product id %s as a query value', (id, encoded) => {
    expect(buildProductShare({ id, iq: 0 }, config).link).toBe(
      `https://lumivra.example/m/mobileShare/?type=product&id=${encoded}`,
    );
  });

  // An empty img is falsy, so pictureUrl is left off, while a score of 0 passes the ?? fallback.
  it('attaches no picture when the product has none, and shows a score of 0', () => {
    const share = buildProductShare(
      { id: 5, brand: 'Aurel', name: 'Glow', iq: 0, img: '' },
      config,
    );
    expect(share.pictureUrl).toBeUndefined();
    expect(share.message).toBe('Aurel\nGlow\n[IQ0]\n\n');
  });
});
