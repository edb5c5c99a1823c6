import { AssistantVerdict } from './assistant-verdict';
import { BrandRecord } from './brand-record';
import { collectionValues, mapCollection } from './collection-entries';
import { InternalRating } from './internal-rating';
import { ListDetail } from './list-detail';
import { ListPageAnswer } from './list-page-answer';
import { ListSummary } from './list-summary';
import { OutsideReview } from './outside-review';
import { OwnReview } from './own-review';
import { PriceOffer } from './price-offer';
import { ProductDetail } from './product-detail';
import { ProductSummary } from './product-summary';
import { ProductTag, ProductTags } from './product-tags';
import { ReviewBreakdown } from './review-breakdown';
import { ReviewHighlight } from './review-highlight';
import { SearchResult } from './search-result';
import { SetAnswer } from './set-answer';
import { UserBrief, UserPhotos } from './user-brief';
import { UserSummary } from './user-summary';

/*
 * Tolerant reading of server records: a record keeps the fields that have the type the
 * screens use and loses the others, so a record with a missing or mistyped field still
 * shows what it can instead of breaking its screen. Numeric texts count as numbers.
 */

type Source = Record<string, unknown>;
type Writable<T> = { -readonly [K in keyof T]: T[K] };

export function isRecord(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The screen needs `tags` and `review_breakdown`; an answer without them (a `fail` answer) is no product. */
export function hasProductFields(answer: unknown): answer is ProductDetail {
  return isRecord(answer) && isRecord(answer['tags']) && isRecord(answer['review_breakdown']);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * A product's `like_state` as every screen reads it: a number or numeric text, and a
 * mistyped true or false as 1 or 0, so the drawn heart and its toggle agree.
 */
export function readLikeState(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return num(value);
}

function id(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether `value` is an id as records carry them: a finite number or a text that is not empty. */
export function isProductId(value: unknown): value is string | number {
  return id(value) !== undefined;
}

function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 1) return true;
  if (value === 'false' || value === 0) return false;
  return undefined;
}

/** Copies the fields that `readers` accept; a field they refuse is left out. */
function pick<T>(
  source: Source,
  readers: { [K in keyof T]-?: (value: unknown) => T[K] | undefined },
): T {
  const record: Partial<Writable<T>> = {};
  for (const field of Object.keys(readers) as (keyof T & string)[]) {
    if (!Object.hasOwn(source, field)) continue;
    const value = readers[field](source[field]);
    if (value !== undefined) record[field] = value;
  }
  return record as T;
}

function recordOf<T>(read: (source: Source) => T): (value: unknown) => T | undefined {
  return (value) => (isRecord(value) ? read(value) : undefined);
}

/** A list of entries; a keyed record counts as a list too, entries that are not records are left out. */
function listOf<T>(read: (source: Source) => T): (value: unknown) => T[] | undefined {
  return (value) =>
    Array.isArray(value) || isRecord(value)
      ? collectionValues(value, (entry) => (isRecord(entry) ? read(entry) : null))
      : undefined;
}

const SUMMARY_READERS = {
  id,
  name: text,
  brand: text,
  img: text,
  iq: num,
  review_ct: num,
  price: num,
  like_state: readLikeState,
  relevance: num,
  sort_order: num,
  cache_time: num,
};

function summaryOf(source: Source): ProductSummary {
  return pick<ProductSummary>(source, SUMMARY_READERS);
}

/** A product as grids show it, or null when the value is not a record at all. */
export function readProductSummary(value: unknown): ProductSummary | null {
  return isRecord(value) ? summaryOf(value) : null;
}

export function readSearchResult(value: unknown): SearchResult | null {
  return isRecord(value)
    ? pick<SearchResult>(value, { type: text, mid: id, name: text, photo: text })
    : null;
}

export function readListSummary(value: unknown): ListSummary | null {
  return isRecord(value)
    ? pick<ListSummary>(value, { id, title: text, username: text, userphoto: text, uid: id })
    : null;
}

const breakdownOf = (source: Source): ReviewBreakdown =>
  pick<ReviewBreakdown>(source, {
    positive: num,
    neutral: num,
    negative: num,
    positive_percent: num,
    neutral_percent: num,
    negative_percent: num,
  });

const tagOf = (source: Source): ProductTag =>
  pick<ProductTag>(source, { tag: text, alt_tag: text });

const tagsOf = (source: Source): ProductTags =>
  pick<ProductTags>(source, {
    attributes: listOf(tagOf),
    notes: listOf(tagOf),
    colors: listOf(tagOf),
    ingredients: listOf(tagOf),
  });

const outsideReviewOf = (source: Source): OutsideReview =>
  pick<OutsideReview>(source, {
    score: num,
    site: text,
    date_published: text,
    title: text,
    review: text,
    helpful: num,
    not_helpful: num,
    funny: num,
  });

const internalRatingOf = (source: Source): InternalRating =>
  pick<InternalRating>(source, {
    id,
    iid: id,
    uid: id,
    username: text,
    avatar: text,
    score: num,
    order: num,
  });

const highlightOf = (source: Source): ReviewHighlight =>
  pick<ReviewHighlight>(source, { term: text, ct: num, body: text });

const ownReviewOf = (source: Source): OwnReview =>
  pick<OwnReview>(source, { title: text, date_published: text, photo: text, review: text });

const assistantOf = (source: Source): AssistantVerdict =>
  pick<AssistantVerdict>(source, { recommend: flag, positive_ct: num, summary: (value) => value });

/** The own rating: a number, or "" for none (a numeric text counts as the number). */
function userRating(value: unknown): number | string | undefined {
  if (value === '') return '';
  return num(value);
}

/**
 * The product record with its fields checked, or null when it lacks the product fields.
 * Envelope fields (`fail`, `message`) are not part of the record.
 */
export function readProductDetail(value: unknown): ProductDetail | null {
  if (!hasProductFields(value)) return null;
  const source: Source = value as unknown as Source;
  const detail = pick<Omit<ProductDetail, keyof ProductSummary>>(source, {
    brand_id: id,
    category: text,
    category_id: id,
    consensus: text,
    description: text,
    review_breakdown: recordOf(breakdownOf),
    user_rating: userRating,
    user_rating_status: text,
    own_review: recordOf(ownReviewOf),
    user_rating_helpful: num,
    user_rating_not_helpful: num,
    user_rating_funny: num,
    highlights: listOf(highlightOf),
    mostPositive: recordOf(outsideReviewOf),
    mostNegative: recordOf(outsideReviewOf),
    internal_ratings: listOf(internalRatingOf),
    tags: recordOf(tagsOf),
    related: listOf((entry) => readSearchResult(entry) ?? {}),
    lists: listOf((entry) => readListSummary(entry) ?? {}),
    assistant: recordOf(assistantOf),
  });
  return { ...summaryOf(source), ...detail };
}

export function readPriceOffer(value: unknown): PriceOffer | null {
  if (!isRecord(value)) return null;
  return pick<PriceOffer>(value, {
    site: recordOf((site) => pick<{ name?: string }>(site, { name: text })),
    lowest: num,
    affiliate_link: text,
  });
}

const photosOf = (source: Source): UserPhotos => pick<UserPhotos>(source, { yes: text });

function countText(value: unknown): number | string | undefined {
  return typeof value === 'string' ? value : num(value);
}

/** A page of a list; its products keep the collection's shape (array or keyed record). */
export function readListDetail(value: unknown): ListDetail | null {
  if (!isRecord(value)) return null;
  return pick<ListDetail>(value, {
    id,
    title: text,
    ct: countText,
    photo: text,
    description: text,
    uid: id,
    author: recordOf((author) =>
      pick<NonNullable<ListDetail['author']>>(author, {
        username: text,
        photos: recordOf(photosOf),
      }),
    ),
    products: (products) =>
      Array.isArray(products) || isRecord(products)
        ? mapCollection(products, readProductSummary)
        : undefined,
  });
}

/** The list page answer; a `ret` that is no record reads as an empty list. */
export function readListPage(answer: Source): ListPageAnswer {
  const total = num(answer['total']);
  const page: ListPageAnswer = {
    ret: readListDetail(answer['ret']) ?? {},
    max_limit_reached: answer['max_limit_reached'] === true,
  };
  return total === undefined ? page : { ...page, total };
}

/** The set answer with its products read; `fail` is true only when the server said so. */
export function readSetAnswer(answer: Source): SetAnswer {
  return pick<SetAnswer>(answer, {
    ret: (products) =>
      Array.isArray(products) || isRecord(products)
        ? mapCollection(products, readProductSummary)
        : undefined,
    name: text,
    fail: (value) => (value === true ? true : undefined),
    cache_time: num,
  });
}

export function readBrandRecord(value: unknown): BrandRecord | null {
  if (!isRecord(value)) return null;
  return pick<BrandRecord>(value, {
    id,
    name: text,
    avatar: text,
    canopy: text,
    tagline: text,
    desc: text,
    location: text,
    follow_state: text,
    product_ct: num,
    followers: num,
    review_ct: num,
  });
}

export function readUserSummary(value: unknown): UserSummary | null {
  if (!isRecord(value)) return null;
  return pick<UserSummary>(value, { uid: id, username: text, avatar: text, order: num });
}

export function readUserBrief(value: unknown): UserBrief | null {
  if (!isRecord(value)) return null;
  return pick<UserBrief>(value, {
    id,
    username: text,
    photos: recordOf(photosOf),
    date_added: (added) => (typeof added === 'string' ? added : num(added)),
  });
}
