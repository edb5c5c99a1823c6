import { AssistantVerdict } from './assistant-verdict';
import { Collection } from './collection-entries';
import { InternalRating } from './internal-rating';
import { ListSummary } from './list-summary';
import { OutsideReview } from './outside-review';
import { OwnReview } from './own-review';
import { ProductSummary } from './product-summary';
import { ProductTags } from './product-tags';
import { ReviewBreakdown } from './review-breakdown';
import { ReviewHighlight } from './review-highlight';
import { SearchResult } from './search-result';

/**
 * The product answer, which is itself the record: its fields stand at the top level.
 * `tags` and `review_breakdown` are always there (`hasProductFields` checks that); any other
 * field may be missing.
 */
export interface ProductDetail extends ProductSummary {
  readonly brand_id?: string | number;
  readonly category?: string;
  readonly category_id?: string | number;
  /** Empty text when there is none. */
  readonly consensus?: string;
  readonly description?: string;
  readonly review_breakdown: ReviewBreakdown;
  /** The user's own rating, or "" when the user has not rated the product. */
  readonly user_rating?: number | string;
  /** "open" (published), "pending" (awaiting approval); anything else: no review. */
  readonly user_rating_status?: string;
  readonly own_review?: OwnReview;
  readonly user_rating_helpful?: number;
  readonly user_rating_not_helpful?: number;
  readonly user_rating_funny?: number;
  readonly highlights?: readonly ReviewHighlight[];
  readonly mostPositive?: OutsideReview;
  readonly mostNegative?: OutsideReview;
  readonly internal_ratings?: Collection<InternalRating>;
  readonly tags: ProductTags;
  readonly related?: readonly SearchResult[];
  readonly lists?: readonly ListSummary[];
  readonly assistant?: AssistantVerdict;
}
