/** One retailer's offer for a product. */
export interface PriceOffer {
  /** `name` is the retailer's name. */
  readonly site?: { readonly name?: string };
  /** The lowest price in dollars. */
  readonly lowest?: number;
  /** The retailer's page for the product. */
  readonly affiliate_link?: string;
}
