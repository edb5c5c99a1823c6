import { inject } from '@angular/core';
import { Params } from '@angular/router';
import { ProductService } from '../../../api/product-service';
import type { ResolvedResult } from '../../../app/screen-map';

/** `view_data` of `app.set`: the set answer; a failed request keeps the current screen. */
export function resolveSet(params: Params): Promise<ResolvedResult<unknown>> {
  const products = inject(ProductService);
  return products
    .getSet(String(params['setId'] ?? ''))
    .then((result) => (result.ok ? { ok: true, value: result.value } : { ok: false }));
}
