import { HomeFeedItem } from './home-feed-item';

/** The `homev2` answer; `ret` may be anything a faulty server sends, so readers check it. */
export interface HomeFeedAnswer {
  readonly ret?: readonly HomeFeedItem[] | unknown;
  /** The newest build the server knows, as a number or numeric text. */
  readonly latest_build?: number | string;
  readonly fail?: unknown;
  readonly message?: unknown;
  readonly cache_time?: number;
  readonly [field: string]: unknown;
}
