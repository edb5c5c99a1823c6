import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CREDENTIAL_STORE, CredentialStore } from '../platform/credential-store/credential-store';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store/key-value-store';
import { Navigation } from './navigation';
import { startDecision } from './start-decision';

/** The empty start view: on every entry it opens the tour, the sign-in screen or home. */
@Component({
  selector: 'root-ctrl',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootCtrl {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly navigation = inject(Navigation);

  constructor() {
    this.navigation.redirect(this.decide());
  }

  decide(): string {
    return storedStartDecision(this.store, this.credentials);
  }
}

/** The start decision from the stored keys; the stores must be loaded. */
export function storedStartDecision(store: KeyValueStore, credentials: CredentialStore): string {
  return startDecision(store.get('tour') !== null, Boolean(credentials.get('auth_token')));
}
