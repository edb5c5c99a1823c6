import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withComponentInputBinding,
  withHashLocation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { apiInterceptor } from '../api/api-interceptor';
import { requestTimeLimit } from '../api/request-time-limit';
import { SESSION_NAVIGATION } from '../api/session-navigation';
import { CREDENTIAL_STORE } from '../platform/credential-store/credential-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { loadPlatformStores, providePlatform } from '../platform/provide-platform';
import { CONFIG } from '../store/config-token';
import { AppSessionNavigation } from './app-session-navigation';
import { buildConfig } from './config';
import { DeviceReady } from './device-ready';
import { forgetEarlierInstallSession } from './forget-earlier-install-session';
import { forgetSignedOutUserData } from './forget-signed-out-user-data';
import { Navigation } from './navigation';
import { pageTransition } from './page-transition';
import { provideIonic } from './provide-ionic';
import { reportNavigationError } from './report-navigation-error';
import { provideScannerAndShareOnDemand } from './provide-scanner-and-share-on-demand';
import { storedStartDecision } from './root-ctrl';
import { buildRoutes, preloadScreenAt } from './screen-map';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      // Back goes only through the app's own back controls and the back key.
      swipeBackEnabled: false,
      hardwareBackButton: false,
      // Popup bodies carry server markup, sanitised before it reaches the alert.
      innerHTMLTemplatesEnabled: true,
      navAnimation: pageTransition,
    }),
    // A screen's styles stay once added: screens are left and opened again all the time, and
    // putting a style sheet back into the document made the next opening restyle the page.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      buildRoutes(),
      withHashLocation(),
      withComponentInputBinding(),
      withNavigationErrorHandler(reportNavigationError),
    ),
    provideHttpClient(withInterceptors([apiInterceptor, requestTimeLimit])),
    { provide: CONFIG, useValue: buildConfig(document.baseURI) },
    providePlatform(),
    provideScannerAndShareOnDemand(),
    { provide: SESSION_NAVIGATION, useExisting: AppSessionNavigation },
    provideAppInitializer(async () => {
      const deviceReady = inject(DeviceReady);
      const store = inject(KEY_VALUE_STORE);
      const credentials = inject(CREDENTIAL_STORE);
      inject(Navigation);
      // The stores' mirrors must be filled before the start decision reads them.
      await loadPlatformStores();
      forgetEarlierInstallSession(store, credentials);
      forgetSignedOutUserData(store, credentials);
      // The first screen's code loads while Angular sets up, not once the router asks for it.
      preloadScreenAt(storedStartDecision(store, credentials));
      // Runs whenever the device reports ready; the first screen does not wait for it.
      void deviceReady.start();
    }),
  ],
};
