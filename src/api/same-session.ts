import { HttpContextToken } from '@angular/common/http';
import type { CredentialStore } from '../platform/credential-store/credential-store';

/**
 * Filled by the response hook as an answer comes, before anything it sets off: whether the
 * request's session was still the one signed in. A 401 then ends that session, so a look
 * at the token afterwards could no longer tell its own answer from a late one.
 */
export const ANSWER_SESSION = new HttpContextToken<AnswerSession>(() => ({ current: true }));

export interface AnswerSession {
  current: boolean;
  /**
   * For a request without the envelope's token (sign-in, sign-up): whether it is still the
   * one the user asked for last. Absent, such a request is always current.
   */
  readonly stillWanted?: () => boolean;
}

/**
 * Whether a request sent with token `sent` belongs to the session of token `current`; no
 * token at all (signed out) is one session like any other.
 */
export function sameSession(sent: string | null | undefined, current: string | null): boolean {
  return (sent ?? '') === (current ?? '');
}

/**
 * The token a form-encoded request body carries ('' for none, which the envelope writes as
 * the text "null"), or undefined for a body without the envelope (sign-in, sign-up).
 */
export function tokenSent(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  const token = new URLSearchParams(body).get('Authorization');
  if (token === null) return undefined;
  return token === 'null' ? '' : token;
}

/**
 * The failure of a request whose answer came once its session had ended. Nothing of it is
 * for the member signed in now: screens say nothing of it.
 */
export class SessionEnded {
  readonly reason = 'the session ended before the answer came';
}

export function isSessionEnded(error: unknown): error is SessionEnded {
  return error instanceof SessionEnded;
}

/**
 * Whether a failure is for no one signed in now, so a screen says nothing of it: its
 * session ended on the way (a 401 has opened the sign-in screen) or before the answer came.
 */
export function sessionGone(error: unknown, credentials: CredentialStore): boolean {
  return !credentials.get('auth_token') || isSessionEnded(error);
}
