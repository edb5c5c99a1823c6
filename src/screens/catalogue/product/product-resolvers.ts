import { inject } from '@angular/core';
import { Params } from '@angular/router';
import { ApiResult } from '../../../api/api-result';
import { Notifications } from '../../../api/notifications';
import { ProductService } from '../../../api/product-service';
import { Navigation } from '../../../app/navigation';
import type { ResolvedResult } from '../../../app/screen-map';
import {
  CREDENTIAL_STORE,
  CredentialStore,
} from '../../../platform/credential-store/credential-store';

export const PRODUCT_NOT_LOADED = 'This product could not be loaded. Please try again later.';
const HOME_ADDRESS = '/app/home';

/**
 * An answer that arrived but holds no product (the server's `fail` answer, a record without
 * the product fields) would open a screen with nothing to draw. The request channel shows
 * nothing for such an answer, so the user is told here and taken home. A failure that the
 * channel has already dealt with (no answer, a non-JSON answer, sign-in or update required)
 * keeps the current screen. So does any failure that ended the session: a 401 has already
 * opened the sign-in screen, whatever its body says.
 */
function isAnswerWithoutProduct(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const type = Array.isArray(error) ? undefined : (error as { type?: unknown }).type;
  return type !== 'unauthorized' && type !== 'version';
}

function settle<T>(
  result: ApiResult<T>,
  notifications: Notifications,
  navigation: Navigation,
  credentials: CredentialStore,
): ResolvedResult<T> {
  if (result.ok) return { ok: true, value: result.value };
  if (isAnswerWithoutProduct(result.error) && credentials.get('auth_token')) {
    void navigation.startOver(HOME_ADDRESS);
    void notifications.showPopup('Alert', PRODUCT_NOT_LOADED);
  }
  return { ok: false };
}

/** `view_data` of `app.product`: the product by id, from the cache or the server. */
export function resolveProductByID(params: Params): Promise<ResolvedResult<unknown>> {
  const products = inject(ProductService);
  const notifications = inject(Notifications);
  const navigation = inject(Navigation);
  const credentials = inject(CREDENTIAL_STORE);
  return products
    .getProductByID(String(params['productId'] ?? ''))
    .then((result) => settle(result, notifications, navigation, credentials));
}

/** `view_data` of `app.productByUPC`: the product by barcode, or the unknown-barcode answer. */
export function resolveProductByUPC(params: Params): Promise<ResolvedResult<unknown>> {
  const products = inject(ProductService);
  const notifications = inject(Notifications);
  const navigation = inject(Navigation);
  const credentials = inject(CREDENTIAL_STORE);
  return products
    .getProductByUPC(String(params['productUPC'] ?? ''))
    .then((result) => settle(result, notifications, navigation, credentials));
}
