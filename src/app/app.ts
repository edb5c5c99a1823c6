import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { hideSplashOnFirstScreen } from './hide-splash';
import { prefetchOverlays } from './prefetch-overlays';
import { releaseAppAfterOverlays } from './release-app-after-overlays';
import { keepFocusOnScreen } from './screen-focus';

/** The single page: the root view every route renders into, and the container for modal panels. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet />
    </ion-app>
    <div id="modal"></div>
  `,
})
export class App {
  constructor() {
    hideSplashOnFirstScreen();
    prefetchOverlays();
    releaseAppAfterOverlays();
    keepFocusOnScreen();
  }
}
