import { Component, DestroyRef, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AuthenticationService } from '../../api/authentication-service';
import { DebugLog } from '../../api/debug-log';
import { EventBus } from '../../api/event-bus';
import { ExternalLoginService } from '../../api/external-login-service';
import { Navigation } from '../../app/navigation';
import { addressOf } from '../../app/screen-map';

/**
 * The sign-in area: the background picture behind its screens, the Google sign-in, and the
 * login-required handling while any screen of the area is shown.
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
  private readonly externalLogin = inject(ExternalLoginService);

  constructor() {
    const authentication = inject(AuthenticationService);
    const debugLog = inject(DebugLog);
    const navigation = inject(Navigation);
    const events = inject(EventBus);
    const removals = [
      events.on('event:auth-login-required', () => {
        debugLog.write('login required on a sign-in screen: clearing the user data');
        authentication.clearUserData();
        void navigation.startOver(addressOf('auth.login'));
      }),
      events.on('event:social-account-paired', () => debugLog.write('Google account paired')),
    ];
    inject(DestroyRef).onDestroy(() => removals.forEach((remove) => remove()));
  }

  doGoogleLogin(): void {
    this.externalLogin.google();
  }
}
