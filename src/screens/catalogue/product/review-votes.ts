/*
 * Shows a review's vote counts as icons with a number beside each. The template reads the inputs
 * as signals and passes every value through `count`, so missing values are dealt with in one
 * place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { happyOutline, heart, sadOutline } from 'ionicons/icons';
import { formatCount } from '../../../api/number-formats';

// Ionicons finds an icon by its registered name. A camelCase key is registered in kebab-case as
// well, so `sadOutline` serves the template's `sad-outline`.
addIcons({ heart, sadOutline, happyOutline });

/** A review's three vote counts: helpful (heart), not helpful (frown), funny (smile). */
@Component({
  selector: 'review-votes',
  imports: [IonIcon],
  template: `
    <span class="vote" title="Helpful"
      ><ion-icon name="heart" aria-label="Helpful" />{{ count(helpful()) }}</span
    >
    <span class="vote" title="Not helpful"
      ><ion-icon name="sad-outline" aria-label="Not helpful" />{{ count(notHelpful()) }}</span
    >
    <span class="vote" title="Funny"
      ><ion-icon name="happy-outline" aria-label="Funny" />{{ count(funny()) }}</span
    >
  `,
  styles: `
    :host {
      display: flex;
      gap: 18px;
      margin-top: 10px;
      color: var(--lv-muted, #6a5565);
      font-size: 0.9rem;
    }
    .vote {
      display: inline-flex;
      align-items: center;
      gap: 5px;
    }
    ion-icon {
      font-size: 1.1rem;
    }
    .vote:first-child ion-icon {
      color: #ff4081;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewVotes {
  /**
   * The default of 0 holds only while the input is unbound; a bound null or undefined still
   * arrives and is handled in `count`.
   */
  readonly helpful = input<unknown>(0);
  readonly notHelpful = input<unknown>(0);
  readonly funny = input<unknown>(0);

  /**
   * Null and undefined count as 0, and an empty text from the formatter becomes '0', so an icon is
   * not left without a figure.
   */
  protected count(value: unknown): string {
    return formatCount(value ?? 0) || '0';
  }
}
