/*
 * Sets up Angular's TestBed for the API services, with the app's real interceptors and config code
 * over a test HTTP backend and in-memory fakes. The same fake objects are both registered as
 * providers and handed back, so a test drives the services and then reads what they did from the
 * returned record. Call the setup before injecting anything, answer requests through `http`, and
 * await `settle` before checking results.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { buildConfig } from '../../app/config';
import {
  FakePlatform,
  createFakePlatform,
  provideFakePlatform,
} from '../../platform/provide-fake-platform';
import { CONFIG } from '../../store/config-token';
import { apiInterceptor } from '../api-interceptor';
import { requestTimeLimit } from '../request-time-limit';
import { OverlayCode } from '../overlay-code';
import { sanitizeMarkup } from '../sanitize-markup';
import { SESSION_NAVIGATION } from '../session-navigation';
import { FakeOverlayController } from './fake-overlay-controllers';

export const TEST_API = 'http://localhost/m/';

export interface ApiTesting {
  readonly platform: FakePlatform;
  readonly http: HttpTestingController;
  readonly alerts: FakeOverlayController;
  readonly loadings: FakeOverlayController;
  readonly toasts: FakeOverlayController;
  readonly navigation: { resets: number; resetHistory(): void };
}

/** Configures TestBed with the HTTP client and its hook, fake platform, fake Ionic overlays and the config. */
export function setUpApiTesting(platform: FakePlatform = createFakePlatform()): ApiTesting {
  const alerts = new FakeOverlayController();
  const loadings = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  // The count goes through `this`, so `resetHistory` has to be called on this object; tests read
  // `resets` from the same object.
  const navigation = {
    resets: 0,
    resetHistory() {
      this.resets++;
    },
  };
  // Must run before the first inject: TestBed refuses configuration once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiInterceptor, requestTimeLimit])),
      provideHttpClientTesting(),
      provideFakePlatform(platform),
      { provide: CONFIG, useValue: buildConfig('http://localhost/') },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
      // The overlay code at hand at once, so a popup opens within a few microtasks.
      {
        provide: OverlayCode,
        useValue: {
          popups: async () => ({ alerts, sanitize: sanitizeMarkup }),
          toasts: async () => toasts,
          loadings: async () => loadings,
          loadingsNow: () => loadings,
        },
      },
      { provide: SESSION_NAVIGATION, useValue: navigation },
    ],
  });
  return {
    platform,
    http: TestBed.inject(HttpTestingController),
    alerts,
    loadings,
    toasts,
    navigation,
  };
}

/** Lets pending promise continuations run (fake overlays resolve in microtasks). */
export async function settle(rounds = 10): Promise<void> {
  // Each await gives queued microtasks one turn; timers do not run here, and a longer promise
  // chain needs more rounds.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
