/*
 * Checks what reaches the window opener for accepted addresses, and that refused ones produce one
 * warning and no window. The opener and the base address are passed in, so no real tab opens.
 */
import { WebSystemBrowser } from './system-browser.web';

describe('WebSystemBrowser', () => {
  const BASE = 'http://localhost:4300/';

  function browserOpening(): { browser: WebSystemBrowser; opened: string[][] } {
    const opened: string[][] = [];
    const browser = new WebSystemBrowser(
      (url, target, features) => opened.push([url, target, features]),
      () => BASE,
    );
    return { browser, opened };
  }

  // The expected values are the parsed form: the space in the query becomes `%20`, and the
  // relative path gains the origin of `BASE`.
  it.each([
    ['https://lumivra.example/pages/terms', 'https://lumivra.example/pages/terms'],
    ['http://shop.example/offer?id=1&x=a b', 'http://shop.example/offer?id=1&x=a%20b'],
    ['/site/pages/privacy', 'http://localhost:4300/site/pages/privacy'],
    ['mailto:help@lumivra.example', 'mailto:help@lumivra.example'],
  ])('opens %s in a new tab that cannot reach the app', (url, expected) => {
    const { browser, opened } = browserOpening();
    browser.open(url);
    expect(opened).toEqual([[expected, '_blank', 'noopener']]);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['http://[::1'],
  ])('refuses %s', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { browser, opened } = browserOpening();
    browser.open(url);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
