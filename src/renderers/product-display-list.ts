/*
 * Draws a plain list of product rows from whatever collection the parent binds. The raw records
 * pass through `productViews` into `rows`, which the template walks, while `showPrices` decides
 * once for the whole list whether a price is drawn. Both are computed signals in an OnPush
 * component, so a bound collection has to be replaced by a new one, not changed in place, for the
 * rows to follow. Rows are tracked by `product.key`, so a row whose key survives a change keeps
 * its element.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { bulbOutline, chatbubbleOutline, logoUsd, timeOutline } from 'ionicons/icons';
import { NO_PRICE_TEXT } from '../api/number-formats';
import { GlobalSettingsFactory } from '../store/global-settings-factory';
import { CountFormatPipe } from './count-format-pipe';
import { PriceFormatPipe } from './price-format-pipe';
import { productViews } from './product-view';

// Registers the icon drawings once, when the module loads and before a row can draw. The template
// then asks for them by name in dashed form: `bulbOutline` here is `bulb-outline` there. An icon
// newly used by name in the template has to be added to this call too.
addIcons({ bulbOutline, chatbubbleOutline, logoUsd, timeOutline });

/**
 * Product rows, each a link to its product: picture, brand, name, then the score (0 shows
 * as 0 here), the review count and, while prices are shown, the price. `sort`, `desc` and
 * `limit` are written as attribute texts (`desc="true"`, `limit="6"`).
 */
@Component({
  selector: 'product-display-list',
  imports: [IonIcon, CountFormatPipe, PriceFormatPipe],
  template: `
    <ul class="rows">
      @for (product of rows(); track product.key) {
        <li>
          <a class="row" [attr.href]="product.link">
            <span class="picture">
              @if (product.img) {
                <!-- The name is in the row's text beside it: the picture would read it twice. -->
                <img
                  [src]="product.img"
                  [alt]="product.name ? '' : 'Product picture'"
                  loading="lazy"
                  decoding="async"
                  width="72"
                  height="72"
                />
              }
            </span>
            <span class="text">
              <span class="brand">{{ product.brand }}</span>
              <span class="name">{{ product.name }}</span>
              <span class="stats">
                <span class="iq">
                  <ion-icon name="bulb-outline" aria-label="Lumivra IQ" />
                  @if (product.iq !== null) {
                    {{ product.iq }}
                  } @else {
                    <ion-icon name="time-outline" aria-label="No Lumivra IQ yet" />
                  }
                </span>
                @if (product.reviews !== null) {
                  <span class="reviews">
                    <ion-icon name="chatbubble-outline" aria-label="Reviews" />
                    {{ product.reviews | countFormat }}
                  </span>
                }
                @if (showPrices()) {
                  <span class="price">
                    <ion-icon name="logo-usd" aria-label="Price" />
                    {{ product.price === null ? noPrice : (product.price | priceFormat) }}
                  </span>
                }
              </span>
            </span>
          </a>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li + li {
      border-top: 1px solid rgb(42 16 38 / 8%);
    }
    .row {
      display: flex;
      gap: 12px;
      align-items: center;
      padding: 10px 4px;
      color: inherit;
      text-decoration: none;
    }
    .picture {
      flex: none;
      width: 72px;
      height: 72px;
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
    .text {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
    }
    .brand {
      color: var(--lv-muted, #6a5565);
      font-size: 12px;
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
    .name {
      font-size: 15px;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .stats {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      color: var(--lv-muted, #6a5565);
      font-size: 13px;
    }
    .stats > span {
      display: inline-flex;
      align-items: center;
      gap: 3px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDisplayList {
  /**
   * Read only when the enclosing screen leaves `displayPrices` unset.
   */
  private readonly settings = inject(GlobalSettingsFactory);

  /** ProductSummary records, as a list or a keyed record. */
  readonly items = input<unknown>(null);
  /** The field to order by; unset keeps the collection's own order. */
  readonly sort = input<string | null | undefined>(null);
  /** "true" (or true) for descending. */
  readonly desc = input<boolean | string | null | undefined>(false);
  /** The most rows to show, as a whole number or its text; unset shows every row. */
  readonly limit = input<number | string | null | undefined>(null);
  /** The enclosing screen's `display_prices`; unset reads the saved setting. */
  readonly displayPrices = input<boolean | null | undefined>(null);

  /**
   * A template reaches only members of its component, so the imported text needs a field. The null
   * test in the template keeps a missing price away from the price pipe.
   */
  protected readonly noPrice = NO_PRICE_TEXT;
  /**
   * The inputs go through exactly as bound, so reading attribute texts is left to `productViews`:
   * `sort="iq" desc="true" limit="6"` arrives there as 'iq', 'true' and '6'. Being computed, the
   * list is rebuilt only after one of these inputs has changed.
   */
  protected readonly rows = computed(() =>
    productViews(this.items(), this.sort(), this.desc(), this.limit()),
  );
  /**
   * `??` passes over null and undefined but keeps false, so a screen that binds false hides prices
   * even when the saved setting is true. In the saved setting only an exact false hides them: with
   * `display_prices` missing, undefined !== false gives true and prices show.
   */
  protected readonly showPrices = computed(
    () => this.displayPrices() ?? this.settings.getCache().display_prices !== false,
  );
}
