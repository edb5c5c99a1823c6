/** The signed-in user's own review of a product. */
export interface OwnReview {
  readonly title?: string;
  /** Shown unchanged. */
  readonly date_published?: string;
  /** Picture URL, or the empty text. */
  readonly photo?: string;
  /** HTML. */
  readonly review?: string;
}
