import { USER_DATA_KEYS } from '../api/user-data-keys';
import { CredentialStore } from '../platform/credential-store/credential-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';

/**
 * A start without a session finds none of a member's data. A sign-out cut short (the app
 * closed or reloaded while its removals were still being written, the session token gone
 * first) left the rest behind: the next member to sign in on the device saw the previous
 * one's recently viewed products and hearts. The stores must be loaded.
 */
export function forgetSignedOutUserData(store: KeyValueStore, credentials: CredentialStore): void {
  // A credential store that could not be read tells nothing of the session.
  if (!credentials.readDevice() || credentials.get('auth_token')) return;
  const left = USER_DATA_KEYS.filter((key) => store.get(key) !== null);
  if (left.length === 0) return;
  for (const key of left) store.remove(key);
  void store.flush();
}
