/*
 * Renders the home feed's section components with hand-made items and checks what reaches the
 * page: order, limits, links, text and reactions to taps. Most tests go through the shared render
 * helper, while the tab bar and the social post have helpers of their own because they also need
 * the fixture or the emitted events. Several cases pass malformed content on purpose, since the
 * renderers take feed data whose shape is not guaranteed.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { HomeContentAssistant } from './home-content-assistant';
import { HomeContentInstagram } from './home-content-instagram';
import { HomeContentList } from './home-content-list';
import { HomeContentPost, postLinks } from './home-content-post';
import { HomeContentProduct, popularGroups } from './home-content-product';
import { productPictures } from './home-product-pictures';
import { DEVICE } from '../platform/device/device';
import { FakeDevice } from '../platform/device/device.fake';

/**
 * The item is set before the first change detection, so the component's first draw already sees
 * it.
 */
function render<T>(component: Type<T>, item: unknown): HTMLElement {
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('item', item);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Relevance rises with the index while cache_time falls, so the two orders are exact opposites:
 * p1.jpg comes first by cache_time and last by relevance. A component that sorted by the wrong
 * field would therefore fail.
 */
const products = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    img: `p${i + 1}.jpg`,
    relevance: i,
    cache_time: 100 - i,
  }));

describe('home-content-assistant', () => {
  it('shows the set-up prompt with its link', () => {
    const element = render(HomeContentAssistant, { category: 'assistant', type: 'setup' });
    expect(element.textContent).toContain('Please setup your Beauty Assistant Profile.');
    expect(element.querySelector('a')?.getAttribute('href')).toBe('#/app/assistant');
  });

  it('sets "Beauty Assistant" in bold when nothing matches', () => {
    const element = render(HomeContentAssistant, { category: 'assistant', type: 'nodata' });
    // Runs of white space are collapsed first, because line breaks in a template would otherwise
    // split the sentence.
    expect(element.textContent?.replace(/\s+/g, ' ')).toContain(
      'No products match your beauty preferences. Try different options in your Beauty Assistant settings.',
    );
    expect([...element.querySelectorAll('strong')].map((bold) => bold.textContent)).toEqual([
      'Beauty Assistant',
    ]);
  });

  it('shows at most eight recommendations, newest cache_time first, then the link to more', () => {
    const element = render(HomeContentAssistant, {
      category: 'assistant',
      type: 'recommendations',
      content: products(10),
    });
    // Ten products with cache_time 100 down to 91 go in, so ids 1 to 8 remain and 9 and 10 are
    // cut.
    const links = [...element.querySelectorAll('home-product-pictures a')].map((link) =>
      link.getAttribute('href'),
    );
    expect(links).toEqual([
      '#/app/product/1',
      '#/app/product/2',
      '#/app/product/3',
      '#/app/product/4',
      '#/app/product/5',
      '#/app/product/6',
      '#/app/product/7',
      '#/app/product/8',
    ]);
    const more = element.querySelector('a.more');
    expect(more?.getAttribute('href')).toBe('#/app/assistantRecs');
    expect(more?.textContent).toContain('More Recommendations');
    expect(more?.textContent).toContain('»');
  });

  it('keeps its title but draws nothing else for a type it does not know', () => {
    const element = render(HomeContentAssistant, { category: 'assistant', type: 'mystery' });
    // The comparison is with the whole trimmed text, so anything drawn besides the title would
    // fail it.
    expect(element.textContent?.trim()).toBe('Beauty Assistant Recommendations');
  });
});

describe('home-content-post', () => {
  // The dates 10, 30 and 20 match neither the list order nor its reverse, so only a real sort by
  // date gives New, Middle, Old.
  const posts = [
    { id: 1, title: 'Old', unix_date: 10, photos: [{ img_display: 'old.jpg' }] },
    { id: 2, title: 'New', unix_date: 30, photos: [{ img_display: 'new.jpg' }] },
    { id: 3, title: 'Middle', unix_date: 20, photos: [{ img_display: 'mid.jpg' }] },
  ];

  it('shows the picture of the newest review post only', () => {
    const element = render(HomeContentPost, {
      category: 'post',
      type: 'reviews',
      header: 'Reviews',
      content: posts,
    });
    expect([...element.querySelectorAll('.post-title')].map((title) => title.textContent)).toEqual([
      'New',
      'Middle',
      'Old',
    ]);
    // All three posts have a photo, so the single address proves that the other two were held back
    // and not merely absent.
    expect([...element.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'new.jpg',
    ]);
  });

  it('gives every editorial post its own block under the header', () => {
    const element = render(HomeContentPost, {
      category: 'post',
      type: 'editorial',
      header: 'Picks',
      content: posts,
    });
    expect(element.querySelectorAll('.post-block h2')).toHaveLength(3);
    // The first link belongs to post 2, which has the latest date, so editorial posts are sorted
    // as well.
    expect(element.querySelector('a')?.getAttribute('href')).toBe('#/app/blogPost/2');
  });

  it('shows markup in titles as text', () => {
    const element = render(HomeContentPost, {
      category: 'post',
      type: 'news',
      header: '<i>H</i>',
      content: [{ id: 1, title: '<img src=x onerror=alert(1)>' }],
    });
    // If the title were parsed as markup, an img element would exist; finding none, together with
    // the literal text below, shows that it was escaped.
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('survives posts with missing or mistyped fields', () => {
    // Three entries go in and two come out, because null is dropped. The number 5 is accepted as
    // the title "5", an object as id gives no link, and photos that are a string or hold only null
    // give no picture.
    expect(postLinks([{ photos: 'x' }, null, { id: {}, title: 5, photos: [null] }])).toEqual([
      expect.objectContaining({ title: '', picture: null, link: null }),
      expect.objectContaining({ title: '5', picture: null, link: null }),
    ]);
    // A value that is not a collection yields an empty list and does not throw.
    expect(postLinks('garbage')).toEqual([]);
  });
});

describe('home-content-product', () => {
  it('makes one tab per member of a popular item, labelled with its name', () => {
    const groups = popularGroups({ Skincare: products(2), Makeup: products(1) });
    expect(groups.map((group) => group.label)).toEqual(['Skincare', 'Makeup']);
    // A plain list has no named groups, so it must not turn into tabs labelled 0, 1 and 2.
    expect(popularGroups(products(3))).toEqual([]);
    expect(popularGroups(null)).toEqual([]);
  });

  describe('the popular tab bar', () => {
    let device: FakeDevice;

    // A new fake for each test keeps a changed motion preference from reaching the next one. The
    // provider has to be registered before a component is created, since the component injects
    // DEVICE while it is being constructed.
    beforeEach(() => {
      device = new FakeDevice();
      TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useValue: device }] });
    });

    const popular = {
      category: 'product',
      type: 'popular',
      content: {
        Skincare: [{ id: 1, img: 's.jpg', relevance: 1 }],
        Makeup: [{ id: 2, img: 'm.jpg', relevance: 1 }],
        Hair: [{ id: 3, img: 'h.jpg', relevance: 1 }],
      },
    };
    const tabs = (element: HTMLElement) => [
      ...element.querySelectorAll<HTMLButtonElement>('[role="tablist"] [role="tab"]'),
    ];
    // Returns a list and not one label, so a bar with two selected tabs, or none, fails the
    // comparisons.
    const selected = (element: HTMLElement) =>
      tabs(element)
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((tab) => tab.textContent?.trim());
    const shown = (element: HTMLElement) =>
      [...element.querySelectorAll('[role="tabpanel"] img')].map((img) => img.getAttribute('src'));

    // Hands back the fixture too, because these tests change state after the first draw and must
    // run change detection again to see the result.
    function renderPopular(item: unknown = popular) {
      const fixture = TestBed.createComponent(HomeContentProduct);
      fixture.componentRef.setInput('item', item);
      fixture.detectChanges();
      return { fixture, element: fixture.nativeElement as HTMLElement };
    }

    it('opens on the first group, the only tab in the tab order, its panel labelled by it', () => {
      const { element } = renderPopular();
      expect(tabs(element).map((tab) => tab.textContent?.trim())).toEqual([
        'Skincare',
        'Makeup',
        'Hair',
      ]);
      expect(selected(element)).toEqual(['Skincare']);
      expect(tabs(element).map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
      const panel = element.querySelector('[role="tabpanel"]');
      // The tab names the panel by id, so both sides must carry the same generated value; the test
      // compares them without fixing the number.
      expect(tabs(element)[0].getAttribute('aria-controls')).toBe(panel?.id);
      expect(panel?.getAttribute('aria-label')).toBe('Skincare');
      expect(shown(element)).toEqual(['s.jpg']);
    });

    it('shows the products of a tapped tab', () => {
      const { element, fixture } = renderPopular();
      // The tabs are queried anew at each use, so no test relies on a button surviving a redraw.
      tabs(element)[2].click();
      fixture.detectChanges();
      expect(selected(element)).toEqual(['Hair']);
      expect(shown(element)).toEqual(['h.jpg']);
    });

    // The second and third rows cover the wrap at either end: right from the last tab reaches the
    // first, and left from the first reaches the last.
    it.each([
      ['ArrowRight', 0, 'Makeup'],
      ['ArrowRight', 2, 'Skincare'],
      ['ArrowLeft', 0, 'Hair'],
      ['End', 0, 'Hair'],
      ['Home', 2, 'Skincare'],
    ])('moves with %s from tab %i to %s and focuses it', (key, from, to) => {
      const { element, fixture } = renderPopular();
      // Only an element attached to the document can take focus, so without this line
      // document.activeElement would not become the tab.
      document.body.appendChild(element);
      try {
        // The click makes the starting tab the selected one, so that the key press begins from a
        // consistent state.
        tabs(element)[from].click();
        fixture.detectChanges();
        tabs(element)[from].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        fixture.detectChanges();
        expect(selected(element)).toEqual([to]);
        expect(document.activeElement?.textContent?.trim()).toBe(to);
      } finally {
        // Runs even when an expectation fails, so the bar does not stay in the body for later
        // tests.
        element.remove();
      }
    });

    it.each([
      [false, 'smooth'],
      [true, 'auto'],
    ])(
      'slides a tapped tab into view, with less motion asked for %s, by a %s scroll',
      (reducedMotion, behavior) => {
        const { element } = renderPopular();
        const slid = vi.fn();
        // jsdom draws nothing and has no scrollIntoView of its own.
        HTMLElement.prototype.scrollIntoView = slid;
        try {
          // Set after the component is drawn and before the tap, so the test also requires the
          // preference to be read at the time of the tap.
          device.reducedMotion = reducedMotion;
          tabs(element)[2].click();
          expect(slid).toHaveBeenCalledWith(expect.objectContaining({ behavior }));
        } finally {
          // Takes the stub off the shared prototype again, so other tests do not inherit it. The
          // cast is needed because TypeScript allows delete only on optional members.
          delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
        }
      },
    );

    it('falls back to the first group when the chosen one is gone from a new feed item', () => {
      const { element, fixture } = renderPopular();
      // Makeup is chosen first, so the later result cannot come merely from a bar that nobody has
      // touched.
      tabs(element)[1].click();
      fixture.detectChanges();
      fixture.componentRef.setInput('item', {
        ...popular,
        content: { Nails: [{ id: 4, img: 'n.jpg', relevance: 1 }] },
      });
      fixture.detectChanges();
      expect(selected(element)).toEqual(['Nails']);
      expect(shown(element)).toEqual(['n.jpg']);
    });
  });

  it('orders each group by relevance, highest first, at most eight', () => {
    // Twelve products have relevance 0 to 11. The highest eight, 11 down to 4, are p12.jpg to
    // p5.jpg.
    expect(productPictures(products(12), 'relevance').map((picture) => picture.img)).toEqual([
      'p12.jpg',
      'p11.jpg',
      'p10.jpg',
      'p9.jpg',
      'p8.jpg',
      'p7.jpg',
      'p6.jpg',
      'p5.jpg',
    ]);
  });
});

describe('home-content-list', () => {
  it('links the staff list picture and title to the list screen', () => {
    const element = render(HomeContentList, {
      category: 'list',
      type: 'staff',
      content: { id: 'a b', title: 'Picks', photo: 'l.jpg' },
    });
    // The space in the id must be percent-encoded, so "a b" becomes a%20b in the address.
    expect(element.querySelector('a')?.getAttribute('href')).toBe('#/app/list/a%20b');
    expect(element.textContent).toContain('Staff List');
  });

  it('draws a list without id as no link', () => {
    const element = render(HomeContentList, { category: 'list', type: 'staff', content: 'junk' });
    // Expecting false, not undefined, also requires the anchor itself to be there: a missing
    // anchor would make the optional call give undefined.
    expect(element.querySelector('a')?.hasAttribute('href')).toBe(false);
  });
});

describe('home-content-instagram', () => {
  // Subscribes before the first draw and collects each emitted address in a list, so a test can
  // tell no request from one or several.
  function renderWithTaps(content: unknown) {
    const fixture = TestBed.createComponent(HomeContentInstagram);
    const opened: string[] = [];
    fixture.componentInstance.openLink.subscribe((url) => opened.push(url));
    fixture.componentRef.setInput('item', { category: 'instagram', type: 'media', content });
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, opened };
  }

  it('shows the counts with their words and asks to open the post on a tap', () => {
    const { element, opened } = renderWithTaps({
      link: 'https://social.example/p/1',
      images: { url: 'i.jpg' },
      caption: 'Hi',
      likes: 1234,
      comments: 5,
    });
    // The number 1234 is shown with its thousands grouped, next to its word.
    expect(element.textContent).toContain('1,234 likes');
    expect(element.textContent).toContain('5 comments');
    element.querySelector('button')?.click();
    expect(opened).toEqual(['https://social.example/p/1']);
  });

  it('never opens a script address and shows a hostile caption as text', () => {
    const { element, opened } = renderWithTaps({
      link: 'javascript:alert(1)',
      caption: '<script>x</script>',
      likes: 'many',
    });
    // The tap is made all the same, so the empty list shows that the script address was not
    // emitted.
    element.querySelector('button')?.click();
    expect(opened).toEqual([]);
    expect(element.querySelector('script')).toBeNull();
    expect(element.textContent).toContain('<script>x</script>');
    // A count that is not a number, here "many", is shown as 0.
    expect(element.textContent).toContain('0 likes');
  });
});
