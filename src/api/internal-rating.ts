/** A rating of the product by a user of the service. */
export interface InternalRating {
  /** The rating's id; opens the user review screen. */
  readonly id?: string | number;
  /** 0 when the rating has no written review. */
  readonly iid?: string | number;
  readonly uid?: string | number;
  readonly username?: string;
  /** Picture URL; empty or absent when the user has none. */
  readonly avatar?: string;
  readonly score?: number;
  /** Display position. */
  readonly order?: number;
}
