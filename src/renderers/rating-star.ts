import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  model,
  viewChildren,
} from '@angular/core';

/** The ratings a user can give, as review scores run. */
export const RATING_VALUES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

const RATING_WORDS: Readonly<Record<number, string>> = {
  1: 'Awful',
  2: 'Very poor',
  3: 'Poor',
  4: 'Below average',
  5: 'Average',
  6: 'Above average',
  7: 'Good',
  8: 'Very good',
  9: 'Excellent',
  10: 'Perfect',
};

/** The selected-text line for a rating: "8 out of 10: Very good". */
export function ratingText(value: number): string {
  const word = RATING_WORDS[value];
  return word ? `${value} out of 10: ${word}` : '';
}

/** Rows of three stars; the last star stands alone in the final row. */
function starRows(values: readonly number[]): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < values.length; i += 3) rows.push(values.slice(i, i + 3));
  return rows;
}

/**
 * The rating a key moves to from the star holding focus, or null for a key the stars leave
 * alone. The ends do not wrap: one step past "Perfect" is not "Awful".
 */
function ratingAfterKey(from: number, key: string): number | null {
  const index = RATING_VALUES.indexOf(from);
  if (index < 0) return null;
  const last = RATING_VALUES.length - 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return RATING_VALUES[Math.min(index + 1, last)];
    case 'ArrowLeft':
    case 'ArrowUp':
      return RATING_VALUES[Math.max(index - 1, 0)];
    case 'Home':
      return RATING_VALUES[0];
    case 'End':
      return RATING_VALUES[last];
    default:
      return null;
  }
}

/** The rating as a number, or null while none is chosen (the empty text, or anything unreadable). */
function chosenRating(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * One star per rating value; a tap sets the rating and fills the selected-text line. The
 * stars up to the chosen value are drawn selected. From the keyboard the stars are one radio
 * group: a single Tab stop, the arrow keys and Home/End choose, Space/Enter choose the star
 * in focus (the buttons' own activation).
 */
@Component({
  selector: 'rating-star',
  template: `
    <div class="rows" role="radiogroup" aria-label="Rating">
      @for (row of rows; track $index) {
        <div class="row">
          @for (value of row; track value) {
            <button
              #star
              type="button"
              class="star"
              role="radio"
              [class.selected]="isSelected(value)"
              [attr.aria-checked]="current() === value"
              [attr.aria-label]="'Rate ' + value"
              [attr.tabindex]="value === tabStop() ? 0 : -1"
              (click)="choose(value)"
              (keydown)="chooseByKey(value, $event)"
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
                />
              </svg>
              <span class="value">{{ value }}</span>
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      /* The stars are sized to the width given to them (cqi below). */
      container-type: inline-size;
    }
    .rows {
      display: flex;
      flex-direction: column;
      gap: 6px;
      align-items: center;
    }
    .row {
      display: flex;
      gap: 14px;
      justify-content: center;
    }
    /*
     * The stars grow with the text, as far as a row of three fits the width (two 14 px gaps).
     * A number of at most 0.3 of its star's size stays on the star's body, so where the stars
     * can grow no further the numbers stop growing too. At the normal text size that is 58 px
     * stars with 0.95rem numbers.
     */
    .star {
      --star-size: 3.625rem;
      position: relative;
      width: var(--star-size);
      height: var(--star-size);
      padding: 0;
      border: none;
      background: none;
      cursor: pointer;
      color: #c9bcc5;
    }
    /* Web views without container units (iOS before 16) keep the stars at their normal size. */
    @supports (width: 1cqi) {
      .star {
        --star-size: min(3.625rem, (100cqi - 28px) / 3);
      }
    }
    .star svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
      transition: transform 120ms ease;
    }
    .star:active svg {
      transform: scale(0.9);
    }
    .star.selected {
      color: var(--ion-color-primary, #a8325e);
    }
    .value {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding-top: 4px;
      font-weight: 700;
      font-size: min(0.95rem, var(--star-size) * 0.3);
      /* Dark on the pale star, white on the filled one: both stay readable. */
      color: var(--lv-ink, #2a1026);
    }
    .star.selected .value {
      color: #fff;
    }
    /*
     * High-contrast themes paint every star in the text colour, chosen or not: there the stars
     * up to the rating are filled in the highlight colour and the rest are outlines.
     */
    @media (forced-colors: active) {
      .star svg,
      .value {
        forced-color-adjust: none;
      }
      .star svg {
        fill: Canvas;
        stroke: CanvasText;
        stroke-width: 1.2;
      }
      .value {
        color: CanvasText;
      }
      .star.selected svg {
        fill: Highlight;
        stroke: Highlight;
      }
      .star.selected .value {
        color: HighlightText;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingStar {
  /** The rating of the enclosing screen's record; "" while none is chosen. */
  readonly userRating = model<number | string>('');
  readonly selectedText = model<string>('');

  protected readonly rows = starRows(RATING_VALUES);
  protected readonly current = computed(() => chosenRating(this.userRating()));
  /** Tab lands on the checked star, or on the first while none is checked. */
  protected readonly tabStop = computed(() => {
    const rating = this.current();
    return rating !== null && RATING_VALUES.includes(rating) ? rating : RATING_VALUES[0];
  });
  private readonly stars = viewChildren<ElementRef<HTMLButtonElement>>('star');

  protected isSelected(value: number): boolean {
    const rating = this.current();
    return rating !== null && value <= rating;
  }

  choose(value: number): void {
    this.userRating.set(value);
    this.selectedText.set(ratingText(value));
  }

  protected chooseByKey(from: number, event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const value = ratingAfterKey(from, event.key);
    if (value === null) return;
    // The arrows would otherwise scroll the panel under the stars.
    event.preventDefault();
    this.choose(value);
    this.stars()[RATING_VALUES.indexOf(value)]?.nativeElement.focus();
  }
}
