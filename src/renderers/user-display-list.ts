import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { collectionValues } from '../api/collection-entries';
import { getUserLink } from '../store/link-builders';
import { DefaultAvatar } from './default-avatar';
import { displayKeys, displayOrder } from './display-order';
import { UntrustedRecord, asRecord, idOf, textOf } from './untrusted-record';

/** A user as rows and small cards draw them. */
export interface UserView {
  readonly key: string;
  readonly uid: string | number | null;
  readonly username: string;
  /** Null when the user has no photo: the default picture stands in. */
  readonly photo: string | null;
  readonly link: string | null;
}

/** The UserSummary records of a collection in display order, ready to draw. */
export function userSummaryViews(
  collection: unknown,
  field: string | null | undefined,
  desc?: boolean | string | null,
  limit?: unknown,
): UserView[] {
  const users = displayOrder(collectionValues(collection, asRecord), field, desc, limit);
  const keys = displayKeys(users.map((user) => idOf(user, 'uid') ?? textOf(user, 'username')));
  return users.map((user: UntrustedRecord, position) => {
    const username = textOf(user, 'username') ?? '';
    const avatar = textOf(user, 'avatar');
    return {
      key: keys[position],
      uid: idOf(user, 'uid'),
      username,
      photo: avatar?.trim() ? avatar : null,
      link: username ? getUserLink(username) : null,
    };
  });
}

/** User rows, each a link to the user's profile, ordered by `sort` and cut to `limit` when given. */
@Component({
  selector: 'user-display-list',
  imports: [DefaultAvatar],
  template: `
    <ul class="rows">
      @for (user of rows(); track user.key) {
        <li>
          <a class="row" [attr.href]="user.link">
            <!-- Beside the name in the same link, the picture adds nothing to read. -->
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
          </a>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li + li {
      border-top: 1px solid rgb(42 16 38 / 8%);
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 4px;
      color: inherit;
      text-decoration: none;
    }
    .avatar {
      flex: none;
      width: 50px;
      height: 50px;
      border-radius: 50%;
      object-fit: cover;
      background: var(--lv-blush, #f6dfe3);
    }
    .username {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDisplayList {
  /** UserSummary records, as a list or a keyed record. */
  readonly users = input<unknown>(null);
  readonly sort = input<string | null | undefined>(null);
  /** "true" (or true) for descending. */
  readonly desc = input<boolean | string | null | undefined>(false);
  /** The most rows to show, as a whole number or its text; unset shows every user. */
  readonly limit = input<number | string | null | undefined>(null);

  protected readonly rows = computed(() =>
    userSummaryViews(this.users(), this.sort(), this.desc(), this.limit()),
  );
}
