/*
 * Draws a feed item of products: one picture row for a trending item, a tab bar with a picture
 * panel for a popular one, and no heading or pictures for another type. Type, content, groups,
 * selected label and selected products are computed in a chain from the item input, and the one
 * state of its own is the label last chosen. A click writes that label, and a keyboard move ends
 * in a click on the target tab, so both ways of choosing share one path.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { HomeFeedItem } from '../api/home-feed-item';
import { DEVICE } from '../platform/device/device';
import { slideIntoView } from '../platform/device/scroll-behaviour';
import { HomeProductPictures } from './home-product-pictures';
import { asRecord, textOf } from './untrusted-record';

export interface PopularGroup {
  readonly label: string;
  readonly products: unknown;
}

/** The named groups of a "popular" item: one per member of `content`, in member order. */
export function popularGroups(content: unknown): PopularGroup[] {
  // A list or null is not a usable record here and gives no groups, which makes the template leave
  // out the tab bar and its panel.
  const record = asRecord(content);
  return record ? Object.entries(record).map(([label, products]) => ({ label, products })) : [];
}

/**
 * Shared by all instances, so that two of them on one page get different panel ids, such as
 * popular-products-0 and popular-products-1, and each tab's aria-controls points at its own panel.
 */
let nextPanelId = 0;

/**
 * Trending products, or popular products as a tab bar with one tab per group. The bar is
 * a tab list of its own: arrow keys, Home and End move between the tabs, and only the
 * chosen tab is in the tab order.
 */
@Component({
  selector: 'home-content-product',
  imports: [HomeProductPictures],
  template: `
    @switch (type()) {
      @case ('trending') {
        <h2 class="card-title">Trending Products</h2>
        <home-product-pictures [products]="content()" orderBy="relevance" />
      }
      @case ('popular') {
        <h2 class="card-title">Popular Products</h2>
        @if (groups().length > 0) {
          <div class="group-tabs" role="tablist" aria-label="Popular product groups">
            @for (group of groups(); track group.label) {
              <button
                type="button"
                role="tab"
                class="pill-tab group-tab"
                [class.selected]="group.label === selectedLabel()"
                [attr.aria-selected]="group.label === selectedLabel()"
                [attr.aria-controls]="panelId"
                [tabIndex]="group.label === selectedLabel() ? 0 : -1"
                (click)="choose(group.label, $event)"
                (keydown)="moveFocus($event)"
              >
                {{ group.label }}
              </button>
            }
          </div>
          <home-product-pictures
            class="popular-pictures"
            role="tabpanel"
            [id]="panelId"
            [attr.aria-label]="selectedLabel()"
            [products]="selectedProducts()"
            orderBy="relevance"
          />
        }
      }
    }
  `,
  styles: `
    .group-tabs {
      display: flex;
      gap: 6px;
      /* Room for the tabs' tap area, which the scrolling row would clip. */
      margin: 0 -4px 8px;
      padding: 6px 4px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .group-tab {
      min-width: 72px;
    }
    .group-tab:focus-visible {
      outline: 2px solid #fff;
      box-shadow: 0 0 0 4px var(--lv-plum);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeContentProduct {
  readonly item = input<HomeFeedItem | null>(null);
  private readonly device = inject(DEVICE);

  protected readonly panelId = `popular-products-${nextPanelId++}`;
  protected readonly type = computed(() => textOf(asRecord(this.item()), 'type'));
  protected readonly content = computed(() => asRecord(this.item())?.['content'] ?? null);
  protected readonly groups = computed(() => popularGroups(this.content()));
  private readonly chosen = signal<string | null>(null);
  /**
   * The chosen label counts only while the current groups contain it. With Makeup chosen and a new
   * item holding only Nails, the result is Nails; with no groups it is an empty string. The choice
   * itself is not cleared, so it applies again if a later item brings the label back.
   */
  protected readonly selectedLabel = computed(() => {
    const labels = this.groups().map((group) => group.label);
    const chosen = this.chosen();
    return chosen !== null && labels.includes(chosen) ? chosen : (labels[0] ?? '');
  });
  protected readonly selectedProducts = computed(
    () => this.groups().find((group) => group.label === this.selectedLabel())?.products ?? null,
  );

  /**
   * Uses currentTarget, the button the handler is bound to, so a press on something inside the
   * button still slides the whole tab.
   */
  protected choose(label: string, event: Event): void {
    this.chosen.set(label);
    const tab = event.currentTarget;
    if (tab instanceof HTMLElement) slideIntoView(tab, this.device);
  }

  /** Arrow keys, Home and End choose the neighbouring, first or last tab and focus it. */
  protected moveFocus(event: KeyboardEvent): void {
    // The tabs are read from the drawn list, so the positions below follow what the user sees.
    const list = (event.currentTarget as HTMLElement).closest('[role="tablist"]');
    const tabs = [...(list?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const current = tabs.findIndex((tab) => tab === event.currentTarget);
    if (current < 0) return;
    const last = tabs.length - 1;
    // Both arrows wrap round. With three tabs, last is 2: right from 2 gives 3 % 3 = 0, and left
    // from 0 gives (0 + 2) % 3 = 2. Adding last instead of subtracting one keeps the remainder
    // from going negative.
    const targets: Record<string, number> = {
      ArrowRight: (current + 1) % tabs.length,
      ArrowLeft: (current + last) % tabs.length,
      Home: 0,
      End: last,
    };
    // Another key, such as Tab, returns before preventDefault and so keeps its normal action.
    const next = targets[event.key] ?? -1;
    if (next < 0) return;
    // Stops the browser from also scrolling for the same key. The click then runs choose with the
    // new tab as its target.
    event.preventDefault();
    tabs[next].focus();
    tabs[next].click();
  }
}
