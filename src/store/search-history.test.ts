/*
 * Tests the search history through its two operations, get and save, over a fake key-value store.
 * They cover when a history comes into being, which texts are refused, how each list is cut to its
 * newest five, and how damaged stored values are read. Most expectations compare the whole answer,
 * so a change to the other list would show as well.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { SearchHistory } from './search-history';

/**
 * Returns the fake beside the history, so a test can tell what was stored from what was answered.
 */
function setUp(initial: Record<string, unknown> = {}) {
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return { keyValueStore, history: TestBed.inject(SearchHistory) };
}

describe('SearchHistory', () => {
  it('has no history on a fresh install, and two-character texts do not start one', () => {
    const { keyValueStore, history } = setUp();
    expect(history.get()).toBeNull();
    // Too short a text makes save answer what get answers, which is still null here, and nothing
    // is written.
    expect(history.save('beauty', 'ab')).toBeNull();
    expect(history.save('users', '')).toBeNull();
    expect(keyValueStore.persisted.has('cache_search_history')).toBe(false);
  });

  it('starts both lists with the first text of three characters', () => {
    const { keyValueStore, history } = setUp();
    expect(history.save('users', 'ann')).toEqual({ beauty: [], users: ['ann'] });
    // The first write stores both lists, the unused one empty, so the stored record is complete
    // from the start.
    expect(keyValueStore.get('cache_search_history')).toEqual({ beauty: [], users: ['ann'] });
  });

  it('keeps the last five texts, oldest first', () => {
    const { history } = setUp();
    // Six texts go in, each long enough to be accepted, and the sixth pushes out 'one'.
    for (const text of ['one', 'two', 'three', 'four', 'five', 'six']) history.save('beauty', text);
    expect(history.get()).toEqual({ beauty: ['two', 'three', 'four', 'five', 'six'], users: [] });
  });

  // Duplicates are matched exactly, so other case or a trailing space makes a new entry. Length is
  // counted in code points: the two emoji take four UTF-16 units, which a check on text.length
  // would accept, yet they are only two characters.
  it.each([
    ['the same text', 'lipstick', ['lipstick', 'serum']],
    ['the text in other case', 'Lipstick', ['lipstick', 'serum', 'Lipstick']],
    ['the text with a space', 'lipstick ', ['lipstick', 'serum', 'lipstick ']],
    ['a two-character text', 'li', ['lipstick', 'serum']],
    ['a text of two emoji', '💄💋', ['lipstick', 'serum']],
    ['a text of three emoji', '💄💋✨', ['lipstick', 'serum', '💄💋✨']],
  ])('saving %s', (_label, text, list) => {
    const { history } = setUp({
      cache_search_history: { beauty: ['lipstick', 'serum'], users: ['ann'] },
    });
    expect(history.save('beauty', text)).toEqual({ beauty: list, users: ['ann'] });
  });

  it('keeps each list to itself', () => {
    const { history } = setUp();
    history.save('beauty', 'serum');
    // The same text is no duplicate here, because save looks only in the list it was given.
    history.save('users', 'serum');
    expect(history.get()).toEqual({ beauty: ['serum'], users: ['serum'] });
  });

  it('reads a stored list longer than five as its newest five, and saves from there', () => {
    // Seven texts, so a read drops 'aaa' and 'bbb'. Reading does not rewrite the stored list; the
    // cut reaches storage only when a save adds a text.
    const stored = ['aaa', 'bbb', 'ccc', 'ddd', 'eee', 'fff', 'ggg'];
    const { history } = setUp({ cache_search_history: { beauty: stored, users: [] } });

    expect(history.get()?.beauty).toEqual(['ccc', 'ddd', 'eee', 'fff', 'ggg']);
    // Already there: nothing is added, and the list handed back is still five long.
    expect(history.save('beauty', 'fff')?.beauty).toEqual(['ccc', 'ddd', 'eee', 'fff', 'ggg']);
    // Saved past a text cut on reading: that text counts as gone, the new one goes last.
    expect(history.save('beauty', 'aaa')?.beauty).toEqual(['ddd', 'eee', 'fff', 'ggg', 'aaa']);
  });

  it('hands out copies', () => {
    const { history } = setUp({ cache_search_history: { beauty: ['serum'], users: [] } });
    // The push would show in the next read if get handed out the stored list itself.
    history.get()?.beauty.push('changed');
    expect(history.get()?.beauty).toEqual(['serum']);
  });

  // A stored value that is no JSON object reads as no history at all, while an object keeps
  // whatever texts it has: the 4 among the users is dropped, 'ann' stays, and a list that is
  // missing or a text becomes empty.
  it.each([
    ['a text', 'serum', null],
    ['a list', ['serum'], null],
    [
      'a record with damaged lists',
      { beauty: 'serum', users: ['ann', 4] },
      { beauty: [], users: ['ann'] },
    ],
    ['a record without lists', {}, { beauty: [], users: [] }],
  ])('reads %s as what can be drawn of it', (_label, stored, expected) => {
    const { history } = setUp({ cache_search_history: stored });
    expect(history.get()).toEqual(expected);
    // The beauty list reads as empty or absent in each row, so a save must work from there and
    // leave just the new text.
    expect(history.save('beauty', 'toner')?.beauty).toEqual(['toner']);
  });
});
