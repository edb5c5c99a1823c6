import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ProductList } from '../../../renderers/product-list';
import { ShellBar } from '../../../shell/shell-bar';
import { recentFirst } from './recent-first';

/**
 * The recently viewed products: every record of the product cache, whatever its age, with
 * no request. Root-level; rebuilt on each entry, so it shows the cache as it is then.
 */
@Component({
  selector: 'product-recent-ctrl',
  imports: [IonContent, ShellBar, ProductList],
  template: `
    <shell-bar />
    <ion-content class="ion-padding">
      @if (products(); as products) {
        <h1 class="heading">Recently Viewed Products</h1>
        <product-list [products]="products" />
      } @else {
        <p class="empty">You have not viewed any products yet.</p>
      }
    </ion-content>
  `,
  styles: `
    .heading {
      margin: 4px 4px 14px;
      font-size: 20px;
    }
    .empty {
      margin: 24px 16px;
      text-align: center;
      color: var(--lv-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductRecentCtrl {
  /** The product cache map the route resolved (id → record), or false when there is none. */
  readonly view_data = input<unknown>(false);

  /** The records, most recently viewed first; null when nothing was cached. */
  protected readonly products = computed(() => recentFirst(this.view_data()));
}
