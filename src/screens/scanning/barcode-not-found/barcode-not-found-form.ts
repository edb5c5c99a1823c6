import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { BarcodeService } from '../../../api/barcode-service';
import { BARCODE_REPORT_APP } from '../../../api/barcode-report';
import { CommonErrors } from '../../../api/common-errors';
import { Notifications } from '../../../api/notifications';
import { sessionGone } from '../../../api/same-session';
import { isServerAnswer } from '../../../api/server-refusal';
import { Navigation } from '../../../app/navigation';
import { addressOf } from '../../../app/screen-map';
import { CREDENTIAL_STORE } from '../../../platform/credential-store/credential-store';

export const UNKNOWN_BARCODE_MESSAGE =
  'The UPC code you scanned was not found in our database. Help us fix this by letting us know the brand and product name of the item you are trying to scan.';
export const PRODUCT_REQUIRED = 'Product field required';
export const BRAND_REQUIRED = 'Brand field required';
export const REPORT_FAILED = 'There was an error, try submitting again.';
export const UNKNOWN_BARCODE_HEADING = 'Barcode not found';

/** What the user has typed; the barcode comes from the hosting screen. */
export interface UnknownBarcodeFormRecord {
  readonly brand: string;
  readonly product: string;
  readonly upc: string;
}

/**
 * The unknown-barcode message and form (`barcodeNotFoundController`): the user names the
 * brand and product of a barcode the server does not know, and the report goes to the
 * server. Hosted by the product screen's unknown-barcode case and its own screen.
 */
@Component({
  selector: 'barcode-not-found-form',
  imports: [IonInput, IonButton],
  template: `
    <section class="barcode-not-found">
      <!-- Both hosts show the form as the whole screen: it brings the screen's heading. -->
      <h1 class="visually-hidden">{{ heading }}</h1>
      <p class="message">{{ message }}</p>
      <form class="fields" (submit)="$event.preventDefault(); submit()">
        <ion-input
          label="UPC"
          labelPlacement="stacked"
          fill="outline"
          placeholder="UPC"
          [readonly]="true"
          [disabled]="!hasSubmitted()"
          [value]="upc()"
        />
        <ion-input
          label="Brand Name"
          labelPlacement="stacked"
          fill="outline"
          placeholder="Brand Name"
          autocapitalize="words"
          [disabled]="!hasSubmitted()"
          [value]="brand()"
          (ionInput)="setBrand($event)"
        />
        <ion-input
          label="Product Name"
          labelPlacement="stacked"
          fill="outline"
          placeholder="Product Name"
          autocapitalize="words"
          [disabled]="!hasSubmitted()"
          [value]="product()"
          (ionInput)="setProduct($event)"
        />
        <ion-button type="submit" expand="block" [disabled]="!hasSubmitted()">Submit</ion-button>
      </form>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .barcode-not-found {
      margin: 16px 4px;
      padding: 20px;
      border-radius: 16px;
      background: var(--lv-card, #fff);
      box-shadow: var(--lv-shadow, 0 1px 4px rgb(42 16 38 / 12%));
    }
    .message {
      margin: 0 0 16px;
      line-height: 1.5;
    }
    .fields {
      display: flex;
      flex-direction: column;
      gap: 14px;
    }
    ion-button {
      margin-top: 6px;
    }
    /* The outline fill is drawn in Material mode only: in iOS mode the fields get an edge
       of their own, so they read as boxes to tap rather than bare text. */
    :host-context(.ios) ion-input {
      --border-radius: 9px;
      --padding-start: 12px;
      --padding-end: 12px;
      --padding-top: 4px;
      --padding-bottom: 4px;
      border: 1px solid rgb(42 16 38 / 50%);
      border-radius: 10px;
    }
    :host-context(.ios) ion-input.has-focus {
      border-color: var(--ion-color-primary, #a8325e);
    }
    /* The barcode cannot be edited: a muted ground says so, its label and value stay ink. */
    ion-input[readonly] {
      --background: rgb(42 16 38 / 7%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeNotFoundForm {
  private readonly barcodes = inject(BarcodeService);
  private readonly notifications = inject(Notifications);
  private readonly navigation = inject(Navigation);
  private readonly errors = inject(CommonErrors);
  private readonly credentials = inject(CREDENTIAL_STORE);

  /** The barcode of the record the hosting screen shows. */
  readonly upc = input<string, unknown>('', { transform: barcodeText });

  protected readonly heading = UNKNOWN_BARCODE_HEADING;
  protected readonly message = UNKNOWN_BARCODE_MESSAGE;
  protected readonly brand = signal('');
  protected readonly product = signal('');
  /** True while the form takes input; false while a report is on its way. */
  readonly hasSubmitted = signal(true);
  readonly record = computed<UnknownBarcodeFormRecord>(() => ({
    brand: this.brand(),
    product: this.product(),
    upc: this.upc(),
  }));
  /** Set once the form's screen is left; a report answered after that moves no one. */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  setBrand(event: Event): void {
    this.brand.set(typedText(event));
  }

  setProduct(event: Event): void {
    this.product.set(typedText(event));
  }

  async submit(): Promise<void> {
    if (!this.hasSubmitted()) return;
    const { brand, product, upc } = this.record();
    // Product first, though its field stands below the brand's; only '' is empty, blanks are sent.
    if (product === '') {
      await this.notifications.showPopup('Error', PRODUCT_REQUIRED);
      return;
    }
    if (brand === '') {
      await this.notifications.showPopup('Error', BRAND_REQUIRED);
      return;
    }
    this.hasSubmitted.set(false);
    const sent = await this.barcodes.submit({ brand, product, upc, app: BARCODE_REPORT_APP });
    // Any answer of the server's takes the user home. A page in its place (a captive portal's)
    // means the report never arrived: the form stays, with what was typed, to send again.
    const arrived = sent.ok && isServerAnswer(sent.value);
    const failed = sent.ok ? sent.value : sent.error;
    if (this.gone) {
      if (!arrived) this.errors.log(failed);
      return;
    }
    if (arrived) {
      await this.navigation.startOver(addressOf('app.home'));
      return;
    }
    this.errors.log(failed);
    this.hasSubmitted.set(true);
    // The sign-in screen is open then: the form this message speaks of is gone.
    if (sessionGone(failed, this.credentials)) return;
    // A page in the server's place has had its server-error popup from the request channel
    // already: one failure, one popup.
    if (sent.ok) return;
    await this.notifications.showPopup('Error', REPORT_FAILED);
  }
}

/** A barcode as the hosting record holds it: text or a number; anything else shows nothing. */
function barcodeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function typedText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typeof value === 'string' ? value : '';
}
