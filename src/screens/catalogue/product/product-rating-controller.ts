import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  model,
  output,
  signal,
} from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonModal } from '@ionic/angular/ion-modal';
import { starHalf } from 'ionicons/icons';
import { InlineIcon } from '../../../renderers/inline-icon';
import { ProductDetail } from '../../../api/product-detail';
import { ProductService } from '../../../api/product-service';
import { fadeScaleAnimations } from './fade-scale-animation';
import { RatingPanel } from './rating-panel';

/**
 * The "Add Rating" column and its rating panel. The chosen rating is written into the
 * screen's record at once; "Save" sends it, and the panel closes once the request is done.
 */
@Component({
  selector: 'product-rating-controller',
  imports: [InlineIcon, IonModal, RatingPanel],
  template: `
    <button type="button" class="stat" (click)="isOpen.set(true)">
      <span class="value"><inline-icon [icon]="starIcon" /></span>
      <span class="label">Add Rating</span>
    </button>
    @if (panelMade()) {
      <ion-modal
        class="product-panel"
        [isOpen]="isOpen()"
        [enterAnimation]="animations.enter"
        [leaveAnimation]="animations.leave"
        (didDismiss)="isOpen.set(false)"
      >
        <ng-template>
          <rating-panel
            [name]="product().name ?? ''"
            [brand]="product().brand ?? ''"
            [(userRating)]="userRating"
            [(selectedText)]="selectedText"
            (save)="saveRating()"
          />
        </ng-template>
      </ion-modal>
    }
  `,
  styleUrl: './product-stat.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductRatingController {
  private readonly productService = inject(ProductService);

  readonly product = input.required<ProductDetail>();
  /** The record's `user_rating`: "" until a star is chosen. */
  readonly userRating = model<number | string>('');
  /** Emitted with the rating once the server has answered the save. */
  readonly rated = output<number | string>();

  protected readonly starIcon = starHalf;
  readonly isOpen = signal(false);
  /**
   * The panel's modal is made on its first opening and kept from then on: an overlay on
   * every product screen's first draw costs time for a panel most visits never open.
   */
  protected readonly panelMade = linkedSignal<boolean, boolean>({
    source: this.isOpen,
    computation: (open, previous) => open || (previous?.value ?? false),
  });
  readonly selectedText = signal('');
  protected readonly animations = fadeScaleAnimations(inject(AnimationController));

  async saveRating(): Promise<void> {
    const rating = this.userRating();
    const id = this.product().id;
    if (rating === '' || id === undefined) {
      this.isOpen.set(false);
      return;
    }
    const result = await this.productService.saveRating(id, rating);
    if (result.ok) {
      this.productService.storeOwnRating(id, rating);
      this.rated.emit(rating);
    }
    this.isOpen.set(false);
  }
}
