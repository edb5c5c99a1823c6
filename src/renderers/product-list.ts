/*
 * Draws a collection of products as a grid of cards, the large ones bit by bit so that the first
 * cards appear early. Data runs one way: the inputs feed `cards`, the whole ordered set of views;
 * `shown` releases a growing front part of it; the template draws only `shown`. Alongside this, a
 * failing image reports its address to `failed`, which the template reads to leave that picture
 * out. The heart stands outside each card's link, so tapping it does not open the product.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { chatbubbleOutline, logoUsd, timeOutline } from 'ionicons/icons';
import { NO_PRICE_TEXT } from '../api/number-formats';
import { GlobalSettingsFactory } from '../store/global-settings-factory';
import { CountFormatPipe } from './count-format-pipe';
import { drawnInSteps } from './drawn-in-steps';
import { HeartAction } from './heart-action';
import { InlineIcon } from './inline-icon';
import { PriceFormatPipe } from './price-format-pipe';
import { productViews } from './product-view';

/** Cards drawn in one task: a set holds hundreds, drawn this many at a time. */
export const CARDS_PER_STEP = 30;

/**
 * The product grid: a card per product, each opening the product screen, with its score,
 * reviews, price (while prices are shown) and heart. No `sortOrder` keeps the collection's order.
 */
@Component({
  selector: 'product-list',
  imports: [InlineIcon, HeartAction, CountFormatPipe, PriceFormatPipe],
  template: `
    <ul class="grid">
      @for (product of shown(); track product.key) {
        <li class="card">
          <!-- Without an id there is nothing to open: the anchor then has no address. -->
          <a class="card-top" [attr.href]="product.link">
            <div class="picture">
              <!-- A picture that cannot load leaves the plain tile of a product without one. -->
              @if (product.img && !failed().has(product.img)) {
                <img
                  [src]="product.img"
                  [alt]="product.name ? '' : 'Product picture'"
                  loading="lazy"
                  decoding="async"
                  width="300"
                  height="300"
                  (error)="markFailed(product.img)"
                />
              }
              <span class="score" title="Lumivra IQ">
                @if (product.iq) {
                  {{ product.iq }}
                } @else {
                  <span class="icon" role="img" aria-label="No Lumivra IQ yet"
                    ><inline-icon [icon]="icons.clock"
                  /></span>
                }
              </span>
            </div>
            <span class="brand">{{ product.brand }}</span>
            <span class="name">{{ product.name }}</span>
          </a>
          <div class="stats">
            <div class="counts">
              @if (product.reviews !== null) {
                <span class="reviews">
                  <span class="icon" role="img" aria-label="Reviews"
                    ><inline-icon [icon]="icons.reviews"
                  /></span>
                  <span class="count">{{ product.reviews | countFormat }}</span>
                </span>
              }
              @if (showPrices()) {
                <span class="price">
                  <span class="icon" role="img" aria-label="Price"
                    ><inline-icon [icon]="icons.price"
                  /></span>
                  <span class="count">{{
                    product.price === null ? noPrice : (product.price | priceFormat)
                  }}</span>
                </span>
              }
            </div>
            @if (product.mid !== null) {
              <heart-action
                class="heart"
                [hearted]="product.likeState"
                [mid]="product.mid"
                [productName]="product.name"
              />
            }
          </div>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    .grid {
      display: grid;
      /* Two columns still fit the narrowest phones; wider screens add columns of 148 px and up. */
      grid-template-columns: repeat(auto-fill, minmax(min(148px, calc(50% - 8px)), 1fr));
      gap: 12px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .card {
      display: flex;
      flex-direction: column;
      overflow: hidden;
      border-radius: 12px;
      background: var(--lv-card, #fff);
      box-shadow: var(--lv-shadow, 0 1px 4px rgb(42 16 38 / 12%));
    }
    .card-top {
      display: flex;
      flex-direction: column;
      gap: 2px;
      padding: 8px 8px 0;
      color: inherit;
      text-decoration: none;
    }
    .picture {
      position: relative;
      aspect-ratio: 1;
      border-radius: 8px;
      overflow: hidden;
      background: var(--lv-blush, #f6dfe3);
    }
    .picture img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      background: #fff;
    }
    .score {
      position: absolute;
      top: 6px;
      left: 6px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 2rem;
      height: 2rem;
      padding: 0 6px;
      border-radius: 1rem;
      background: var(--lv-plum, #6b2a5c);
      color: #fff;
      font-weight: 700;
      font-size: 0.875rem;
    }
    /* Icons one text line high, as the icon component draws them by default. */
    .icon {
      display: inline-flex;
      flex: none;
      --inline-icon-size: 1em;
      --inline-icon-size-ios: 1em;
    }
    .score .icon {
      font-size: 1.125rem;
    }
    .brand {
      margin-top: 6px;
      color: var(--lv-muted, #6a5565);
      font-size: 0.75rem;
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
    .name {
      font-size: 0.875rem;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    /*
     * The card clips what overflows, so the heart keeps its full size and the counts give way:
     * they stack when both do not fit beside it, and a count too long even for a line of its
     * own is cut with an ellipsis.
     */
    .stats {
      display: flex;
      align-items: center;
      gap: 2px;
      margin-top: auto;
      padding: 2px 0 0 8px;
      color: var(--lv-muted, #6a5565);
      font-size: 0.8125rem;
    }
    .counts {
      display: flex;
      flex-wrap: wrap;
      gap: 2px 10px;
      flex: 1 1 auto;
      min-width: 0;
    }
    .counts > span {
      display: inline-flex;
      align-items: center;
      gap: 3px;
      min-width: 0;
      max-width: 100%;
    }
    .count {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .heart {
      flex: none;
      margin-left: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductList {
  /**
   * Supplies the saved `display_prices` for grids whose screen does not decide about prices
   * itself.
   */
  private readonly settings = inject(GlobalSettingsFactory);

  /** ProductSummary records, as a list or a keyed record. */
  readonly products = input<unknown>(null);
  /** The field to order by; unset keeps the collection's own order. */
  readonly sortOrder = input<string | null | undefined>(null);
  /**
   * Takes a boolean or its attribute text. The text "false" means ascending, so this value must
   * not be tested for truthiness: as a non-empty string it would count as true.
   */
  readonly sortDesc = input<boolean | string | null | undefined>(false);
  /** The enclosing screen's `display_prices`; unset reads the saved setting. */
  readonly displayPrices = input<boolean | null | undefined>(null);

  /**
   * Held as a field because the template cannot see imported constants. It shows where a view's
   * price is null; a null review count, by contrast, removes its whole part of the row.
   */
  protected readonly noPrice = NO_PRICE_TEXT;
  /**
   * The drawings themselves are handed to `inline-icon` through its `icon` input, so the template
   * needs no icon names and nothing has to be registered first.
   */
  protected readonly icons = { clock: timeOutline, reviews: chatbubbleOutline, price: logoUsd };
  /**
   * Orders the entire collection before any of it is cut into steps. Were only the released part
   * sorted, each step could push new cards in between those already on screen. No limit is passed,
   * so every usable record gets a card in the end.
   */
  protected readonly cards = computed(() =>
    productViews(this.products(), this.sortOrder(), this.sortDesc()),
  );
  /**
   * Has to stand below `cards`, since field initializers run from top to bottom and this one takes
   * that signal as its argument. With 65 products, `shown` holds 30 at first, then 60, then 65;
   * after a collection shrinks to 5, a new growth starts from those 5 and not from the earlier,
   * larger count.
   */
  protected readonly shown = drawnInSteps(this.cards, CARDS_PER_STEP);
  /**
   * A value bound by the screen wins, false included, because `??` only passes over null and
   * undefined. After that only a saved false hides prices: a setting that was never stored
   * compares as undefined !== false and shows them.
   */
  protected readonly showPrices = computed(
    () => this.displayPrices() ?? this.settings.getCache().display_prices !== false,
  );
  /** Picture addresses that failed to load; a product given a new address tries again. */
  protected readonly failed = signal<ReadonlySet<string>>(new Set());

  /**
   * Called by an image's error event. The address is noted, not the product, so cards sharing one
   * address all fall back to the plain tile, and a card keeps its score and link either way.
   */
  protected markFailed(img: string): void {
    // Builds a new set each time because a signal compares old and new by identity. Adding to the
    // existing set and returning it would look like no change, and the broken image would stay in
    // the card.
    this.failed.update((failed) => new Set(failed).add(img));
  }
}
