import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { starHalf } from 'ionicons/icons';
import { InlineIcon } from '../../../renderers/inline-icon';
import { ProductDetail } from '../../../api/product-detail';
import { Notifications } from '../../../api/notifications';
import { isRefusal, isServerAnswer, refusalMessage } from '../../../api/server-refusal';
import { ProductService } from '../../../api/product-service';
import { TrailingDebounce } from '../../../app/trailing-debounce';
import { ProductPanel } from './product-panel';
import { RatingPanel } from './rating-panel';

/** A burst of taps on "Save" sends one save, this long after the last tap. */
export const RATING_SAVE_DEBOUNCE_MS = 600;

/**
 * The "Add Rating" column and its rating panel. The chosen rating is written into the
 * screen's record at once; "Save" sends it, and the panel closes once the request is done.
 */
@Component({
  selector: 'product-rating-controller',
  imports: [InlineIcon, ProductPanel, RatingPanel],
  template: `
    <button type="button" class="stat" (click)="isOpen.set(true)">
      <span class="value"><inline-icon [icon]="starIcon" /></span>
      <span class="label">Add Rating</span>
    </button>
    <product-panel label="Add your rating" [(open)]="isOpen">
      <ng-template>
        <rating-panel
          [name]="product().name ?? ''"
          [brand]="product().brand ?? ''"
          [(userRating)]="userRating"
          [(selectedText)]="selectedText"
          (save)="saves.trigger()"
        />
      </ng-template>
    </product-panel>
  `,
  styleUrl: './product-stat.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductRatingController {
  private readonly productService = inject(ProductService);
  private readonly notifications = inject(Notifications);

  readonly product = input.required<ProductDetail>();
  /** The record's `user_rating`: "" until a star is chosen. */
  readonly userRating = model<number | string>('');
  /** Emitted with the rating once the server has answered the save. */
  readonly rated = output<number | string>();

  protected readonly starIcon = starHalf;
  readonly isOpen = signal(false);
  readonly selectedText = signal('');
  protected readonly saves = new TrailingDebounce(
    RATING_SAVE_DEBOUNCE_MS,
    () => void this.saveRating(),
  );
  private destroyed = false;

  constructor() {
    // A save still waiting out its burst when the screen goes is sent, not dropped.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.saves.flush();
    });
  }

  async saveRating(): Promise<void> {
    const rating = this.userRating();
    const id = this.product().id;
    if (rating === '' || id === undefined) {
      this.isOpen.set(false);
      return;
    }
    const result = await this.productService.saveRating(id, rating);
    // A `fail` answer is the server refusing the rating, whatever its status: counted as
    // saved, it showed "Your Rating" and kept the rating in the cached product for a day.
    // So is a page that is no answer of the server's (a captive portal's), which the request
    // channel has reported as a server error.
    const answer = result.ok ? result.value : result.error;
    if (result.ok && isServerAnswer(answer) && !isRefusal(answer)) {
      this.productService.storeOwnRating(id, rating);
      if (!this.destroyed) this.rated.emit(rating);
    } else {
      const message = refusalMessage(answer);
      if (message) void this.notifications.showPopup('Alert', message);
    }
    this.isOpen.set(false);
  }
}
