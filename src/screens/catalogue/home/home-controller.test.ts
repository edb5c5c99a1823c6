/*
 * Renders the home screen with faked services and reads the drawn cards from the DOM. The render
 * helper builds the test module, creates the screen and, unless told otherwise, plays the page
 * host by calling enter, which waits until the feed's code has arrived and its cards are drawn.
 * The feed data and the feed's code come by separate paths: the constructor asks for the data,
 * while entering the screen or a fallback timer asks for the code. HomeFeedCode is a root service,
 * so what it has loaded is shared by the screens of one test and starts afresh in the next.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeService } from '../../../api/home-service';
import { UserService } from '../../../api/user-service';
import { buildConfig } from '../../../app/config';
import { FakeKeyValueStore } from '../../../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../../../platform/provide-fake-platform';
import { AppCtrl } from '../../../shell/app-ctrl';
import { ShellBar } from '../../../shell/shell-bar';
import { CONFIG } from '../../../store/config-token';
import { FEED_ENTRY_TIMEOUT_MS, HomeController } from './home-controller';
import { HomeFeed } from './home-feed';
import { HomeFeedCode } from './home-feed-code';

/** The frame and task after which an entered home screen fetches its feed's code. */
function nextFrameAndTask(): Promise<void> {
  // The same chain the controller uses: the frame callback runs before the paint, and the task
  // queued from it runs after.
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/**
 * Each option replaces one source the screen reads in its constructor, so all of them must be in
 * place before the component is created.
 */
async function render(options: {
  feed?: unknown;
  fails?: boolean;
  user?: unknown;
  productCache?: unknown;
  /** Leaves the screen as drawn, before the page host reports its entry. */
  notEntered?: boolean;
}) {
  // A failure is a resolved answer with ok false, not a rejected promise, because the controller
  // branches on result.ok and catches nothing.
  const home = vi.fn(async () =>
    options.fails
      ? { ok: false as const, error: 'offline' }
      : { ok: true as const, value: options.feed },
  );
  const stored: Record<string, unknown> = {};
  // The key is left out altogether when no cache is given, which is the case where the recently
  // viewed card must not appear.
  if (options.productCache !== undefined) stored['cache_product'] = options.productCache;
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(createFakePlatform({ keyValueStore: new FakeKeyValueStore(stored) })),
      { provide: CONFIG, useValue: buildConfig('http://localhost/') },
      { provide: HomeService, useValue: { home } },
      { provide: UserService, useValue: { getLoggedInUser: () => options.user ?? null } },
      { provide: AppCtrl, useValue: { openBrowser: vi.fn() } },
    ],
  });
  // Card renderers and Ionic elements stay undefined here: this test reads the screen's own cards.
  TestBed.overrideComponent(HomeController, {
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    remove: { imports: [IonContent, ShellBar] },
  });
  // HomeFeed is the same class the screen later receives from its dynamic import, so this override
  // also holds for the feed drawn through the outlet. It has to come before the first component is
  // created.
  TestBed.overrideComponent(HomeFeed, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(HomeController);
  await fixture.whenStable();
  fixture.detectChanges();
  if (!options.notEntered) await enter(fixture);
  return { element: fixture.nativeElement as HTMLElement, home, fixture };
}

/** What the page host does once the screen has entered; resolves when the feed is drawn. */
async function enter(fixture: ComponentFixture<HomeController>): Promise<void> {
  // The controller queues its frame first, so the helper's own frame and task end after the
  // controller's. The load may still be waiting for an idle moment then, which is why the
  // component signal is polled below instead of being read once.
  fixture.componentInstance.ionViewDidEnter();
  await nextFrameAndTask();
  await import('./home-feed');
  await vi.waitFor(() => expect(TestBed.inject(HomeFeedCode).component()).not.toBeNull());
  await fixture.whenStable();
}

describe('HomeController', () => {
  it('greets the user, offers the upgrade and draws one card per feed item, newest first', async () => {
    // The config's appBuild must stay below 616 for this case to offer the upgrade.
    const { element, home } = await render({
      user: { username: 'ava' },
      feed: {
        latest_build: '616',
        ret: [
          { category: 'post', display_date: '2026-01-01' },
          { category: 'nonsense', display_date: '2026-03-01' },
          { category: 'list', display_date: '2026-02-01' },
        ],
      },
    });
    // The constructor asks for the feed; entering the screen fetches only code and must not ask a
    // second time.
    expect(home).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.welcome .card-title')?.textContent).toBe('Hi ava!');
    expect(element.querySelector('.upgrade')?.textContent).toContain('Upgrade Available');
    const cards = [...element.querySelectorAll('.feed-card')];
    // The unknown category has the newest date, so it comes first. Its category is null, and a
    // null binding leaves the attribute off, hence null, then list (February), then post
    // (January).
    expect(cards.map((card) => card.getAttribute('data-category'))).toEqual([null, 'list', 'post']);
    expect(cards[0].children).toHaveLength(0);
    expect(element.querySelector('.recent')).toBeNull();
  });

  it('adds no main landmark inside the page, whose content already is the main one', async () => {
    const { element } = await render({ feed: { ret: [] } });
    expect(element.querySelector('.welcome')).not.toBeNull();
    expect(element.querySelector('main, [role="main"]:not(ion-content)')).toBeNull();
  });

  it('keeps the welcome and recently viewed cards when the feed fails, without upgrade or feed cards', async () => {
    const { element } = await render({
      fails: true,
      productCache: { 1: { id: 1, img: 'p.jpg', cache_time: 5 } },
    });
    // Without a user the name is the empty string, so the greeting keeps its space and exclamation
    // mark. The failed answer returns before items or latestVersion are touched.
    expect(element.querySelector('.welcome .card-title')?.textContent).toBe('Hi !');
    expect(element.querySelector('.upgrade')).toBeNull();
    expect(element.querySelectorAll('.feed-card')).toHaveLength(0);
    expect(element.querySelector('.recent a')?.getAttribute('href')).toBe('#/app/product/1');
  });

  it('draws a quiet tile for a recently viewed picture that cannot load, keeping its link', async () => {
    const { element, fixture } = await render({
      feed: { ret: [] },
      productCache: { 1: { id: 1, img: 'gone.jpg', cache_time: 5 } },
    });
    // The load failure is simulated by sending the error event by hand; the screen then remembers
    // the picture's address as failed and draws the tile in its place.
    element.querySelector('.recent img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(element.querySelector('.recent img')).toBeNull();
    expect(element.querySelector('.recent a .missing')).not.toBeNull();
    expect(element.querySelector('.recent a')?.getAttribute('href')).toBe('#/app/product/1');
  });

  it.each([null, 'oops', 42, { ret: 'not a list', latest_build: 'soon' }])(
    'survives the feed answer %p',
    async (feed) => {
      // The numeric username is read as an empty one. Reading ret from null, text or a number
      // gives undefined, hence no cards, and 'soon' has no leading digits, hence no upgrade.
      const { element } = await render({ feed, user: { username: 7 } });
      expect(element.querySelector('.welcome')).not.toBeNull();
      expect(element.querySelectorAll('.feed-card')).toHaveLength(0);
      expect(element.querySelector('.upgrade')).toBeNull();
    },
  );

  describe('feed drawing', () => {
    const feed = { ret: [{ category: 'post', display_date: '2026-01-01' }] };

    it('draws the greeting at once and the feed only after the screen has entered', async () => {
      const { element, fixture } = await render({
        feed,
        user: { username: 'ava' },
        notEntered: true,
      });
      expect(element.querySelector('.welcome .card-title')?.textContent).toBe('Hi ava!');
      expect(element.querySelectorAll('.feed-card')).toHaveLength(0);
      await enter(fixture);
      expect(element.querySelectorAll('.feed-card')).toHaveLength(1);
    });

    it('draws the feed at once on a later entry, its code being here already', async () => {
      const first = await render({ feed });
      first.fixture.destroy();
      // This second screen is never entered. It draws the feed because the shared service still
      // holds the component from the first one, so its constructor finds the code present and sets
      // no fallback timer.
      const again = TestBed.createComponent(HomeController);
      await again.whenStable();
      expect(again.nativeElement.querySelectorAll('.feed-card')).toHaveLength(1);
    });

    it('draws the feed anyway when no entry is reported', async () => {
      const { element, fixture } = await render({ feed, notEntered: true });
      const code = TestBed.inject(HomeFeedCode);
      // The timer looks up load on the shared service only when it fires, so a spy set after
      // drawing still sees the call, and it passes the call on to the real method.
      const load = vi.spyOn(code, 'load');
      // The fallback timer was set when the screen was drawn; nothing else asks for the code.
      await new Promise((done) => setTimeout(done, FEED_ENTRY_TIMEOUT_MS / 2));
      expect(load).not.toHaveBeenCalled();
      // Half the timeout has passed already, so waiting up to one more full timeout leaves room
      // for a timer that fires late.
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1), {
        timeout: FEED_ENTRY_TIMEOUT_MS,
      });
      await vi.waitFor(() => expect(code.component()).not.toBeNull());
      await fixture.whenStable();
      expect(element.querySelectorAll('.feed-card')).toHaveLength(1);
    });
  });
});
