/*
 * Turns an untyped feed item into a tappable post with picture, caption and counts, and draws
 * nothing unless its `type` is 'media'. The computed fields read the item's `content` through one
 * shared record, so a new item refreshes them together. A tap does not navigate: it emits the
 * post's address and leaves the opening to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { HomeFeedItem } from '../api/home-feed-item';
import { asRecord, countOf, textOf, webAddressOf } from './untrusted-record';

/**
 * One formatter shared by all instances. It groups digits the same way whatever the device's
 * language: 12345 becomes "12,345".
 */
const COUNT_FORMAT = new Intl.NumberFormat('en-US');

/** A social-media post; tapping it asks the screen to open the post in the system browser. */
@Component({
  selector: 'home-content-instagram',
  template: `
    @if (type() === 'media') {
      <h2 class="card-title">Lumivra Instagram</h2>
      <button
        type="button"
        class="media"
        [disabled]="!link()"
        aria-label="Open the post on Instagram"
        (click)="openPost()"
      >
        @if (picture(); as picture) {
          <img class="media-picture" [src]="picture" alt="" loading="lazy" />
        }
        @if (caption()) {
          <span class="media-caption">{{ caption() }}</span>
        }
        <span class="media-counts">
          <span>{{ likes() }} likes</span>
          <span>{{ comments() }} comments</span>
        </span>
      </button>
    }
  `,
  styles: `
    .media {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      text-align: start;
      font: inherit;
      cursor: pointer;
    }
    .media-picture {
      display: block;
      width: 100%;
      height: auto;
      border-radius: 12px;
    }
    .media-caption {
      display: block;
      margin: 10px 0 6px;
      line-height: 1.45;
    }
    .media-counts {
      display: flex;
      gap: 16px;
      font-size: 0.85rem;
      font-weight: 600;
      color: var(--lv-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeContentInstagram {
  readonly item = input<HomeFeedItem | null>(null);
  /** The post's web address, when the user taps it. */
  readonly openLink = output<string>();

  /**
   * The item and its `content` are each checked for being a record, since neither shape can be
   * relied on.
   */
  private readonly content = computed(() => asRecord(asRecord(this.item())?.['content']));
  protected readonly type = computed(() => textOf(asRecord(this.item()), 'type'));
  /**
   * Also decides whether the button is enabled: without a usable address the post is shown but
   * cannot be tapped.
   */
  protected readonly link = computed(() => webAddressOf(this.content(), 'link'));
  /**
   * The address sits one level deeper, in `images.url`. Without it the template leaves out the
   * image element.
   */
  protected readonly picture = computed(() =>
    textOf(asRecord(this.content()?.['images'] ?? null), 'url'),
  );
  /**
   * An empty caption is falsy, so the template drops the caption's element and its margins.
   */
  protected readonly caption = computed(() => textOf(this.content(), 'caption') ?? '');
  /**
   * A missing count is shown as "0 likes", so the row keeps both of its figures.
   */
  protected readonly likes = computed(() =>
    COUNT_FORMAT.format(countOf(this.content(), 'likes') ?? 0),
  );
  protected readonly comments = computed(() =>
    COUNT_FORMAT.format(countOf(this.content(), 'comments') ?? 0),
  );

  protected openPost(): void {
    // Checked again although the button is disabled without a link; this also narrows the type to
    // the string that the output takes.
    const link = this.link();
    if (link) this.openLink.emit(link);
  }
}
