/** The filter of the ratings lists, in field order. */
export interface RatingsFilterRecord {
  name: string[];
  brands: string[];
  category: string[];
  username: string;
  /** No control sets it; it travels empty. */
  group: string[];
  /** A key of the ratings sort vocabulary. */
  sort: string;
  /** Only ratings that carry a review. */
  reviews: boolean;
}
