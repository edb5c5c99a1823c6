import { collectionValues } from '../api/collection-entries';
import { isRecord, readProductSummary } from '../api/product-record-check';
import { ProductSummary } from '../api/product-summary';
import { getProductLink } from '../store/link-builders';
import { displayKeys, displayOrder } from './display-order';

/** A product as its card or row draws it; fields the record lacks are null. */
export interface ProductView {
  readonly key: string;
  readonly mid: string | number | null;
  readonly link: string | null;
  readonly img: string | null;
  readonly name: string;
  readonly brand: string;
  /** The score; 0 means none yet. */
  readonly iq: number | null;
  readonly reviews: number | null;
  /** Null when no price is known (0 or none). */
  readonly price: number | null;
  readonly likeState: number | null;
}

const rawRecord = (value: unknown): Record<string, unknown> | null =>
  isRecord(value) ? value : null;

/** The products of a collection (list or keyed record) in display order, ready to draw. */
export function productViews(
  collection: unknown,
  field: string | null | undefined,
  desc?: boolean | string | null,
  limit?: unknown,
): ProductView[] {
  // Ordered on the fields as sent, so a sort key that no renderer reads still orders.
  const products = displayOrder(collectionValues(collection, rawRecord), field, desc, limit).map(
    (raw): ProductSummary => readProductSummary(raw) ?? {},
  );
  const keys = displayKeys(products.map((product) => product.id));
  return products.map((product, position) => ({
    key: keys[position],
    mid: product.id ?? null,
    link: product.id === undefined ? null : getProductLink(product.id),
    img: product.img?.trim() ? product.img : null,
    name: product.name ?? '',
    brand: product.brand ?? '',
    iq: product.iq ?? null,
    reviews: product.review_ct ?? null,
    price: product.price ? product.price : null,
    likeState: product.like_state ?? null,
  }));
}
