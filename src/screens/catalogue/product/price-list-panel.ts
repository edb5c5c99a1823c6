/*
 * Draws one product's offers as rows and reports taps to its parent, keeping no state of its own.
 * Values come in through signal inputs and the template redraws when they change; an empty offer
 * list gives way to the note, or to NO_OFFERS when the note is empty. A row tap runs through
 * choose, which emits the offer's link, and Done emits an event without a value. The panel neither
 * closes itself nor opens a page: the parent acts on both events.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { bagHandleOutline, chevronForward } from 'ionicons/icons';
import { formatPrice } from '../../../api/number-formats';
import { PriceOffer } from '../../../api/price-offer';

// Registers the two icons under their kebab-case names, so bagHandleOutline answers to
// "bag-handle-outline" in the template. An icon added to the template by name has to be added here
// too.
addIcons({ bagHandleOutline, chevronForward });

/**
 * Exported so that the test compares the drawn line with this same text.
 */
export const NO_OFFERS = 'No retailer offers this product right now.';

/** The content of the price list panel: the product, then one row per retailer's offer. */
@Component({
  selector: 'price-list-panel',
  imports: [IonIcon],
  template: `
    <div class="panel">
      <header>
        <h2 class="name">{{ name() }}</h2>
        <p class="brand">{{ brand() }}</p>
      </header>
      <h3 class="heading">current prices</h3>
      <ul class="offers">
        @for (offer of prices(); track $index) {
          <li>
            <button type="button" class="offer" (click)="choose(offer)">
              <ion-icon name="bag-handle-outline" aria-hidden="true" />
              <strong class="site">{{ offer.site?.name ?? '' }}</strong>
              <span class="lowest">{{ priceText(offer.lowest) }}</span>
              <ion-icon class="go" name="chevron-forward" aria-hidden="true" />
            </button>
          </li>
        } @empty {
          <li class="none">{{ note() || noOffers }}</li>
        }
      </ul>
      <button type="button" class="done" (click)="done.emit()">Done</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .panel {
      padding: 20px 18px 16px;
    }
    .name {
      margin: 0;
      font-size: 1.1rem;
      color: var(--lv-ink, #2a1026);
    }
    .brand {
      margin: 2px 0 0;
      color: var(--lv-muted, #6a5565);
    }
    .heading {
      margin: 16px 0 6px;
      font-size: 0.75rem;
      font-weight: 700;
      letter-spacing: 0.08em;
      color: var(--lv-muted, #6a5565);
    }
    .offers {
      margin: 0;
      padding: 0;
      list-style: none;
      max-height: 50vh;
      overflow-y: auto;
    }
    .offer {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 12px 4px;
      border: none;
      border-bottom: 1px solid var(--lv-blush, #f8e4e8);
      background: none;
      font: inherit;
      color: inherit;
      text-align: left;
      cursor: pointer;
    }
    .offer ion-icon {
      font-size: 1.3rem;
      color: var(--ion-color-primary, #a8325e);
      flex: none;
    }
    .site {
      flex: 1;
    }
    .lowest {
      font-variant-numeric: tabular-nums;
    }
    .offer .go {
      font-size: 1rem;
      color: var(--lv-muted, #6a5565);
    }
    .none {
      padding: 12px 4px;
      color: var(--lv-muted, #6a5565);
    }
    .done {
      display: block;
      width: 100%;
      min-height: 44px;
      margin-top: 16px;
      padding: 12px;
      border: none;
      border-radius: 10px;
      background: var(--ion-color-primary, #a8325e);
      color: #fff;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    /* High-contrast themes drop the fill that is the button's only edge. */
    @media (forced-colors: active) {
      .done {
        border: 1px solid ButtonText;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceListPanel {
  readonly name = input<string>('');
  readonly brand = input<string>('');
  /**
   * Rows are tracked by index, so a new list reuses the row elements by position.
   */
  readonly prices = input<readonly PriceOffer[]>([]);
  /** The answer's own words, shown in place of the list when it has no offer. */
  readonly note = input<string>('');
  /**
   * A template reaches class members, not module constants, hence this copy.
   */
  protected readonly noOffers = NO_OFFERS;
  /** The retailer page of the tapped row. */
  readonly openOffer = output<string>();
  readonly done = output<void>();

  /**
   * Puts the dollar sign before the formatted number, so 18.25 reads "$18.25" and 1020 reads
   * "$1,020.00".
   */
  protected priceText(value: unknown): string {
    const text = formatPrice(value);
    // An empty text from formatPrice stays empty; otherwise the row would show a lone "$".
    return text === '' ? '' : '$' + text;
  }

  /**
   * A row whose offer has no link, or an empty one, stays visible but its tap emits nothing, so
   * the parent is not asked to open an empty address.
   */
  protected choose(offer: PriceOffer): void {
    if (offer.affiliate_link) this.openOffer.emit(offer.affiliate_link);
  }
}
