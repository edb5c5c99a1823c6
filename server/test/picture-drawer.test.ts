/*
 * Checks the SVG text returned for product pictures and for the wide kinds. Product names must
 * appear as one shortened, escaped caption, while wide pictures must leave the name out.
 */
import { describe, expect, it } from 'vitest';
import { drawPicture } from '../src/media/picture-drawer.js';

const captionOf = (svg: string): string => {
  // The capture stops at the first <, so unescaped markup in a caption would give no match and
  // fail the length check. Entities are returned still escaped.
  const captions = [...svg.matchAll(/<text [^>]*font-size="16"[^>]*>([^<]*)<\/text>/g)];
  expect(captions).toHaveLength(1);
  return captions[0]![1]!;
};

describe('product pictures', () => {
  it.each([
    ['a short name whole', 'Rose Balm', 'Rose Balm'],
    [
      'a long name cut with an ellipsis',
      'Moonlit Sheer Creme Polish Extra Long Wear',
      'Moonlit Sheer Creme Polish…',
    ],
    [
      'markup in the name escaped after the cut',
      'Tint <b>&</b> Glow "Duo" Limited Edition Set',
      'Tint &lt;b&gt;&amp;&lt;/b&gt; Glow &quot;Duo&quot; Li…',
    ],
  ])('captions %s', (_, name, caption) => {
    // The cut counts raw characters: the markup name keeps 27 before the ellipsis. The polish name
    // keeps 26, as its 27th is a space.
    expect(captionOf(drawPicture('product', 7, name))).toBe(caption);
  });
});

describe('wide pictures', () => {
  it.each(['canopy', 'brand-canopy', 'blog', 'list', 'set'] as const)(
    'a %s picture carries no name of its own',
    (kind) => {
      const svg = drawPicture(kind, 3, 'My Hearts');
      expect(svg).toMatch(/^<svg [^>]*width="800" height="400"/);
      expect(svg).not.toContain('My Hearts');
    },
  );
});
