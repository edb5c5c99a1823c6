import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { missingProductError } from './answer-without-product';
import { ApiResult, failure, success } from './api-result';
import { collectionValues } from './collection-entries';
import { HeartService } from './heart-service';
import { ListPageAnswer } from './list-page-answer';
import { PriceListAnswer } from './price-list-answer';
import { ProductDetail } from './product-detail';
import {
  isProductId,
  isRecord,
  readListPage,
  readPriceOffer,
  readProductDetail,
  readSetAnswer,
} from './product-record-check';
import { RequestMarks } from './request-marks';
import { RequestService } from './request-service';
import { isServerAnswer } from './server-refusal';
import { SetAnswer } from './set-answer';
import { UnknownBarcodeAnswer, isUnknownBarcode } from './unknown-barcode-answer';

/** The list id that names the signed-in user's heart list. */
export const HEART_LIST_ID = 'heart';

/**
 * Kept in a cached product while saves of its rating are out, one mark per save, as the
 * heart's marks are: a record found with a mark of no save this run still waits for comes
 * from a run closed before the answer, and may lack a rating the server took.
 */
export const RATING_SAVES_OUT = 'rating_saves_out';

/**
 * Products, their prices and ratings, barcode lookups, lists and sets. Lists are never
 * cached: a list changes whenever its owner edits it, and the heart list with every heart
 * toggled, so a stored page would show stale content for days.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);
  private readonly hearts = inject(HeartService);
  private current: ProductDetail | null = null;
  private readonly ratingSaves = new RequestMarks(RATING_SAVES_OUT);

  /**
   * The product, from a live cache entry (no request, no overlay) or from the server, whose
   * answer is then cached without replace. An answer without the product fields (`fail`,
   * no `tags` or `review_breakdown`) is not cached — it would replay for a day and show
   * among the recently viewed — and completes as a failure carrying that answer.
   */
  async getProductByID(id: string | number): Promise<ApiResult<ProductDetail>> {
    const cached = this.trusted(id, this.cache.getCache(id, 'product'));
    if (cached) return success(cached);
    const result = await this.request.send('getProduct', { segment: id });
    if (!result.ok) return failure(result.error);
    const product = readProductDetail(result.value);
    if (!product) return failure(missingProductError(result.value));
    // A live entry that cannot be read (damaged, or written by an older version) or cannot
    // be trusted gives way: kept, it would send every visit to the server for as long as it
    // lives. One written while the request was out is kept. (Any replace flag given
    // overwrites, false too.)
    const stored = this.cache.getCache(id, 'product');
    const stale = stored !== false && !this.trusted(id, stored);
    this.cache.setCache(id, result.value, 'product', stale ? true : undefined);
    return success(product);
  }

  /**
   * A cached record to draw the product screen from, or null: one that cannot be read, or
   * that shows a heart tap or a rating save whose answer was lost (the app closed while it
   * was out), is not.
   */
  private trusted(id: string | number, stored: unknown): ProductDetail | null {
    if (this.hearts.hasLostToggle(stored) || this.hasLostRatingSave(stored)) return null;
    return readProductDetail(stored);
  }

  private hasLostRatingSave(product: unknown): boolean {
    return isRecord(product) && this.ratingSaves.hasLost(product);
  }

  /** Stores the record in place of any cached copy, renewing its age. */
  setCache(id: string | number, record: ProductDetail): void {
    this.cache.setCache(id, record, 'product', true);
  }

  setProduct(record: ProductDetail): void {
    this.current = record;
  }

  /** The last record set, or null before the first. */
  getProduct(): ProductDetail | null {
    return this.current;
  }

  /** The retailers' offers; every call asks the server, and any answer of the server's counts. */
  async getPrices(id: string | number): Promise<ApiResult<PriceListAnswer>> {
    const result = await this.request.send('priceList', { segment: id });
    if (!result.ok) return failure(result.error);
    // Any answer of the server's opens the price list. A page in its place (a captive portal's
    // login) has had the request channel's server-error popup: it is a failure, with no list.
    if (!isServerAnswer(result.value)) return failure(result.value);
    const answer = isRecord(result.value) ? result.value : {};
    const ret = collectionValues(answer['ret'], readPriceOffer);
    const message = answer['message'];
    return success(typeof message === 'string' ? { ret, message } : { ret });
  }

  /**
   * Sends the rating. A cached product carries the save's mark until the answer, its write to
   * the device started as the request leaves: an app closed in between finds the mark at its
   * next start and asks the server for the product, which may hold the rating by then.
   */
  async saveRating(id: string | number, rating: number | string): Promise<ApiResult<unknown>> {
    const save = this.ratingSaves.give();
    let marked = false;
    this.cache.revise(id, 'product', (product) => {
      marked = true;
      return this.ratingSaves.adding(product, save);
    });
    if (marked) void this.cache.saveNow();
    const result = await this.request.send('saveRating', { fields: { rating, id } });
    this.ratingSaves.answered(save);
    if (marked) {
      this.cache.revise(id, 'product', (product) =>
        this.ratingSaves.in(product).includes(save)
          ? this.ratingSaves.keeping(product, (other) => other !== save)
          : undefined,
      );
      void this.cache.saveNow();
    }
    return result;
  }

  /**
   * After a saved rating: the live cached product takes the rating and a renewed age, so a
   * later visit within the day shows it without a request. Nothing is written on a miss.
   */
  storeOwnRating(id: string | number, rating: number | string): void {
    const cached = this.cache.getCache(id, 'product');
    if (!isRecord(cached)) return;
    this.cache.setCache(id, { ...cached, user_rating: rating }, 'product', true);
    void this.cache.saveNow();
  }

  /**
   * Looks a barcode up, the barcode sent as one path segment. A barcode whose answer is a
   * product maps to the product's id in `product_upc` (without replace); the product itself
   * is not put into the product cache. An answer that is neither a product nor the
   * unknown-barcode answer completes as a failure carrying it.
   */
  async getProductByUPC(upc: string): Promise<ApiResult<ProductDetail | UnknownBarcodeAnswer>> {
    const result = await this.request.send('getProductFromUPC', { segment: upc });
    if (!result.ok) return failure(result.error);
    const answer = result.value;
    // An unknown barcode must be asked again next time, whatever else its answer holds.
    if (isUnknownBarcode(answer)) return success(answer);
    const product = readProductDetail(answer);
    // A refusal (the server's `fail` answer, a record without the product) maps nothing:
    // kept for a year, its id would skip the lookup for that barcode long after the refusal.
    if (!product) return failure(missingProductError(answer));
    const productId = isRecord(answer) && answer['ret'] !== false ? answer['id'] : undefined;
    if (isProductId(productId)) {
      // A live entry that holds no id (damaged) gives way; a live id stays for its year.
      const mapped = this.cache.getCache(upc, 'product_upc');
      const damaged = mapped !== false && !isProductId(mapped);
      this.cache.setCache(upc, productId, 'product_upc', damaged ? true : undefined);
    }
    return success(product);
  }

  /**
   * One page of a list: page 1 of the heart list is asked for by its name, every other page
   * by the list's id. Nothing is cached (see the class note).
   */
  async getList(id: string | number, page = 1): Promise<ApiResult<ListPageAnswer>> {
    const result =
      String(id) === HEART_LIST_ID && page === 1
        ? await this.request.send('listSpecialHeart')
        : await this.request.send('getList', { segment: id, query: { page } });
    if (!result.ok) return failure(result.error);
    if (!isRecord(result.value) || !isRecord(result.value['ret'])) return failure(result.value);
    return success(readListPage(result.value));
  }

  /** A set, from its live cache entry (three days) or the server; the set screen stores it. */
  async getSet(id: string | number): Promise<ApiResult<SetAnswer>> {
    const cached = this.cache.getCache(id, 'set');
    if (isRecord(cached)) return success(readSetAnswer(cached));
    const result = await this.request.send('getSet', { segment: id });
    if (!result.ok) return failure(result.error);
    if (!isRecord(result.value)) return failure(result.value);
    return success(readSetAnswer(result.value));
  }
}
