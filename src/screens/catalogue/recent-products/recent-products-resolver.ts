import { inject } from '@angular/core';
import type { ResolvedResult } from '../../../app/screen-map';
import { CacheJSON } from '../../../store/cache-json';

/** `view_data` of `app.recentProduct`: the product cache map, or false when there is none. Never fails. */
export function resolveRecentProducts(): Promise<ResolvedResult<unknown>> {
  return Promise.resolve({ ok: true, value: inject(CacheJSON).getProductsAll() });
}
