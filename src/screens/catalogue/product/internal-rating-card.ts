/*
 * Draws a single rating from its inputs alone, with no state of its own. The picture is the
 * entry's avatar when it has one, otherwise a default avatar drawn from the uid, both at 50 pixels
 * so the layout stays the same. The score and the review bubble are positioned over that picture,
 * and a long name is shortened with an ellipsis.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { chatbubbleEllipses } from 'ionicons/icons';
import { InternalRating } from '../../../api/internal-rating';
import { DefaultAvatar } from '../../../renderers/default-avatar';
import { InlineIcon } from '../../../renderers/inline-icon';

/** One user's rating: picture with the score over it, a speech bubble when there is a written review, the name. */
@Component({
  selector: 'internal-rating-card',
  imports: [InlineIcon, DefaultAvatar],
  template: `
    <span class="picture">
      @if (entry().avatar) {
        <img class="avatar" [src]="entry().avatar" alt="" width="50" height="50" loading="lazy" />
      } @else {
        <default-avatar [uid]="entry().uid" [size]="50" />
      }
      <span class="score">{{ entry().score ?? '' }}</span>
      @if (hasReview()) {
        <span class="has-review" role="img" aria-label="Has a written review"
          ><inline-icon [icon]="reviewIcon"
        /></span>
      }
    </span>
    <span class="name">{{ entry().username ?? '' }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      min-width: 0;
    }
    .picture {
      position: relative;
      display: block;
      width: 50px;
      height: 50px;
    }
    .avatar {
      width: 50px;
      height: 50px;
      border-radius: 50%;
      object-fit: cover;
      display: block;
    }
    .score {
      position: absolute;
      left: 50%;
      top: -8px;
      transform: translateX(-50%);
      min-width: 24px;
      padding: 1px 6px;
      border-radius: 10px;
      background: var(--ion-color-primary, #a8325e);
      color: #fff;
      font-size: 0.75rem;
      font-weight: 700;
      text-align: center;
    }
    /* A ratings tab draws hundreds: an inline icon costs a fraction of the icon component. */
    .has-review {
      position: absolute;
      right: -6px;
      bottom: -2px;
      display: inline-flex;
      --inline-icon-size: 1em;
      --inline-icon-size-ios: 1em;
      font-size: 1.05rem;
      color: var(--lv-plum, #6b2a5c);
      background: #fff;
      border-radius: 50%;
    }
    .name {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 0.75rem;
      color: var(--lv-ink, #2a1026);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InternalRatingCard {
  /**
   * Required: the template reads it at once, and Angular throws when a required input is read
   * before it is set. A missing score or name is drawn as empty text, while a score of 0 still
   * shows as "0".
   */
  readonly entry = input.required<InternalRating>();
  /**
   * Passed in by the parent rather than worked out from the entry; when left out, no bubble is
   * drawn.
   */
  readonly hasReview = input(false);

  /**
   * Held as a field because a template can reach only members of its class, not imported
   * constants.
   */
  protected readonly reviewIcon = chatbubbleEllipses;
}
