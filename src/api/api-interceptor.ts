import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { EventBus } from './event-bus';
import { ANSWER_SESSION, sameSession, tokenSent } from './same-session';

/**
 * The response hook on every HTTP request: a 401 announces that the session is gone. One
 * to a request of a session already ended (a member signed out or another signed in since
 * it left) says nothing of the session now. Every answer, or its absence, is marked with
 * whether its session was still current when it came (`ANSWER_SESSION`).
 */
export const apiInterceptor: HttpInterceptorFn = (request, next) => {
  const events = inject(EventBus);
  const credentials = inject(CREDENTIAL_STORE);
  const sent = tokenSent(request.body);
  const session = request.context.get(ANSWER_SESSION);
  const stillCurrent = () => {
    const current =
      sent === undefined
        ? (session.stillWanted?.() ?? true)
        : sameSession(sent, credentials.get('auth_token'));
    session.current = current;
    return current;
  };
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse) stillCurrent();
      },
      error: (error: unknown) => {
        const current = stillCurrent();
        if (current && error instanceof HttpErrorResponse && error.status === 401)
          events.emit('event:auth-login-required');
      },
    }),
  );
};
