import { Collection } from './collection-entries';
import { ProductSummary } from './product-summary';
import { UserPhotos } from './user-brief';

/** The owner of a list. */
export interface ListAuthor {
  readonly username?: string;
  readonly photos?: UserPhotos;
}

/** One page of a user list: the `ret` of the list request. */
export interface ListDetail {
  /** The list's real id, also for the heart list, which is first asked for by a name. */
  readonly id?: string | number;
  readonly title?: string;
  /** Number of products in the list; may arrive as a numeric text. */
  readonly ct?: number | string;
  /** Header picture URL. */
  readonly photo?: string;
  /** May be empty. */
  readonly description?: string;
  /** Owner's user id; picks the default picture. */
  readonly uid?: string | number;
  readonly author?: ListAuthor;
  /** The products of this page. */
  readonly products?: Collection<ProductSummary>;
}

/** Counts above this take the smaller type in the list badge, so that three digits fit. */
const LARGE_COUNT_ABOVE = 99;

/** `large_ct`: the count read as a whole number is greater than 99; junk is not large. */
export function largeCt(ct: unknown): boolean {
  const whole =
    typeof ct === 'number'
      ? Math.trunc(ct)
      : typeof ct === 'string'
        ? parseInt(ct.trim(), 10)
        : NaN;
  return Number.isFinite(whole) && whole > LARGE_COUNT_ABOVE;
}
