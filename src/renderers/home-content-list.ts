/*
 * Shows a staff list as one link around its picture and title, and draws nothing for any `type`
 * other than 'staff'. The photo, title and link are derived from the item's `content` record.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { HomeFeedItem } from '../api/home-feed-item';
import { getListLink } from '../store/link-builders';
import { asRecord, idOf, textOf } from './untrusted-record';

/** The staff list card: the list's picture and title, together a link to the list. */
@Component({
  selector: 'home-content-list',
  template: `
    @if (type() === 'staff') {
      <h2 class="card-title">Staff List</h2>
      <a class="list-link" [attr.href]="link()">
        @if (photo(); as photo) {
          <img class="list-photo" [src]="photo" alt="" loading="lazy" />
        }
        <span class="list-title">{{ title() }}</span>
      </a>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeContentList {
  readonly item = input<HomeFeedItem | null>(null);

  private readonly content = computed(() => asRecord(asRecord(this.item())?.['content']));
  protected readonly type = computed(() => textOf(asRecord(this.item()), 'type'));
  protected readonly photo = computed(() => textOf(this.content(), 'photo'));
  protected readonly title = computed(() => textOf(this.content(), 'title') ?? '');
  /**
   * Null is returned on purpose when there is no id: the attribute binding then removes `href`, so
   * the title stays readable but leads nowhere.
   */
  protected readonly link = computed(() => {
    const id = idOf(this.content());
    return id === null ? null : getListLink(id);
  });
}
