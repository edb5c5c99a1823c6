// The sanitiser needs a DOM that walks and removes nodes as browsers do; happy-dom does not.
// @vitest-environment jsdom
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CommonErrors, SERVER_ERROR_MESSAGE } from '../../../api/common-errors';
import { ProductService } from '../../../api/product-service';
import {
  ApiTesting,
  TEST_API,
  settle,
  setUpApiTesting,
} from '../../../api/testing/provide-api-testing';
import { Navigation } from '../../../app/navigation';
import { FakeKeyValueStore } from '../../../platform/key-value-store/key-value-store.fake';
import { FakePlatform, createFakePlatform } from '../../../platform/provide-fake-platform';
import {
  FakeScannerAndShare,
  createFakeScannerAndShare,
  provideFakeScannerAndShare,
} from '../../../platform/provide-fake-scanner-and-share';
import { AppCtrl } from '../../../shell/app-ctrl';
import { CacheJSON } from '../../../store/cache-json';
import { BarcodeNotFoundForm } from '../../scanning/barcode-not-found/barcode-not-found-form';
import { PriceListController } from './price-list-controller';
import { NO_OFFERS } from './price-list-panel';
import {
  HIGHLIGHTS_PER_STEP,
  ProductCtrl,
  RATINGS_PER_STEP,
  REST_FALLBACK_MS,
  SHARE_SUCCESS_TOAST,
} from './product-ctrl';
import { LINK_COPIED_TOAST } from '../../../platform/share-sheet/share-sheet';
import { ProductRatingController, RATING_SAVE_DEBOUNCE_MS } from './product-rating-controller';

/**
 * Months count from 0 in Date.UTC, so 5 is June: the fake clock starts at midnight UTC on 1 June
 * 2026 in each test.
 */
const START = Date.UTC(2026, 5, 1);

/** The smallest record the screen draws, with the fields a test adds or replaces. */
function product(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The fields are spread last, so they win over the defaults. The merge is shallow: a test that
  // passes tags replaces the whole tags object, and one that passes undefined, as the iq rows do,
  // blanks the default instead of keeping it. The review numbers agree with each other: 3 + 1 + 1
  // is the review_ct of 5, which gives 60, 20 and 20 percent.
  return {
    id: 42,
    name: 'Velvet Lip Tint',
    brand: 'Aurel',
    brand_id: 7,
    category: 'Lip Tint',
    category_id: 9,
    img: 'https://img.test/42.jpg',
    iq: 81,
    review_ct: 5,
    price: 19.5,
    like_state: 0,
    user_rating: '',
    user_rating_status: '',
    consensus: '',
    tags: {},
    review_breakdown: {
      positive: 3,
      neutral: 1,
      negative: 1,
      positive_percent: 60,
      neutral_percent: 20,
      negative_percent: 20,
    },
    ...fields,
  };
}

/**
 * What open hands to a test: the drawn element to look at, the component instance to call
 * directly, and helpers that wait for pending work before they redraw.
 */
interface Screen {
  /**
   * Needed for lookups by component class through debugElement, and for destroying the screen in
   * mid-save.
   */
  fixture: ComponentFixture<ProductCtrl>;
  element: HTMLElement;
  screen: ProductCtrl;
  /**
   * Reads the whole element, hidden tab panels included, with each run of whitespace made one
   * space. A check that a text is absent therefore covers hidden tabs that were already built.
   */
  text: () => string;
  /**
   * Searches inside the screen's element; the buttons of an opened panel are drawn elsewhere in
   * the document and are reached through lastInDocument.
   */
  click: (selector: string) => Promise<void>;
  refresh: () => Promise<void>;
}

// The variables below are filled anew before each test, so a test may change the fakes, for
// example the share outcome or the motion setting, without reaching the next one. A fake has to be
// changed before the step that reads it, which for settings means before open.
describe('ProductCtrl', () => {
  let api: ApiTesting;
  // Handed to the fake platform in beforeEach, so global_settings written here is what the screen
  // finds as its stored settings.
  let store: FakeKeyValueStore;
  // Carries the fake share sheet: a test sets its outcome or failure, then reads the requests it
  // was given.
  let device: FakeScannerAndShare;
  let platform: FakePlatform;
  // Stands in for AppCtrl with just the two calls these tests meet; both are spies, so a test can
  // check what the screen asked of the shell.
  let shell: { openBrowser: ReturnType<typeof vi.fn>; showLumivraIQ: ReturnType<typeof vi.fn> };

  // The pie fetches the chart library on first draw; fetch it up front so no test ends mid-load.
  beforeAll(async () => {
    await import('./review-pie-chart');
  });

  beforeEach(() => {
    // Fakes no more than the clock and the timeouts. Promises and requestAnimationFrame stay real,
    // since presented waits for a real frame, while the zero delays, fallbacks and save debounce
    // of the screen move only when a test advances the time.
    vi.useFakeTimers({ now: START, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // jsdom has no canvas: the pie's chart library reports that it cannot draw.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has to exist before createFakePlatform below, which takes it as the key-value store.
    store = new FakeKeyValueStore();
    device = createFakeScannerAndShare();
    shell = { openBrowser: vi.fn(), showLumivraIQ: vi.fn(async () => undefined) };
    // The providers are set before anything is injected, because TestBed refuses further
    // configuration once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        provideFakeScannerAndShare(device),
        { provide: AppCtrl, useValue: shell },
        {
          provide: Navigation,
          useValue: { canGoBack: signal(true), back: vi.fn(), url: signal('/app/product/7') },
        },
      ],
    });
    platform = createFakePlatform({ keyValueStore: store });
    // Comes after the platform, which it takes as its argument, and gives the tests the HTTP
    // controller and the records of alerts and toasts.
    api = setUpApiTesting(platform);
  });
  afterEach(() => {
    // Fails the test if a request was sent and never answered. Tests that expect no request at
    // all, such as closing the rating panel without a choice, lean on this check.
    api.http.verify();
    // Put back after each test so that the fake clock does not carry over; beforeEach installs a
    // new one starting at START.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Built and entered as the page transition does: the rest follows its first frame. */
  async function open(record: unknown): Promise<Screen> {
    // The record is set before the first detectChanges, so the first frame is already drawn from
    // it. No router outlet runs here, so ionViewWillEnter is called by hand; it leaves the rest of
    // the screen to a zero timeout. Advancing the clock by 0 fires that timeout and the second
    // detectChanges draws its result. ionViewDidEnter is not called, so the pie is still waiting
    // when open returns.
    const fixture = TestBed.createComponent(ProductCtrl);
    fixture.componentRef.setInput('view_data', record);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Waits first and draws second: an answer that arrives through promises has to reach the
    // signals before detectChanges can show it.
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    return {
      fixture,
      element,
      screen: fixture.componentInstance,
      text: () => (element.textContent ?? '').replace(/\s+/g, ' '),
      click: async (selector: string) => {
        const target = element.querySelector<HTMLElement>(selector);
        // A selector that matches nothing stops the test here. With an optional call instead, a
        // misspelt selector would pass as a tap without effect.
        if (!target) throw new Error(`nothing matches ${selector}`);
        target.click();
        await refresh();
      },
      refresh,
    };
  }

  /** A stat's panel is made on its first opening and shows from the next frame on. */
  async function presented(screen: Screen): Promise<void> {
    // This frame is a real one, as requestAnimationFrame is not among the faked timers. Were it
    // faked, nothing here would advance it and the wait would not end.
    await new Promise((done) => requestAnimationFrame(done));
    await screen.refresh();
  }

  /** Panels draw outside the screen's element; the newest one is the screen's own. */
  const lastInDocument = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].at(-1) ?? null;

  // Labels come in document order, so comparing the whole list checks the order of the tabs as
  // well as their presence.
  const tabLabels = (screen: Screen) =>
    [...screen.element.querySelectorAll('.tab')].map((tab) => tab.textContent?.trim());

  describe('header and stats', () => {
    // Each link takes its own id from the record: brand_id 7, category_id 9, and the product's id
    // 42 for the reviews. Different numbers make a mixed-up id show.
    it('shows the picture, score, name and the brand and category links', async () => {
      const screen = await open(product());
      expect(screen.element.querySelector('img.picture')?.getAttribute('src')).toBe(
        'https://img.test/42.jpg',
      );
      expect(screen.element.querySelector('.iq-score')?.textContent).toBe('81');
      expect(screen.element.querySelector('h1.name')?.textContent).toBe('Velvet Lip Tint');
      expect(screen.element.querySelector('a.brand')?.getAttribute('href')).toBe('#/app/brand/7');
      expect(screen.element.querySelector('a.category')?.getAttribute('href')).toBe(
        '#/app/category/9',
      );
      expect(screen.element.querySelector('a.reviews')?.getAttribute('href')).toBe(
        '#/app/review/42',
      );
      expect(screen.element.querySelector('heart-action')).not.toBeNull();
    });

    // The screen hands its record to ProductService, where other code can read it. The
    // unknown-barcode test below checks the opposite case, in which nothing is stored.
    it('keeps the record as the product being viewed', async () => {
      await open(product());
      expect(TestBed.inject(ProductService).getProduct()?.name).toBe('Velvet Lip Tint');
    });

    it('opens the score explanation from the badge', async () => {
      const screen = await open(product());
      await screen.click('button.iq');
      expect(shell.showLumivraIQ).toHaveBeenCalledTimes(1);
    });

    // The second row overrides the default 81 with undefined, which has to read as 0 both in the
    // label and in the drawn score.
    it.each([
      [81, 'Lumivra IQ 81, what is Lumivra IQ?'],
      [undefined, 'Lumivra IQ 0, what is Lumivra IQ?'],
    ])('names the badge with iq %j as %j: the score and what a tap opens', async (iq, name) => {
      const screen = await open(product({ iq }));
      const badge = screen.element.querySelector('button.iq');
      // The label stands in for what the badge shows, so it must carry the score too.
      expect(badge?.getAttribute('aria-label')).toBe(name);
      expect(badge?.querySelector('.iq-score')?.textContent).toBe(String(iq ?? 0));
    });

    // A number and a numeric text both count as a rating, while the empty text and a missing field
    // do not. The first column is there for the test's name alone.
    it.each([
      ['the empty text', false, ''],
      ['a number', true, 7],
      ['a numeric text', true, '9'],
      ['missing', false, undefined],
    ])('with user_rating %s, hasRating is %s', async (_, expected, rating) => {
      const screen = await open(product({ user_rating: rating }));
      expect(screen.screen.hasRating()).toBe(expected);
      // The column for adding a rating and the one showing the user's own exclude each other, so
      // the controller has to be missing exactly when hasRating is true.
      expect(screen.element.querySelector('product-rating-controller') === null).toBe(expected);
      if (expected)
        expect(screen.element.querySelector('.own-rating')?.textContent).toContain('Your Rating');
      else expect(screen.text()).toContain('Add Rating');
    });

    // Amounts get two decimals and grouped thousands, so 1234.5 becomes "$1,234.50". A price of 0
    // stands for no known price and shows "N/A" rather than "$0.00".
    it.each([
      [19.5, '$19.50'],
      [1234.5, '$1,234.50'],
      [0, 'N/A'],
    ])('shows a price of %s as %s, over "Buy Now"', async (price, shown) => {
      const screen = await open(product({ price }));
      const column = screen.element.querySelector('price-list-controller');
      expect(column?.querySelector('.value')?.textContent).toBe(shown);
      expect(column?.textContent).toContain('Buy Now');
    });

    it('has no price column when prices are turned off in the settings', async () => {
      // Written before the screen is built, so the setting is in place for the first drawing. The
      // record still has a price of 19.5, so the missing column comes from the setting and not
      // from a missing price.
      store.set('global_settings', { display_prices: false });
      const screen = await open(product({ price: 19.5 }));
      expect(screen.element.querySelector('price-list-controller')).toBeNull();
      expect(screen.text()).not.toContain('Buy Now');
      expect(screen.text()).not.toContain('$19.50');
    });

    it('groups the review count', async () => {
      const screen = await open(product({ review_ct: 12345 }));
      expect(screen.element.querySelector('.reviews .value')?.textContent).toBe('12,345');
    });

    it.each([
      [
        { recommend: true, positive_ct: 4 },
        'There are 4 reasons why I recommend this product for you.',
        '4 reasons why I recommend',
      ],
      [{ recommend: false, positive_ct: 0 }, 'This product may not fit you.', 'may not fit'],
    ])(
      'words the assistant verdict %j with its emphasis',
      async (assistant, sentence, emphasis) => {
        const screen = await open(product({ assistant }));
        const block = screen.element.querySelector('.assistant');
        // The sentence is split over several nodes, with line breaks from the template between
        // them, so whitespace is collapsed before comparing.
        expect(
          block?.querySelector('.verdict-text')?.textContent?.replace(/\s+/g, ' ').trim(),
        ).toBe(sentence);
        // Not trimmed, unlike the sentence: a space that slipped inside the em element at either
        // end would fail here.
        expect(block?.querySelector('em.accent')?.textContent?.replace(/\s+/g, ' ')).toBe(emphasis);
        expect(block?.textContent).toContain('beauty assistant');
      },
    );

    // Checks reading order rather than looks: a screen reader meets the heading before the content
    // it names only if it comes first in the document.
    it.each([
      ['consensus', { consensus: 'Loved for its staying power' }, '.consensus', 'consensus'],
      [
        'assistant verdict',
        { assistant: { recommend: true, positive_ct: 4 } },
        '.assistant',
        'beauty assistant',
      ],
      ['attributes', { tags: { attributes: [{ tag: 'vegan' }] } }, '.tag-group', 'attributes'],
      ['fragrance notes', { tags: { notes: [{ tag: 'rose' }] } }, '.tag-group', 'fragrance notes'],
    ])(
      'reads the small heading of the %s before what it names',
      async (_, fields, block, heading) => {
        const screen = await open(product(fields));
        // The tag groups are in the Info tab, whose content does not exist until the tab is
        // opened; the other two blocks are drawn without a tap.
        if (block === '.tag-group') await screen.click('[data-tab="info"]');
        const section = screen.element.querySelector(block);
        const children = [...(section?.children ?? [])].map((child) =>
          child.textContent?.replace(/\s+/g, ' ').trim(),
        );
        expect(children[0]).toBe(heading);
        expect(section?.firstElementChild?.tagName).toBe('H2');
        // A heading alone would pass the checks above, so this makes sure that something follows
        // it.
        expect(children.length).toBeGreaterThan(1);
      },
    );

    it('shows the consensus only when there is one', async () => {
      expect(
        (await open(product({ consensus: '' }))).element.querySelector('.consensus'),
      ).toBeNull();
      // A second screen beside the first. Each lookup starts from its own screen's element, so the
      // two do not mix.
      const screen = await open(product({ consensus: 'Loved for its staying power' }));
      expect(screen.element.querySelector('.consensus')?.textContent).toContain(
        'Loved for its staying power',
      );
    });
  });

  describe('tabs', () => {
    // Presence of the field decides, not its content: the empty lists of the second record are
    // enough to bring five more tabs. Info keeps its place between Ratings and Swatches, so the
    // conditional tabs are not simply added at the end.
    it('offers a tab for every field present, also when it is empty, in the fixed order', async () => {
      const bare = await open(product());
      expect(tabLabels(bare)).toEqual(['Summary', 'Insights', 'Info']);
      const full = await open(
        product({
          internal_ratings: [],
          related: [],
          lists: [],
          tags: { colors: [], ingredients: [] },
        }),
      );
      expect(tabLabels(full)).toEqual([
        'Summary',
        'Insights',
        'Ratings',
        'Info',
        'Swatches',
        'related',
        'Lists',
        'Ingredients',
      ]);
    });

    it('opens on Summary and builds a tab when first opened, keeping it hidden after', async () => {
      const screen = await open(
        product({
          description: 'A light tint.',
          highlights: [{ term: 'wear', ct: 3, body: 'lasts' }],
          internal_ratings: [{ id: 1, uid: 2, username: 'ana', score: 6, order: 1 }],
        }),
      );
      // Goes from the tab button through aria-controls to the panel, because the ids differ from
      // screen to screen and cannot be written into the test.
      const panelOf = (key: string) => {
        const id = screen.element
          .querySelector(`[data-tab="${key}"]`)
          ?.getAttribute('aria-controls');
        return screen.element.querySelector<HTMLElement>(`[role="tabpanel"][id="${id}"]`);
      };
      // Panels stay in the document after another tab is opened, so what is open is told by the
      // hidden property and not by presence.
      const shownPanels = () =>
        [...screen.element.querySelectorAll<HTMLElement>('[role="tabpanel"]')].filter(
          (panel) => !panel.hidden,
        );
      expect(screen.element.querySelector('.tab.selected')?.textContent?.trim()).toBe('Summary');
      // The description belongs to Info. The record has one, so its absence shows that Info is not
      // built yet.
      expect(screen.element.querySelector('description-cut')).toBeNull();
      expect(shownPanels()).toEqual([panelOf('summary')]);

      await screen.click('[data-tab="info"]');
      expect(panelOf('info')?.querySelector('description-cut')?.textContent).toContain(
        'A light tint.',
      );
      expect(shownPanels()).toEqual([panelOf('info')]);
      // The summary left is hidden, with what it drew; tabs never opened have nothing built.
      expect(panelOf('summary')?.textContent).toContain('your review');
      // The record has a highlight to draw, so an empty panel here means that the tab waits for
      // its first opening.
      expect(panelOf('insights')?.children).toHaveLength(0);

      await screen.click('[data-tab="insights"]');
      await screen.click('[data-tab="ratings"]');
      // One element that each tab draws from the record, picked up after all four have been opened
      // once, to compare with after a second round.
      const drawn = [
        panelOf('summary')?.querySelector('.small-heading'),
        panelOf('insights')?.querySelector('.highlight'),
        panelOf('ratings')?.querySelector('internal-rating-card'),
        panelOf('info')?.querySelector('description-cut'),
      ];
      // A lookup that finds nothing gives null or undefined, and two lists of such misses would
      // compare as equal at the end. This makes sure that all four were found.
      expect(drawn.every((element) => element instanceof HTMLElement)).toBe(true);
      // Goes round the four tabs once more; each opening has to show its own panel and hide the
      // other three.
      for (const key of ['summary', 'insights', 'ratings', 'info']) {
        await screen.click(`[data-tab="${key}"]`);
        expect(shownPanels()).toEqual([panelOf(key)]);
      }
      // Opened again, each tab shows the very elements it drew the first time.
      expect([
        panelOf('summary')?.querySelector('.small-heading'),
        panelOf('insights')?.querySelector('.highlight'),
        panelOf('ratings')?.querySelector('internal-rating-card'),
        panelOf('info')?.querySelector('description-cut'),
      ]).toEqual(drawn);
    });

    // Both ways of opening a tab have to scroll alike, and a device that asks for less motion gets
    // the instant "auto" scroll instead of "smooth".
    it.each([
      ['tapped', false, 'smooth'],
      ['tapped', true, 'auto'],
      ['reached from the keyboard', false, 'smooth'],
      ['reached from the keyboard', true, 'auto'],
    ])(
      'slides a tab %s into view, with less motion asked for %s, by a %s scroll',
      async (way, reduced, behavior) => {
        // Set before open, so that the screen is built on a device that already has this
        // preference.
        platform.device.reducedMotion = reduced;
        const screen = await open(product());
        // Collects the tab and the options of each scroll call, in order.
        const slid: [string | undefined, ScrollIntoViewOptions][] = [];
        // jsdom draws nothing and has no scrollIntoView of its own.
        HTMLElement.prototype.scrollIntoView = function (this: HTMLElement, options) {
          slid.push([this.dataset['tab'], options as ScrollIntoViewOptions]);
        };
        try {
          if (way === 'tapped') {
            await screen.click('[data-tab="info"]');
          } else {
            // With the bare record Info is the last of three tabs, so End from Summary leads to
            // the same tab as the tap does, and one expectation serves both ways.
            const first = screen.element.querySelector<HTMLElement>('[data-tab="summary"]')!;
            first.focus();
            first.dispatchEvent(
              new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true }),
            );
          }
          // The list must hold exactly one call, so opening the screen or focusing the first tab
          // must not scroll. For the keyboard there is no wait before this check: the scroll has
          // to happen while the key event is handled.
          expect(slid).toEqual([
            ['info', expect.objectContaining({ inline: 'nearest', behavior })],
          ]);
        } finally {
          // Removed even when an expectation fails, so that later tests run again on an element
          // without the method, as jsdom provides it.
          delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
        }
      },
    );

    describe('from the keyboard', () => {
      const tabs = (screen: Screen) => [
        ...screen.element.querySelectorAll<HTMLElement>('[role="tab"]'),
      ];
      // Lists the tabs that the Tab key can stop at. The bar should have one such stop, the open
      // tab, with the arrow keys moving between the others.
      const tabStops = (screen: Screen) =>
        tabs(screen)
          .filter((tab) => tab.tabIndex === 0)
          .map((tab) => tab.dataset['tab']);

      // The arrows wrap round: right from Info, the last tab, leads to Summary, and left from
      // Summary leads to Info.
      it.each([
        // Without the conditional fields the bar shows Summary, Insights and Info.
        ['summary', 'ArrowRight', 'insights'],
        ['insights', 'ArrowRight', 'info'],
        ['info', 'ArrowRight', 'summary'],
        ['summary', 'ArrowLeft', 'info'],
        ['info', 'Home', 'summary'],
        ['summary', 'End', 'info'],
      ])('from %s, %s focuses and opens %s', async (from, key, to) => {
        const screen = await open(product());
        // The screen opens on Summary, so the other starting tabs are opened by a tap first.
        if (from !== 'summary') await screen.click(`[data-tab="${from}"]`);
        const start = screen.element.querySelector<HTMLElement>(`[data-tab="${from}"]`)!;
        start.focus();
        // Both flags matter. Without bubbles a listener on the bar around the tabs would not hear
        // the key, and without cancelable defaultPrevented would stay false whatever the handler
        // did.
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        start.dispatchEvent(event);
        await screen.refresh();
        // A handled key must not also scroll the page, which is what the browser does with Home
        // and End by default.
        expect(event.defaultPrevented).toBe(true);
        expect((document.activeElement as HTMLElement | null)?.dataset['tab']).toBe(to);
        expect(screen.screen.tab()).toBe(to);
        // The Tab stop has to move along with the focus, and the tab left behind must give it up.
        expect(tabStops(screen)).toEqual([to]);
      });

      // Preventing these keys would trap the keyboard: Tab has to leave the bar, and ArrowDown has
      // to go on scrolling the page.
      it('leaves Tab and the other keys to the browser', async () => {
        const screen = await open(product());
        for (const key of ['Tab', 'ArrowDown', 'a']) {
          const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
          tabs(screen)[0].dispatchEvent(event);
          expect(event.defaultPrevented).toBe(false);
        }
        await screen.refresh();
        expect(screen.screen.tab()).toBe('summary');
      });

      it('gives every tab a panel of its own, named after it and shown only while it is open, with ids of its own on every screen', async () => {
        // Two screens are in the document at once, as with one product opened from another. The
        // empty lists field gives each a fourth tab.
        const first = await open(product({ lists: [] }));
        const second = await open(product({ lists: [] }));
        // Changes the first screen only. The second stays on Summary, so the loop also shows that
        // one screen's choice does not reach the other.
        await first.click('[data-tab="lists"]');
        for (const screen of [first, second]) {
          const panels = [...screen.element.querySelectorAll<HTMLElement>('[role="tabpanel"]')];
          // The panels follow the order of their tabs, which lets the loop below pair them by
          // index.
          expect(panels.map((panel) => panel.id)).toEqual(
            tabs(screen).map((tab) => tab.getAttribute('aria-controls')),
          );
          for (const [i, panel] of panels.entries()) {
            const tab = tabs(screen)[i];
            // Inside this loop the name hides the outer open function.
            const open = tab.dataset['tab'] === screen.screen.tab();
            expect(panel.id).not.toBe('');
            expect(panel.getAttribute('aria-labelledby')).toBe(tab.id);
            expect(tab.getAttribute('aria-selected')).toBe(String(open));
            // A hidden panel keeps its layout, so it is also kept from readers and Tab.
            expect(panel.hidden).toBe(!open);
            // inert keeps the focus out of a hidden panel and aria-hidden keeps it from screen
            // readers; both have to go when the panel opens.
            expect(panel.inert).toBe(!open);
            expect(panel.getAttribute('aria-hidden')).toBe(open ? null : 'true');
          }
        }
        // Two screens with four tabs and four panels each make 16 ids. A repeated one would make
        // the set smaller than the list and could point aria-controls at the other screen's panel.
        const ids = [first, second].flatMap((screen) =>
          [...screen.element.querySelectorAll('[role="tab"], [role="tabpanel"]')].map((e) => e.id),
        );
        expect(new Set(ids).size).toBe(ids.length);
      });
    });
  });

  describe('summary', () => {
    // The two rows sit on either side of the limit: the breakdown needs more than 10 reviews, so
    // 10 hides it and 11 shows it.
    it.each([
      [10, false],
      [11, true],
    ])('with %s reviews shows the breakdown: %s', async (count, shown) => {
      const screen = await open(product({ review_ct: count }));
      expect(screen.element.querySelector('.breakdown') !== null).toBe(shown);
      expect(screen.text().includes('Total Reviews')).toBe(shown);
    });

    it('draws the legend at once and the pie only after the page transition', async () => {
      // Well above the limit of 10, and large enough for the total to show its thousands
      // separator.
      const screen = await open(product({ review_ct: 1200 }));
      expect(screen.text()).toContain('Positive 60%');
      expect(screen.text()).toContain('Neutral 20%');
      expect(screen.text()).toContain('Negative 20%');
      expect(screen.element.querySelector('a.total-reviews')?.textContent).toBe(
        '1,200 Total Reviews',
      );
      expect(screen.element.querySelector('a.total-reviews')?.getAttribute('href')).toBe(
        '#/app/review/42',
      );
      // The screen has been entered but its transition has not ended, so the legend stands alone
      // until ionViewDidEnter is called.
      expect(screen.element.querySelector('review-breakdown-pie')).toBeNull();
      screen.screen.ionViewDidEnter();
      await screen.refresh();
      expect(screen.element.querySelector('review-breakdown-pie')).not.toBeNull();
    });

    it('draws the header on the first frame and the rest in the task after', async () => {
      // Built by hand, because open already moves past the first frame that this test looks at.
      const fixture = TestBed.createComponent(ProductCtrl);
      fixture.componentRef.setInput('view_data', product({ review_ct: 1200 }));
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('h1.name')?.textContent).toBe('Velvet Lip Tint');
      expect(element.querySelector('.stats, .tabs, .tab-content')).toBeNull();
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      // Entering only schedules the rest: redrawing without moving the clock must not bring it.
      expect(element.querySelector('.stats')).toBeNull();
      // Fires the zero timeout set on entering, which stands for the next task.
      vi.advanceTimersByTime(0);
      fixture.detectChanges();
      expect(element.querySelector('.stats')).not.toBeNull();
      expect(element.querySelector('.tab-content')?.textContent).toContain('Positive 60%');
    });

    it('draws the rest anyway when no transition is reported', async () => {
      const fixture = TestBed.createComponent(ProductCtrl);
      fixture.componentRef.setInput('view_data', product());
      fixture.detectChanges();
      // ionViewWillEnter is not called here, so the fallback alone can bring the rest. One
      // millisecond before its time nothing may show, and the one after completes it.
      vi.advanceTimersByTime(REST_FALLBACK_MS - 1);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.stats')).toBeNull();
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.stats')).not.toBeNull();
    });

    it('draws the pie anyway when no end of transition is reported', async () => {
      const screen = await open(product({ review_ct: 1200 }));
      // Fires the timers that are waiting at this moment without naming their delay.
      // ionViewDidEnter is not called, so the pie has to come from one of them.
      vi.runOnlyPendingTimers();
      await screen.refresh();
      expect(screen.element.querySelector('review-breakdown-pie')).not.toBeNull();
    });

    // Shared by the tests below. The photo is empty here, and the test that needs one replaces it
    // in a copy.
    const ownReview = {
      title: 'My go-to',
      date_published: 'May 2, 2026',
      photo: '',
      review: '<p>Stays <b>put</b>.</p>',
    };

    // An open review takes the place of the button. The empty photo must not leave an img element
    // behind, and the vote count of 0 has to be drawn as "0" rather than dropped as an empty
    // value.
    it('shows an open review with its votes and without the button or an empty photo', async () => {
      const screen = await open(
        product({
          user_rating: 9,
          user_rating_status: 'open',
          own_review: ownReview,
          user_rating_helpful: 1500,
          user_rating_not_helpful: 2,
          user_rating_funny: 0,
        }),
      );
      const review = screen.element.querySelector('.own-review');
      expect(review?.querySelector('.rating-badge')?.textContent).toBe('9');
      expect(review?.querySelector('.rating-badge')?.classList).toContain('positive');
      expect(review?.querySelector('.review-title')?.textContent).toBe('My go-to');
      expect(review?.textContent).toContain('May 2, 2026');
      // The review's markup is drawn as elements, so its bold word is found as one and not as
      // literal tags.
      expect(review?.querySelector('safe-html b')?.textContent).toBe('put');
      expect(review?.querySelector('.review-photo')).toBeNull();
      expect(
        [...(review?.querySelectorAll('review-votes .vote') ?? [])].map((vote) =>
          vote.textContent?.trim(),
        ),
      ).toEqual(['1,500', '2', '0']);
      expect(screen.text()).not.toContain('Add Your Review');
    });

    // A rating of 7 lies just under the limit for the positive style; the test above has 9 in that
    // style.
    it('draws a rating under 8 in the plain style and shows the review photo', async () => {
      const screen = await open(
        product({
          user_rating: 7,
          user_rating_status: 'open',
          own_review: { ...ownReview, photo: 'https://img.test/mine.jpg' },
        }),
      );
      expect(screen.element.querySelector('.rating-badge')?.classList).not.toContain('positive');
      expect(screen.element.querySelector('.review-photo')?.getAttribute('src')).toBe(
        'https://img.test/mine.jpg',
      );
    });

    // Each record carries a written review. It is the status that decides: anything here but
    // "open" keeps the review hidden and the button in place, and "pending" adds a note to it.
    it.each([
      ['pending', true],
      ['', false],
      ['rejected', false],
    ])(
      'with status "%s" offers "Add Your Review" (pending note: %s)',
      async (status, pendingNote) => {
        const screen = await open(product({ user_rating_status: status, own_review: ownReview }));
        expect(screen.text().includes('Your review is currently pending approval.')).toBe(
          pendingNote,
        );
        expect(screen.element.querySelector('a.add-review')?.getAttribute('href')).toBe(
          '#/app/reviewWrite/42',
        );
        expect(screen.element.querySelector('.own-review')).toBeNull();
      },
    );
  });

  describe('insights', () => {
    // The counts arrive as numbers or as text, and the order has to go by value: 12, 7, 3.
    // Compared as texts, "12" would come before "3" and end up last.
    it('lists the highlights by count, highest first', async () => {
      const screen = await open(
        product({
          highlights: [
            { term: 'scent', ct: 7, body: 'smells <i>nice</i>' },
            { term: 'colour', ct: 12, body: 'true to the swatch' },
            { term: 'wear', ct: '3', body: 'fades by noon' },
          ],
        }),
      );
      await screen.click('[data-tab="insights"]');
      expect([...screen.element.querySelectorAll('.term')].map((term) => term.textContent)).toEqual(
        ['colour (12)', 'scent (7)', 'wear (3)'],
      );
      expect(screen.element.querySelector('.highlight i')?.textContent).toBe('nice');
    });

    // The record has one of the two reviews and no highlights, so the heading for highlights has
    // to be missing while the empty half says so in words.
    it('shows the most positive review and notes that the negative one is missing', async () => {
      const screen = await open(
        product({
          mostPositive: {
            score: 10,
            site: 'Glowmart',
            date_published: 'Jan 9, 2026',
            title: 'Love it',
            review: 'Great.',
            helpful: 3,
            not_helpful: 0,
            funny: 1,
          },
        }),
      );
      await screen.click('[data-tab="insights"]');
      expect(screen.text()).not.toContain('review highlights');
      const positive = screen.element.querySelector('.most-positive');
      expect(positive?.textContent).toContain('via Glowmart on Jan 9, 2026');
      expect(positive?.querySelector('.score')?.textContent).toBe('10');
      expect(screen.element.querySelector('.most-negative')?.textContent?.trim()).toBe(
        'Review data for this product is incomplete.',
      );
    });
  });

  describe('ratings', () => {
    // The ratings come as an object with keys rather than a list, and their order fields 3, 2, 1,
    // 0 give bo, cy, ana, di. An iid of 0, as a number or as text, means no written review. A link
    // needs both a written review and the rating's own id, which is what it carries: 502 for bo,
    // not the iid 88.
    it('orders the ratings by their position, highest first, and links only those with a written review', async () => {
      const screen = await open(
        product({
          internal_ratings: {
            a: { id: 501, iid: 0, uid: 11, username: 'ana', avatar: '', score: 6, order: 1 },
            b: {
              id: 502,
              iid: 88,
              uid: 12,
              username: 'bo',
              avatar: 'https://img.test/bo.jpg',
              score: 9,
              order: 3,
            },
            c: { id: 503, iid: '0', uid: 13, username: 'cy', score: 4, order: 2 },
            // A written review, but no rating id to open it by.
            d: { iid: 90, uid: 14, username: 'di', score: 7, order: 0 },
          },
        }),
      );
      await screen.click('[data-tab="ratings"]');
      const entries = [...screen.element.querySelectorAll('.user-ratings > li')];
      expect(entries.map((entry) => entry.querySelector('.name')?.textContent)).toEqual([
        'bo',
        'cy',
        'ana',
        'di',
      ]);
      expect(
        entries.map((entry) => entry.querySelector('a')?.getAttribute('href') ?? null),
      ).toEqual(['#/app/userReview/502', null, null, null]);
      // The mark depends on the written review alone, so di has it although the row cannot be
      // opened.
      expect(entries.map((entry) => entry.querySelector('.has-review') !== null)).toEqual([
        true,
        false,
        false,
        true,
      ]);
      // Entry 1 is cy, whose record has no avatar field at all.
      expect(entries[1].querySelector('default-avatar')).not.toBeNull();
      expect(screen.element.querySelector('a.all-ratings')?.getAttribute('href')).toBe(
        '#/app/reviewInternal/42',
      );
    });
  });

  // Long tabs are drawn in steps, so that their first opening does not build each row in one task.
  describe('long lists of highlights and ratings', () => {
    // Each row gives a tab, its field, its step size, a selector, a maker of entries and the text
    // expected for one. The sort values fall as i grows, 900 - i and 1000 - i, so the sorted order
    // is the order in which the entries are made.
    it.each([
      [
        'insights',
        'highlights',
        HIGHLIGHTS_PER_STEP,
        '.highlight .term',
        (i: number) => ({ term: `t${i}`, ct: 900 - i, body: 'b' }),
        (i: number) => `t${i} (${900 - i})`,
      ],
      [
        'ratings',
        'internal_ratings',
        RATINGS_PER_STEP,
        '.user-ratings .name',
        (i: number) => ({ id: i + 1, uid: i, username: `u${i}`, score: 5, order: 1000 - i }),
        (i: number) => `u${i}`,
      ],
    ])(
      'draws the %s tab a step a task from its first opening, in order',
      async (tab, field, step, selector, entry, shown) => {
        // Two full steps and a remainder of 3. With a step of 10, for instance, that is 23
        // entries, drawn as 10, then 20, then 23, so the last step has to cope with fewer entries
        // than it asks for.
        const count = step * 2 + 3;
        const screen = await open(
          product({ [field]: Array.from({ length: count }, (_, i) => entry(i)) }),
        );
        const drawn = () =>
          [...screen.element.querySelectorAll(selector)].map((item) => item.textContent);
        // Fires the timeouts due now and draws what they added, which makes one further step.
        const nextTask = async () => {
          vi.advanceTimersByTime(0);
          await screen.refresh();
        };
        // Nothing is drawn for a tab never opened, so its first opening draws one step.
        await nextTask();
        await screen.click(`[data-tab="${tab}"]`);
        expect(drawn()).toHaveLength(step);
        await nextTask();
        expect(drawn()).toHaveLength(step * 2);
        await nextTask();
        // Compares the texts too, not just the count: a step that repeated, skipped or reordered
        // entries would fail here.
        expect(drawn()).toEqual(Array.from({ length: count }, (_, i) => shown(i)));
      },
    );
  });

  describe('info and the other tabs', () => {
    it('shows attribute and fragrance-note chips with their headings', async () => {
      const screen = await open(
        product({
          tags: { attributes: [{ tag: 'vegan' }], notes: [{ tag: 'rose' }, { tag: 'musk' }] },
        }),
      );
      await screen.click('[data-tab="info"]');
      expect([...screen.element.querySelectorAll('.chip')].map((chip) => chip.textContent)).toEqual(
        ['vegan', 'rose', 'musk'],
      );
      expect(screen.text()).toContain('attributes');
      expect(screen.text()).toContain('fragrance notes');
    });

    // A code needs three or six hexadecimal digits. " 897238 " is trimmed and gives 137, 114, 56,
    // and "fff" gives 255 three times, while five digits, a missing code and a text with further
    // style rules in it leave the colour unset.
    it('fills swatches with valid colour codes only, spaces around them left out', async () => {
      const screen = await open(
        product({
          tags: {
            colors: [
              { tag: 'Coral', alt_tag: 'FF7F50' },
              { tag: 'Odd', alt_tag: 'red;background:url(x)' },
              { tag: 'Gold', alt_tag: ' 897238 ' },
              { tag: 'White', alt_tag: 'fff' },
              { tag: 'Ink', alt_tag: '12345' },
              { tag: 'None' },
            ],
          },
        }),
      );
      await screen.click('[data-tab="swatches"]');
      const swatches = [...screen.element.querySelectorAll<HTMLElement>('.swatch')];
      expect(swatches.map((swatch) => swatch.style.backgroundColor)).toEqual([
        'rgb(255, 127, 80)',
        '',
        'rgb(137, 114, 56)',
        'rgb(255, 255, 255)',
        '',
        '',
      ]);
      // A swatch whose code is refused keeps its place and its name.
      expect(screen.text()).toContain('Odd');
    });

    it('links each list to the list screen with its owner', async () => {
      const screen = await open(
        product({ lists: [{ id: 3, title: 'Summer', username: 'mo', userphoto: '', uid: 4 }] }),
      );
      await screen.click('[data-tab="lists"]');
      const list = screen.element.querySelector('a.list');
      // The link uses the list's id 3, not its owner's uid 4. The empty userphoto leads to the
      // default avatar.
      expect(list?.getAttribute('href')).toBe('#/app/list/3');
      expect(list?.textContent).toContain('Summer');
      expect(list?.textContent).toContain('mo');
      expect(list?.querySelector('default-avatar')).not.toBeNull();
    });

    it('draws one related row per item, in order', async () => {
      // The two items have different types, and each has to get a row all the same.
      const screen = await open(
        product({
          related: [
            { type: 'product', mid: 8, name: 'Balm' },
            { type: 'brand', mid: 2, name: 'Aurel' },
          ],
        }),
      );
      await screen.click('[data-tab="related"]');
      expect(screen.element.querySelectorAll('product-list-minimal')).toHaveLength(2);
    });
  });

  describe('hostile markup and broken records', () => {
    // Each row pairs a piece of markup with a selector that would find what has to be removed. The
    // word "kept" stands outside that part, so a text thrown away as a whole would fail too.
    it.each([
      ['a script', '<p>kept</p><script>window.hacked=2</script>', 'script'],
      ['an event attribute', '<img src="x" onerror="window.hacked=1"> kept', '[onerror]'],
      ['a javascript: link', '<a href="javascript:alert(1)">tap</a> kept', 'a[href^="javascript"]'],
    ])('removes %s from reviews, highlights and the description', async (_, hostile, selector) => {
      // The same markup goes into an own review, a highlight, the most negative review and the
      // description, since each is drawn in its own place.
      const screen = await open(
        product({
          user_rating: 8,
          user_rating_status: 'open',
          own_review: { title: 't', review: hostile },
          highlights: [{ term: 'x', ct: 1, body: hostile }],
          mostNegative: { score: 1, review: hostile },
          description: hostile,
        }),
      );
      expect(screen.element.querySelector('.own-review')?.textContent).toContain('kept');
      // Checked again after each tab is opened: the tabs are built on opening, so this first check
      // covers no more than the Summary.
      expect(screen.element.querySelector(selector)).toBeNull();
      await screen.click('[data-tab="insights"]');
      expect(screen.element.querySelector('.highlight')?.textContent).toContain('kept');
      expect(screen.element.querySelector(selector)).toBeNull();
      await screen.click('[data-tab="info"]');
      const description = screen.element.querySelector('description-cut');
      expect(description?.textContent).toContain('kept');
      // The description is drawn as plain text, so even harmless elements such as a paragraph are
      // gone from it.
      expect(description?.children[0]?.children).toHaveLength(0);
      expect(screen.element.querySelector(selector)).toBeNull();
    });

    it('still draws a record whose fields are missing or of the wrong type', async () => {
      // Each field but the id has a type the screen does not expect. The drawing has to fall back
      // field by field instead of throwing: a name that is a number becomes empty, a count that is
      // a word becomes 0, and a null price becomes "N/A".
      const screen = await open({
        id: 42,
        name: 5,
        review_ct: 'lots',
        price: null,
        iq: {},
        user_rating: [],
        highlights: 'many',
        internal_ratings: 7,
        mostPositive: 'great',
        tags: { colors: 'red', attributes: [null, { tag: 3 }] },
        review_breakdown: { positive: 'x' },
      });
      expect(screen.element.querySelector('h1.name')?.textContent).toBe('');
      expect(screen.element.querySelector('.reviews .value')?.textContent).toBe('0');
      expect(screen.element.querySelector('price-list-controller .value')?.textContent).toBe('N/A');
      // Ratings and Swatches stay away here: a number and a text are no lists, unlike the empty
      // lists above, which do bring their tabs.
      expect(tabLabels(screen)).toEqual(['Summary', 'Insights', 'Info']);
      await screen.click('[data-tab="insights"]');
      expect(screen.text()).toContain('Review data for this product is incomplete.');
      await screen.click('[data-tab="info"]');
      // Of the two attribute entries, null and a record with a number as its tag, one chip is
      // drawn.
      expect(screen.element.querySelectorAll('.chip')).toHaveLength(1);
    });
  });

  describe('price list', () => {
    // The second price is above a thousand, so the rows also show the separator.
    const offers = [
      { site: { name: 'Glowmart' }, lowest: 18.25, affiliate_link: 'https://shop.test/a' },
      { site: { name: 'Pure Aisle' }, lowest: 1020, affiliate_link: 'https://shop.test/b' },
    ];

    // Finds the controller by its class, which gives the tests its signals. It needs the price
    // column to be drawn: with prices turned off there is no match to read from.
    function prices(screen: Screen): PriceListController {
      return screen.fixture.debugElement.query(
        (node) => node.componentInstance instanceof PriceListController,
      ).componentInstance;
    }

    it('asks the server on every tap and opens the panel on an answer, also for a price of 0', async () => {
      // The column shows "N/A" for this price, yet its tap still has to ask: the offers come from
      // the server, not from the product's own price.
      const screen = await open(product({ price: 0 }));
      await screen.click('price-list-controller button.stat');
      // expectOne fails unless exactly one request is waiting, and flush answers it. The refresh
      // that follows lets showPrices go on, fill its signals and set isOpen; presented then waits
      // for the panel to be drawn.
      api.http.expectOne(`${TEST_API}priceList/42`).flush({ ret: offers });
      await screen.refresh();
      await presented(screen);
      expect(prices(screen).isOpen()).toBe(true);
      expect(
        prices(screen)
          .prices()
          .map((offer) => offer.site?.name),
      ).toEqual(['Glowmart', 'Pure Aisle']);
      const panel = lastInDocument('price-list-panel');
      expect(panel?.querySelector('.name')?.textContent).toBe('Velvet Lip Tint');
      expect(panel?.querySelector('.brand')?.textContent).toBe('Aurel');
      expect(panel?.textContent).toContain('current prices');
      const rows = [...(panel?.querySelectorAll('.offer') ?? [])];
      expect(
        rows.map((row) => [
          row.querySelector('strong.site')?.textContent,
          row.querySelector('.lowest')?.textContent,
        ]),
      ).toEqual([
        ['Glowmart', '$18.25'],
        ['Pure Aisle', '$1,020.00'],
      ]);
      // The tap goes from the row through the panel's openOffer event to the shell. It opens the
      // page of the second offer and leaves the panel open behind it.
      panel?.querySelectorAll<HTMLButtonElement>('.offer')[1].click();
      await screen.refresh();
      expect(shell.openBrowser).toHaveBeenCalledWith('https://shop.test/b');
      expect(prices(screen).isOpen()).toBe(true);
      panel?.querySelector<HTMLButtonElement>('button.done')?.click();
      await screen.refresh();
      expect(prices(screen).isOpen()).toBe(false);

      // The second tap sends a new request instead of showing the old answer, and its single offer
      // replaces the two from before.
      await screen.click('price-list-controller button.stat');
      api.http.expectOne(`${TEST_API}priceList/42`).flush({ ret: [offers[1]] });
      await screen.refresh();
      expect(prices(screen).prices()).toHaveLength(1);
    });

    // Having no offers is still an answer, so the panel opens, even when the answer is marked as
    // failed. Its message is shown if there is one; blank words are trimmed to nothing by the
    // controller, so the panel falls back to NO_OFFERS.
    it.each([
      [
        'its words',
        { ret: [], fail: true, message: 'No prices yet for this one.' },
        'No prices yet for this one.',
      ],
      ['no words', { ret: false }, NO_OFFERS],
      ['blank words', { ret: [], message: '  ' }, NO_OFFERS],
    ])('opens on an answer without offers and shows %s', async (_, answer, shown) => {
      // Panels of earlier screens may linger in the document while they are taken down.
      const earlier = new Set(document.querySelectorAll('price-list-panel'));
      const screen = await open(product());
      await screen.click('price-list-controller button.stat');
      api.http.expectOne(`${TEST_API}priceList/42`).flush(answer);
      await screen.refresh();
      await presented(screen);
      // Takes the panel that was not there before this screen was opened, so a lingering one
      // cannot be read by mistake.
      const panel = [...document.querySelectorAll('price-list-panel')].find((p) => !earlier.has(p));
      expect(panel?.querySelectorAll('.offer')).toHaveLength(0);
      expect(panel?.querySelector('.none')?.textContent).toBe(shown);
    });

    // A captive portal's page in place of the answer has nothing to list: no empty panel.
    it.each<[string, string | null, number]>([
      ['fails', null, 500],
      ['is answered with a page that is no JSON', '<html><title>Wi-Fi login</title></html>', 200],
    ])(
      'keeps the panel closed when the request %s, and the next tap asks again',
      async (_, body, status) => {
        const screen = await open(product());
        await screen.click('price-list-controller button.stat');
        api.http.expectOne(`${TEST_API}priceList/42`).flush(body, { status, statusText: 'x' });
        await screen.refresh();
        expect(prices(screen).isOpen()).toBe(false);
        // The controller clears its asking flag in a finally block, so a failed request does not
        // leave the column deaf to the next tap.
        await screen.click('price-list-controller button.stat');
        api.http.expectOne(`${TEST_API}priceList/42`).flush({ ret: offers });
        await screen.refresh();
        await presented(screen);
        expect(prices(screen).isOpen()).toBe(true);
      },
    );

    // The first tap sets the asking flag and the two after it return early. expectOne would fail
    // on a second request.
    it('sends one request for taps that come while the answer is awaited', async () => {
      const screen = await open(product());
      await screen.click('price-list-controller button.stat');
      await screen.click('price-list-controller button.stat');
      await screen.click('price-list-controller button.stat');
      api.http.expectOne(`${TEST_API}priceList/42`).flush({ ret: offers });
      await screen.refresh();
      await presented(screen);
      expect(prices(screen).isOpen()).toBe(true);
      // Looks again after the answer: the extra taps must be dropped, not kept back and sent
      // later.
      api.http.expectNone(`${TEST_API}priceList/42`);
    });
  });

  describe('rating', () => {
    // Works while the product has no rating; once one is saved, the controller is taken out of the
    // screen and there is nothing to find.
    function rating(screen: Screen): ProductRatingController {
      return screen.fixture.debugElement.query(
        (node) => node.componentInstance instanceof ProductRatingController,
      ).componentInstance;
    }

    it('makes the panels only when first opened, and keeps them once made', async () => {
      const screen = await open(product());
      const modals = () => document.querySelectorAll('ion-modal.product-panel').length;
      // Modals are counted in the whole document, where some from earlier tests may remain, so the
      // test compares with the count at its start.
      const before = modals();
      expect(screen.element.querySelector('ion-modal')).toBeNull();
      await screen.click('product-rating-controller button.stat');
      await presented(screen);
      expect(modals()).toBe(before + 1);
      rating(screen).isOpen.set(false);
      await screen.refresh();
      // Closing hides the modal but leaves it in place, so the count does not fall back.
      expect(modals()).toBe(before + 1);
    });

    it('closes without a request when no rating was chosen', async () => {
      const screen = await open(product());
      await screen.click('product-rating-controller button.stat');
      await presented(screen);
      expect(rating(screen).isOpen()).toBe(true);
      lastInDocument('rating-panel')?.querySelector<HTMLButtonElement>('button.save')?.click();
      // Moves past the debounce, so a save that was going to send something would have done so by
      // now; an unanswered request would fail the check in afterEach.
      vi.advanceTimersByTime(RATING_SAVE_DEBOUNCE_MS);
      await screen.refresh();
      expect(rating(screen).isOpen()).toBe(false);
      expect(screen.screen.hasRating()).toBe(false);
    });

    it('on an answer shows "Your Rating" and writes the rating into the cached product', async () => {
      const cache = TestBed.inject(CacheJSON);
      // The product has to be in the cache first, because the test is about the saved rating being
      // written into that entry.
      cache.setCache(42, product(), 'product');
      const screen = await open(product());
      await screen.click('product-rating-controller button.stat');
      await presented(screen);
      const panel = lastInDocument('rating-panel');
      expect(panel?.textContent).toContain('Add Your Rating:');
      expect(panel?.textContent).toContain('save when done');
      panel?.querySelector<HTMLButtonElement>('[aria-label="Rate 8"]')?.click();
      await screen.refresh();
      // The choice reaches the screen's own signal at once, before anything is saved.
      expect(screen.screen.userRating()).toBe(8);
      expect(panel?.querySelector('.selected-text')?.textContent).toBe('8 out of 10: Very good');
      // A burst of taps saves once, when the taps have stopped.
      for (let tap = 0; tap < 3; tap++) {
        panel?.querySelector<HTMLButtonElement>('button.save')?.click();
        vi.advanceTimersByTime(RATING_SAVE_DEBOUNCE_MS - 1);
      }
      api.http.expectNone(`${TEST_API}saveRating`);
      // Completes the pause after the last tap, which releases the one save.
      vi.advanceTimersByTime(1);
      const request = api.http.expectOne(`${TEST_API}saveRating`);
      expect(request.request.body).toContain('rating=8');
      expect(request.request.body).toContain('id=42');
      request.flush({ ret: 'saved' });
      // After the answer the product counts as rated, so the rating column gives way to the user's
      // own rating.
      await screen.refresh();
      expect(screen.screen.hasRating()).toBe(true);
      expect(screen.element.querySelector('.own-rating .value')?.textContent).toBe('8');
      expect(screen.element.querySelector('.own-rating .label')?.textContent).toBe('Your Rating');
      expect(screen.element.querySelector('product-rating-controller')).toBeNull();
      expect((cache.getCache(42, 'product') as { user_rating: unknown }).user_rating).toBe(8);
    });

    // The save is still waiting when the screen is destroyed. It has to go out at that point,
    // without the clock moving, or the user's choice would be lost by leaving quickly.
    it('sends a save still waiting out its burst when the screen goes', async () => {
      const cache = TestBed.inject(CacheJSON);
      cache.setCache(42, product(), 'product');
      const screen = await open(product());
      await screen.click('product-rating-controller button.stat');
      await presented(screen);
      rating(screen).userRating.set(6);
      lastInDocument('rating-panel')?.querySelector<HTMLButtonElement>('button.save')?.click();
      screen.fixture.destroy();
      const request = api.http.expectOne(`${TEST_API}saveRating`);
      expect(request.request.body).toContain('rating=6');
      request.flush({ ret: 'saved' });
      // Uses settle rather than refresh, since refresh would also redraw a fixture that no longer
      // exists. The cache has to be updated even with the screen gone.
      await settle();
      expect((cache.getCache(42, 'product') as { user_rating: unknown }).user_rating).toBe(6);
    });

    // The columns are the case, the body, the status and the messages that may pop up besides the
    // general server error. A refusal is shown in the server's own words, while a sign-in request
    // adds no popup with its words.
    it.each<[string, object | string | null, number, string[]]>([
      ['no answer', null, 500, []],
      // A captive portal answers in the server's place: the rating never reached it.
      ['a page that is no JSON in place of the answer', '<html>Wi-Fi login</html>', 200, []],
      ['an empty answer', '', 200, []],
      [
        'a refusal',
        { fail: true, message: 'Ratings run from 1 to 10.' },
        400,
        ['Ratings run from 1 to 10.'],
      ],
      [
        'a fail answer',
        { ret: false, fail: true, message: 'Rating closed.' },
        200,
        ['Rating closed.'],
      ],
      ['a fail answer without words', { fail: true }, 200, []],
      ['a sign-in request', { type: 'unauthorized', message: 'Please login.' }, 401, []],
    ])('on %s closes the panel and keeps "Add Rating"', async (_, answer, status, popups) => {
      const cache = TestBed.inject(CacheJSON);
      cache.setCache(42, product(), 'product');
      const screen = await open(product());
      await screen.click('product-rating-controller button.stat');
      const panel = rating(screen);
      panel.userRating.set(3);
      // Called directly, which skips the debounce. The promise is kept and awaited only after the
      // flush, because it cannot finish before the request is answered.
      const saving = panel.saveRating();
      api.http.expectOne(`${TEST_API}saveRating`).flush(answer, { status, statusText: 'x' });
      await saving;
      await screen.refresh();
      expect(panel.isOpen()).toBe(false);
      expect(screen.screen.hasRating()).toBe(false);
      expect(screen.text()).toContain('Add Rating');
      // A rating that was not accepted must not reach the cache, or it would show as saved the
      // next time the product is opened.
      expect((cache.getCache(42, 'product') as { user_rating: unknown }).user_rating).toBe('');
      const messages = api.alerts.created.map((alert) => alert.options['message']);
      // The general server error is filtered out, so the table names just the messages specific to
      // each answer.
      expect(messages.filter((message) => message !== SERVER_ERROR_MESSAGE)).toEqual(popups);
    });
  });

  describe('share', () => {
    it('shares brand, name and score with the picture and link, then says so in a long toast', async () => {
      const screen = await open(product());
      await screen.screen.share();
      // The message has brand, name and score on lines of their own, with a blank line at the end.
      // Only the end of the link is compared, so the test does not depend on the address in front
      // of it.
      expect(device.shareSheet.requests).toEqual([
        {
          message: 'Aurel\nVelvet Lip Tint\n[IQ81]\n\n',
          subject: 'Check out this beauty product on Lumivra',
          link: expect.stringMatching(/\?type=product&id=42$/),
          pictureUrl: 'https://img.test/42.jpg',
        },
      ]);
      // Lets the toast be created before the list of toasts is read.
      await settle();
      expect(api.toasts.created.map((toast) => toast.options['message'])).toEqual([
        SHARE_SUCCESS_TOAST,
      ]);
      expect(api.toasts.created[0].options['duration']).toBe(3500);
    });

    // When the link was copied instead of shared, the toast has to say that and not claim a share;
    // a cancelled share needs no word at all.
    it.each([
      ['copied', [LINK_COPIED_TOAST]],
      ['cancelled', []],
    ] as const)('after the outcome "%s" shows %j', async (outcome, toasts) => {
      device.shareSheet.outcome = outcome;
      const screen = await open(product());
      await screen.screen.share();
      await settle();
      expect(api.toasts.created.map((toast) => toast.options['message'])).toEqual(toasts);
    });

    it('logs a failed share and shows nothing', async () => {
      device.shareSheet.failure = new Error('no share target');
      const log = vi.spyOn(TestBed.inject(CommonErrors), 'log');
      const screen = await open(product());
      // The failure must not come out of share as a rejection, which would fail the test on this
      // line. It ends in the log, as the same error object.
      await screen.screen.share();
      await settle();
      expect(log).toHaveBeenCalledWith(device.shareSheet.failure);
      expect(api.toasts.created).toHaveLength(0);
      expect(api.alerts.created).toHaveLength(0);
    });
  });

  describe('unknown barcode', () => {
    it('shows only the unknown-barcode case, and its share button does nothing', async () => {
      // The answer for an unknown barcode arrives in place of a product record and is told apart
      // by its unknown_upc field.
      const screen = await open({ ret: false, unknown_upc: true, upc: '0123456789012' });
      expect(screen.text()).toContain('The UPC code you scanned was not found in our database.');
      const form = screen.fixture.debugElement.query(By.directive(BarcodeNotFoundForm));
      expect(form.componentInstance.upc()).toBe('0123456789012');
      expect(screen.element.querySelector('h1.name')).toBeNull();
      expect(screen.element.querySelector('.tabs')).toBeNull();
      expect(screen.element.querySelector('.share')).not.toBeNull();
      // The share button is still drawn, so pressing it has to be harmless: no request goes to the
      // share sheet, as there is no product to share.
      await screen.screen.share();
      expect(device.shareSheet.requests).toHaveLength(0);
      // An answer of this kind is no product, so it must not become the one being viewed.
      expect(TestBed.inject(ProductService).getProduct()).toBeNull();
    });

    // The code in the answer comes first, with a number turned into text. When it is missing,
    // empty or no plain value, the form takes the scanned code from productUPC, with its space and
    // slash unchanged.
    it.each([
      ['a number', 12345678, '12345678'],
      ['missing', undefined, '0123 4/5'],
      ['empty', '', '0123 4/5'],
      ['a record', { code: 1 }, '0123 4/5'],
    ])('fills "UPC" when the answer\'s upc is %s', async (_, upc, shown) => {
      // Built by hand, as open sets no productUPC. The form belongs to the first frame, so one
      // detectChanges is enough and the screen need not be entered.
      const fixture = TestBed.createComponent(ProductCtrl);
      fixture.componentRef.setInput('view_data', { ret: false, unknown_upc: true, upc });
      fixture.componentRef.setInput('productUPC', '0123 4/5');
      fixture.detectChanges();
      const form = fixture.debugElement.query(By.directive(BarcodeNotFoundForm));
      expect(form.componentInstance.upc()).toBe(shown);
    });
  });
});
