import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { EventBus } from './event-bus';

/** The response hook on every HTTP request: a 401 announces that the session is gone. */
export const apiInterceptor: HttpInterceptorFn = (request, next) => {
  const events = inject(EventBus);
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401)
          events.emit('event:auth-login-required');
      },
    }),
  );
};
