import type { IonContent } from '@ionic/angular/ion-content';
import { nothingToScroll } from './scroll-room';

const content = (scroller: Partial<HTMLElement> | Error) =>
  ({
    getScrollElement: async () => {
      if (scroller instanceof Error) throw scroller;
      return scroller as HTMLElement;
    },
  }) as unknown as IonContent;

describe('nothingToScroll', () => {
  it.each<[string, IonContent | undefined, boolean]>([
    ['content the screen holds whole', content({ scrollHeight: 800, clientHeight: 800 }), true],
    [
      'content a pixel taller, as rounding leaves it',
      content({ scrollHeight: 801, clientHeight: 800 }),
      true,
    ],
    ['content to scroll through', content({ scrollHeight: 2400, clientHeight: 800 }), false],
    ['content not laid out (hidden)', content({ scrollHeight: 0, clientHeight: 0 }), false],
    ['content whose scroller cannot be had', content(new Error('not ready')), false],
    ['no content', undefined, false],
  ])('says %s: %s', async (_case, given, expected) => {
    await expect(nothingToScroll(given)).resolves.toBe(expected);
  });
});
