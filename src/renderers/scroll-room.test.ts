/*
 * Covers a single measurement, which tells whether content fits its screen whole, and a watcher
 * that asks for more cards while it does. Stub scrollers with given heights stand in for real
 * layout. The host keeps its card count and `more` flag in signals but its height in a plain
 * field, so a change of height has to be announced through `remeasure`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonContent } from '@ionic/angular/ion-content';
import { keepFillingScreen, nothingToScroll } from './scroll-room';

const content = (scroller: Partial<HTMLElement> | Error) =>
  ({
    // Async, so a given error surfaces as a rejected promise and not as a synchronous throw.
    getScrollElement: async () => {
      if (scroller instanceof Error) throw scroller;
      return scroller as HTMLElement;
    },
  }) as unknown as IonContent;

describe('nothingToScroll', () => {
  // One pixel of excess still counts as fitting. Two zero heights are equal as well, yet must
  // answer false, or hidden content would pass for a short screen. A failing or absent scroller
  // also resolves to false.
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

/** A screen of `shown` cards whose content is `height` tall on a screen of 800. */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FillingHost {
  readonly shown = signal(24);
  readonly more = signal(true);
  /**
   * A plain field: assigning it notifies nothing.
   */
  height = 800;
  readonly fill = vi.fn(() => undefined);
  /**
   * The callbacks read the fields when called, and `content` builds a new stub each time, so a
   * later height is picked up.
   */
  readonly filling = keepFillingScreen({
    content: () => content({ scrollHeight: this.height, clientHeight: 800 }),
    shown: () => this.shown(),
    more: () => this.more(),
    fill: () => this.fill(),
  });
}

describe('keepFillingScreen', () => {
  async function host(height: number) {
    const fixture = TestBed.createComponent(FillingHost);
    fixture.componentInstance.height = height;
    const redraw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      // A timer turn lets the promise callbacks of the measurement finish before anything is
      // asserted.
      await new Promise((done) => setTimeout(done, 0));
    };
    await redraw();
    return { host: fixture.componentInstance, redraw };
  }

  it('fills once per count of cards, so a page that adds none ends it', async () => {
    const { host: screen, redraw } = await host(800);
    expect(screen.fill).toHaveBeenCalledTimes(1);
    // The page came and added nothing (a new collection, the same count).
    screen.shown.set(24);
    // Off and on again before the redraw leaves the count at 24, for which a fill was already
    // requested.
    screen.more.set(false);
    screen.more.set(true);
    await redraw();
    expect(screen.fill).toHaveBeenCalledTimes(1);
    // A new count with the content still 800 tall allows one more fill, making two.
    screen.shown.set(48);
    await redraw();
    expect(screen.fill).toHaveBeenCalledTimes(2);
  });

  it('leaves a screen to scroll alone until a new measure finds it short', async () => {
    const { host: screen, redraw } = await host(2400);
    expect(screen.fill).not.toHaveBeenCalled();
    // The window grew: the same cards now fit whole.
    screen.height = 800;
    screen.filling.remeasure();
    await redraw();
    expect(screen.fill).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when there is nothing more', async () => {
    const fixture = TestBed.createComponent(FillingHost);
    // Set before the first drawing, which is why the `host` helper, which draws at once, is not
    // used here.
    fixture.componentInstance.more.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done, 0));
    expect(fixture.componentInstance.fill).not.toHaveBeenCalled();
  });
});
