/** The product finder's criteria, in field order. */
export interface FinderRecord {
  name: string[];
  brands: string[];
  category: string[];
  iq_min: number;
  iq_max: number;
  price_min: number;
  price_max: number;
  review_min: number;
  /** A key of the product sort vocabulary. */
  sort: string;
  ingredients: string[];
  /** Fragrance notes. */
  notes: string[];
  /** No finder control sets it; it travels empty. */
  colors: string[];
  retailers: string[];
  /** Values of the attributes vocabulary. */
  attributes: string[];
  /** Values of the concerns vocabulary. */
  concerns: string[];
  sale: boolean;
}
