/*
 * Renders UserDisplayList through TestBed and checks its rows in the DOM: order and limit, profile
 * links, pictures, what a screen reader would read, and odd input. The tests go through
 * `renderUsers`, which sets the inputs, waits for the component to settle and returns the row
 * anchors; `usernames` or `spokenText` then reduces those to texts that can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { spokenText } from './testing/spoken-text';
import { UserDisplayList } from './user-display-list';

/**
 * The list order (mara, jo lee, kit, ana) differs from the `order` values, so a sorted result
 * can't be mistaken for an untouched one. It also mixes a text uid, an empty avatar and an absent
 * one.
 */
const followers = [
  { uid: 23, username: 'mara', avatar: 'mara.jpg', order: 3 },
  { uid: 7, username: 'jo lee', avatar: '', order: 1 },
  { uid: '14', username: 'kit', order: 2 },
  { uid: 9, username: 'ana', avatar: 'ana.jpg', order: 4 },
];

/**
 * Inputs go through `setInput` by name, so values can be given as text, such as `'true'` or `'2'`,
 * as well as in their own type.
 */
async function renderUsers(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(UserDisplayList);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return [...element.querySelectorAll<HTMLAnchorElement>('a.row')];
}

const usernames = (rows: HTMLElement[]) =>
  rows.map((row) => row.querySelector('.username')?.textContent?.trim());

describe('user-display-list', () => {
  // The last case gives no sort field and expects the list order unchanged; the case without
  // `desc` expects ascending order.
  it.each([
    [{ sort: 'order', desc: 'false' }, ['jo lee', 'kit', 'mara', 'ana']],
    [{ sort: 'order', desc: 'true' }, ['ana', 'mara', 'kit', 'jo lee']],
    [{ sort: 'order', desc: 'true', limit: '2' }, ['ana', 'mara']],
    [{ sort: 'order', limit: 3 }, ['jo lee', 'kit', 'mara']],
    [{}, ['mara', 'jo lee', 'kit', 'ana']],
  ])('with %j shows %j', async (inputs, order) => {
    expect(usernames(await renderUsers({ users: followers, ...inputs }))).toEqual(order);
  });

  it('links each row to the profile by user name, as one segment', async () => {
    const rows = await renderUsers({ users: followers, sort: 'order' });
    expect(rows.map((row) => row.getAttribute('href'))).toEqual([
      '#/app/user/jo%20lee',
      '#/app/user/kit',
      '#/app/user/mara',
      '#/app/user/ana',
    ]);
  });

  // Sorted by `order`, the first three rows are jo lee, kit and mara, which the destructuring
  // relies on. The expected frames are 7 for uid 7 and 4 for uid '14'.
  it('shows the photo, or the default picture of the user id when the photo is empty or absent', async () => {
    const [jo, kit, mara] = await renderUsers({ users: followers, sort: 'order' });
    expect(mara.querySelector('img')?.getAttribute('src')).toBe('mara.jpg');
    expect(mara.querySelector('default-avatar')).toBeNull();
    expect(jo.querySelector('img')).toBeNull();
    expect(jo.querySelector('default-avatar')?.getAttribute('data-frame')).toBe('7');
    expect(kit.querySelector('default-avatar')?.getAttribute('data-frame')).toBe('4');
  });

  // The added user has no `order` and is expected first in the ascending sort. Its picture must
  // then be read, since there is no name beside it.
  it('reads each row as the user name alone, photo or default picture; a row without a name as its picture', async () => {
    const rows = await renderUsers({ users: [...followers, { uid: 3 }], sort: 'order' });
    expect(rows.map(spokenText)).toEqual(['Profile picture', 'jo lee', 'kit', 'mara', 'ana']);
  });

  // JavaScript lists integer-like keys in ascending order, here 2, 5, 9, so the expected order 4,
  // 3, 1 has to come from the sort. The null and the text 'ghost' must give no row.
  it('draws a keyed record like a list and skips entries that are no records', async () => {
    const keyed = { '5': followers[0], '2': followers[1], x: null, y: 'ghost', '9': followers[3] };
    expect(usernames(await renderUsers({ users: keyed, sort: 'order', desc: 'true' }))).toEqual([
      'ana',
      'mara',
      'jo lee',
    ]);
  });

  // Without a name the link is null, and Angular then leaves the `href` attribute off altogether
  // instead of writing an empty one.
  it('shows a user without a name unlinked', async () => {
    const [row] = await renderUsers({ users: [{ uid: 3 }] });
    expect(row.hasAttribute('href')).toBe(false);
    expect(row.querySelector('default-avatar')?.getAttribute('data-frame')).toBe('3');
  });
});
