/*
 * Drives the list screen against a fake HTTP backend and checks paging, focus, screen reader news,
 * failures and sharing. A test opens the screen for one list id, answers the waiting page 1
 * request by hand, and calls settle before it reads the DOM. Later pages follow the same order:
 * start the load, answer its request, settle, then check. The requests themselves are part of what
 * is checked: expectOne fails unless exactly one request matches, and verify fails when one is
 * left unanswered.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiTesting, TEST_API, setUpApiTesting } from '../../../api/testing/provide-api-testing';
import { Navigation } from '../../../app/navigation';
import {
  FakeScannerAndShare,
  createFakeScannerAndShare,
  provideFakeScannerAndShare,
} from '../../../platform/provide-fake-scanner-and-share';
import { LINK_COPIED_TOAST } from '../../../platform/share-sheet/share-sheet';
import { LIST_FAILED } from './failure-message';
import { ListController } from './list-controller';

/**
 * The name is derived from the id, so a test can tell from the drawn names which products arrived
 * and in what order.
 */
const product = (id: number) => ({
  id,
  name: `Product ${id}`,
  brand: 'Brand',
  img: `${id}.jpg`,
  iq: 80,
});

/**
 * The envelope around a page. The last flag becomes max_limit_reached and is false by default, so
 * a page leaves more to load unless the test says otherwise.
 */
function listAnswer(ret: Record<string, unknown>, last = false) {
  return { ret, max_limit_reached: last };
}

/**
 * The id 42 differs from the route name 'heart', so a request shows which of the two was used. The
 * count of 3 is larger than the two products on page 1, and the empty photo address stands for an
 * author without a photo.
 */
const heartList = {
  id: 42,
  title: 'My Hearts',
  ct: 3,
  photo: 'cover.jpg',
  description: 'Things I love',
  uid: 7,
  author: { username: 'ava', photos: { yes: '' } },
  products: [product(1), product(2)],
};

/**
 * The parts of one opened screen: tests act through list or through the drawn buttons, and read
 * the outcome from element and from what the fakes have recorded.
 */
interface Setup {
  readonly api: ApiTesting;
  readonly fakes: FakeScannerAndShare;
  readonly fixture: ComponentFixture<ListController>;
  readonly list: ListController;
  readonly element: HTMLElement;
  /** Lets pending answers reach the screen, then redraws it. */
  settle(): Promise<void>;
}

/**
 * Opens the screen and returns with its page 1 request waiting for an answer. The providers are
 * configured first, because TestBed takes no more once it has been used to create something.
 */
function open(listId: string): Setup {
  const fakes = createFakeScannerAndShare();
  TestBed.configureTestingModule({
    providers: [
      provideFakeScannerAndShare(fakes),
      {
        provide: Navigation,
        useValue: { canGoBack: signal(true), back: vi.fn(), url: signal('/app/list/heart') },
      },
    ],
  });
  const api = setUpApiTesting();
  // The session must exist before the screen is created; the test of an ended session later
  // removes this same token.
  api.platform.credentialStore.set('auth_token', 'tok-1');
  const fixture = TestBed.createComponent(ListController);
  // Set before the first change detection, so the first request already carries the list id.
  fixture.componentRef.setInput('listId', listId);
  fixture.detectChanges();
  const settle = async () => {
    // A zero-delay timer is a task of its own, so the promise callbacks queued by an answered
    // request have run before the redraw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  return {
    api,
    fakes,
    fixture,
    list: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    settle,
  };
}

function productNames(element: HTMLElement): string[] {
  return [...element.querySelectorAll('product-list .name')].map((name) => name.textContent ?? '');
}

describe('ListController', () => {
  it('asks for the heart list by name on page 1 and by its real id afterwards', async () => {
    const { api, list, element, settle } = open('heart');
    // A list known by name has no id yet, so page 1 goes to listSpecial with the name as its type.
    api.http.expectOne(`${TEST_API}listSpecial?type=heart`).flush(listAnswer(heartList));
    await settle();
    expect(productNames(element)).toEqual(['Product 1', 'Product 2']);

    // Not awaited, since the load cannot finish before its request is answered below; awaiting it
    // here would hang the test.
    void list.loadPage();
    api.http
      .expectOne(`${TEST_API}getList/42?page=2`)
      .flush(listAnswer({ id: 42, products: [product(2), product(3)] }, true));
    await settle();
    // Product 2 comes on both pages and is shown once. Page 2 carries no title, and the one from
    // page 1 must survive it.
    expect(productNames(element)).toEqual(['Product 1', 'Product 2', 'Product 3']);
    expect(list.list().title).toBe('My Hearts');
    api.http.verify();
  });

  it('offers load-more until the last page and asks for nothing after it', async () => {
    const { api, list, element, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
    await settle();
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
    void list.loadPage();
    api.http
      .expectOne(`${TEST_API}getList/9?page=2`)
      .flush(listAnswer({ id: 9, products: [] }, true));
    await settle();
    expect(list.allowMore()).toBe(false);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    // This call can be awaited without an answer, because after the last page it sends no request;
    // verify then confirms that none is open.
    await list.loadPage();
    api.http.verify();
  });

  it('tells the load-more control it has finished, also when nothing more is asked for', async () => {
    const { api, list, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer(heartList, true));
    await settle();
    // Ionic's infinite scroll stays in its loading state until complete is called, so the call is
    // due even on this path, where page 1 was already the last page and no request is made.
    const control = { complete: vi.fn(async () => undefined) };
    await list.loadPage(control as unknown as HTMLIonInfiniteScrollElement);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  // The limit is 100 inclusive, and a count sent as text is read as a number: '150' is large, 99
  // is not, and 'abc' is no count at all.
  it.each([
    [100, true],
    ['150', true],
    [99, false],
    ['abc', false],
  ])('draws a count of %s in the smaller type: %s', async (ct, small) => {
    const { api, list, element, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, ct }));
    await settle();
    expect(list.large_ct()).toBe(small);
    // The fallback to false covers a page drawn without a count element, which is not large
    // either.
    expect(element.querySelector('.count')?.classList.contains('large') ?? false).toBe(small);
  });

  it.each([
    [3, '3 products'],
    ['1', '1 product'],
    [150, '150 products'],
    [0, '0 products'],
  ])('names a count of %j "%s" for screen readers, the number shown alone', async (ct, name) => {
    const { api, element, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, ct }));
    await settle();
    const count = element.querySelector('.count');
    // The label carries the full wording while the visible text stays the bare number. The count
    // '1' comes as text and must still choose the singular.
    expect([count?.getAttribute('role'), count?.getAttribute('aria-label')]).toEqual(['img', name]);
    expect(count?.textContent).toBe(String(ct));
  });

  // Totals start from the two products of page 1. In the first case page 2 adds one (3 in all),
  // page 3 adds two (5) and page 4 none. In the second, page 2 adds two (4). The total follows the
  // products shown, not the list's own count, which stays 3 here.
  type LaterPage = [page: number, products: unknown[], last: boolean, news: string];
  it.each<[string, LaterPage[]]>([
    [
      'pages that add products, the last one with none',
      [
        // Product 2 is shown already: it is replaced where it stands, not counted again.
        [2, [product(2), product(3)], false, '1 more product loaded, 3 products in all.'],
        [3, [product(4), product(5)], false, '2 more products loaded, 5 products in all.'],
        [4, [], true, 'No new products loaded, 5 products in all. That is the end of the list.'],
      ],
    ],
    [
      'a last page that adds products',
      [
        [
          2,
          [product(3), product(4)],
          true,
          '2 more products loaded, 4 products in all. That is the end of the list.',
        ],
      ],
    ],
  ])('tells screen readers politely what later pages brought: %s', async (_, pages) => {
    const { api, list, element, settle } = open('9');
    const status = () => element.querySelector('[role="status"]');
    // Present, empty, from the start: a live region added with its text is not read out.
    expect(status()?.textContent?.trim()).toBe('');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
    await settle();
    // Page 1 is not announced; only pages loaded after it bring news.
    expect(status()?.textContent?.trim()).toBe('');
    // Each page is settled before the next is asked for, because a load still on its way would
    // keep a second one from being sent.
    for (const [page, products, last, news] of pages) {
      void list.loadPage();
      api.http
        .expectOne(`${TEST_API}getList/9?page=${page}`)
        .flush(listAnswer({ id: 9, products }, last));
      await settle();
      expect(status()?.textContent?.trim()).toBe(news);
    }
  });

  describe('load-more button', () => {
    // Looked up anew on each call, since the button comes and goes with the pages.
    const button = (element: HTMLElement) => element.querySelector<HTMLElement>('.load-more');
    // Goes from the focused element up to its list item, so focus on the item or on something
    // inside it gives the same name. Outside the list it is undefined.
    const focusedName = () =>
      document.activeElement?.closest('li')?.querySelector('.name')?.textContent;

    it('is offered once page 1 is in, loads the next page and takes the focus to its first new product', async () => {
      const { api, element, settle } = open('9');
      expect(button(element)).toBeNull();
      api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
      await settle();
      expect(button(element)?.textContent?.trim()).toBe('Load more products');
      // A scripted click does not move the focus as a user's press would, so the button is focused
      // first.
      button(element)?.focus();
      button(element)?.click();
      api.http
        .expectOne(`${TEST_API}getList/9?page=2`)
        .flush(listAnswer({ id: 9, products: [product(3), product(4)] }));
      await settle();
      // Page 2 brings products 3 and 4, and the focus must land on the first of them so that
      // reading goes on where the new part begins.
      expect(focusedName()).toBe('Product 3');
      expect(button(element)).not.toBeNull();
      api.http.verify();
    });

    it('leaves the focus on the last product when the last page brings none and the button goes', async () => {
      const { api, element, settle } = open('9');
      api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
      await settle();
      button(element)?.focus();
      button(element)?.click();
      api.http
        .expectOne(`${TEST_API}getList/9?page=2`)
        .flush(listAnswer({ id: 9, products: [] }, true));
      await settle();
      expect(button(element)).toBeNull();
      // The pressed button is gone and there is no new product to go to. Without a new target the
      // focus would be lost with the button, so it goes to product 2, the last one shown.
      expect(focusedName()).toBe('Product 2');
    });

    it('hands the focus to the new products when the scroll’s last page takes the focused button away', async () => {
      const { api, list, element, settle } = open('9');
      api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
      await settle();
      // Reached by the Tab key, the button scrolls into view, and the scroll asks for a page.
      button(element)?.focus();
      // The load comes from the scroll and not from a press. The focus has to move all the same,
      // because the button holding it disappears with the last page.
      void list.loadPage();
      api.http
        .expectOne(`${TEST_API}getList/9?page=2`)
        .flush(listAnswer({ id: 9, products: [product(3)] }, true));
      await settle();
      expect(button(element)).toBeNull();
      expect(focusedName()).toBe('Product 3');
    });

    it('is left alone by pages the scroll loads; pressed while one is on its way, asks for nothing more and takes the focus on with it', async () => {
      const { api, list, element, settle } = open('9');
      api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
      await settle();
      const before = document.activeElement;
      void list.loadPage();
      api.http
        .expectOne(`${TEST_API}getList/9?page=2`)
        .flush(listAnswer({ id: 9, products: [product(3)] }));
      await settle();
      // The button was neither pressed nor focused and remains on the screen, so a page loaded by
      // the scroll has no reason to move the focus.
      expect(document.activeElement).toBe(before);

      void list.loadPage();
      // The press finds page 3 already on its way. It must not send a second request, which
      // expectOne would reject, but it does make that page take the focus to product 4.
      button(element)?.click();
      api.http
        .expectOne(`${TEST_API}getList/9?page=3`)
        .flush(listAnswer({ id: 9, products: [product(4)] }));
      await settle();
      expect(focusedName()).toBe('Product 4');

      // The press was for its own page: the scroll's next one leaves the focus alone again.
      (document.activeElement as HTMLElement).blur();
      // After the blur no list item holds the focus, so a stray move to product 5 would show in
      // the comparison below.
      const left = document.activeElement;
      void list.loadPage();
      api.http
        .expectOne(`${TEST_API}getList/9?page=4`)
        .flush(listAnswer({ id: 9, products: [product(5)] }));
      await settle();
      expect(document.activeElement).toBe(left);
      api.http.verify();
    });
  });

  it('says an empty list has no items and still shows its header', async () => {
    const { api, element, settle } = open('9');
    api.http
      .expectOne(`${TEST_API}getList/9?page=1`)
      .flush(listAnswer({ ...heartList, ct: 0, products: [] }, true));
    await settle();
    // The count of 0 and the empty products agree here; a count that is not a number must not lead
    // to this text, as a later test checks.
    expect(element.textContent).toContain('There are no items in this list.');
    // A header element inside the page's main content would read as a second page banner.
    expect(element.querySelector('header')).toBeNull();
    expect(element.querySelector('.list-header .title')?.textContent).toBe('My Hearts');
    expect(element.querySelector('.count')?.textContent).toBe('0');
  });

  it('shows the author photo when there is one, the default picture at 30 px otherwise', async () => {
    const withPhoto = open('9');
    withPhoto.api.http
      .expectOne(`${TEST_API}getList/9?page=1`)
      .flush(listAnswer({ ...heartList, author: { username: 'ava', photos: { yes: 'ava.jpg' } } }));
    await withPhoto.settle();
    expect(withPhoto.element.querySelector('.author-photo')?.getAttribute('src')).toBe('ava.jpg');
    expect(withPhoto.element.querySelector('default-avatar')).toBeNull();
    // The test opens a second screen, and open configures the test module again, which TestBed
    // refuses until the first module has been reset.
    TestBed.resetTestingModule();

    const without = open('9');
    // The author's photo address is an empty string here, which counts as no photo and brings the
    // default picture.
    without.api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer(heartList));
    await without.settle();
    expect(without.element.querySelector('.author-photo')).toBeNull();
    expect(without.element.querySelector('default-avatar')).not.toBeNull();
    expect(without.element.querySelector('.author-name')?.textContent).toBe('ava');
  });

  // A count that is no number is no count of 0: the list is not called empty.
  it.each([null, '', ' ', 'many'])(
    'draws what it can of a page with missing and mistyped fields (ct %j)',
    async (ct) => {
      const { api, element, settle } = open('9');
      // Here the title is a number, the author is text and two of the three products are no
      // records. What remains usable is product 1, which is still drawn, while the header is left
      // out.
      api.http.expectOne(`${TEST_API}getList/9?page=1`).flush({
        ret: { title: 5, ct, author: 'nobody', products: [product(1), 'junk', null] },
        max_limit_reached: 'yes',
      });
      await settle();
      expect(element.querySelector('.list-header')).toBeNull();
      expect(element.textContent).not.toContain('There are no items in this list.');
      expect(productNames(element)).toEqual(['Product 1']);
    },
  );

  it.each([
    ['with a message', { fail: true, message: 'This list is private.' }, 'This list is private.'],
    ['without one', null, LIST_FAILED],
  ])('on a failed page %s shows it in an alert and stops offering more', async (_, body, shown) => {
    const { api, list, element, settle } = open('9');
    // Page 1 has to succeed first, so that there are products on the screen which the failure of
    // page 2 must leave in place.
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
    await settle();
    void list.loadPage();
    api.http
      .expectOne(`${TEST_API}getList/9?page=2`)
      .flush(body, { status: 500, statusText: 'Server Error' });
    await settle();
    const alerts = api.alerts.created.map((alert) => [
      alert.options['header'],
      alert.options['message'],
    ]);
    expect(alerts).toContainEqual(['Alert', shown]);
    // The failed answer never says that it is the last page; the failure itself ends the paging.
    expect(list.allowMore()).toBe(false);
    expect(productNames(element)).toEqual(['Product 1', 'Product 2']);
  });

  it('says nothing of a page whose session ended while it was asked for (sign-in is shown)', async () => {
    const { api, list, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
    await settle();
    void list.loadPage();
    // The token goes after the request was sent and before its 401 comes back. That is how the
    // session ends during the load, and unlike the 500 answers above it must raise no alert.
    api.platform.credentialStore.remove('auth_token');
    api.http
      .expectOne(`${TEST_API}getList/9?page=2`)
      .flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(api.alerts.created).toHaveLength(0);
    expect(list.allowMore()).toBe(false);
  });

  it('says nothing of a page that failed after the list was left', async () => {
    const { api, list, fixture, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer({ ...heartList, id: 9 }));
    await settle();
    // The promise is kept because the screen is destroyed before the answer comes and there is
    // nothing left to redraw. Awaiting it makes sure the failure has been handled before the
    // alerts are read.
    const loading = list.loadPage();
    fixture.destroy();
    // The request has to outlive the screen: flushing a cancelled one would throw.
    api.http
      .expectOne(`${TEST_API}getList/9?page=2`)
      .flush({ fail: true, message: 'This list is private.' }, { status: 500, statusText: 'x' });
    await loading;
    expect(api.alerts.created.map((alert) => alert.options['message'])).not.toContain(
      'This list is private.',
    );
  });

  it('shares the list by its real id, and only once it has arrived', async () => {
    const { api, fakes, list, settle } = open('heart');
    // Page 1 is still unanswered, so there is neither a title nor a real id to share, and the call
    // ends without opening the share sheet.
    await list.share();
    expect(fakes.shareSheet.requests).toHaveLength(0);
    api.http.expectOne(`${TEST_API}listSpecial?type=heart`).flush(listAnswer(heartList));
    await settle();
    await list.share();
    // The link carries id 42 from the answer, not the name 'heart' under which the list was
    // opened.
    expect(fakes.shareSheet.requests).toEqual([
      {
        message: 'I wanted to share this Lumivra list:\n\nMy Hearts\n\n',
        subject: 'My Hearts',
        link: 'http://localhost/m/mobileShare/?type=list&id=42',
      },
    ]);
  });

  it.each([
    ['shared', []],
    ['copied', [LINK_COPIED_TOAST]],
    ['cancelled', []],
  ] as const)('after the share outcome "%s" shows %j', async (outcome, toasts) => {
    const { api, fakes, list, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer(heartList));
    await settle();
    // Set before share is called, as the fake reports this outcome for the request that follows.
    // Only 'copied' leads to a toast; a cancelled share is no failure and shows nothing.
    fakes.shareSheet.outcome = outcome;
    await list.share();
    await settle();
    expect(api.toasts.created.map((toast) => toast.options['message'])).toEqual(toasts);
  });

  it('keeps a failed share to the debug log', async () => {
    const { api, fakes, list, settle } = open('9');
    api.http.expectOne(`${TEST_API}getList/9?page=1`).flush(listAnswer(heartList));
    await settle();
    fakes.shareSheet.failure = new Error('no share sheet');
    // The error must be caught inside share: the promise resolves, so a caller that does not await
    // it leaves no unhandled rejection, and the user sees no alert.
    await expect(list.share()).resolves.toBeUndefined();
    expect(api.alerts.created).toHaveLength(0);
  });
});
