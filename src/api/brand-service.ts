import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { ApiResult, failure } from './api-result';
import { RequestService } from './request-service';
import { isRefusal } from './server-refusal';

/** Brands: the follow toggle now; the brand, products and followers requests join it later. */
@Injectable({ providedIn: 'root' })
export class BrandService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);

  /**
   * Follows or unfollows brand `bid`, with the overlay. On an answer that brand's cached
   * follower page is dropped, so the next visit asks the server. A failure, or an answer
   * with `fail` true (the server refusing the toggle), changes nothing and completes as a
   * failure.
   */
  async toggleFollow(bid: string | number): Promise<ApiResult<unknown>> {
    const result = await this.request.send('brandToggleFollow', { segment: bid });
    if (!result.ok) return result;
    if (isRefusal(result.value)) return failure(result.value);
    this.cache.unsetCache(bid, 'brand_followers');
    return result;
  }

  // The brand screen's requests (brand, brandProducts, brandFollowers) go here.
}
