import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigation } from '../app/navigation';
import { BarKind, rowForUrl } from '../app/screen-map';
import { Backbutton } from './backbutton';
import { BarButton } from '../renderers/bar-button';
import { personCircleOutline } from './shell-icons';
import { MenuRoot } from './menu-root';
import { SIDE_MENU_TOGGLE } from './side-menu-toggle';

export const SIDE_MENU_ID = 'side-menu';

/**
 * The bar of a signed-in screen: the title centred; root-level screens get the root-menu bar
 * and the user button, pushed screens a back arrow while there is a screen to go back to.
 * Which kind a screen is comes from the screen map. A screen's own buttons go in with
 * `slot="end"` and sit before the user button.
 */
@Component({
  selector: 'shell-bar',
  imports: [IonHeader, IonToolbar, IonButtons, BarButton, IonTitle, MenuRoot, Backbutton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (showsBack()) {
            <backbutton />
          } @else if (kind() === 'root') {
            <menu-root />
          }
        </ion-buttons>
        @if (title()) {
          <ion-title [class.centred]="kind() === 'pushed'">{{ title() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ng-content select="[slot=end]" />
          @if (!showsBack()) {
            <bar-button
              class="menu-toggle"
              label="Open the side menu"
              [icon]="userIcon"
              (click)="toggleMenu()"
            />
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-title {
      text-align: center;
    }
    /* Centred on the bar whatever sits on either side (a back arrow or not, one or two end
       buttons); the root-menu bar is too wide for that, so root screens keep the flow. */
    ion-title.centred {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      /* Room for one 48 px button a side; the app's styles widen it for two. */
      padding: 0 56px;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellBar {
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly shell = inject(SIDE_MENU_TOGGLE, { optional: true });
  private readonly route = inject(ActivatedRoute, { optional: true });

  readonly title = input<string>('');
  protected readonly userIcon = personCircleOutline;

  /** Fixed per screen: the screen map's bar kind of the route this bar's screen draws. */
  protected readonly kind = computed<BarKind>(() => rowForUrl(this.routeAddress())?.bar ?? 'root');
  protected readonly showsBack = computed(
    () => this.kind() === 'pushed' && this.navigation.canGoBack(),
  );

  protected toggleMenu(): void {
    // Inside the shell the menu may still have to be made; elsewhere (tests) toggle directly.
    if (this.shell) void this.shell.toggleSideMenu();
    else void this.menu.toggle(SIDE_MENU_ID);
  }

  private routeAddress(): string {
    const snapshot = this.route?.snapshot;
    if (!snapshot) return this.navigation.url();
    return (
      '/' +
      snapshot.pathFromRoot.flatMap((part) => part.url.map((segment) => segment.path)).join('/')
    );
  }
}
