import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { HomeFeedItem } from '../api/home-feed-item';
import { HomeProductPictures } from './home-product-pictures';
import { asRecord, textOf } from './untrusted-record';

export interface PopularGroup {
  readonly label: string;
  readonly products: unknown;
}

/** The named groups of a "popular" item: one per member of `content`, in member order. */
export function popularGroups(content: unknown): PopularGroup[] {
  const record = asRecord(content);
  return record ? Object.entries(record).map(([label, products]) => ({ label, products })) : [];
}

/** Trending products, or popular products as a tab bar with one tab per group. */
@Component({
  selector: 'home-content-product',
  imports: [HomeProductPictures, IonSegment, IonSegmentButton, IonLabel],
  template: `
    @switch (type()) {
      @case ('trending') {
        <h2 class="card-title">Trending Products</h2>
        <home-product-pictures [products]="content()" orderBy="relevance" />
      }
      @case ('popular') {
        <h2 class="card-title">Popular Products</h2>
        @if (groups().length > 0) {
          <ion-segment
            [value]="selectedLabel()"
            [scrollable]="true"
            (ionChange)="select($event)"
            aria-label="Popular product groups"
          >
            @for (group of groups(); track group.label) {
              <ion-segment-button [value]="group.label">
                <ion-label>{{ group.label }}</ion-label>
              </ion-segment-button>
            }
          </ion-segment>
          <home-product-pictures
            class="popular-pictures"
            [products]="selectedProducts()"
            orderBy="relevance"
          />
        }
      }
    }
  `,
  styles: `
    ion-segment {
      margin-bottom: 12px;
    }
    ion-segment-button {
      text-transform: none;
      min-width: 72px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeContentProduct {
  readonly item = input<HomeFeedItem | null>(null);

  protected readonly type = computed(() => textOf(asRecord(this.item()), 'type'));
  protected readonly content = computed(() => asRecord(this.item())?.['content'] ?? null);
  protected readonly groups = computed(() => popularGroups(this.content()));
  private readonly chosen = signal<string | null>(null);
  protected readonly selectedLabel = computed(() => {
    const labels = this.groups().map((group) => group.label);
    const chosen = this.chosen();
    return chosen !== null && labels.includes(chosen) ? chosen : (labels[0] ?? '');
  });
  protected readonly selectedProducts = computed(
    () => this.groups().find((group) => group.label === this.selectedLabel())?.products ?? null,
  );

  protected select(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') this.chosen.set(value);
  }
}
