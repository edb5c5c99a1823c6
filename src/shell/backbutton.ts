import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { arrowBack } from './shell-icons';
import { Navigation } from '../app/navigation';

addIcons({ arrowBack });

/** The back control of pushed screens: an arrow without text that runs the app's back action. */
@Component({
  selector: 'backbutton',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" class="backbutton" aria-label="Back" (click)="goBack()">
      <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Backbutton {
  private readonly navigation = inject(Navigation);

  protected goBack(): void {
    this.navigation.back();
  }
}
