import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { ApiResult } from './api-result';
import { isRecord } from './product-record-check';
import { RequestService } from './request-service';

/** Hearts (favourites) of products. */
@Injectable({ providedIn: 'root' })
export class HeartService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);

  /**
   * Toggles the heart of product `mid`, without the overlay. On an answer the live cached
   * product (if any) gets the flipped `like_state` and a renewed age, so the product screen
   * built from the cache shows it; a failure changes nothing.
   */
  async toggleHeart(mid: string | number): Promise<ApiResult<unknown>> {
    const result = await this.request.send('toggleHeart', {
      fields: { set: 'products', type: 'heart', media_id: mid },
      loading: false,
    });
    if (!result.ok) return result;
    const cached = this.cache.getCache(mid, 'product');
    if (isRecord(cached)) {
      // "0" reads as 0 everywhere else, so it must flip to hearted here too.
      const current = cached['like_state'];
      const like_state = current === 0 || current === '0' ? 1 : 0;
      this.cache.setCache(mid, { ...cached, like_state }, 'product', true);
    }
    return result;
  }

  /** The `heartList` answer as the server sends it; no screen uses it yet. */
  showHeartList(): Promise<ApiResult<unknown>> {
    return this.request.send('heartList');
  }
}
