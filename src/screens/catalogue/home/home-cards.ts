import { HomeFeedItem } from '../../../api/home-feed-item';
import { ProductPicture, productPictures } from '../../../renderers/home-product-pictures';
import { asRecord, entriesOf } from '../../../renderers/untrusted-record';
import { orderObjectBy } from '../../../store/order-object-by-pipe';

export const FEED_CATEGORIES = ['assistant', 'post', 'product', 'list', 'instagram'] as const;
export type FeedCategory = (typeof FEED_CATEGORIES)[number];

/** Whether the server knows a newer build: `latest_build` read as a whole number, numeric text included. */
export function upgradeAvailable(latestBuild: unknown, appBuild: number): boolean {
  let build = NaN;
  if (typeof latestBuild === 'number') build = Math.trunc(latestBuild);
  else if (typeof latestBuild === 'string' && /^\s*[+-]?\d+/.test(latestBuild))
    build = parseInt(latestBuild, 10);
  return Number.isFinite(build) && build > appBuild;
}

/** The recently viewed pictures from the product cache map, newest `cache_time` first; null when no map is stored. */
export function recentlyViewed(productCache: unknown): ProductPicture[] | null {
  if (asRecord(productCache) === null) return null;
  return productPictures(productCache, 'cache_time');
}

/** The feed's cards, newest `display_date` first; entries that are not records are dropped. */
export function feedItems(ret: unknown): HomeFeedItem[] {
  const records = entriesOf(ret)
    .map(asRecord)
    .filter((record) => record !== null);
  return orderObjectBy(records, 'display_date', true) as HomeFeedItem[];
}

/** The renderer a feed item's `category` names, or null for an empty card. */
export function feedCategory(item: HomeFeedItem): FeedCategory | null {
  const category = item.category;
  return typeof category === 'string' && (FEED_CATEGORIES as readonly string[]).includes(category)
    ? (category as FeedCategory)
    : null;
}

export interface FeedCard {
  readonly key: string;
  readonly item: HomeFeedItem;
  readonly category: FeedCategory | null;
}

/** One card per feed item, keyed by its place and date. */
export function feedCards(items: readonly HomeFeedItem[]): FeedCard[] {
  return items.map((item, index) => ({
    key: `${index}:${String(item.display_date ?? '')}`,
    item,
    category: feedCategory(item),
  }));
}
