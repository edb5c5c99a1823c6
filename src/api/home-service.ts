import { Injectable, inject } from '@angular/core';
import { CacheJSON } from '../store/cache-json';
import { ApiResult, failure, success } from './api-result';
import { PlainEndpointName } from './endpoints';
import { HomeFeedAnswer } from './home-feed-answer';
import { RequestService } from './request-service';

/** Single-answer cache types live under this id. */
const SINGLE_ANSWER_ID = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The home feed and its three siblings, each read through its own cache. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);

  /** The feed (`homev2`), cached for an hour. */
  home(): Promise<ApiResult<HomeFeedAnswer>> {
    return this.readThrough('homev2', 'home');
  }

  getHomeLists(): Promise<ApiResult<Record<string, unknown>>> {
    return this.readThrough('homeList', 'home_list');
  }

  getPopularProducts(): Promise<ApiResult<Record<string, unknown>>> {
    return this.readThrough('homePopularProducts', 'popular_products');
  }

  getPopularBrands(): Promise<ApiResult<Record<string, unknown>>> {
    return this.readThrough('homePopularBrands', 'popular_brands');
  }

  /**
   * A live cache entry, or the server's answer stored without replace. An answer that is
   * not a JSON object (a text, nothing) counts as a failure and is not stored, so a broken
   * answer is not served from the cache for the next hour.
   */
  private async readThrough<T extends Record<string, unknown>>(
    endpoint: PlainEndpointName,
    type: string,
  ): Promise<ApiResult<T>> {
    const cached = this.cache.getCache(SINGLE_ANSWER_ID, type);
    if (isRecord(cached)) return success(cached as T);
    const result = await this.request.send(endpoint);
    if (!result.ok) return failure(result.error);
    if (!isRecord(result.value)) return failure(result.value);
    this.cache.setCache(SINGLE_ANSWER_ID, result.value, type);
    return success(result.value as T);
  }
}
