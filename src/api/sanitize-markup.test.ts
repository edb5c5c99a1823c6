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
  ])('removes %s', (_case, body, expected) => {
    expect(sanitizeMarkup(body)).toBe(expected);
  });

  it('keeps ordinary markup: emphasis, line breaks and links', () => {
    const body = 'Welcome <b>back</b>,<br>see <a href="https://lumivra.example/help">help</a>';
    expect(sanitizeMarkup(body)).toBe(body);
  });
});
