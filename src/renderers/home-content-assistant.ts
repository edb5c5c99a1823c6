/*
 * Draws one of three card bodies, chosen by the feed item's `type`, under a heading they share.
 * The switch has no default, so any other type leaves the heading alone. Both computed values read
 * the same untyped item, and only the recommendations case uses its content.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { HomeFeedItem } from '../api/home-feed-item';
import { HomeProductPictures } from './home-product-pictures';
import { asRecord, textOf } from './untrusted-record';

/** The beauty assistant card: set-up prompt, no-match note or recommended products. */
@Component({
  selector: 'home-content-assistant',
  imports: [HomeProductPictures],
  template: `
    <h2 class="card-title">Beauty Assistant Recommendations</h2>
    @switch (type()) {
      @case ('setup') {
        <p>Please setup your Beauty Assistant Profile.</p>
        <a class="card-link" href="#/app/assistant">Set up Beauty Assistant</a>
      }
      @case ('nodata') {
        <p>
          No products match your beauty preferences. Try different options in your
          <strong>Beauty Assistant</strong> settings.
        </p>
        <a class="card-link" href="#/app/assistant">Open Beauty Assistant</a>
      }
      @case ('recommendations') {
        <home-product-pictures [products]="content()" orderBy="cache_time" />
        <a class="card-link more" href="#/app/assistantRecs"
          >More Recommendations <span aria-hidden="true">&raquo;</span></a
        >
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeContentAssistant {
  readonly item = input<HomeFeedItem | null>(null);

  protected readonly type = computed(() => textOf(asRecord(this.item()), 'type'));
  /**
   * The content is handed on without a check of its shape, so `home-product-pictures` receives
   * whatever the feed held. A missing value becomes null.
   */
  protected readonly content = computed(() => asRecord(this.item())?.['content'] ?? null);
}
