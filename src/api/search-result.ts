/** One match of a search by name or text, or one related item. */
export interface SearchResult {
  /** "product", "brand" or "category". */
  readonly type?: string;
  /** Id of the product, brand or category. */
  readonly mid?: string | number;
  readonly name?: string;
  /** Picture of a product or brand; not used for categories. */
  readonly photo?: string;
}
