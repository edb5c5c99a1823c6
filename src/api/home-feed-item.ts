/** One card of the home feed; `content` depends on `category` and `type`, so renderers check it. */
export interface HomeFeedItem {
  readonly category?: string;
  readonly type?: string;
  readonly header?: string;
  readonly content?: unknown;
  readonly display_date?: string | number;
}
