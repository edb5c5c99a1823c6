import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { CONFIG } from '../store/config-token';
import { ApiResult, failure, success } from './api-result';
import { base64Field } from './base64-field';
import { CommonErrors } from './common-errors';
import { Endpoints } from './endpoints';
import { EventBus } from './event-bus';
import { FieldEntry, FieldValue } from './field-record';
import { FormPost, PostedAnswer } from './form-post';
import { Notifications } from './notifications';
import { RequestService } from './request-service';
import { SESSION_NAVIGATION } from './session-navigation';
import { ANSWER_SESSION, AnswerSession, SessionEnded } from './same-session';
import { SessionUser } from './session-user';
import { USER_DATA_KEYS } from './user-data-keys';
import { SESSION_USER_KEY } from './user-service';

export const TOKEN_KEY = 'auth_token';
/** The app name the sign-in requests carry. */
export const APP_NAME = 'vorla';
/** Lets the sign-in screen open before the history behind it is discarded. */
export const HISTORY_RESET_DELAY_MS = 300;

export const SIGNUP_FALLBACK_MESSAGE =
  'There was an error with your signup. Please try again or register via our website.';
export const NO_CONNECTION_MESSAGE =
  'Could not reach Lumivra. Check your connection and try again.';
export const SIGN_IN_FAILED_MESSAGE = 'Sign-in failed. Please try again.';
export const RECOVERY_FAILED_MESSAGE = 'Your request could not be completed. Please try again.';

/** What a sign-in or registration delivered. */
export interface SignedIn {
  readonly token: string;
  readonly user: SessionUser | null;
}

/** The registration form's record; untouched inputs are absent. */
export interface NewAccount {
  readonly username?: FieldValue;
  readonly password?: FieldValue;
  readonly email?: FieldValue;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `message` when it is a non-empty text. */
function messageOf(body: unknown): string | null {
  const message = isRecord(body) ? body['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** A session from an answer: a 2xx status and a non-empty text `_token`; anything else is no session. */
function sessionOf(answer: PostedAnswer): SignedIn | null {
  if (!answer.ok || !isRecord(answer.body)) return null;
  const token = answer.body['_token'];
  if (typeof token !== 'string' || token === '') return null;
  const user = answer.body['user_data'];
  return { token, user: isRecord(user) ? user : null };
}

/**
 * Sign-in, registration, recovery and sign-out. Each operation shows its own popups and
 * resolves after them; the calling screen navigates on success.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly config = inject(CONFIG);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly endpoints = inject(Endpoints);
  private readonly formPost = inject(FormPost);
  private readonly request = inject(RequestService);
  private readonly events = inject(EventBus);
  private readonly notifications = inject(Notifications);
  private readonly commonErrors = inject(CommonErrors);
  private readonly navigation = inject(SESSION_NAVIGATION);
  /** Numbers the sign-ins and sign-ups asked for: only the latest one's answer counts. */
  private signIns = 0;

  /**
   * Posts a sign-in or sign-up; null when a later one was asked for before it was answered.
   * The response hook finds it current only while none was, so neither its answer nor its
   * 401 acts then.
   */
  private async postSignIn(
    endpoint: 'checkIn' | 'newAccount',
    fields: readonly FieldEntry[],
  ): Promise<PostedAnswer | null> {
    const attempt = ++this.signIns;
    const stillWanted = () => attempt === this.signIns;
    const mark: AnswerSession = { current: true, stillWanted };
    const answer = await this.formPost.post(
      this.endpoints.address(endpoint),
      fields,
      new HttpContext().set(ANSWER_SESSION, mark),
    );
    return mark.current && stillWanted() ? answer : null;
  }

  async login(username: FieldValue, password: FieldValue): Promise<ApiResult<SignedIn>> {
    const fields = await this.encodedFields([
      ['username', username],
      ['password', password, 'base64'],
    ]);
    if (!fields.ok) return fields;
    const answer = await this.postSignIn('checkIn', fields.value);
    if (!answer) return superseded();
    const session = sessionOf(answer);
    if (session) {
      this.storeSession(session);
      this.events.emit('event:auth-login-success', { status: answer.status });
      return success(session);
    }
    this.events.emit('event:auth-login-failed', { status: answer.status });
    this.commonErrors.log(answer);
    await this.notifications.showPopup(
      'Alert',
      this.failureMessage(answer, SIGN_IN_FAILED_MESSAGE),
    );
    return failure(answer.body);
  }

  async register(user: NewAccount): Promise<ApiResult<SignedIn>> {
    const fields = await this.encodedFields([
      ['username', user.username],
      ['password', user.password, 'base64'],
      ['email', user.email, 'base64'],
    ]);
    if (!fields.ok) return fields;
    const answer = await this.postSignIn('newAccount', fields.value);
    if (!answer) return superseded();
    const session = sessionOf(answer);
    if (session) {
      this.events.emit('event:new-account-success');
      this.storeSession(session);
      await this.notifications.showPopup('Success', messageOf(answer.body) ?? '');
      return success(session);
    }
    this.events.emit('event:new-account-failed');
    this.commonErrors.log(answer);
    await this.notifications.showPopup('Alert', messageOf(answer.body) ?? SIGNUP_FALLBACK_MESSAGE);
    return failure(answer.body);
  }

  async forgot(username: FieldValue, email: FieldValue): Promise<ApiResult<unknown>> {
    const fields = await this.encodedFields([
      ['username', username],
      ['email', email, 'base64'],
    ]);
    if (!fields.ok) return fields;
    const answer = await this.formPost.post(this.endpoints.address('forgotPassword'), fields.value);
    if (answer.ok) {
      this.events.emit('event:forgot-password-success');
      await this.notifications.showPopup('Success', messageOf(answer.body) ?? '');
      return success(answer.body);
    }
    this.events.emit('event:forgot-password-failed');
    this.commonErrors.log(answer);
    await this.notifications.showPopup(
      'Alert',
      this.failureMessage(answer, RECOVERY_FAILED_MESSAGE),
    );
    return failure(answer.body);
  }

  /**
   * Signs out: the `logOut` request is built with the current token before the user's data
   * is cleared. Resolves when that request has completed; callers need not wait for it.
   */
  logout(): Promise<void> {
    // Its answer is classified like any other, though the session ends as it leaves.
    const pending = this.request.send('logOut', { outlivesSession: true });
    this.clearUserData();
    return pending.then(() => this.events.emit('event:auth-logout-complete'));
  }

  /**
   * Removes the user's data and, shortly after, the navigation history behind the sign-in
   * screen. The removal reaches the device at once: a reload in the stores' usual delay
   * started the app again signed in, with the user's data.
   */
  clearUserData(): void {
    for (const key of USER_DATA_KEYS) {
      if (key === TOKEN_KEY) this.credentials.remove(key);
      this.store.remove(key);
    }
    this.writeNow();
    setTimeout(() => this.navigation.resetHistory(), HISTORY_RESET_DELAY_MS);
  }

  /**
   * The session reaches the device at once: a reload in the stores' usual delay started the
   * app again signed out.
   */
  private storeSession(session: SignedIn): void {
    this.credentials.set(TOKEN_KEY, session.token);
    if (session.user) this.store.set(SESSION_USER_KEY, session.user);
    this.writeNow();
  }

  /** Both stores write what they hold to the device now, not after their usual delay. */
  private writeNow(): void {
    void this.credentials.flush();
    void this.store.flush();
  }

  /** The message for a failed answer: the server's, or ours when it said nothing or never answered. */
  private failureMessage(answer: PostedAnswer, fallback: string): string {
    if (answer.status === 0) return NO_CONNECTION_MESSAGE;
    return messageOf(answer.body) ?? fallback;
  }

  /**
   * The request's fields followed by `app` and `appVersion`, Base64 fields encoded. A
   * Base64 field holding a character above U+00FF cannot be built: the user is told and
   * nothing is sent.
   */
  private async encodedFields(
    fields: readonly (readonly [string, FieldValue, 'base64'?])[],
  ): Promise<ApiResult<FieldEntry[]>> {
    const entries: FieldEntry[] = [];
    for (const [name, value, encoding] of fields) {
      if (encoding !== 'base64') {
        entries.push([name, value]);
        continue;
      }
      const encoded = base64Field(value);
      if (!encoded.ok) {
        const message = `The ${name} cannot contain the character "${encoded.character}". Please use letters, digits and common symbols only.`;
        await this.notifications.showPopup('Alert', message);
        return failure(message);
      }
      entries.push([name, encoded.text]);
    }
    entries.push(['app', APP_NAME], ['appVersion', this.config.appVersion]);
    return success(entries);
  }
}

/**
 * The outcome of a sign-in or sign-up answered after the user asked for another: that
 * session was never theirs to enter (stored, it would act as one member under the screens
 * of another). Nothing of it is shown.
 */
function superseded(): ApiResult<never> {
  return failure(new SessionEnded());
}
