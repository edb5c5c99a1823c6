import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable, throwError, timeout } from 'rxjs';

/**
 * How long a request may go without a sign of life (sent, upload progress, the answer's
 * head, a piece of its body) before it counts as unanswered. A network that swallows a
 * request (a dead cell link, a server that never replies) would otherwise keep the loading
 * overlay over the whole app for good.
 */
export const REQUEST_SILENCE_LIMIT_MS = 30_000;

/** What a request that went silent fails with: no answer at all, as with no network. */
export const SILENCE_STATUS_TEXT = 'No answer in time';

/**
 * Gives up on a request that has been silent for the limit: the request is aborted and
 * fails as if there were no connection. Progress is reported so that a slow answer that is
 * still arriving is never cut off; the client drops the progress events before its callers.
 */
export const requestSilenceLimit: HttpInterceptorFn = (request, next) =>
  next(request.clone({ reportProgress: true })).pipe(
    timeout({ each: REQUEST_SILENCE_LIMIT_MS, with: () => silent(request) }),
  );

function silent(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
  return throwError(
    () =>
      new HttpErrorResponse({
        status: 0,
        statusText: SILENCE_STATUS_TEXT,
        url: request.urlWithParams,
        error: new Error(SILENCE_STATUS_TEXT),
      }),
  );
}
