// The sanitiser needs a DOM that walks and removes nodes as browsers do; happy-dom does not.
// @vitest-environment jsdom
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { SafeHtml, sanitizeServerHtml } from './safe-html';

/** The cleaned markup parsed back, so assertions look at elements rather than at spelling. */
function clean(html: string): HTMLElement {
  // The holder is never attached to the document, so nothing carries over from one case to the
  // next.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeServerHtml(html);
  return holder;
}

/**
 * Lists attributes as tag@name for the root and its descendants, for example `img@src`. The holder
 * has no attributes of its own and adds nothing to the list.
 */
function attributesOf(root: Element): string[] {
  return [root, ...root.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].map(
      (attribute) => `${element.tagName.toLowerCase()}@${attribute.name}`,
    ),
  );
}

describe('sanitizeServerHtml', () => {
  // Each row gives a description, the markup and a selector that must find nothing afterwards. The
  // harmless paragraph in the markup makes a cleaner that simply emptied its input fail.
  it.each([
    ['a script element', '<p>ok</p><script>window.hacked = 1</script>', 'script'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>ok</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>ok</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>ok</p>', 'embed'],
    ['a style element', '<style>body { display: none }</style><p>ok</p>', 'style'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="2"/></svg><p>ok</p>', 'svg'],
    ['a form', '<form action="https://evil.example/"><input name="pw"></form><p>ok</p>', 'form'],
    [
      'an image-map link',
      '<img src="x.png" usemap="#m"><map name="m"><area href="https://evil.example/" shape="default"></map><p>ok</p>',
      'area',
    ],
  ])('removes %s and keeps the rest', (_name, html, tag) => {
    const root = clean(html);
    expect(root.querySelector(tag)).toBeNull();
    expect(root.querySelector('p')?.textContent).toBe('ok');
    // Looks at the serialised markup as well, so the content of a removed element cannot live on
    // as plain text.
    expect(root.innerHTML).not.toMatch(/alert|hacked|evil/);
  });

  it.each([
    ['onerror on a picture', '<img src="x.png" onerror="alert(1)">'],
    ['onclick on a link', '<a href="#/app/brand/3" onclick="alert(1)">brand</a>'],
    ['onmouseover on text', '<em onmouseover="alert(1)">hover</em>'],
    ['a style attribute', '<div style="position:fixed;inset:0">cover</div>'],
    ["a class of the app's layout", '<div class="ion-page">cover</div>'],
    ["an id of the app's", '<div id="modal">panel</div>'],
    ['an image map', '<img src="x.png" usemap="#m">'],
    ["a data attribute the app's own controls carry", '<p data-tab="info">tab</p>'],
  ])('drops %s', (_name, html) => {
    const names = attributesOf(clean(html));
    // The @ ties the match to the start of the attribute name: `img@src` and the added
    // `img@loading` pass, while `img@onerror` or `p@data-tab` would be reported.
    expect(names.filter((name) => /@(on|style|class|id|usemap|data-)/.test(name))).toEqual([]);
  });

  // In the mixed-case row the HTML parser turns the character reference into a real tab, which URL
  // parsing ignores, so the address would still be a script one. The last three rows satisfy the
  // purifier's address pattern, so their removal rests on `confineLink` in the hook that runs
  // afterwards.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: in mixed case with a tab', '<a href="JaVa&#x09;Script:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['relative', '<a href="page.html">x</a>'],
    ['root-relative', '<a href="/m/getProduct/3">x</a>'],
    ['bare anchor', '<a href="#top">x</a>'],
  ])('removes a %s link address', (_name, html) => {
    // Only the address goes; the link element and its text stay, so the sentence around it still
    // reads whole.
    const link = clean(html).querySelector('a');
    expect(link?.textContent).toBe('x');
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('keeps ordinary markup: links, emphasis, line breaks, lists, pictures', () => {
    const root = clean(
      '<p>Try <em>this</em><br><strong>now</strong></p><ul><li>one</li></ul>' +
        '<a href="#/app/product/12">in app</a> <a href="mailto:help@lumivra.example">mail</a>' +
        '<img src="https://img.example/p.jpg" alt="pic">',
    );
    expect(root.querySelector('em')?.textContent).toBe('this');
    expect(root.querySelector('br')).not.toBeNull();
    expect(root.querySelector('strong')?.textContent).toBe('now');
    expect(root.querySelector('li')?.textContent).toBe('one');
    const [inApp, mail] = root.querySelectorAll('a');
    expect(inApp.getAttribute('href')).toBe('#/app/product/12');
    // An in-app address must stay in the same window, where the router can follow it, so no target
    // is added.
    expect(inApp.hasAttribute('target')).toBe(false);
    expect(mail.getAttribute('href')).toBe('mailto:help@lumivra.example');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.jpg');
    // The input has no `loading` attribute; the purifier's hook adds it to pictures.
    expect(root.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it.each(['https://shop.example/p?id=1', '//shop.example/p'])(
    'makes the web link %s open apart from the app, without a window handle',
    (href) => {
      // The markup brings its own `target` and `rel`, to show that these are replaced and not
      // merely filled in when absent.
      const link = clean(`<a href="${href}" target="_self" rel="opener">shop</a>`).querySelector(
        'a',
      );
      expect(link?.getAttribute('href')).toBe(href);
      expect(link?.getAttribute('target')).toBe('_blank');
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  // Values that are not text, and the empty text, return before the purifier is created or called.
  it.each([null, undefined, 42, { html: '<b>x</b>' }, ''])('shows nothing for %j', (value) => {
    expect(sanitizeServerHtml(value)).toBe('');
  });
});

@Component({
  selector: 'safe-html-host',
  imports: [SafeHtml],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<safe-html [html]="html()" />`,
})
class SafeHtmlHost {
  /**
   * Typed `unknown` like the element's own input. Being a signal, it can also change after the
   * first render.
   */
  readonly html = signal<unknown>('');
}

describe('safe-html element', () => {
  async function render(html: unknown) {
    // A new fake platform per render, so its list of opened addresses starts empty in each test.
    const platform = createFakePlatform();
    // The providers must be in place before the component is created, because TestBed cannot be
    // reconfigured once it has been used.
    TestBed.configureTestingModule({ providers: [provideFakePlatform(platform)] });
    const fixture = TestBed.createComponent(SafeHtmlHost);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement.querySelector('safe-html');
    return { fixture, element, platform };
  }

  it('shows the markup as elements, with the active parts gone', async () => {
    const { element } = await render(
      '<p>Great <em>glow</em><br>line two</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
    );
    expect(element.querySelector('em')?.textContent).toBe('glow');
    expect(element.querySelector('br')).not.toBeNull();
    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Tags visible in the text would mean the markup had been escaped instead of parsed.
    expect(element.textContent).not.toContain('<em>');
  });

  it('follows a change of its markup', async () => {
    const { fixture, element } = await render('<p>first</p>');
    // The new value makes `trusted` recompute and replaces the inner markup. The host element
    // itself stays, so the reference taken earlier remains valid.
    fixture.componentInstance.html.set('<p>second</p>');
    await fixture.whenStable();
    expect(element.textContent).toBe('second');
  });

  it('opens a web link in the device browser and leaves in-app links to the router', async () => {
    const { element, platform } = await render(
      '<a href="https://shop.example/p"><b>shop</b></a><a href="#/app/brand/3">brand</a>',
    );
    const [web, inApp] = element.querySelectorAll('a');
    const webClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the bold text inside the link. It has to bubble up to the host's
    // listener, which finds the link with `closest('a')`.
    web.querySelector('b')?.dispatchEvent(webClick);
    // The page must not follow the link itself once the address has gone to the device browser.
    expect(webClick.defaultPrevented).toBe(true);
    expect(platform.systemBrowser.opened).toEqual(['https://shop.example/p']);

    const inAppClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    inApp.dispatchEvent(inAppClick);
    // Left unprevented, the click keeps its normal effect of changing the hash; the count below
    // stays at the one web link opened before.
    expect(inAppClick.defaultPrevented).toBe(false);
    expect(platform.systemBrowser.opened).toHaveLength(1);
  });

  it('opens a scheme-less web link as https, whatever the page address', async () => {
    // The leading space matters: the address is trimmed before the test for `//`, and then gets
    // `https:` in front. Resolving it against the page would give it the page's own scheme
    // instead.
    const { element, platform } = await render('<a href=" //shop.example/p?id=1">shop</a>');
    element.querySelector('a')?.click();
    expect(platform.systemBrowser.opened).toEqual(['https://shop.example/p?id=1']);
  });
});
