import { Collection } from './collection-entries';
import { ProductSummary } from './product-summary';

/** A named set of products, in one answer. */
export interface SetAnswer {
  readonly ret?: Collection<ProductSummary>;
  /** The set's name. */
  readonly name?: string;
  /** True when the server has no such set. */
  readonly fail?: boolean;
  readonly cache_time?: number;
}
