// DOMPurify needs a DOM that walks and removes nodes like a browser's; happy-dom does not.
// @vitest-environment jsdom
import { sanitizeMarkup } from './sanitize-markup';

describe('sanitizeMarkup (popup bodies)', () => {
  it.each([
    ['a script element', 'Hi<script>alert(1)</script>', 'Hi'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['an svg onload', '<svg onload="alert(1)"></svg>ok', '<svg></svg>ok'],
    ['an iframe', '<iframe src="https://x.example"></iframe>ok', 'ok'],
    [
      'an image-map link',
      '<img src="x.png" usemap="#m"><map name="m"><area href="https://x.example/"></map>ok',
      '<img src="x.png">ok',
    ],
    ["a class of the app's layout", '<div class="ion-page">ok</div>', '<div>ok</div>'],
    ['an id and a style', '<p id="modal" style="position:fixed">ok</p>', '<p>ok</p>'],
  ])('removes %s', (_case, body, expected) => {
    expect(sanitizeMarkup(body)).toBe(expected);
  });

  it('keeps ordinary markup: emphasis, line breaks, and links that open apart from the app', () => {
    const body = 'Welcome <b>back</b>,<br>see <a href="https://lumivra.example/help">help</a>';
    expect(sanitizeMarkup(body)).toBe(
      'Welcome <b>back</b>,<br>see <a href="https://lumivra.example/help" target="_blank" rel="noopener noreferrer">help</a>',
    );
  });

  // A popup's link must never load another page in place of the app.
  it.each([
    ['relative', '<a href="terms.html">rules</a>', '<a>rules</a>'],
    ['root-relative', '<a href="/m/terms">rules</a>', '<a>rules</a>'],
    ['bare anchor', '<a href="#top">rules</a>', '<a>rules</a>'],
    [
      'scheme-less web',
      '<a href="//lumivra.example/t">rules</a>',
      '<a href="//lumivra.example/t" target="_blank" rel="noopener noreferrer">rules</a>',
    ],
    ['in-app', '<a href="#/app/product/12">it</a>', '<a href="#/app/product/12">it</a>'],
    [
      'mail',
      '<a href="mailto:help@lumivra.example">mail</a>',
      '<a href="mailto:help@lumivra.example">mail</a>',
    ],
    [
      'web one asking for the opener',
      '<a href="https://x.example" target="_self" rel="opener">x</a>',
      '<a href="https://x.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('handles a %s link', (_case, body, expected) => {
    const parse = (html: string) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      return holder.firstElementChild;
    };
    // Compared as elements: the attributes' order is the sanitiser's affair.
    expect(parse(sanitizeMarkup(body))?.isEqualNode(parse(expected))).toBe(true);
  });
});
