import { Component, DestroyRef, Injector, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { ExternalLoginService } from '../../api/external-login-service';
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
  private externalLogin: ExternalLoginService | null = null;
  private externalLoginLoad: Promise<ExternalLoginService> | null = null;

  constructor() {
    const events = inject(EventBus);
    const removals = [
      events.on('event:auth-login-required', () => void this.clearAfterLoginRequired()),
      events.on('event:social-account-paired', () => this.debugLog.write('Google account paired')),
    ];
    inject(DestroyRef).onDestroy(() => removals.forEach((remove) => remove()));
  }

  /**
   * Loads the Google sign-in ahead of the tap (the sign-in screen calls it on entry): a
   * browser opens the sign-in window only from within the tap, and Safari not even after
   * a wait for code already loaded. A failed load is tried again by the next call.
   */
  prepareGoogleLogin(): Promise<ExternalLoginService> {
    this.externalLoginLoad ??= import('../../api/external-login-service').then(
      ({ ExternalLoginService }) => (this.externalLogin = this.injector.get(ExternalLoginService)),
      (error: unknown) => {
        this.externalLoginLoad = null;
        throw error;
      },
    );
    return this.externalLoginLoad;
  }

  doGoogleLogin(): void {
    if (this.externalLogin) {
      this.externalLogin.google();
      return;
    }
    // Tapped before the code arrived: a browser may refuse the late window, which the
    // service then explains.
    this.prepareGoogleLogin().then(
      (service) => service.google(),
      (error: unknown) => this.debugLog.write('Google sign-in could not be loaded', error),
    );
  }

  private async clearAfterLoginRequired(): Promise<void> {
    this.debugLog.write('login required on a sign-in screen: clearing the user data');
    const { AuthenticationService } = await import('../../api/authentication-service');
    this.injector.get(AuthenticationService).clearUserData();
    void this.navigation.startOver(addressOf('auth.login'));
  }
}
