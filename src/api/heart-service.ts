import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { ApiResult, failure } from './api-result';
import { isHearted } from './like-state';
import { isRecord } from './product-record-check';
import { RequestService } from './request-service';
import { isRefusal } from './server-refusal';

/** Hearts (favourites) of products. */
@Injectable({ providedIn: 'root' })
export class HeartService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);
  /**
   * The time of writing this service last gave each product's cached record when an answer
   * renewed it: the renewal is no fresh record from the server, so a toggle sent before it
   * and failing after it must still turn that record back.
   */
  private readonly renewedAt = new Map<string, number>();

  /**
   * Toggles the heart of product `mid`, without the overlay. The cached product (live or
   * expired, keeping its age) and the product in every live cached set take the flipped
   * `like_state` at once, so a screen built from the cache while the toggle is out (the
   * product opened again, Recent Products, a set) shows the heart as tapped. On an answer the
   * live cached product also gets a renewed age; an expired one keeps its age, as the product
   * screen must still ask the server for it. A failure, or an answer with `fail` true (the
   * server refusing the toggle), flips them back and completes as a failure.
   *
   * A record written after the tap came from the server with the toggle's outcome in it, so
   * the answer leaves that record alone.
   */
  async toggleHeart(mid: string | number): Promise<ApiResult<unknown>> {
    const sentAt = Date.now();
    this.flipCached(mid, sentAt);
    void this.cache.saveNow();
    const result = await this.request.send('toggleHeart', {
      fields: { set: 'products', type: 'heart', media_id: mid },
      loading: false,
    });
    if (result.ok && !isRefusal(result.value)) {
      this.renewCached(mid, sentAt);
      return result;
    }
    // Not toggled on the server: the records still showing the tap turn back.
    this.flipCached(mid, sentAt);
    void this.cache.saveNow();
    return result.ok ? failure(result.value) : result;
  }

  /** The heart of product `mid` flipped in its cached record and the live cached sets, where written by `at`. */
  private flipCached(mid: string | number, at: number): void {
    this.cache.revise(mid, 'product', (product) =>
      this.productWrittenBy(mid, product, at)
        ? { ...product, like_state: toggledLikeState(product['like_state']) }
        : undefined,
    );
    // Sets are kept for days with their products' hearts: a set opened again must show this one.
    this.cache.reviseAll('set', (set) =>
      writtenBy(set, at) ? withHeartFlipped(set, mid) : undefined,
    );
  }

  /** The live cached product `mid` stored again, renewing its age, unless written after `at`. */
  private renewCached(mid: string | number, at: number): void {
    const cached = this.cache.getCache(mid, 'product');
    if (isRecord(cached) && this.productWrittenBy(mid, cached, at)) {
      this.cache.setCache(mid, cached, 'product', true);
      const renewed = this.cache.getCache(mid, 'product');
      if (isRecord(renewed) && typeof renewed['cache_time'] === 'number')
        this.renewedAt.set(String(mid), renewed['cache_time']);
    }
    void this.cache.saveNow();
  }

  /** Whether the cached record of `mid` is as of `at`: written by then, or since only renewed here. */
  private productWrittenBy(
    mid: string | number,
    product: Record<string, unknown>,
    at: number,
  ): boolean {
    return writtenBy(product, at) || product['cache_time'] === this.renewedAt.get(String(mid));
  }

  /** The `heartList` answer as the server sends it; no screen uses it yet. */
  showHeartList(): Promise<ApiResult<unknown>> {
    return this.request.send('heartList');
  }
}

/** Whether the cache entry was written no later than `at` (an entry without a time counts as old). */
function writtenBy(entry: Record<string, unknown>, at: number): boolean {
  const time = entry['cache_time'];
  return typeof time !== 'number' || !(time > at);
}

/**
 * The `like_state` after a toggle, flipped as the heart control reads it: one it shows as not
 * hearted (0, "0", missing, null) was hearted by the toggle.
 */
function toggledLikeState(likeState: unknown): 0 | 1 {
  return isHearted(likeState) ? 0 : 1;
}

/** The set with product `mid`'s `like_state` flipped wherever it is listed; undefined when it is not. */
function withHeartFlipped(
  set: Record<string, unknown>,
  mid: string | number,
): Record<string, unknown> | undefined {
  const products = set['ret'];
  if (typeof products !== 'object' || products === null) return undefined;
  let flipped = false;
  const flip = (product: unknown) => {
    if (!isRecord(product) || String(product['id']) !== String(mid)) return product;
    flipped = true;
    return { ...product, like_state: toggledLikeState(product['like_state']) };
  };
  const ret = Array.isArray(products)
    ? products.map(flip)
    : Object.fromEntries(Object.entries(products).map(([key, product]) => [key, flip(product)]));
  return flipped ? { ...set, ret } : undefined;
}
