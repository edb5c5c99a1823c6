import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';

/**
 * Keeps the signed-in shell closed without a session token: an address inside it (a link
 * kept from before sign-out, the browser's back button) runs the start decision instead.
 */
export const requireSession: CanActivateFn = () =>
  inject(CREDENTIAL_STORE).get('auth_token') ? true : inject(Router).parseUrl('/');
