import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { CommonErrors } from './common-errors';
import { withDefaultCanopy } from './default-canopy';
import { EventBus } from './event-bus';
import { RequestService } from './request-service';
import { SessionUser } from './session-user';

export const SESSION_USER_KEY = 'logged_in_user';

function isRecord(value: unknown): value is SessionUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The session user record: read at once, fetched in the background when none is stored. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly request = inject(RequestService);
  private readonly events = inject(EventBus);
  private readonly commonErrors = inject(CommonErrors);

  /**
   * The stored record with the default canopy, or null. With none stored, each call starts
   * a `userMeta` request; once its record is stored, `event:user-data-refresh` tells the
   * screens that show the user to read it again.
   */
  getLoggedInUser(): SessionUser | null {
    const stored = this.store.get(SESSION_USER_KEY);
    if (isRecord(stored)) return withDefaultCanopy(stored);
    void this.fetchSessionUser();
    return null;
  }

  /** Sets one field of the stored record and returns the record written; null (nothing written) when none is stored. */
  setCache(field: string, value: unknown): SessionUser | null {
    const stored = this.store.get(SESSION_USER_KEY);
    if (!isRecord(stored)) return null;
    const updated: SessionUser = { ...stored, [field]: value };
    this.store.set(SESSION_USER_KEY, updated);
    return updated;
  }

  private async fetchSessionUser(): Promise<void> {
    const result = await this.request.send('userMeta');
    if (!result.ok) {
      this.commonErrors.log(result.error);
      return;
    }
    const user = isRecord(result.value) ? result.value['user_data'] : undefined;
    if (!isRecord(user)) return;
    this.store.set(SESSION_USER_KEY, withDefaultCanopy(user));
    this.events.emit('event:user-data-refresh');
  }
}
