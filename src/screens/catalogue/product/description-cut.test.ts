/*
 * Checks the word cut twice: first as the plain function cutAfterWords, then through the drawn
 * DescriptionCut component, where text, toggle and aria attributes are read back from the DOM. The
 * component cases share the render helper, which sets the input and waits for the view before
 * anything is read. Inputs sit on both sides of the 84-word limit, so a change to that limit also
 * has to be made in the literal numbers used here.
 */
import { TestBed } from '@angular/core/testing';
import { DESCRIPTION_WORD_LIMIT, DescriptionCut, cutAfterWords } from './description-cut';

/**
 * Numbered words make a wrong cut visible: words(3) gives "w1 w2 w3", and words(0) gives an empty
 * string.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i + 1}`).join(' ');

describe('cutAfterWords', () => {
  it.each([
    [0, null],
    [DESCRIPTION_WORD_LIMIT, null],
    [DESCRIPTION_WORD_LIMIT + 1, words(DESCRIPTION_WORD_LIMIT)],
  ])('cuts a text of %s words to %j', (count, cut) => {
    expect(cutAfterWords(words(count), DESCRIPTION_WORD_LIMIT).cut).toBe(cut);
  });

  it('counts runs of blanks and line breaks as one gap, and keeps them in the cut', () => {
    // The outer blanks are trimmed first; with limit 2 the match takes "one", its whole gap and
    // "two", then stops before the tab.
    expect(cutAfterWords('  one \n\n two\tthree  ', 2)).toEqual({
      whole: 'one \n\n two\tthree',
      cut: 'one \n\n two',
    });
  });
});

describe('description-cut', () => {
  async function render(text: unknown) {
    const fixture = TestBed.createComponent(DescriptionCut);
    fixture.componentRef.setInput('text', text);
    // The component is OnPush and draws from signals, so the DOM holds the text only once the
    // fixture has settled.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element,
      // A function, so each call reads the DOM afresh after a click; the trim drops the template's
      // own whitespace around the text.
      shown: () => element.querySelector('.description')?.textContent?.trim() ?? '',
    };
  }

  it('shows a description of 84 words whole, without a control', async () => {
    const { element, shown } = await render(words(84));
    expect(shown()).toBe(words(84));
    expect(element.querySelector('button')).toBeNull();
  });

  it('cuts a longer one, shows the rest on request and hides it again', async () => {
    const { fixture, element, shown } = await render(words(85));
    expect(shown()).toBe(words(84) + '…');
    const toggle = () => element.querySelector('button') as HTMLButtonElement;
    const expanded = () => toggle().getAttribute('aria-expanded');
    expect(toggle().textContent?.trim()).toBe('Show more');
    expect(expanded()).toBe('false');
    toggle().click();
    await fixture.whenStable();
    expect(shown()).toBe(words(85));
    expect(toggle().textContent?.trim()).toBe('Show less');
    expect(expanded()).toBe('true');
    toggle().click();
    await fixture.whenStable();
    expect(shown()).toBe(words(84) + '…');
    expect(expanded()).toBe('false');
  });

  it('points each toggle at its own description', async () => {
    const first = await render(words(85));
    const second = await render(words(90));
    const controlled = ({ element }: { element: HTMLElement }) => {
      const id = element.querySelector('button')?.getAttribute('aria-controls') ?? '';
      return document.getElementById(id);
    };
    // getElementById finds only elements attached to the document, so both hosts must be in it
    // together before the ids are resolved.
    document.body.append(first.element, second.element);
    expect(controlled(first)).toBe(first.element.querySelector('.description'));
    expect(controlled(second)).toBe(second.element.querySelector('.description'));
  });

  // Values that are not strings become an empty text, and an empty whole matches neither branch of
  // the template.
  it.each([[undefined], [42], ['']])('draws nothing for %j', async (value) => {
    const { element } = await render(value);
    expect(element.textContent?.trim()).toBe('');
  });

  it.each([
    ['a "<" and ">" in the text', 'Use a<b and c>d mix. 5 < 6'],
    ['an entity written out', 'Tom &amp; Jerry & co.'],
    ['tags and line breaks', 'Line one.<br>Line two.\n\n<p>Para two</p>'],
  ])('shows %s as the text it is', async (_, text) => {
    const { element } = await render(text);
    const paragraph = element.querySelector('.description');
    // Compared untrimmed: a short text is drawn with no template whitespace around it. Having no
    // child elements shows that the tags stayed text.
    expect(paragraph?.textContent).toBe(text);
    expect(paragraph?.children).toHaveLength(0);
  });

  it('keeps markup-like text and paragraph gaps in the cut and in the whole', async () => {
    // The opening sentence counts as 5 words, so with 80 more the text has 85, one over the limit;
    // the cut keeps 84 - 5 = 79 of the numbered ones.
    const text = `Use a<b and c>d mix.\n\n${words(80)}`;
    const { fixture, element, shown } = await render(text);
    expect(shown()).toBe(`Use a<b and c>d mix.\n\n${words(79)}…`);
    (element.querySelector('button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(shown()).toBe(text);
  });
});
