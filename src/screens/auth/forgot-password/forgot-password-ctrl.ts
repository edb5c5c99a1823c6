/*
 * Lets a user ask for a password reset or a user name reminder by user name, e-mail or both. Input
 * events write the two field signals; a submit calls `recover()`, which starts a debounce, and
 * when the wait ends `runRecovery()` reads the signals and sends the request. A successful answer
 * leads to the login screen. The `sending` marker spans the whole request, so a repeat with the
 * same fields is dropped while changed fields go out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AuthenticationService } from '../../../api/authentication-service';
import { Helpers } from '../../../api/helpers';
import { Notifications } from '../../../api/notifications';
import { Navigation } from '../../../app/navigation';
import { addressOf } from '../../../app/screen-map';
import { TrailingDebounce } from '../../../app/trailing-debounce';
import { CREDENTIAL_STORE } from '../../../platform/credential-store/credential-store';
import { AuthFooter } from '../auth-footer';
import { inputValue } from '../input-value';

/**
 * The wait in milliseconds between a tap and the request. Taps at 0 and 200 ms lead to one
 * request, sent once the wait has passed. Exported so that the tests advance their clock by the
 * same amount.
 */
export const RECOVER_DEBOUNCE_MS = 500;
export const RECOVER_NEEDS_INPUT = 'Enter a username or password';
export const INVALID_EMAIL = 'Enter a valid email address';
/** One "@" with text on both sides and a dot in the domain; no spaces. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the Email input blocks "Recover": it holds text that is not a well-formed address. */
export function emailBlocksRecovery(email: string): boolean {
  return email !== '' && !EMAIL_SHAPE.test(email);
}

/** Password recovery; rebuilt on each entry. */
@Component({
  selector: 'forgot-password-ctrl',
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
        <h1 class="visually-hidden">Recover your account</h1>
        <!-- A form, so that the keyboard's Go key recovers; the address check is our own. -->
        <form class="auth-card" novalidate (submit)="$event.preventDefault(); recover()">
          <p class="auth-instruction">
            Enter your username or email to reset your password or to get a reminder of your
            username.
          </p>
          <ion-input
            label="Username"
            name="username"
            labelPlacement="floating"
            fill="outline"
            autocomplete="username"
            autocapitalize="off"
            (ionInput)="username.set(read($event))"
          />
          <ion-input
            label="Email"
            name="email"
            labelPlacement="floating"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="email"
            enterkeyhint="go"
            aria-describedby="recover-email-error"
            (ionInput)="email.set(read($event))"
          />
          <!-- Drawn here rather than as the input's error text: the input's form-state classes
               are rewritten by Ionic's value accessor after every keystroke, which hid it. -->
          <p id="recover-email-error" class="field-error" role="alert">
            @if (recoverDisabled()) {
              {{ invalidEmail }}
            }
          </p>
          <ion-button
            class="primary-action"
            type="submit"
            expand="block"
            [disabled]="recoverDisabled()"
            >Recover</ion-button
          >
          <div class="auth-links">
            <a href="#/auth/login">Log In</a>
            <a href="#/auth/signup">Sign Up</a>
          </div>
        </form>
        <a class="tour-link" href="#/auth/tour">Take a tour</a>
        <auth-footer />
      </div>
    </ion-content>
  `,
  styles: `
    .field-error {
      margin: -6px 4px 0;
      font-size: 0.8125rem;
      color: var(--ion-color-danger, #c5000f);
    }
    .field-error:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordCtrl {
  protected readonly helpers = inject(Helpers);
  private readonly authentication = inject(AuthenticationService);
  private readonly notifications = inject(Notifications);
  private readonly navigation = inject(Navigation);

  /**
   * Templates can only read members of the class, so the module constant is exposed here.
   */
  protected readonly invalidEmail = INVALID_EMAIL;
  protected readonly username = signal('');
  protected readonly email = signal('');
  /**
   * One answer serves the error text, the button's disabled state and the check in `recover()`, so
   * the three can't disagree.
   */
  protected readonly recoverDisabled = computed(() => emailBlocksRecovery(this.email()));
  /** The user name and e-mail of the recovery still out (its popup included), if any. */
  private sending: string | null = null;
  /**
   * The arrow function keeps `this` bound, and `void` marks the promise of the run as deliberately
   * not awaited.
   */
  private readonly recovery = new TrailingDebounce(
    RECOVER_DEBOUNCE_MS,
    () => void this.runRecovery(),
  );

  constructor() {
    // A stored token means the user is already signed in, so the screen gives way to the home
    // screen. The constructor still runs on to the next line, so the cleanup is registered in this
    // case too.
    if (inject(CREDENTIAL_STORE).get('auth_token')) this.navigation.redirect(addressOf('app.home'));
    // Leaving the screen during the wait cancels it; otherwise the request would go out up to 500
    // ms later from a screen that no longer exists.
    inject(DestroyRef).onDestroy(() => this.recovery.cancel());
  }

  protected read(event: Event): string {
    return inputValue(event);
  }

  /**
   * Needs its own check because the form's submit event calls it, and not just a tap on the
   * enabled button. The fields are not captured here: `runRecovery` reads them when the wait ends,
   * so text typed in the meantime counts.
   */
  recover(): void {
    if (this.recoverDisabled()) return;
    this.recovery.trigger();
  }

  private async runRecovery(): Promise<void> {
    // Both fields are copied before the first await, so the comparison, the request and the
    // cleanup all work with the same values even if the user types on.
    const username = this.username();
    const email = this.email();
    // Reached when neither field holds text. It returns before `sending` is set, so the popup
    // doesn't block a later attempt.
    if (username === '' && email === '') {
      await this.notifications.showPopup('Alert', RECOVER_NEEDS_INPUT);
      return;
    }
    // A tap on a slow network while the same request is out would send a second e-mail
    // and stack a second "Success" over the first. Changed fields are sent.
    const asked = `${username}\n${email}`;
    // The line break between the two parts keeps different pairs apart: 'ab' with no e-mail gives
    // 'ab\n', while 'a' with 'b' gives 'a\nb'. Without it both would be 'ab'.
    if (this.sending === asked) return;
    // Set before the await, so a run that starts while this one waits can already see it. A run
    // with changed fields overwrites it, which means that only the latest request is remembered.
    this.sending = asked;
    try {
      const result = await this.authentication.forgot(username, email);
      // Any other result leaves the user on this screen with the fields as they are, ready for
      // another try.
      if (result.ok) void this.navigation.push(addressOf('auth.login'));
    } finally {
      // Runs on failure as well, so an error can't block the same fields for good. The comparison
      // guards a newer request: if 'ava' is out and 'bea' is sent after it, the end of 'ava' finds
      // the marker of 'bea' and must leave it, or a repeat of 'bea' would slip through.
      if (this.sending === asked) this.sending = null;
    }
  }
}
