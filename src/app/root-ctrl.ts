import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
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
    return startDecision(
      this.store.get('tour') !== null,
      Boolean(this.credentials.get('auth_token')),
    );
  }
}
