/** The review finder's filters, in field order. Thresholds are kept as typed. */
export interface ReviewFinderRecord {
  /** No control sets it; it travels empty. */
  text: string;
  helpful: string;
  not_helpful: string;
  funny: string;
  score_min: number;
  score_max: number;
  /** Values of the reviewer-groups vocabulary. */
  groups: string[];
  retailers: string[];
  /** A key of the review sort vocabulary. */
  sort: string;
  /** A key of the date-range vocabulary. */
  date_range: string;
  verified: boolean;
}
