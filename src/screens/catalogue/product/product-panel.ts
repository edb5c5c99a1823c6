import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  contentChild,
  inject,
  input,
  linkedSignal,
  model,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonModal } from '@ionic/angular/ion-modal';
import { fadeScaleAnimations } from './fade-scale-animation';

/**
 * The small centred panel a stat of the product screen opens (prices, rating), with its
 * fade-and-scale. The content is the projected `<ng-template>`. The modal is made on its
 * first opening and kept from then on: an overlay on every product screen's first draw
 * costs time for a panel most visits never open.
 */
@Component({
  selector: 'product-panel',
  imports: [IonModal, NgTemplateOutlet],
  template: `
    @if (made()) {
      <ion-modal
        class="product-panel"
        [attr.aria-label]="label() || null"
        [isOpen]="open()"
        [enterAnimation]="animations.enter"
        [leaveAnimation]="animations.leave"
        (didDismiss)="open.set(false)"
      >
        <ng-template>
          <ng-container [ngTemplateOutlet]="content()" />
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    /*
     * Small centred cards rather than full-screen sheets. A card taller than the screen (a long
     * product name on a small phone) stops short of its edges, leaving backdrop to tap, and
     * scrolls, so its buttons can always be reached.
     */
    ion-modal.product-panel {
      --width: min(92vw, 380px);
      --height: auto;
      --max-height: calc(
        100% - 2 * 24px - var(--ion-safe-area-top, 0px) - var(--ion-safe-area-bottom, 0px)
      );
      --border-radius: 18px;
      --box-shadow: 0 12px 40px rgb(42 16 38 / 28%);
      --backdrop-opacity: 0.45;
    }
    /* The card is a flex column: its page shrinks to the capped height and scrolls inside it. */
    ion-modal.product-panel ::ng-deep .ion-page {
      position: relative;
      display: block;
      contain: content;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductPanel {
  readonly open = model(false);
  /**
   * The panel's name for screen readers, which otherwise hear only "dialog": its heading, as
   * the panel shows it. The modal takes it over once, when it is made, so it must not change.
   */
  readonly label = input('');
  protected readonly content = contentChild.required(TemplateRef);
  protected readonly made = linkedSignal<boolean, boolean>({
    source: this.open,
    computation: (open, previous) => open || (previous?.value ?? false),
  });
  protected readonly animations = fadeScaleAnimations(inject(AnimationController));
}
