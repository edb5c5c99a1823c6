/*
 * Collects a new account's fields and registers it, then goes to the home screen on success.
 * Inputs build up one record in a signal, and a submit triggers a debounce that sends the record
 * as it stands when the wait ends. The record of the request still out is remembered, so that a
 * repeat with equal fields is dropped while one with changed fields goes through. A stored session
 * token redirects to home on entry.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AuthenticationService, NewAccount } from '../../../api/authentication-service';
import { Helpers } from '../../../api/helpers';
import { Navigation } from '../../../app/navigation';
import { addressOf } from '../../../app/screen-map';
import { TrailingDebounce } from '../../../app/trailing-debounce';
import { CREDENTIAL_STORE } from '../../../platform/credential-store/credential-store';
import { AuthFooter } from '../auth-footer';
import { inputValue } from '../input-value';

/**
 * Taps at 0 and 300 ms send once, at 800 ms, because the wait restarts with each tap.
 */
export const SIGN_UP_DEBOUNCE_MS = 500;

/** The registration screen: the server checks the fields, so this screen checks none. */
@Component({
  selector: 'signup-ctrl',
  imports: [IonContent, IonButton, IonInput, AuthFooter],
  template: `
    <ion-content class="auth-screen" [fullscreen]="true">
      <div class="auth-panel">
        <img
          class="auth-logo"
          src="img/lumivra-black.png"
          alt="Lumivra Beauty"
          width="200"
          height="60"
        />
        <h1 class="auth-title">Create your account</h1>
        <!-- The server checks the fields: no validation of the browser's holds the form back. -->
        <form class="auth-card" novalidate (submit)="$event.preventDefault(); doSignUp()">
          <ion-input
            label="Username"
            name="username"
            labelPlacement="floating"
            fill="outline"
            autocomplete="username"
            autocapitalize="off"
            (ionInput)="setField('username', $event)"
          />
          <ion-input
            label="Password"
            name="password"
            labelPlacement="floating"
            fill="outline"
            type="password"
            autocomplete="new-password"
            (ionInput)="setField('password', $event)"
          />
          <ion-input
            label="Email"
            name="email"
            labelPlacement="floating"
            fill="outline"
            type="email"
            autocomplete="email"
            inputmode="email"
            enterkeyhint="go"
            (ionInput)="setField('email', $event)"
          />
          <ion-button class="primary-action" type="submit" expand="block">Sign Up</ion-button>
          <div class="auth-links">
            <a href="#/auth/login">Log In</a>
            <a href="#/auth/tour">Take a tour</a>
          </div>
        </form>
        <auth-footer />
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupCtrl {
  protected readonly helpers = inject(Helpers);
  private readonly authentication = inject(AuthenticationService);
  private readonly navigation = inject(Navigation);

  /** Starts empty; untouched inputs stay absent. */
  protected readonly user = signal<NewAccount>({});
  private readonly signUp = new TrailingDebounce(SIGN_UP_DEBOUNCE_MS, () => void this.register());
  /** The record of the registration still out, if any. */
  private sending: NewAccount | null = null;

  constructor() {
    if (inject(CREDENTIAL_STORE).get('auth_token')) this.navigation.redirect(addressOf('app.home'));
    // A registration still waiting is dropped when the screen goes; one already sent is not
    // recalled.
    inject(DestroyRef).onDestroy(() => this.signUp.cancel());
  }

  /**
   * Builds a new record instead of changing the old one, so the record held in `sending` keeps the
   * values that were sent. A field typed and then cleared stays in the record as an empty string,
   * unlike one never touched.
   */
  protected setField(field: keyof NewAccount, event: Event): void {
    this.user.update((user) => ({ ...user, [field]: inputValue(event) }));
  }

  doSignUp(): void {
    this.signUp.trigger();
  }

  private async register(): Promise<void> {
    // Taken once, because the user may go on typing during the request; the same object later
    // identifies this call.
    const user = this.user();
    // A tap on a slow network while the same registration is out would send it again: the
    // first creates the account, and the second's "username taken", the one answer that
    // counts, left the user signed out on this screen. Changed fields are sent, and count.
    if (this.sending && sameAccount(this.sending, user)) return;
    this.sending = user;
    // The `finally` also covers a request that throws; otherwise the record would stay set and
    // block every retry with the same fields.
    try {
      const result = await this.authentication.register(user);
      if (result.ok) void this.navigation.startOver(addressOf('app.home'));
    } finally {
      // Clears just this call's own record. If A is out and a changed B is sent, `sending` is B;
      // when A is answered first, B must stay, or a repeat of B would be sent twice.
      if (this.sending === user) this.sending = null;
    }
  }
}

/**
 * Compares by value, since retyping the same text makes a new record. An absent field and an empty
 * one differ: undefined is not ''. A field added to the account must be compared here too, or a
 * change to it would be taken for a repeat.
 */
function sameAccount(a: NewAccount, b: NewAccount): boolean {
  return a.username === b.username && a.password === b.password && a.email === b.email;
}
