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
   * Toggles the heart of product `mid`, without the overlay. On an answer the live cached
   * product (if any) gets the flipped `like_state` and a renewed age, so the product screen
   * built from the cache shows it. An expired cached product is flipped too but keeps its
   * age: Recent Products draws it whatever its age, while the product screen must still ask
   * the server for it. The product in every live cached set is flipped as well, keeping the
   * set's age. A failure, or an answer with `fail` true (the server refusing the toggle),
   * changes nothing and completes as a failure.
   */
  async toggleHeart(mid: string | number): Promise<ApiResult<unknown>> {
    const result = await this.request.send('toggleHeart', {
      fields: { set: 'products', type: 'heart', media_id: mid },
      loading: false,
    });
    if (!result.ok) return result;
    if (isRefusal(result.value)) return failure(result.value);
    const cached = this.cache.getCache(mid, 'product');
    if (isRecord(cached)) {
      const like_state = toggledLikeState(cached['like_state']);
      this.cache.setCache(mid, { ...cached, like_state }, 'product', true);
    } else {
      // Expired (or absent): the toggle is no fresh answer, so the record must not look like one.
      this.cache.revise(mid, 'product', (product) => ({
        ...product,
        like_state: toggledLikeState(product['like_state']),
      }));
    }
    // Sets are kept for days with their products' hearts: a set opened again must show this one.
    this.cache.reviseAll('set', (set) => withHeartFlipped(set, mid));
    void this.cache.saveNow();
    return result;
  }

  /** The `heartList` answer as the server sends it; no screen uses it yet. */
  showHeartList(): Promise<ApiResult<unknown>> {
    return this.request.send('heartList');
  }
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
