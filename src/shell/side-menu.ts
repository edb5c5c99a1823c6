import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons/components';
import {
  helpCircleOutline,
  imagesOutline,
  logOutOutline,
  optionsOutline,
  settingsOutline,
  sparklesOutline,
  timeOutline,
} from 'ionicons/icons';
import { DefaultAvatar } from '../renderers/default-avatar';
import { SideMenuEntry } from './side-menu-items';

addIcons({
  optionsOutline,
  sparklesOutline,
  timeOutline,
  settingsOutline,
  helpCircleOutline,
  imagesOutline,
  logOutOutline,
});

/**
 * The right side menu: the signed-in user's header and the menu items. It only draws; the
 * shell decides what a tap does and when the menu is locked.
 */
@Component({
  selector: 'side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, DefaultAvatar],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  readonly menuId = input.required<string>();
  readonly locked = input(false);
  readonly username = input('');
  readonly avatar = input<string | null>(null);
  readonly canopy = input<string | null>(null);
  readonly memberId = input<string | number>(0);
  readonly items = input<readonly SideMenuEntry[]>([]);
  /** The header was tapped. */
  readonly profile = output();
  /** An enabled or disabled item was tapped. */
  readonly item = output<SideMenuEntry>();
}
