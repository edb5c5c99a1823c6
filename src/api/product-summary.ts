/**
 * A product as grids, rows and cards show it. Every field may be missing from what the
 * server sent; `readProductSummary` keeps only the fields that have the right type.
 */
export interface ProductSummary {
  readonly id?: string | number;
  readonly name?: string;
  readonly brand?: string;
  /** Picture URL. */
  readonly img?: string;
  /** "Lumivra IQ", 0–100; 0 means no score yet. */
  readonly iq?: number;
  readonly review_ct?: number;
  /** Dollars; 0 when no price is known. */
  readonly price?: number;
  /** 1 when the signed-in user has hearted the product. */
  readonly like_state?: number;
  /** Higher comes first on home and category cards. */
  readonly relevance?: number;
  /** Position in an assistant history list. */
  readonly sort_order?: number;
  /** Milliseconds since the epoch, when the record came from the timed cache. */
  readonly cache_time?: number;
}
