import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

/** The description shows this many words until the user asks for the rest. */
export const DESCRIPTION_WORD_LIMIT = 84;

export interface WordCut {
  readonly whole: string;
  /** The first words, or null when the text is short enough to show whole. */
  readonly cut: string | null;
}

/**
 * Splits a text after `limit` words; a text of `limit` words or fewer is not cut. The words
 * kept keep the gaps between them, so a paragraph break still shows in the shortened text.
 */
export function cutAfterWords(text: string, limit: number): WordCut {
  const whole = text.trim();
  const words = whole === '' ? [] : whole.split(/\s+/);
  if (words.length <= limit || limit < 1) return { whole, cut: null };
  const kept = new RegExp(`^(?:\\S+\\s+){${limit - 1}}\\S+`).exec(whole);
  return { whole, cut: kept ? kept[0] : null };
}

/**
 * The description as the server sent it: plain text, so a "<" or "&" in it is part of what
 * the maker wrote, not markup. Interpolation shows it as such, line breaks included.
 */
export function descriptionText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Numbers the descriptions drawn, so each toggle points at its own paragraph. */
let descriptionsDrawn = 0;

/** A product description cut after its first words, with controls to show the rest and hide it again. */
@Component({
  selector: 'description-cut',
  template: `
    @if (parts().cut; as cut) {
      <p class="description" [id]="descriptionId">
        {{ expanded() ? parts().whole : cut + '…' }}
      </p>
      <button
        type="button"
        class="toggle"
        [attr.aria-expanded]="expanded()"
        [attr.aria-controls]="descriptionId"
        (click)="expanded.set(!expanded())"
      >
        {{ expanded() ? 'Show less' : 'Show more' }}
      </button>
    } @else if (parts().whole) {
      <p class="description">{{ parts().whole }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .description {
      margin: 0 0 6px;
      line-height: 1.5;
      white-space: pre-line;
    }
    /* A thumb's reach: at least 44 x 44 px. */
    .toggle {
      min-width: 44px;
      min-height: 44px;
      padding: 4px 0;
      border: none;
      background: none;
      font: inherit;
      font-weight: 600;
      color: var(--ion-color-primary, #a8325e);
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DescriptionCut {
  readonly text = input<unknown>('');

  protected readonly expanded = signal(false);
  // Unique in the page: product screens stay alive under the one pushed over them.
  protected readonly descriptionId = `product-description-${++descriptionsDrawn}`;
  protected readonly parts = computed(() =>
    cutAfterWords(descriptionText(this.text()), DESCRIPTION_WORD_LIMIT),
  );
}
