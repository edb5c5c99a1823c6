import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { EventBus } from './event-bus';
import { sameSession, tokenSent } from './same-session';

/**
 * The response hook on every HTTP request: a 401 announces that the session is gone. One
 * to a request of a session already ended (a member signed out or another signed in since
 * it left) says nothing of the session now.
 */
export const apiInterceptor: HttpInterceptorFn = (request, next) => {
  const events = inject(EventBus);
  const credentials = inject(CREDENTIAL_STORE);
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        if (!(error instanceof HttpErrorResponse) || error.status !== 401) return;
        const sent = tokenSent(request.body);
        if (sent !== undefined && !sameSession(sent, credentials.get('auth_token'))) return;
        events.emit('event:auth-login-required');
      },
    }),
  );
};
