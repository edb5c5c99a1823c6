import { ProductDetail } from '../../../api/product-detail';

export type ProductTabKey =
  | 'summary'
  | 'insights'
  | 'ratings'
  | 'info'
  | 'swatches'
  | 'related'
  | 'lists'
  | 'ingredients';

export interface ProductTab {
  readonly key: ProductTabKey;
  readonly label: string;
}

/**
 * The product screen's tabs in their order. A conditional tab shows when its field is
 * present, even when it is empty: the tab then simply has nothing in it.
 */
export function productTabs(record: ProductDetail): ProductTab[] {
  const tags = record.tags ?? {};
  const tabs: (ProductTab | null)[] = [
    { key: 'summary', label: 'Summary' },
    { key: 'insights', label: 'Insights' },
    record.internal_ratings !== undefined ? { key: 'ratings', label: 'Ratings' } : null,
    { key: 'info', label: 'Info' },
    tags.colors !== undefined ? { key: 'swatches', label: 'Swatches' } : null,
    record.related !== undefined ? { key: 'related', label: 'related' } : null,
    record.lists !== undefined ? { key: 'lists', label: 'Lists' } : null,
    tags.ingredients !== undefined ? { key: 'ingredients', label: 'Ingredients' } : null,
  ];
  return tabs.filter((tab): tab is ProductTab => tab !== null);
}
