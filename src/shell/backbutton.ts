import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigation } from '../app/navigation';
import { BarIcon } from './bar-icon';

/** The back control of pushed screens: an arrow without text that runs the app's back action. */
@Component({
  selector: 'backbutton',
  imports: [IonButton, BarIcon],
  template: `
    <ion-button fill="clear" class="backbutton" aria-label="Back" (click)="goBack()">
      <bar-icon slot="icon-only" name="arrowBack" />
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
