/** A user's photos; `yes` is the photo URL, empty or absent when there is none. */
export interface UserPhotos {
  readonly yes?: string;
}

/** A user as brand follower lists and list authors carry it. */
export interface UserBrief {
  /** Picks the default picture. */
  readonly id?: string | number;
  readonly username?: string;
  readonly photos?: UserPhotos;
  /** In brand follower lists: when the user started following. */
  readonly date_added?: string | number;
}
