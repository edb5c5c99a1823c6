import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { DEVICE } from '../platform/device/device';

/**
 * Ionic's setup without the modal and popover controllers that `provideIonicAngular` always
 * registers: they bring the whole modal and popover code into the start bundle, and this app
 * opens its modals inline (`ion-modal`), never through a controller.
 *
 * When the system asks for less motion, pages, panels and popups change without animating
 * (read once at start), unless `config` says otherwise.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: ConfigToken,
      useFactory: (): IonicConfig =>
        config.animated === undefined && inject(DEVICE).prefersReducedMotion()
          ? { ...config, animated: false }
          : config,
    },
    provideAppInitializer(() => {
      // The custom-elements build hydrates nothing, so Ionic must not hide unhydrated elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
