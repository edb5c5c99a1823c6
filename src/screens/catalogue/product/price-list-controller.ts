import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { productPriceText } from '../../../api/number-formats';
import { PriceOffer } from '../../../api/price-offer';
import { ProductDetail } from '../../../api/product-detail';
import { ProductService } from '../../../api/product-service';
import { AppCtrl } from '../../../shell/app-ctrl';
import { PriceListPanel } from './price-list-panel';
import { ProductPanel } from './product-panel';

/**
 * The price column of the stats row and its price list panel. Each tap asks the server
 * again; the panel opens only on an answer. A tap while the last one's request is still out
 * adds nothing, so a double tap makes one request (and, offline, one failure popup).
 * Lives (and its panel with it) as long as the column is shown.
 */
@Component({
  selector: 'price-list-controller',
  imports: [ProductPanel, PriceListPanel],
  template: `
    <button type="button" class="stat" (click)="showPrices()">
      <span class="value">{{ priceText() }}</span>
      <span class="label">Buy Now</span>
    </button>
    <product-panel label="Current prices" [(open)]="isOpen">
      <ng-template>
        <price-list-panel
          [name]="product().name ?? ''"
          [brand]="product().brand ?? ''"
          [prices]="prices()"
          [note]="note()"
          (openOffer)="openOffer($event)"
          (done)="close()"
        />
      </ng-template>
    </product-panel>
  `,
  styleUrl: './product-stat.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceListController {
  private readonly productService = inject(ProductService);
  private readonly shell = inject(AppCtrl);

  readonly product = input.required<ProductDetail>();

  readonly isOpen = signal(false);
  readonly prices = signal<readonly PriceOffer[]>([]);
  readonly note = signal('');
  protected readonly priceText = computed(() => productPriceText(this.product().price));
  private asking = false;

  async showPrices(): Promise<void> {
    const id = this.product().id;
    if (id === undefined || this.asking) return;
    this.asking = true;
    let result: Awaited<ReturnType<ProductService['getPrices']>>;
    try {
      result = await this.productService.getPrices(id);
    } finally {
      this.asking = false;
    }
    if (!result.ok) return;
    this.prices.set(result.value.ret);
    this.note.set(result.value.message?.trim() ?? '');
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }

  protected openOffer(link: string): void {
    this.shell.openBrowser(link);
  }
}
