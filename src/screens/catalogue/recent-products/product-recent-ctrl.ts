import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ProductList } from '../../../renderers/product-list';
import { keepFillingScreen } from '../../../renderers/scroll-room';
import { ShellBar } from '../../../shell/shell-bar';
import { recentFirst } from './recent-first';

/**
 * Cards drawn at first and added each time the grid is scrolled near its end: the cache
 * keeps every product viewed since sign-in, and thousands of cards drawn at once would
 * hold the screen for seconds. A multiple of two and three, so full rows end each step.
 */
export const RECENT_PAGE_SIZE = 24;

/**
 * The recently viewed products: every record of the product cache, whatever its age, with
 * no request. Root-level; rebuilt on each entry, so it shows the cache as it is then.
 */
@Component({
  selector: 'product-recent-ctrl',
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, ShellBar, ProductList],
  template: `
    <shell-bar />
    <ion-content class="ion-padding">
      @if (products(); as products) {
        <h1 class="heading">Recently Viewed Products</h1>
        <product-list [products]="shown()" />
        @if (shown().length < products.length) {
          <ion-infinite-scroll threshold="5%" (ionInfinite)="showMore($event)">
            <ion-infinite-scroll-content />
          </ion-infinite-scroll>
        }
      } @else {
        <p class="empty">You have not viewed any products yet.</p>
      }
    </ion-content>
  `,
  styles: `
    .heading {
      margin: 4px 4px 14px;
      font-size: 1.25rem;
    }
    .empty {
      margin: 24px 16px;
      text-align: center;
      color: var(--lv-muted);
    }
  `,
  host: { '(window:resize)': 'filling.remeasure()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductRecentCtrl {
  /** The product cache map the route resolved (id → record), or false when there is none. */
  readonly view_data = input<unknown>(false);

  /** The records, most recently viewed first; null when nothing was cached. */
  protected readonly products = computed(() => recentFirst(this.view_data()));
  /** How many of them are drawn; back to the first page when the records change. */
  private readonly drawn = linkedSignal({
    source: this.products,
    computation: () => RECENT_PAGE_SIZE,
  });
  protected readonly shown = computed(() => (this.products() ?? []).slice(0, this.drawn()));
  private readonly content = viewChild(IonContent);
  // A screen the cards drawn do not fill offers no scroll to draw more by: draw more at once.
  protected readonly filling = keepFillingScreen({
    content: () => this.content(),
    shown: () => this.shown().length,
    more: () => this.shown().length < (this.products()?.length ?? 0),
    fill: () => this.drawMore(),
  });

  ionViewDidEnter(): void {
    this.filling.remeasure();
  }

  private drawMore(): void {
    this.drawn.update((count) => count + RECENT_PAGE_SIZE);
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.drawMore();
    void event.target.complete();
  }
}
