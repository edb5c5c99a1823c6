import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { decodeAnswer } from './answer-decoding';
import { FieldEntry } from './field-record';
import { encodeForm } from './form-encoding';

/**
 * The outcome of one form post. `status` 0: no answer at all (no network, refused
 * connection). `body` is the decoded answer, undefined when there was none or it did
 * not parse.
 */
export interface PostedAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly body: unknown;
}

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/**
 * Posts a form-encoded body through the HTTP client, so the response hook sees it, and
 * decodes the answer. No envelope, no overlay, no classification: the sign-in, sign-up and
 * recovery requests use it directly, and the request channel builds on it.
 */
@Injectable({ providedIn: 'root' })
export class FormPost {
  private readonly http = inject(HttpClient);

  async post(
    url: string,
    body: string | readonly FieldEntry[],
    context?: HttpContext,
  ): Promise<PostedAnswer> {
    let status: number;
    let text: string | null;
    let contentType: string | null;
    try {
      const response = await firstValueFrom(
        this.http.post(url, encodeForm(body), {
          headers: FORM_HEADERS,
          responseType: 'text',
          observe: 'response',
          context,
        }),
      );
      status = response.status;
      text = response.body;
      contentType = response.headers.get('Content-Type');
    } catch (error) {
      if (!(error instanceof HttpErrorResponse)) return { ok: false, status: 0, body: undefined };
      status = error.status;
      text = typeof error.error === 'string' ? error.error : null;
      contentType = error.headers?.get('Content-Type') ?? null;
    }
    const ok = status >= 200 && status <= 299;
    const decoded = decodeAnswer(text, contentType);
    if (!decoded.ok) return { ok: false, status, body: undefined };
    return { ok, status, body: decoded.value };
  }
}
