import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RatingStar, ratingText } from './rating-star';

@Component({
  imports: [RatingStar],
  template: `<rating-star [(userRating)]="rating" [(selectedText)]="text" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RatingHost {
  readonly rating = signal<number | string>('');
  readonly text = signal('');
}

async function render(rating: number | string = '') {
  const fixture = TestBed.createComponent(RatingHost);
  fixture.componentInstance.rating.set(rating);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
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
    expect(stars().filter((star) => star.classList.contains('selected'))).toHaveLength(0);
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
    stars()[1].click();
    await fixture.whenStable();
    expect(host.rating()).toBe(2);
    expect(stars().filter((star) => star.classList.contains('selected'))).toHaveLength(2);
  });

  it.each([
    [9, 9],
    ['4', 4],
    ['', 0],
    ['soon', 0],
  ])('starts from the rating %j with %s stars selected', async (rating, selected) => {
    const { stars } = await render(rating);
    expect(stars().filter((star) => star.classList.contains('selected'))).toHaveLength(selected);
  });

  it('has a distinct text for every rating', () => {
    const texts = Array.from({ length: 10 }, (_, i) => ratingText(i + 1));
    expect(new Set(texts).size).toBe(10);
    expect(texts.every((text, i) => text.startsWith(`${i + 1} out of 10`))).toBe(true);
  });
});
