import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonErrors } from '../../../api/common-errors';
import { Helpers } from '../../../api/helpers';
import { Notifications } from '../../../api/notifications';
import { formatCount } from '../../../api/number-formats';
import { ProductDetail } from '../../../api/product-detail';
import { ProductService } from '../../../api/product-service';
import { readProductDetail } from '../../../api/product-record-check';
import { buildProductShare } from '../../../api/product-share';
import { isUnknownBarcode } from '../../../api/unknown-barcode-answer';
import { addressOf } from '../../../app/screen-map';
import { DEVICE } from '../../../platform/device/device';
import { slideIntoView } from '../../../platform/device/scroll-behaviour';
import { LINK_COPIED_TOAST, SHARE_SHEET } from '../../../platform/share-sheet/share-sheet';
import { DefaultAvatar } from '../../../renderers/default-avatar';
import { drawnInSteps } from '../../../renderers/drawn-in-steps';
import { HeartAction } from '../../../renderers/heart-action';
import { ProductListMinimal } from '../../../renderers/product-list-minimal';
import { SafeHtml } from '../../../renderers/safe-html';
import { AppCtrl } from '../../../shell/app-ctrl';
import { BarButton } from '../../../renderers/bar-button';
import { ShellBar } from '../../../shell/shell-bar';
import { shareSocialOutline } from '../../../shell/shell-icons';
import { BarcodeNotFoundForm } from '../../scanning/barcode-not-found/barcode-not-found-form';
import { CONFIG } from '../../../store/config-token';
import { GlobalSettingsFactory } from '../../../store/global-settings-factory';
import { orderObjectBy } from '../../../store/order-object-by-pipe';
import { DescriptionCut } from './description-cut';
import { InternalRatingCard } from './internal-rating-card';
import { OutsideReviewCard } from './outside-review-card';
import { PriceListController } from './price-list-controller';
import { ProductRatingController } from './product-rating-controller';
import { ProductTabKey, productTabIds, productTabs, tabAfterKey } from './product-tabs';
import { ReviewBreakdownPie } from './review-breakdown-pie';
import { ReviewVotes } from './review-votes';

export const PRODUCT_TITLE = 'Product Detail';
export const SHARE_SUCCESS_TOAST = 'Sharing successful';
/** More reviews than this and the summary shows the breakdown pie. */
export const BREAKDOWN_MIN_REVIEWS = 10;
/** A rating of this or more counts as positive. */
export const POSITIVE_RATING = 8;
/**
 * Heavy parts (the pie) wait for the page transition to end; this is how long they wait
 * at most when no end of transition is reported (a screen shown without one).
 */
export const HEAVY_CONTENT_FALLBACK_MS = 600;
/**
 * The first frame of the page transition shows the header alone (the page is still almost
 * transparent then); everything below it is drawn in the task after. Where no transition is
 * reported, the rest is drawn this long after the screen was built.
 */
export const REST_FALLBACK_MS = 100;
/** Highlights and user ratings drawn in one task; a record can hold hundreds of each. */
export const HIGHLIGHTS_PER_STEP = 20;
export const RATINGS_PER_STEP = 48;

/** A colour code as the server writes it: hex digits, in any of CSS's four lengths. */
const SHADE = /^(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NO_TAGS = {};

/** The swatch colour of a shade's code; codes come with stray spaces ("897238 "). */
function shadeColour(code: unknown): string | null {
  const digits = typeof code === 'string' ? code.trim() : '';
  return SHADE.test(digits) ? '#' + digits : null;
}

function hasValue(value: unknown): value is string | number {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** The product screen: one product's header, stats, verdicts and tabs; or the unknown-barcode form. Rebuilt on every entry. */
@Component({
  selector: 'product-ctrl',
  imports: [
    BarButton,
    IonContent,
    ShellBar,
    BarcodeNotFoundForm,
    HeartAction,
    DefaultAvatar,
    SafeHtml,
    DescriptionCut,
    InternalRatingCard,
    ProductListMinimal,
    OutsideReviewCard,
    ReviewVotes,
    ReviewBreakdownPie,
    PriceListController,
    ProductRatingController,
  ],
  templateUrl: './product-ctrl.html',
  styleUrl: './product-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCtrl {
  protected readonly shareIcon = shareSocialOutline;
  protected readonly helpers = inject(Helpers);
  private readonly shell = inject(AppCtrl);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly notifications = inject(Notifications);
  private readonly commonErrors = inject(CommonErrors);
  private readonly config = inject(CONFIG);
  private readonly device = inject(DEVICE);

  /** The record the route resolved: a product, or the unknown-barcode answer. */
  readonly view_data = input<unknown>(undefined);
  /** The scanned barcode, on `app.productByUPC`. */
  readonly productUPC = input<string | undefined>(undefined);

  protected readonly title = PRODUCT_TITLE;
  /** Read once when the screen is built. */
  protected readonly settings = inject(GlobalSettingsFactory).getCache();
  readonly unknownBarcode = computed(() => isUnknownBarcode(this.view_data()));
  /** The answer's `upc`, a number as its digits; the scanned barcode where the answer has none. */
  protected readonly upc = computed(() => {
    const answer = this.view_data();
    if (!isUnknownBarcode(answer)) return '';
    const upc: unknown = answer.upc;
    if (typeof upc === 'string' && upc !== '') return upc;
    if (typeof upc === 'number' && Number.isFinite(upc)) return String(upc);
    return this.productUPC() ?? '';
  });
  /** Fields of the wrong type are dropped; a record without the product fields draws as an empty product. */
  readonly record = computed<ProductDetail>(() => {
    const data = this.view_data();
    if (isUnknownBarcode(data)) return { tags: NO_TAGS, review_breakdown: {} };
    return readProductDetail(data) ?? { tags: NO_TAGS, review_breakdown: {} };
  });
  /** The record's `user_rating`, which the rating panel writes as stars are chosen. */
  readonly userRating = linkedSignal<number | string>(() => this.record().user_rating ?? '');
  /** Only ever turns true on this screen: the rating column then replaces "Add Rating". */
  readonly hasRating = linkedSignal(() => hasValue(this.record().user_rating));
  readonly tabs = computed(() => productTabs(this.record()));
  readonly tab = signal<ProductTabKey>('summary');
  /** Every tab opened so far: its contents, dear to build for a long record, are kept. */
  protected readonly openedTabs = linkedSignal<ProductTabKey, ReadonlySet<ProductTabKey>>({
    source: this.tab,
    computation: (tab, previous) => new Set(previous?.value).add(tab),
  });
  protected readonly tabIds = productTabIds();
  /** Set once the page transition is over: the pie is drawn only then. */
  readonly transitionDone = signal(false);
  /** Set once the transition's first frame is drawn: the screen below the header follows. */
  readonly restDrawn = signal(false);

  protected readonly productId = computed(() => this.record().id);
  protected readonly reviewCount = computed(() => formatCount(this.record().review_ct ?? 0) || '0');
  protected readonly showsBreakdown = computed(
    () => (this.record().review_ct ?? 0) > BREAKDOWN_MIN_REVIEWS,
  );
  protected readonly pieCounts = computed<readonly [number, number, number]>(() => {
    const breakdown = this.record().review_breakdown ?? {};
    return [breakdown.positive ?? 0, breakdown.neutral ?? 0, breakdown.negative ?? 0];
  });
  protected readonly highlights = computed(() =>
    orderObjectBy(this.record().highlights ?? [], 'ct', true),
  );
  protected readonly ratings = computed(() =>
    orderObjectBy(this.record().internal_ratings ?? [], 'order', true).map((entry) => {
      const reviewed = hasValue(entry.iid) && String(entry.iid) !== '0';
      return {
        entry,
        reviewed,
        // A written review without the rating's id has no screen to open.
        link:
          reviewed && hasValue(entry.id)
            ? '#' + addressOf('app.userReview', { reviewID: entry.id })
            : null,
      };
    }),
  );
  /** Drawn once their tab is opened, a step at a time. */
  protected readonly shownHighlights = drawnInSteps(
    () => (this.openedTabs().has('insights') ? this.highlights() : []),
    HIGHLIGHTS_PER_STEP,
  );
  protected readonly shownRatings = drawnInSteps(
    () => (this.openedTabs().has('ratings') ? this.ratings() : []),
    RATINGS_PER_STEP,
  );
  protected readonly shades = computed(() =>
    (this.record().tags?.colors ?? []).map((shade) => ({
      tag: shade.tag ?? '',
      colour: shadeColour(shade.alt_tag),
    })),
  );

  private readonly transitionFallback = setTimeout(
    () => this.transitionDone.set(true),
    HEAVY_CONTENT_FALLBACK_MS,
  );
  private readonly drawRest = () => this.restDrawn.set(true);
  private restTimer = setTimeout(this.drawRest, REST_FALLBACK_MS);

  constructor() {
    // The product being viewed, for the screens opened from here (review writing).
    const products = inject(ProductService);
    effect(() => {
      if (!this.unknownBarcode()) products.setProduct(this.record());
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.transitionFallback);
      clearTimeout(this.restTimer);
    });
  }

  /**
   * Reported as the transition starts, within the frame that first shows the page: a task
   * queued now runs once that frame is drawn.
   */
  ionViewWillEnter(): void {
    if (this.restDrawn()) return;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(this.drawRest, 0);
  }

  ionViewDidEnter(): void {
    clearTimeout(this.transitionFallback);
    this.transitionDone.set(true);
  }

  protected link(
    kind: 'brand' | 'category' | 'review' | 'reviewWrite' | 'reviewInternal' | 'list',
    id: unknown,
  ): string | null {
    if (!hasValue(id)) return null;
    switch (kind) {
      case 'brand':
        return this.helpers.getBrandLink(id);
      case 'category':
        return this.helpers.getCategoryLink(id);
      case 'review':
        return this.helpers.getReviewLink(id);
      case 'list':
        return this.helpers.getListLink(id);
      case 'reviewWrite':
        return '#' + addressOf('app.reviewWrite', { productId: id });
      case 'reviewInternal':
        return '#' + addressOf('app.reviewInternal', { productId: id });
    }
  }

  protected count(value: unknown): string {
    return formatCount(value ?? 0) || '0';
  }

  protected isPositive(rating: unknown): boolean {
    return Number(rating) >= POSITIVE_RATING;
  }

  protected showLumivraIQ(): void {
    void this.shell.showLumivraIQ();
  }

  protected openTab(key: ProductTabKey, event: Event): void {
    this.tab.set(key);
    const target = event.currentTarget;
    if (target instanceof HTMLElement) slideIntoView(target, this.device);
  }

  /** The arrows and Home/End move along the tabs shown, opening each as it takes focus. */
  protected openTabByKey(from: ProductTabKey, event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const key = tabAfterKey(this.tabs(), from, event.key);
    const bar =
      event.currentTarget instanceof HTMLElement ? event.currentTarget.parentElement : null;
    const target = bar?.querySelector<HTMLElement>(`[data-tab="${key}"]`);
    if (key === null || !target) return;
    event.preventDefault();
    target.focus();
    slideIntoView(target, this.device);
    this.tab.set(key);
  }

  protected ratingSaved(rating: number | string): void {
    this.userRating.set(rating);
    this.hasRating.set(true);
  }

  async share(): Promise<void> {
    if (this.unknownBarcode()) return;
    try {
      const result = await this.shareSheet.share(buildProductShare(this.record(), this.config));
      // A closed share sheet shared nothing, so it earns no toast.
      if (result.outcome === 'shared') this.notifications.showToast(SHARE_SUCCESS_TOAST, 'long');
      else if (result.outcome === 'copied') this.notifications.showToast(LINK_COPIED_TOAST, 'long');
    } catch (error) {
      this.commonErrors.log(error);
    }
  }
}
