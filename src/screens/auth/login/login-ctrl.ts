/*
 * Takes a username and password, signs in with them and moves on to the home screen. Input events
 * fill two signals; a tap only starts the debounce, and the signals are read when it fires. A
 * screen entered with a stored session token redirects at once, while one without prepares the
 * Google sign-in.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { eyeOffOutline, eyeOutline } from './password-icons';
import { AuthenticationService } from '../../../api/authentication-service';
import { Helpers } from '../../../api/helpers';
import { Notifications } from '../../../api/notifications';
import { Navigation } from '../../../app/navigation';
import { addressOf } from '../../../app/screen-map';
import { TrailingDebounce } from '../../../app/trailing-debounce';
import { InlineIcon } from '../../../renderers/inline-icon';
import { CREDENTIAL_STORE } from '../../../platform/credential-store/credential-store';
import { AuthCtrl } from '../auth-ctrl';
import { AuthFooter } from '../auth-footer';
import { inputValue } from '../input-value';

export const SIGN_IN_DEBOUNCE_MS = 500;
export const CREDENTIALS_REQUIRED = 'Both username and password required';

/** The sign-in screen; rebuilt on each entry. */
@Component({
  selector: 'login-ctrl',
  imports: [IonContent, IonButton, IonInput, InlineIcon, AuthFooter],
  templateUrl: './login-ctrl.html',
  // The show/hide icon at the size the icon component draws it in this button.
  styles: `
    .eye inline-icon {
      --inline-icon-size: 22.4px;
      --inline-icon-size-ios: 19.1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginCtrl {
  protected readonly showIcon = eyeOutline;
  protected readonly hideIcon = eyeOffOutline;
  protected readonly helpers = inject(Helpers);
  protected readonly auth = inject(AuthCtrl);
  private readonly authentication = inject(AuthenticationService);
  private readonly notifications = inject(Notifications);
  private readonly navigation = inject(Navigation);

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly masked = signal(true);
  /**
   * The callback returns nothing to the debounce: `void` drops the promise, so nothing waits for
   * the sign-in to finish.
   */
  private readonly signIn = new TrailingDebounce(SIGN_IN_DEBOUNCE_MS, () => void this.runSignIn());

  constructor() {
    // An empty token counts as none, since the test is for a truthy value.
    if (inject(CREDENTIAL_STORE).get('auth_token')) this.navigation.redirect(addressOf('app.home'));
    else this.auth.prepareGoogleLogin().catch(() => undefined); // the tap tries again
    // Without the cancel, leaving within 500 ms of a tap would still send the sign-in and could
    // navigate from a screen that is gone.
    inject(DestroyRef).onDestroy(() => this.signIn.cancel());
  }

  protected setUsername(event: Event): void {
    this.username.set(inputValue(event));
  }

  protected setPassword(event: Event): void {
    this.password.set(inputValue(event));
  }

  protected toggleMasked(): void {
    this.masked.update((masked) => !masked);
  }

  /** "Log In": always enabled; a burst of taps signs in once, after the last. */
  logIn(): void {
    this.signIn.trigger();
  }

  /**
   * Reads the fields after the wait, so text edited between the last tap and the request is what
   * gets sent.
   */
  private async runSignIn(): Promise<void> {
    const username = this.username();
    const password = this.password();
    // Nothing is trimmed: a single space counts as filled in and goes to the server.
    if (username === '' || password === '') {
      await this.notifications.showPopup('Alert', CREDENTIALS_REQUIRED);
      return;
    }
    const result = await this.authentication.login(username, password);
    // On a refusal the screen stays as it is, with the typed text kept for another try.
    if (result.ok) void this.navigation.startOver(addressOf('app.home'));
  }
}
