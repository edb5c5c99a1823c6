/** A user in rows, ratings and comments. */
export interface UserSummary {
  /** Picks the default picture. */
  readonly uid?: string | number;
  /** Also the route parameter of the profile screen. */
  readonly username?: string;
  /** Photo URL; empty or absent when the user has none. */
  readonly avatar?: string;
  /** Display position in follower and following lists. */
  readonly order?: number;
}
