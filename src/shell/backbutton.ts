import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { BarButton } from '../renderers/bar-button';
import { arrowBack } from './shell-icons';

/** The back control of pushed screens: an arrow without text that runs the app's back action. */
@Component({
  selector: 'backbutton',
  imports: [BarButton],
  template: `<bar-button class="backbutton" label="Back" [icon]="arrowBack" (click)="goBack()" />`,
  styles: `
    :host {
      display: inline-flex;
    }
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
