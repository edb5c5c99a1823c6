/*
 * Draws the rating form and passes everything the user does on to its parent; it sends and stores
 * nothing itself. The star control writes the rating and its text through two-way bindings, which
 * carry them on to whatever the parent has bound. Save is a bare signal, so the parent must read
 * the rating from its own bound value.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { RatingStar } from '../../../renderers/rating-star';

/** The content of the rating panel: the product, the stars, the chosen rating's text and "Save". */
@Component({
  selector: 'rating-panel',
  imports: [RatingStar],
  template: `
    <div class="panel">
      <header>
        <h2 class="name">{{ name() }}</h2>
        <p class="brand">{{ brand() }}</p>
      </header>
      <h3 class="heading">Add Your Rating:</h3>
      <rating-star [(userRating)]="userRating" [(selectedText)]="selectedText" />
      <p class="selected-text" aria-live="polite">{{ selectedText() }}</p>
      <button type="button" class="save" (click)="save.emit()">Save</button>
      <p class="note">save when done</p>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .panel {
      padding: 20px 18px 14px;
      text-align: center;
    }
    .name {
      margin: 0;
      font-size: 1.1rem;
      color: var(--lv-ink, #2a1026);
    }
    .brand {
      margin: 2px 0 0;
      color: var(--lv-muted, #6a5565);
    }
    .heading {
      margin: 16px 0 10px;
      font-size: 1rem;
      color: var(--lv-plum, #6b2a5c);
    }
    .selected-text {
      min-height: 1.4em;
      margin: 10px 0;
      font-weight: 600;
      color: var(--ion-color-primary, #a8325e);
    }
    .save {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 12px;
      border: none;
      border-radius: 10px;
      background: var(--ion-color-primary, #a8325e);
      color: #fff;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    /* High-contrast themes drop the fill that is the button's only edge. */
    @media (forced-colors: active) {
      .save {
        border: 1px solid ButtonText;
      }
    }
    .note {
      margin: 6px 0 0;
      font-size: 0.8rem;
      color: var(--lv-muted, #6a5565);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingPanel {
  readonly name = input<string>('');
  readonly brand = input<string>('');
  /**
   * An empty string means that no star has been chosen yet.
   */
  readonly userRating = model<number | string>('');
  /**
   * Set by the star control and shown in a polite live region, so a screen reader announces each
   * new choice.
   */
  readonly selectedText = model<string>('');
  /**
   * Emits on every click, even with no rating chosen. The rating controller merges a burst of
   * clicks into one save and, for an empty rating, just closes the panel.
   */
  readonly save = output<void>();
}
