import { Component, DestroyRef, Injector, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { DebugLog } from '../../api/debug-log';
import { EventBus } from '../../api/event-bus';
import { Navigation } from '../../app/navigation';
import { addressOf } from '../../app/screen-map';

/**
 * The sign-in area: the background picture behind its screens, the Google sign-in, and the
 * login-required handling while any screen of the area is shown. The session services are
 * loaded when first needed, so the tour of a first start does not wait for them.
 */
@Component({
  selector: 'auth-ctrl',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet class="auth-outlet" />`,
  // The picture is set on the host so its address resolves against the page's base.
  host: { class: 'auth-area', style: "background-image: url('img/intro.jpg')" },
  styles: `
    :host {
      background-color: var(--lv-plum);
      background-position: center;
      background-size: cover;
    }
    .auth-outlet {
      background: transparent;
    }
  `,
})
export class AuthCtrl {
  private readonly injector = inject(Injector);
  private readonly debugLog = inject(DebugLog);
  private readonly navigation = inject(Navigation);

  constructor() {
    const events = inject(EventBus);
    const removals = [
      events.on('event:auth-login-required', () => void this.clearAfterLoginRequired()),
      events.on('event:social-account-paired', () => this.debugLog.write('Google account paired')),
    ];
    inject(DestroyRef).onDestroy(() => removals.forEach((remove) => remove()));
  }

  doGoogleLogin(): void {
    void import('../../api/external-login-service').then(({ ExternalLoginService }) =>
      this.injector.get(ExternalLoginService).google(),
    );
  }

  private async clearAfterLoginRequired(): Promise<void> {
    this.debugLog.write('login required on a sign-in screen: clearing the user data');
    const { AuthenticationService } = await import('../../api/authentication-service');
    this.injector.get(AuthenticationService).clearUserData();
    void this.navigation.startOver(addressOf('auth.login'));
  }
}
