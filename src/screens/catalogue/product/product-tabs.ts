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

/**
 * The tab a key moves to from the tab in focus, among the tabs shown; null for a key the tab
 * bar leaves alone. The arrows wrap round, as tab bars do.
 */
export function tabAfterKey(
  tabs: readonly ProductTab[],
  from: ProductTabKey,
  key: string,
): ProductTabKey | null {
  const index = tabs.findIndex((tab) => tab.key === from);
  if (index < 0 || tabs.length === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return tabs[(index + 1) % tabs.length].key;
    case 'ArrowLeft':
      return tabs[(index - 1 + tabs.length) % tabs.length].key;
    case 'Home':
      return tabs[0].key;
    case 'End':
      return tabs[tabs.length - 1].key;
    default:
      return null;
  }
}

/** The ids that tie one screen's tabs to their tab panels. */
export interface ProductTabIds {
  tab(key: ProductTabKey): string;
  panel(key: ProductTabKey): string;
}

/** Numbers the tab bars drawn: a product screen under another in the stack keeps its own ids. */
let tabBarsDrawn = 0;

export function productTabIds(): ProductTabIds {
  const prefix = `product-tabs-${++tabBarsDrawn}`;
  return { tab: (key) => `${prefix}-${key}`, panel: (key) => `${prefix}-${key}-panel` };
}
