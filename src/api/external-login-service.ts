import { Injectable, inject } from '@angular/core';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { PAGE_RELOAD } from '../platform/page-reload/page-reload';
import { CONFIG } from '../store/config-token';
import { TOKEN_KEY } from './authentication-service';
import { CommonErrors } from './common-errors';
import { EventBus } from './event-bus';
import { Notifications } from './notifications';
import { extractOAuthToken } from './oauth-token';

export const GOOGLE_SIGN_IN_PATH = 'social_login/google?redirect=mobile';
/** Shown when the browser's popup blocker refuses the sign-in window. */
export const GOOGLE_WINDOW_REFUSED =
  'Your browser blocked the Google sign-in window. Tap the Google button again, or allow pop-ups for this site.';

/** Google sign-in through the in-app browser. */
@Injectable({ providedIn: 'root' })
export class ExternalLoginService {
  private readonly config = inject(CONFIG);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly pageReload = inject(PAGE_RELOAD);
  private readonly events = inject(EventBus);
  private readonly commonErrors = inject(CommonErrors);
  private readonly notifications = inject(Notifications);

  /**
   * Opens the Google sign-in page and watches every page load for the redirect with the
   * token. Once it comes: store the token, close the window, announce the sign-in and
   * restart the app at its root after the stores have written everything to the device.
   * Closing the window before that leaves everything as it was. A browser opens the window
   * only when this runs within the user's tap; a refused window is explained in a popup.
   */
  google(): void {
    const window = this.browser.open(this.config.socialLoginEndpoint + GOOGLE_SIGN_IN_PATH, {
      location: false,
      toolbar: false,
    });
    if (window.refused) {
      void this.notifications.showPopup('Alert', GOOGLE_WINDOW_REFUSED);
      return;
    }
    let signedIn = false;
    window.onLoadStart((url) => {
      if (signedIn) return;
      const token = extractOAuthToken(url);
      if (token === null) return;
      signedIn = true;
      this.credentials.set(TOKEN_KEY, token);
      window.close();
      this.events.emit('event:social-account-paired');
      this.events.emit('event:auth-login-success', { status: null });
      void this.restart();
    });
  }

  private async restart(): Promise<void> {
    try {
      await Promise.all([this.credentials.flush(), this.store.flush()]);
    } catch (error) {
      // Restart anyway: the mirror held the token, and staying here helps nobody.
      this.commonErrors.log(error);
    }
    this.pageReload.restartAtRoot();
  }
}
