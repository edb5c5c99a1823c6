import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Observable, throwError, timeout } from 'rxjs';

/**
 * How long a request may take, from leaving to the end of its answer, before it counts as
 * unanswered. A network that swallows a request (a dead cell link, a server that never
 * replies) would otherwise keep the loading overlay over the whole app for good. Generous,
 * so that a large answer on a slow link still comes through.
 */
export const REQUEST_TIME_LIMIT_MS = 60_000;

/** What a request over the limit fails with: no answer at all, as with no network. */
export const OVERDUE_STATUS_TEXT = 'No answer in time';

/**
 * Gives up on a request whose answer has not come within the limit: the request is aborted
 * and fails as if there were no connection. The limit counts from the request's leaving (the
 * client's "sent" event) to its answer. Progress is not asked for: a request that watches its
 * upload makes the browser ask the server's leave first (a preflight) for every address on
 * another origin, as the phone apps' addresses are.
 */
export const requestTimeLimit: HttpInterceptorFn = (request, next) =>
  next(request).pipe(timeout({ each: REQUEST_TIME_LIMIT_MS, with: () => overdue(request) }));

function overdue(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
  return throwError(
    () =>
      new HttpErrorResponse({
        status: 0,
        statusText: OVERDUE_STATUS_TEXT,
        url: request.urlWithParams,
        error: new Error(OVERDUE_STATUS_TEXT),
      }),
  );
}
