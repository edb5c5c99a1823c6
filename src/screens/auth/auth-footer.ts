/*
 * Shows the legal agreement line with its links, and removes it from the page while the keyboard
 * signal says the on-screen keyboard is open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { KEYBOARD } from '../../platform/keyboard/keyboard';

/** The agreement line under the sign-in and recovery forms; both names open the legal text. */
@Component({
  selector: 'auth-footer',
  template: `
    <!-- Out of the way while the on-screen keyboard is open. -->
    @if (!keyboardOpen()) {
      <p class="auth-footer">
        By signing up, I agree to Lumivra's <a href="#/auth/terms">Terms of Service</a> and
        <a href="#/auth/terms">Privacy Policy</a>.
      </p>
    }
  `,
  styles: `
    .auth-footer {
      margin: 20px 8px 0;
      font-size: 0.8rem;
      line-height: 1.5;
      text-align: center;
      color: #fff;
    }
    a {
      color: #fff;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthFooter {
  /**
   * Holds the signal itself and not its value at creation, so the template's `keyboardOpen()`
   * follows later changes even under OnPush.
   */
  protected readonly keyboardOpen = inject(KEYBOARD).visible;
}
