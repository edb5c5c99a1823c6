import { CredentialStore } from '../platform/credential-store/credential-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';

/**
 * On the first start after an installation, a session left by an earlier one is dropped:
 * the iPhone keeps the credential store (its keychain) through uninstalling, while the
 * app's other stored keys go, so the fresh install would otherwise go from its tour
 * straight into the previous member's account. The tour key, written as the tour first
 * shows, tells a first start; a store that could not be read tells nothing, and the
 * member's session stays. The stores must be loaded.
 */
export function forgetEarlierInstallSession(
  store: KeyValueStore,
  credentials: CredentialStore,
): void {
  if (!store.readDevice() || store.get('tour') !== null || !credentials.get('auth_token')) return;
  credentials.remove('auth_token');
  void credentials.flush();
}
