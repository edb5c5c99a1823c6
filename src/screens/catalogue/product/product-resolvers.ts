import { inject } from '@angular/core';
import { Params } from '@angular/router';
import { AnswerWithoutProduct } from '../../../api/answer-without-product';
import { ApiResult } from '../../../api/api-result';
import { Notifications } from '../../../api/notifications';
import { ProductService } from '../../../api/product-service';
import { sessionGone } from '../../../api/same-session';
import { asksForSignInOrUpdate } from '../../../api/server-refusal';
import { Navigation } from '../../../app/navigation';
import type { ResolvedResult } from '../../../app/screen-map';
import {
  CREDENTIAL_STORE,
  CredentialStore,
} from '../../../platform/credential-store/credential-store';

export const PRODUCT_NOT_LOADED = 'This product could not be loaded. Please try again later.';
const HOME_ADDRESS = '/app/home';

/** What to do after a lookup whose answer held no product. */
type WithoutProduct = 'go home' | 'stay';

/**
 * A refusal the request channel passed on without showing anything: an error status with a
 * JSON body that asks neither for sign-in nor for an update. The channel has dealt with every
 * other failure itself (no answer, a body that is no JSON, sign-in or update required).
 */
function isSilentRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && !asksForSignInOrUpdate(error);
}

/**
 * A failed lookup keeps the current screen; where the channel has shown nothing the user is
 * told the product could not be loaded. An answer that arrived without a product (the
 * server's `fail` answer, a record without the product fields) would open a screen with
 * nothing to draw: by id the user is told and taken home, by barcode told and left on the
 * screen the scan started from. Nothing is said once the session has ended: a 401 has
 * already opened the sign-in screen, whatever its body says; nor once the user has gone
 * elsewhere while the lookup was out (the browser's back), where the screen shown is no
 * longer the one the lookup started from.
 */
function settle<T>(
  result: ApiResult<T>,
  withoutProduct: WithoutProduct,
  stillOpening: () => boolean,
  notifications: Notifications,
  navigation: Navigation,
  credentials: CredentialStore,
): ResolvedResult<T> {
  if (result.ok) return { ok: true, value: result.value };
  if (!stillOpening() || sessionGone(result.error, credentials)) return { ok: false };
  const answered = result.error instanceof AnswerWithoutProduct;
  if (answered || isSilentRefusal(result.error)) {
    if (answered && withoutProduct === 'go home') void navigation.startOver(HOME_ADDRESS);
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
  const stillOpening = navigation.stillOpening();
  return products
    .getProductByID(String(params['productId'] ?? ''))
    .then((result) =>
      settle(result, 'go home', stillOpening, notifications, navigation, credentials),
    );
}

/** `view_data` of `app.productByUPC`: the product by barcode, or the unknown-barcode answer. */
export function resolveProductByUPC(params: Params): Promise<ResolvedResult<unknown>> {
  const products = inject(ProductService);
  const notifications = inject(Notifications);
  const navigation = inject(Navigation);
  const credentials = inject(CREDENTIAL_STORE);
  const stillOpening = navigation.stillOpening();
  return products
    .getProductByUPC(String(params['productUPC'] ?? ''))
    .then((result) => settle(result, 'stay', stillOpening, notifications, navigation, credentials));
}
