/** The product filter of the brand-products and category screens, in field order. */
export interface ProductFilterRecord {
  /** Product-name words. */
  name: string[];
  brands: string[];
  category: string[];
  iq_min: number;
  iq_max: number;
  price_min: number;
  /** 100, the top of the slider, also admits dearer products. */
  price_max: number;
  review_min: number;
  /** A key of the product sort vocabulary. */
  sort: string;
  sale: boolean;
}
