/** The most positive or most negative review of a product from another site. */
export interface OutsideReview {
  readonly score?: number;
  /** Name of the site it comes from. */
  readonly site?: string;
  /** Shown unchanged. */
  readonly date_published?: string;
  readonly title?: string;
  /** HTML. */
  readonly review?: string;
  readonly helpful?: number;
  readonly not_helpful?: number;
  readonly funny?: number;
}
