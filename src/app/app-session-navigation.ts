import { Injectable, inject } from '@angular/core';
import { SessionNavigation } from '../api/session-navigation';
import { Navigation } from './navigation';

/**
 * The history reset after the user's data is cleared. Sign-out and the login-required
 * handling open the sign-in screen as a new start already; when the reset finds a signed-in
 * screen still shown (an app-data reset), it starts over at the sign-in screen.
 */
@Injectable({ providedIn: 'root' })
export class AppSessionNavigation implements SessionNavigation {
  private readonly navigation = inject(Navigation);

  resetHistory(): void {
    if (this.navigation.url().startsWith('/auth/')) return;
    void this.navigation.startOver('/auth/login');
  }
}
