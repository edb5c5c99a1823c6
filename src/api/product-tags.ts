/** One tag: the word shown, and for shades the colour as six hexadecimal digits without "#". */
export interface ProductTag {
  readonly tag?: string;
  readonly alt_tag?: string;
}

/** The tag groups of a product; a group is present only when the server sent it. */
export interface ProductTags {
  readonly attributes?: readonly ProductTag[];
  /** Fragrance notes. */
  readonly notes?: readonly ProductTag[];
  /** Shades. */
  readonly colors?: readonly ProductTag[];
  readonly ingredients?: readonly ProductTag[];
}
