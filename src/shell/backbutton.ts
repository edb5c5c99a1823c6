import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigation } from '../app/navigation';
import { InlineIcon } from '../renderers/inline-icon';
import { arrowBack } from './shell-icons';

/** The back control of pushed screens: an arrow without text that runs the app's back action. */
@Component({
  selector: 'backbutton',
  imports: [IonButton, InlineIcon],
  template: `
    <ion-button fill="clear" class="backbutton" aria-label="Back" (click)="goBack()">
      <inline-icon slot="icon-only" [icon]="arrowBack" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Backbutton {
  private readonly navigation = inject(Navigation);
  protected readonly arrowBack = arrowBack;

  protected goBack(): void {
    this.navigation.back();
  }
}
