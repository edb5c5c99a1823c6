import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { CONFIG } from '../store/config-token';
import { ApiResult, failure, success } from './api-result';
import { CommonErrors } from './common-errors';
import { DebugLog } from './debug-log';
import {
  EndpointName,
  Endpoints,
  PlainEndpointName,
  QueryValues,
  SegmentEndpointName,
} from './endpoints';
import { FieldRecord, fieldEntries } from './field-record';
import { FormPost } from './form-post';
import { LoadingOverlay } from './loading-overlay';
import { Notifications } from './notifications';
import { ANSWER_SESSION, SessionEnded } from './same-session';

/** How a service calls one endpoint of the table. */
export interface EndpointCall {
  readonly segment?: string | number;
  readonly query?: QueryValues;
  readonly fields?: FieldRecord | null;
  /** Show the loading overlay; shown unless false. */
  readonly loading?: boolean;
  /**
   * Classify the answer even once its session has ended: the sign-out's own request, whose
   * session ends as it leaves.
   */
  readonly outlivesSession?: boolean;
}

/** The one request channel to the server API. */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly config = inject(CONFIG);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly endpoints = inject(Endpoints);
  private readonly formPost = inject(FormPost);
  private readonly overlay = inject(LoadingOverlay);
  private readonly commonErrors = inject(CommonErrors);
  private readonly notifications = inject(Notifications);
  private readonly debugLog = inject(DebugLog);

  /**
   * Posts `fields` with the envelope to `url` and completes with the decoded answer:
   * success for a 2xx status, failure (with the decoded body or nothing) otherwise. Never
   * rejects. The token is read now, so a sign-out right after does not change this request.
   * An answer that comes once that session has ended (signed out, or another member signed
   * in) is dropped unless `outlivesSession`: a failure with `SessionEnded`, nothing shown,
   * so the member signed in now gets neither its messages nor its effects on the cache.
   */
  getData(
    url: string,
    fields?: FieldRecord | null,
    loading?: boolean,
    outlivesSession = false,
  ): Promise<ApiResult<unknown>> {
    const entries = fieldEntries(fields);
    const token = this.credentials.get('auth_token');
    entries.push(['Authorization', token], ['appVersion', this.config.appVersion]);
    const showsOverlay = loading === undefined || loading === true;
    if (showsOverlay) this.overlay.show();
    const session = { current: true };
    const context = new HttpContext().set(ANSWER_SESSION, session);
    return this.formPost.post(url, entries, context).then(async (answer) => {
      if (!session.current && !outlivesSession) {
        if (showsOverlay) await this.overlay.hide();
        this.debugLog.write(`answer dropped, its session has ended: ${url}`);
        return failure(new SessionEnded());
      }
      // The response hook has already run for a failure status: the interceptor sits inside the post.
      this.commonErrors.check(answer.body);
      if (showsOverlay) await this.overlay.hide();
      return answer.ok ? success(answer.body) : failure(answer.body);
    });
  }

  /**
   * Calls an endpoint of the table. An address that cannot be built (a segment of "." or
   * "..") is not sent: the user sees why and the call fails with that message.
   */
  send(name: PlainEndpointName, call?: Omit<EndpointCall, 'segment'>): Promise<ApiResult<unknown>>;
  send(
    name: SegmentEndpointName,
    call: EndpointCall & { readonly segment: string | number },
  ): Promise<ApiResult<unknown>>;
  send(name: EndpointName, call: EndpointCall = {}): Promise<ApiResult<unknown>> {
    const address =
      call.segment === undefined
        ? this.endpoints.url(name as PlainEndpointName, undefined, call.query)
        : this.endpoints.url(name as SegmentEndpointName, call.segment, call.query);
    if (!address.ok) {
      this.debugLog.write(`request to ${name} refused`, address.error);
      void this.notifications.showPopup('Alert', String(address.error));
      return Promise.resolve(failure(address.error));
    }
    return this.getData(address.value, call.fields, call.loading, call.outlivesSession);
  }
}
