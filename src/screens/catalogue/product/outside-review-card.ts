/*
 * Shows a review with its score, source, optional title, body and vote counts, or a fixed note
 * when no review is given. The choice rests only on whether the review input is set; single
 * missing fields do not bring up the note. The body is handed to safe-html as HTML, while the
 * title and source line are interpolated as plain text.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { OutsideReview } from '../../../api/outside-review';
import { SafeHtml } from '../../../renderers/safe-html';
import { ReviewVotes } from './review-votes';

export const INCOMPLETE_REVIEW_DATA = 'Review data for this product is incomplete.';

/** The most positive or most negative review from another site, or a note that there is none. */
@Component({
  selector: 'outside-review-card',
  imports: [SafeHtml, ReviewVotes],
  template: `
    @if (review(); as review) {
      <div class="top">
        <span class="score" [class.dark]="tone() === 'negative'">{{ review.score ?? '' }}</span>
        <p class="via">via {{ review.site ?? '' }} on {{ review.date_published ?? '' }}</p>
      </div>
      @if (review.title) {
        <h4 class="title">{{ review.title }}</h4>
      }
      <safe-html class="body" [html]="review.review" />
      <review-votes
        [helpful]="review.helpful"
        [notHelpful]="review.not_helpful"
        [funny]="review.funny"
      />
    } @else {
      <p class="incomplete">{{ incomplete }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .top {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-bottom: 6px;
    }
    .score {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 36px;
      height: 36px;
      padding: 0 6px;
      border-radius: 18px;
      background: var(--ion-color-primary, #a8325e);
      color: #fff;
      font-weight: 700;
    }
    .score.dark {
      background: var(--lv-ink, #2a1026);
    }
    .via {
      margin: 0;
      font-size: 0.85rem;
      color: var(--lv-muted, #6a5565);
    }
    .title {
      margin: 4px 0;
      font-size: 1rem;
      font-weight: 700;
    }
    .body {
      line-height: 1.5;
    }
    .incomplete {
      margin: 0;
      color: var(--lv-muted, #6a5565);
      font-style: italic;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutsideReviewCard {
  /**
   * While undefined, the card shows the incomplete-data note; a missing score, site or date inside
   * a given review is drawn as empty text.
   */
  readonly review = input<OutsideReview | undefined>(undefined);
  /**
   * Changes only the colour behind the score: "negative" adds the dark class. It does not choose
   * or check the review, so the caller must pass a matching pair.
   */
  readonly tone = input<'positive' | 'negative'>('positive');

  protected readonly incomplete = INCOMPLETE_REVIEW_DATA;
}
