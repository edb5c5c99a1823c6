import { afterRenderEffect, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';

/**
 * Whether the content leaves no way to scroll towards its end: on a tall screen the first
 * page of a grid can fit whole, and a load-more control that waits for a scroll is then
 * never reached. False while the content is not there to measure (hidden, not laid out).
 */
export async function nothingToScroll(content: IonContent | undefined): Promise<boolean> {
  const scroller = await content?.getScrollElement().catch(() => undefined);
  if (!scroller || scroller.clientHeight === 0) return false;
  return scroller.scrollHeight - scroller.clientHeight <= 1;
}

export interface ScreenFilling {
  /** The content whose scrolling is measured. */
  readonly content: () => IonContent | undefined;
  /** How many cards are drawn (a signal read). */
  readonly shown: () => number;
  /** Whether there are more to draw or load (a signal read). */
  readonly more: () => boolean;
  /** Draws or loads the next cards. */
  readonly fill: () => void;
}

/**
 * Goes on drawing or loading while the cards drawn do not fill the screen: after each
 * drawing, and after `remeasure` (call it when the screen is shown again or resized). Once
 * for each count of cards, so a page that adds none (an empty page without its last-page
 * flag) ends it. Call in an injection context.
 */
export function keepFillingScreen(filling: ScreenFilling): { remeasure(): void } {
  const measures = signal(0);
  let filledAt = -1;
  afterRenderEffect(() => {
    measures();
    const shown = filling.shown();
    if (!filling.more() || shown === filledAt) return;
    void nothingToScroll(filling.content()).then((fits) => {
      if (!fits || filledAt === shown || filling.shown() !== shown || !filling.more()) return;
      filledAt = shown;
      filling.fill();
    });
  });
  return {
    remeasure: () => {
      filledAt = -1;
      measures.update((count) => count + 1);
    },
  };
}
