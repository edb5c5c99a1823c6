import type { IonContent } from '@ionic/angular/ion-content';

/**
 * Whether the content leaves no way to scroll towards its end: on a tall screen the first
 * page of a grid can fit whole, and a load-more control that waits for a scroll is then
 * never reached. False while the content is not there to measure.
 */
export async function nothingToScroll(content: IonContent | undefined): Promise<boolean> {
  const scroller = await content?.getScrollElement().catch(() => undefined);
  if (!scroller || scroller.clientHeight === 0) return false;
  return scroller.scrollHeight - scroller.clientHeight <= 1;
}
