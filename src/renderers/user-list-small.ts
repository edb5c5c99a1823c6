/*
 * Turns a collection of loosely typed user records into small cards, sorted by a chosen field from
 * highest to lowest. The `users` and `sortOrder` inputs feed a computed list built by
 * `userBriefViews`, which yields the same view shape as the user rows but with no link. Each field
 * is read through the checking helpers, so a missing or mistyped one gives null or an empty name
 * instead of an error.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { collectionValues } from '../api/collection-entries';
import { DefaultAvatar } from './default-avatar';
import { displayKeys, displayOrder } from './display-order';
import { UntrustedRecord, asRecord, idOf, textOf } from './untrusted-record';
import { UserView } from './user-display-list';

/** The UserBrief records of a collection, highest `field` first (newest followers by `date_added`). */
export function userBriefViews(collection: unknown, field: string | null | undefined): UserView[] {
  // `true` asks for descending order, and no limit is passed, unlike in `userSummaryViews`.
  const users = displayOrder(collectionValues(collection, asRecord), field, true);
  // Keys are made from the sorted list, so `keys[position]` below belongs to the user at the same
  // position; sorting again after this step would pair users with the wrong keys. The id comes
  // first, and the user name serves where there is no usable id.
  const keys = displayKeys(users.map((user) => idOf(user) ?? textOf(user, 'username')));
  return users.map((user: UntrustedRecord, position) => {
    // A `photos` that is missing, a list or a plain text becomes null in `asRecord`, and `textOf`
    // answers null for a null record. `{ yes: 'a.jpg' }` thus gives 'a.jpg', while `{ yes: '  ' }`
    // fails the trim check below and ends as null, which makes the template draw the default
    // picture.
    const photo = textOf(asRecord(user['photos']), 'yes');
    return {
      key: keys[position],
      uid: idOf(user),
      username: textOf(user, 'username') ?? '',
      photo: photo?.trim() ? photo : null,
      link: null,
    };
  });
}

/** Small user cards (brand followers): photo or default picture and name; not links. */
@Component({
  selector: 'user-list-small',
  imports: [DefaultAvatar],
  template: `
    <ul class="cards">
      @for (user of cards(); track user.key) {
        <li class="card">
          <!-- Beside the name on the card, the picture adds nothing to read. -->
          @if (user.photo) {
            <img
              class="avatar"
              [src]="user.photo"
              [alt]="user.username ? '' : 'Profile picture'"
              loading="lazy"
              decoding="async"
              width="50"
              height="50"
            />
          } @else {
            <default-avatar
              [uid]="user.uid"
              [size]="50"
              [attr.aria-hidden]="user.username ? 'true' : null"
            />
          }
          <span class="username">{{ user.username }}</span>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    .cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(88px, 1fr));
      gap: 12px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      text-align: center;
    }
    .avatar {
      width: 50px;
      height: 50px;
      border-radius: 50%;
      object-fit: cover;
      background: var(--lv-blush, #f6dfe3);
    }
    .username {
      font-size: 13px;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserListSmall {
  /** UserBrief records, as a list or a keyed record. */
  readonly users = input<unknown>(null);
  /** The field the cards are ordered by, highest first. */
  readonly sortOrder = input<string | null | undefined>(null);

  /**
   * Recomputed when either input changes. The view objects are new each time, but the template
   * tracks them by `key`, so cards whose key stays the same keep their DOM elements.
   */
  protected readonly cards = computed(() => userBriefViews(this.users(), this.sortOrder()));
}
