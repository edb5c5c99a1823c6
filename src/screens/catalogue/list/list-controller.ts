import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CommonErrors } from '../../../api/common-errors';
import { ListDetail, largeCt } from '../../../api/list-detail';
import { buildListShare } from '../../../api/list-share';
import { Notifications } from '../../../api/notifications';
import { PagedCollection } from '../../../api/paged-collection';
import { readProductSummary } from '../../../api/product-record-check';
import { ProductService } from '../../../api/product-service';
import { ProductSummary } from '../../../api/product-summary';
import { sessionGone } from '../../../api/same-session';
import { CREDENTIAL_STORE } from '../../../platform/credential-store/credential-store';
import { LINK_COPIED_TOAST, SHARE_SHEET } from '../../../platform/share-sheet/share-sheet';
import { DefaultAvatar } from '../../../renderers/default-avatar';
import { ProductList } from '../../../renderers/product-list';
import { keepFillingScreen } from '../../../renderers/scroll-room';
import { CONFIG } from '../../../store/config-token';
import { BarButton } from '../../../renderers/bar-button';
import { ShellBar } from '../../../shell/shell-bar';
import { shareSocialOutline } from '../../../shell/shell-icons';
import { failureMessage } from './failure-message';
import { listCount, listCountLabel } from './list-count';
import { loadedPageNews } from './loaded-page-news';

/** Load-more fires when the user scrolls to within this much of the end. */
export const LOAD_MORE_THRESHOLD = '5%';

/**
 * The list screen: a user list, or the signed-in user's heart list for the id "heart",
 * paged into the product grid. Rebuilt on every entry, so it starts again at page 1.
 */
@Component({
  selector: 'list-controller',
  imports: [
    BarButton,
    IonButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ShellBar,
    DefaultAvatar,
    ProductList,
  ],
  templateUrl: './list-controller.html',
  styleUrl: './list-controller.scss',
  host: { '(window:resize)': 'filling.remeasure()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListController implements OnInit {
  protected readonly shareIcon = shareSocialOutline;
  private readonly productService = inject(ProductService);
  private readonly notifications = inject(Notifications);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly errors = inject(CommonErrors);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly config = inject(CONFIG);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  /** The route's list id; "heart" names the signed-in user's heart list. */
  readonly listId = input<string>('');

  protected readonly loadMoreThreshold = LOAD_MORE_THRESHOLD;
  /** The list of page 1; empty until it arrives. */
  readonly list = signal<ListDetail>({});
  private readonly pages = signal(PagedCollection.empty<ProductSummary>());
  readonly products = computed(() => this.pages().values);
  readonly allowMore = computed(() => this.pages().allowMore);
  readonly large_ct = computed(() => largeCt(this.list().ct));
  /** Whole-number reading of `ct`, null when the list has not said. */
  protected readonly count = computed(() => listCount(this.list().ct));
  protected readonly countLabel = computed(() => listCountLabel(this.count() ?? 0));
  /** The load-more button, for those who cannot scroll to the end: once page 1 is in. */
  protected readonly offersMore = computed(() => this.allowMore() && this.pages().nextPage > 1);
  /** Read out politely by screen readers: what the last page after page 1 brought. */
  protected readonly pageNews = signal('');
  protected readonly authorPhoto = computed(() => this.list().author?.photos?.yes ?? '');
  protected readonly canShare = computed(() => this.list().id !== undefined);
  /** The route's id until page 1 has answered, then the list's real id. */
  private idInUse: string | number = '';
  private loading = false;
  /** Set by the load-more button: the focus goes on to the products its page brings. */
  private focusNewProducts = false;
  /** Set once the screen is left: a page answered after that speaks of a screen not shown. */
  private gone = false;

  private readonly content = viewChild(IonContent);
  // Pages that do not fill the screen offer no scroll to load more by: load the next at once.
  protected readonly filling = keepFillingScreen({
    content: () => this.content(),
    shown: () => this.products().length,
    more: () => this.allowMore() && this.products().length > 0,
    fill: () => void this.loadPage(),
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ionViewDidEnter(): void {
    this.filling.remeasure();
  }

  ngOnInit(): void {
    this.idInUse = this.listId();
    void this.loadPage();
  }

  /** Loads `next_page`; the load-more control is told when it has finished, either way. */
  async loadPage(control?: InfiniteScrollCustomEvent['target']): Promise<void> {
    if (this.loading || !this.allowMore()) {
      await control?.complete();
      return;
    }
    this.loading = true;
    const page = this.pages().nextPage;
    const shownBefore = this.products().length;
    const result = await this.productService.getList(this.idInUse, page);
    this.loading = false;
    if (result.ok) {
      const answer = result.value;
      if (page === 1) {
        this.list.set(answer.ret);
        // The heart list is asked for by name only on page 1; later pages need its real id.
        if (answer.ret.id !== undefined) this.idInUse = answer.ret.id;
      }
      this.pages.update((pages) =>
        pages.withPage(answer.ret.products, answer.max_limit_reached, readProductSummary),
      );
      if (page > 1) {
        const shown = this.products().length;
        this.pageNews.set(loadedPageNews(shown - shownBefore, shown, !this.allowMore()));
        // A focused button that goes with the scroll's last page would leave the focus on nothing.
        const buttonGoes = !this.offersMore() && this.buttonFocused();
        if ((this.focusNewProducts || buttonGoes) && !this.gone)
          this.focusProductAfterRender(shownBefore);
      }
    } else {
      this.pages.update((pages) => pages.ended());
      if (!this.gone && !sessionGone(result.error, this.credentials))
        void this.notifications.showPopup('Alert', failureMessage(result.error));
    }
    this.focusNewProducts = false;
    await control?.complete();
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    void this.loadPage(event.target);
  }

  /** The load-more button: a page like the scroll's, then the focus on its first product. */
  loadMoreFromButton(): void {
    this.focusNewProducts = true;
    // While a page is already on its way, that page takes the focus on when it arrives.
    if (!this.loading) void this.loadPage();
  }

  private buttonFocused(): boolean {
    const button = this.host.nativeElement.querySelector('.load-more');
    return button !== null && button.contains(this.document.activeElement);
  }

  /**
   * Once drawn, focuses the first product card from `first` on (the page's first new one);
   * when the page brought none and the button has gone with the last page, the last card,
   * so the focus is not left on nothing.
   */
  private focusProductAfterRender(first: number): void {
    afterNextRender(
      () => {
        const cards = [...this.host.nativeElement.querySelectorAll('product-list li')];
        const link = (card: Element | undefined) =>
          card?.querySelector<HTMLElement>('a[href], button') ?? null;
        const target =
          cards
            .slice(first)
            .map(link)
            .find((found) => found !== null) ?? (this.offersMore() ? null : link(cards.at(-1)));
        target?.focus();
      },
      { injector: this.injector },
    );
  }

  async share(): Promise<void> {
    const list = this.list();
    if (list.id === undefined) return;
    try {
      const shared = await this.shareSheet.share(buildListShare(list, this.config));
      this.errors.log(`list share: ${shared.outcome}`);
      if (shared.outcome === 'copied') this.notifications.showToast(LINK_COPIED_TOAST, 'long');
    } catch (error) {
      this.errors.log(error);
    }
  }
}
