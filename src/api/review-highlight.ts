/** A term that reviews of the product mention, with how many do and an excerpt. */
export interface ReviewHighlight {
  readonly term?: string;
  readonly ct?: number;
  /** HTML. */
  readonly body?: string;
}
