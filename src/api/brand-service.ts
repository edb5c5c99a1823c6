import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { ApiResult } from './api-result';
import { RequestService } from './request-service';

/** Brands: the follow toggle now; the brand, products and followers requests join it later. */
@Injectable({ providedIn: 'root' })
export class BrandService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);

  /**
   * Follows or unfollows brand `bid`, with the overlay. On an answer that brand's cached
   * follower page is dropped, so the next visit asks the server; a failure changes nothing.
   */
  async toggleFollow(bid: string | number): Promise<ApiResult<unknown>> {
    const result = await this.request.send('brandToggleFollow', { segment: bid });
    if (result.ok) this.cache.unsetCache(bid, 'brand_followers');
    return result;
  }

  // The brand screen's requests (brand, brandProducts, brandFollowers) go here.
}
