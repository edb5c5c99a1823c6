/** An entry that names a user list. */
export interface ListSummary {
  readonly id?: string | number;
  readonly title?: string;
  /** User name of the list's owner. */
  readonly username?: string;
  /** Owner's photo; empty or absent when none. */
  readonly userphoto?: string;
  /** Owner's user id; picks the default picture. */
  readonly uid?: string | number;
}
