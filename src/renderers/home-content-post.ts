/*
 * Turns a feed item's untyped content into sorted post links and draws them in one of three
 * layouts chosen by `type`. `postLinks` does the checking, so the templates handle only the plain
 * fields of `PostLink`. An unknown type draws nothing, not even the header.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { HomeFeedItem } from '../api/home-feed-item';
import { getBlogLink } from '../store/link-builders';
import { orderObjectBy } from '../store/order-object-by-pipe';
import { asRecord, entriesOf, idOf, textOf } from './untrusted-record';

/**
 * Null marks a missing part: without `picture` no image is drawn, and without `link` the anchor
 * gets no `href`.
 */
export interface PostLink {
  readonly key: string;
  readonly title: string;
  readonly picture: string | null;
  readonly link: string | null;
}

/** The posts of a feed item, newest `unix_date` first. */
export function postLinks(content: unknown): PostLink[] {
  // Entries that are not records are dropped before sorting, so one malformed post does not cost
  // the others.
  const records = entriesOf(content)
    .map(asRecord)
    .filter((record) => record !== null);
  // The index is the position after sorting. It keeps keys unique when ids repeat or are missing:
  // two posts with id 7 become "0:7" and "1:7".
  return orderObjectBy(records, 'unix_date', true).map((post, index) => {
    const id = idOf(post);
    // Only the first photo is used. An empty list gives undefined here, and the post then has no
    // picture.
    const firstPhoto = asRecord(entriesOf(post['photos'])[0]);
    return {
      key: `${index}:${id ?? ''}`,
      title: textOf(post, 'title') ?? '',
      picture: textOf(firstPhoto, 'img_display'),
      link: id === null ? null : getBlogLink(id),
    };
  });
}

/** Blog post cards: editorial blocks, or a titled list of news or review posts. */
@Component({
  selector: 'home-content-post',
  template: `
    @switch (type()) {
      @case ('editorial') {
        @for (post of posts(); track post.key) {
          <div class="post-block">
            <h2 class="card-title">{{ header() }}</h2>
            <a class="post-link" [attr.href]="post.link">
              @if (post.picture) {
                <img class="post-picture" [src]="post.picture" alt="" loading="lazy" />
              }
              <span class="post-title">{{ post.title }}</span>
            </a>
          </div>
        }
      }
      @case ('news') {
        <h2 class="card-title">{{ header() }}</h2>
        <ul class="post-list">
          @for (post of posts(); track post.key) {
            <li>
              <a class="post-link" [attr.href]="post.link">{{ post.title }}</a>
            </li>
          }
        </ul>
      }
      @case ('reviews') {
        <h2 class="card-title">{{ header() }}</h2>
        <ul class="post-list">
          @for (post of posts(); track post.key; let first = $first) {
            <li>
              <a class="post-link" [attr.href]="post.link">
                @if (first && post.picture) {
                  <img class="post-picture" [src]="post.picture" alt="" loading="lazy" />
                }
                <span class="post-title">{{ post.title }}</span>
              </a>
            </li>
          }
        </ul>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeContentPost {
  readonly item = input<HomeFeedItem | null>(null);

  protected readonly type = computed(() => textOf(asRecord(this.item()), 'type'));
  /**
   * The editorial layout repeats this header above each post, while the two list layouts show it
   * once.
   */
  protected readonly header = computed(() => textOf(asRecord(this.item()), 'header') ?? '');
  /**
   * Being computed, the checking and sorting run again only when the item changes, not on each
   * render. Pictures are worked out for every post, though the news layout shows none and the
   * reviews layout only the first post's.
   */
  protected readonly posts = computed(() => postLinks(asRecord(this.item())?.['content']));
}
