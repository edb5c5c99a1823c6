import { Injectable, inject } from '@angular/core';
import { DebugLog } from './debug-log';
import { EventBus } from './event-bus';
import { Notifications } from './notifications';
import { isServerAnswer } from './server-refusal';

export const SERVER_ERROR_MESSAGE =
  'There was a server error. Please contact support if problems persist.';
export const UPDATE_REQUIRED_MESSAGE = 'Please update to the latest version of this app.';
export const LOGIN_REQUIRED_MESSAGE = 'Please login.';

/** What `check` found in an answer. */
export type AnswerClass = 'not-json' | 'version' | 'unauthorized' | 'fine';

/** Classifies every answer of the request channel and raises what the user must see. */
@Injectable({ providedIn: 'root' })
export class CommonErrors {
  private readonly events = inject(EventBus);
  private readonly notifications = inject(Notifications);
  private readonly debugLog = inject(DebugLog);

  /** Raises the popup, toast or event the answer calls for; never waits for the user. */
  check(answer: unknown): AnswerClass {
    if (!isServerAnswer(answer)) {
      this.events.emit('event:general-error');
      void this.notifications.showPopup('Alert', SERVER_ERROR_MESSAGE);
      return 'not-json';
    }
    const type = Array.isArray(answer) ? undefined : (answer as { type?: unknown }).type;
    if (type === 'version') {
      this.events.emit('event:update-required');
      this.notifications.showToast(UPDATE_REQUIRED_MESSAGE, 'long');
      return 'version';
    }
    if (type === 'unauthorized') {
      this.events.emit('event:auth-login-required');
      this.notifications.showToast(LOGIN_REQUIRED_MESSAGE, 'short');
      return 'unauthorized';
    }
    return 'fine';
  }

  /** Writes a failure to the debug log, secrets removed. */
  log(value: unknown): void {
    this.debugLog.write(value);
  }
}
