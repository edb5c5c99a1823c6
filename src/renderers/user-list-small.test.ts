/*
 * Renders UserListSmall through TestBed and checks the cards it draws: newest first, no links, the
 * photo or default picture, the text read aloud, and a malformed `photos` field. `renderCards`
 * sets both inputs, waits for the component to settle and returns the host element with its cards.
 */
import { TestBed } from '@angular/core/testing';
import { spokenText } from './testing/spoken-text';
import { UserListSmall } from './user-list-small';

/**
 * Integer-like keys are enumerated as 12, 45, 301, that is middle, newest, first; the expected
 * newest, middle, first therefore proves that the dates were sorted.
 */
const followers = {
  '301': {
    id: 301,
    username: 'first',
    photos: { yes: 'first.jpg' },
    date_added: '2024-01-05 10:00:00',
  },
  '45': { id: 45, username: 'newest', photos: { yes: '' }, date_added: '2025-11-30 08:15:00' },
  '12': { id: '12', username: 'middle', date_added: '2025-03-01 12:00:00' },
};

/**
 * The host element is returned besides the cards so that a test can also assert what is absent
 * anywhere in the component.
 */
async function renderCards(users: unknown, sortOrder = 'date_added') {
  const fixture = TestBed.createComponent(UserListSmall);
  fixture.componentRef.setInput('users', users);
  fixture.componentRef.setInput('sortOrder', sortOrder);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { element, cards: [...element.querySelectorAll<HTMLElement>('li.card')] };
}

describe('user-list-small', () => {
  it('shows the users newest first by the sort field, as cards that are not links', async () => {
    const { element, cards } = await renderCards(followers);
    expect(cards.map((card) => card.querySelector('.username')?.textContent?.trim())).toEqual([
      'newest',
      'middle',
      'first',
    ]);
    expect(element.querySelector('a')).toBeNull();
  });

  // An empty `photos.yes` (id 45) and a missing `photos` (id '12') must both lead to the default
  // picture, with frames 5 and 2.
  it('shows photos.yes, or the default picture of the id when it is empty or absent', async () => {
    const { cards } = await renderCards(followers);
    const [newest, middle, first] = cards;
    expect(first.querySelector('img')?.getAttribute('src')).toBe('first.jpg');
    expect(newest.querySelector('img')).toBeNull();
    expect(newest.querySelector('default-avatar')?.getAttribute('data-frame')).toBe('5');
    expect(middle.querySelector('default-avatar')?.getAttribute('data-frame')).toBe('2');
  });

  // The added card has no `date_added` and is expected last in the descending order. It has a
  // photo but no name, so its `alt` is what gets read.
  it('reads each card as the user name alone, photo or default picture; a card without a name as its picture', async () => {
    const { cards } = await renderCards({
      ...followers,
      '60': { id: 60, photos: { yes: 'x.jpg' } },
    });
    expect(cards.map(spokenText)).toEqual(['newest', 'middle', 'first', 'Profile picture']);
  });

  // Here `photos` is a text where a record is expected; the card must still be drawn, with the
  // default picture.
  it('survives photos that are no record', async () => {
    const { cards } = await renderCards([{ id: 8, username: 'odd', photos: 'x.jpg' }]);
    expect(cards[0].querySelector('default-avatar')).not.toBeNull();
  });
});
