import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ShellBar } from '../../../shell/shell-bar';
import { BarcodeNotFoundForm } from './barcode-not-found-form';

/**
 * The unknown-barcode screen (`app.barcodeNotFound`): a root-level screen without a title
 * that holds the message and the form, whose heading is the screen's. It has no record of
 * its own, so the "UPC" field shows the barcode from the address.
 */
@Component({
  selector: 'barcode-not-found-controller',
  imports: [IonContent, ShellBar, BarcodeNotFoundForm],
  template: `
    <shell-bar />
    <ion-content class="ion-padding">
      <barcode-not-found-form [upc]="productUPC()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeNotFoundController {
  /** The route parameter, already decoded from its address segment. */
  readonly productUPC = input('');
}
