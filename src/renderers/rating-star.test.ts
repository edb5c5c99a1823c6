/*
 * Drives RatingStar through a small host component whose two signals are bound both ways, so a
 * test can set a starting rating and read back what a tap or key wrote. The shared `render`
 * applies the rating, waits for the fixture to settle and hands out a function that finds the star
 * buttons afresh. Clicks and synthetic key events go straight to those buttons, and `whenStable`
 * must be awaited after them before the drawn state is read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RatingStar, ratingText } from './rating-star';

@Component({
  imports: [RatingStar],
  template: `<rating-star [(userRating)]="rating" [(selectedText)]="text" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RatingHost {
  /**
   * Takes text as well as numbers, since a rating may start out as text such as '10'; a tap or key
   * then writes a number back. The empty text means none is chosen.
   */
  readonly rating = signal<number | string>('');
  readonly text = signal('');
}

async function render(rating: number | string = '') {
  const fixture = TestBed.createComponent(RatingHost);
  // Set before settling, so a test receives stars already drawn for its starting rating.
  fixture.componentInstance.rating.set(rating);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queried at call time in document order, so index i is the star for rating i + 1.
  const stars = () => [...element.querySelectorAll<HTMLButtonElement>('button.star')];
  return { fixture, host: fixture.componentInstance, element, stars };
}

describe('rating-star', () => {
  it('offers the ratings 1 to 10, three to a row and the last alone', async () => {
    const { element } = await render();
    const rows = [...element.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('.value')].map((value) => value.textContent),
    );
    expect(rows).toEqual([['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['10']]);
  });

  it('writes the tapped rating and its text back, selecting every star up to it', async () => {
    const { fixture, host, stars } = await render();
    // The empty text reads as null, not as 0, and a null rating selects no star.
    expect(stars().filter((star) => star.classList.contains('selected'))).toHaveLength(0);
    // Index 6 is the star for 7: stars 1 to 7 meet value <= 7, while 8, 9 and 10 do not.
    stars()[6].click();
    await fixture.whenStable();
    expect(host.rating()).toBe(7);
    expect(host.text()).toBe(ratingText(7));
    expect(stars().map((star) => star.classList.contains('selected'))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // Going down from 7 to 2 shows that the selection follows the rating and is not added up over
    // taps.
    stars()[1].click();
    await fixture.whenStable();
    expect(host.rating()).toBe(2);
    expect(stars().filter((star) => star.classList.contains('selected'))).toHaveLength(2);
  });

  // Text is parsed, so '4' selects four stars; '' and 'soon' give no finite number and select
  // none.
  it.each([
    [9, 9],
    ['4', 4],
    ['', 0],
    ['soon', 0],
  ])('starts from the rating %j with %s stars selected', async (rating, selected) => {
    const { stars } = await render(rating);
    expect(stars().filter((star) => star.classList.contains('selected'))).toHaveLength(selected);
  });

  describe('from the keyboard', () => {
    const tabStops = (stars: HTMLButtonElement[]) =>
      stars.filter((star) => star.tabIndex === 0).map((star) => star.textContent?.trim());

    // Exactly one star may have tabindex 0: with none the group could not be reached by Tab, with
    // several it would take more than one Tab to leave.
    it.each([
      ['', ['1']],
      ['soon', ['1']],
      [7, ['7']],
      ['10', ['10']],
      // A stored rating no star stands for leaves the group reachable at its start.
      [11, ['1']],
    ])('with the rating %j offers one Tab stop, the star %j', async (rating, stops) => {
      const { stars } = await render(rating);
      expect(tabStops(stars())).toEqual(stops);
    });

    // The ends clamp: ArrowRight on 10 looks for index 10, is held at 9 and yields 10 again, so
    // the key still counts as handled.
    it.each([
      // [rating at the start, star in focus, key, rating and focused star after]
      ['', 1, 'ArrowRight', 2],
      [5, 5, 'ArrowRight', 6],
      [5, 5, 'ArrowDown', 6],
      [5, 5, 'ArrowLeft', 4],
      [5, 5, 'ArrowUp', 4],
      [5, 5, 'Home', 1],
      [5, 5, 'End', 10],
      [10, 10, 'ArrowRight', 10],
      [1, 1, 'ArrowLeft', 1],
      // Keys move on from the star in focus, not from the one checked.
      [2, 8, 'ArrowRight', 9],
    ])('from %j with star %s focused, %s checks and focuses %s', async (rating, from, key, to) => {
      const { fixture, host, element, stars } = await render(rating);
      const star = stars()[from - 1];
      // Focus alone chooses nothing, so the starting rating stands until the key arrives; the row
      // with rating 2 and focus on star 8 depends on that.
      star.focus();
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      star.dispatchEvent(event);
      await fixture.whenStable();
      expect(event.defaultPrevented).toBe(true);
      expect(host.rating()).toBe(to);
      expect(host.text()).toBe(ratingText(to));
      expect(element.ownerDocument.activeElement).toBe(stars()[to - 1]);
      expect(tabStops(stars())).toEqual([String(to)]);
    });

    it('draws a rating chosen by key exactly as one tapped', async () => {
      const tapped = await render(3);
      tapped.stars()[5].click();
      await tapped.fixture.whenStable();
      const keyed = await render(3);
      // Index 4 is star 5, so one step right chooses 6, the same rating the tap on index 5 gave.
      keyed.stars()[4].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
      await keyed.fixture.whenStable();
      const looks = (stars: HTMLButtonElement[]) =>
        stars.map((star) => [star.className, star.getAttribute('aria-checked'), star.tabIndex]);
      expect(looks(keyed.stars())).toEqual(looks(tapped.stars()));
      expect([keyed.host.rating(), keyed.host.text()]).toEqual([
        tapped.host.rating(),
        tapped.host.text(),
      ]);
    });

    it.each([
      ['Tab', {}],
      ['a', {}],
      ['ArrowRight', { altKey: true }],
      ['End', { ctrlKey: true }],
    ])('leaves %s %j to the browser', async (key, modifiers) => {
      const { fixture, host, stars } = await render(5);
      // Cancelable here too, so a false `defaultPrevented` shows that the handler left the key
      // alone, not that the event could not be prevented.
      const event = new KeyboardEvent('keydown', { key, ...modifiers, cancelable: true });
      stars()[4].dispatchEvent(event);
      await fixture.whenStable();
      expect(event.defaultPrevented).toBe(false);
      expect(host.rating()).toBe(5);
    });
  });

  it('has a distinct text for every rating', () => {
    const texts = Array.from({ length: 10 }, (_, i) => ratingText(i + 1));
    // A rating without a word gives the empty text. Two such gaps would shrink the set, and a
    // single one fails the prefix check below.
    expect(new Set(texts).size).toBe(10);
    expect(texts.every((text, i) => text.startsWith(`${i + 1} out of 10`))).toBe(true);
  });
});
