/** Counts of a product's reviews by tone, and the same as whole percentages. */
export interface ReviewBreakdown {
  readonly positive?: number;
  readonly neutral?: number;
  readonly negative?: number;
  readonly positive_percent?: number;
  readonly neutral_percent?: number;
  readonly negative_percent?: number;
}
