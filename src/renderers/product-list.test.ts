/*
 * Exercises the product grid through its DOM: cards, links, prices, order, hearts, failed pictures
 * and drawing in steps. `renderGrid` sets up a fake platform with saved settings and a fake heart
 * service, binds the inputs and hands back the fixture with ways to read the cards. Three sample
 * products with differing scores, review counts and prices serve most cases, and longer
 * collections are generated from one of them. The tests on long collections put timeouts under
 * manual control, so each drawing step can be looked at separately.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiResult, success } from '../api/api-result';
import { HeartService } from '../api/heart-service';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { CARDS_PER_STEP, ProductList } from './product-list';
import { spokenText } from './testing/spoken-text';

/**
 * Stands in for the real heart service: it notes each id it is given, in call order, and answers
 * with success, so no request leaves the test.
 */
class FakeHearts {
  readonly calls: (string | number)[] = [];
  async toggleHeart(mid: string | number): Promise<ApiResult<unknown>> {
    this.calls.push(mid);
    return success({});
  }
}

/**
 * Review count and price are both above a thousand to bring out digit grouping, and `like_state` 1
 * makes this the one sample whose heart starts pressed.
 */
const LIP = {
  id: 11,
  name: 'Velvet Lip',
  brand: 'Rosa',
  img: 'lip.jpg',
  iq: 82,
  review_ct: 1234,
  price: 1234.5,
  like_state: 1,
};
/**
 * Score and price are both 0, which the grid has to show as a missing score and an unknown price,
 * not as the digit 0.
 */
const GLOSS = {
  id: 12,
  name: 'Glass Gloss',
  brand: 'Nube',
  img: 'gloss.jpg',
  iq: 0,
  review_ct: 3,
  price: 0,
  like_state: 0,
};
/**
 * The id is text here, unlike the other samples, so a heart tap shows whether it reaches the
 * service with its type kept. Generated collections spread this record and replace its id and
 * name.
 */
const BALM = {
  id: '13',
  name: 'Cloud Balm',
  brand: 'Aura',
  img: 'balm.jpg',
  iq: 64,
  review_ct: 40,
  price: 18,
  like_state: 0,
};

/**
 * The providers must be configured before the component is created, because it injects the
 * settings when it is built. The inputs are set before the first wait, so the first drawing
 * already has them. A second call within one test needs the testing module reset in between.
 */
async function renderGrid(
  inputs: { products: unknown; sortOrder?: string; sortDesc?: boolean | string },
  settings: Record<string, unknown> = { display_prices: true },
) {
  const hearts = new FakeHearts();
  const platform = createFakePlatform({
    keyValueStore: new FakeKeyValueStore({ global_settings: settings }),
  });
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(platform), { provide: HeartService, useValue: hearts }],
  });
  const fixture: ComponentFixture<ProductList> = TestBed.createComponent(ProductList);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function, not a list: each call queries the DOM again, so cards added or removed since the
  // last call are seen.
  const cards = () => [...element.querySelectorAll<HTMLElement>('li.card')];
  return { fixture, element, cards, hearts };
}

const names = (cards: HTMLElement[]) =>
  cards.map((card) => card.querySelector('.name')?.textContent?.trim());
/**
 * Runs of white space shrink to one space, since the template's own line breaks and indents end up
 * in the text of nested elements.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim();

describe('product-list', () => {
  it('reads the name once per card: the picture beside it says it only for a card without one', async () => {
    const { cards } = await renderGrid({ products: [LIP, { ...LIP, id: 12, name: '' }] });
    const [named, nameless] = cards().map((card) => spokenText(card.querySelector('a.card-top')!));
    expect(named.match(/Velvet Lip/g)).toHaveLength(1);
    expect(nameless).toContain('Product picture');
  });

  it('draws a card per product: the top a link with picture, score, brand and name', async () => {
    const { cards } = await renderGrid({ products: [LIP] });
    const [card] = cards();
    const link = card.querySelector('a.card-top');
    expect(link?.getAttribute('href')).toBe('#/app/product/11');
    const picture = link?.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('lip.jpg');
    expect(picture?.getAttribute('loading')).toBe('lazy');
    expect(text(link?.querySelector('.score'))).toBe('82');
    expect(text(link?.querySelector('.brand'))).toBe('Rosa');
    expect(text(link?.querySelector('.name'))).toBe('Velvet Lip');
    // The stats row and its heart stand outside the link, so a heart tap never opens the product.
    expect(link?.querySelector('.stats, heart-action')).toBeNull();
    expect(card.querySelector('heart-action')?.closest('a')).toBeNull();
  });

  // 'soon' cannot be read as a score, so it ends in the same branch of the template as 0; LIP with
  // 82 is the counter-example.
  it('shows the clock instead of a score when iq is 0 or not a number', async () => {
    const { cards } = await renderGrid({
      products: [GLOSS, { ...BALM, iq: 'soon' }, LIP],
    });
    const badges = cards().map((card) => card.querySelector('.score'));
    expect(
      badges.map(
        (badge) => badge?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? null,
      ),
    ).toEqual(['No Lumivra IQ yet', 'No Lumivra IQ yet', null]);
    // The clock is a drawing with a label, so the badge has no text of its own.
    expect(text(badges[0])).toBe('');
    expect(text(badges[2])).toBe('82');
  });

  it('groups review counts and shows prices with two decimals, N/A when none is known', async () => {
    const { cards } = await renderGrid({ products: [LIP, GLOSS, BALM] });
    expect(cards().map((card) => text(card.querySelector('.reviews')))).toEqual([
      '1,234',
      '3',
      '40',
    ]);
    // A price of 0 counts as not known: 1234.5 gives '1,234.50', 0 gives 'N/A' and 18 gives
    // '18.00'.
    expect(cards().map((card) => text(card.querySelector('.price')))).toEqual([
      '1,234.50',
      'N/A',
      '18.00',
    ]);
  });

  it('shows no price anywhere while display_prices is off', async () => {
    const { element, cards } = await renderGrid(
      { products: [LIP, BALM] },
      { display_prices: false },
    );
    // Without this count, an empty grid would satisfy the checks for absent prices below.
    expect(cards()).toHaveLength(2);
    expect(element.querySelector('.price')).toBeNull();
    expect(element.querySelector('[aria-label="Price"]')).toBeNull();
    expect(element.textContent).not.toContain('1,234.50');
  });

  it('lets the screen decide about prices over the saved setting', async () => {
    const { fixture, element } = await renderGrid({ products: [BALM] }, { display_prices: true });
    // The saved setting is true, so prices vanish only if a bound false wins over it.
    fixture.componentRef.setInput('displayPrices', false);
    await fixture.whenStable();
    expect(element.querySelector('.price')).toBeNull();
  });

  // The scores are 82, 64 and 0, the review counts 1234, 40 and 3, so each order has one right
  // answer. The text 'false' has to mean ascending, although a non-empty string is truthy.
  it.each([
    ['iq', true, ['Velvet Lip', 'Cloud Balm', 'Glass Gloss']],
    ['iq', 'true', ['Velvet Lip', 'Cloud Balm', 'Glass Gloss']],
    ['iq', false, ['Glass Gloss', 'Cloud Balm', 'Velvet Lip']],
    ['name', 'false', ['Cloud Balm', 'Glass Gloss', 'Velvet Lip']],
    ['review_ct', true, ['Velvet Lip', 'Cloud Balm', 'Glass Gloss']],
  ])('orders by %s, descending %j', async (sortOrder, sortDesc, order) => {
    const { cards } = await renderGrid({ products: [GLOSS, LIP, BALM], sortOrder, sortDesc });
    expect(names(cards())).toEqual(order);
  });

  it('keeps the collection order when no sortOrder is set, with no limit on the cards', async () => {
    // Thirty products are exactly one drawing step, so all are drawn at once without running a
    // timer. Their scores cycle from 0 to 6, so any ordering by score would visibly break the
    // sequence.
    const many = Array.from({ length: 30 }, (_, i) => ({
      ...BALM,
      id: i,
      name: `P${i}`,
      iq: i % 7,
    }));
    const { cards } = await renderGrid({ products: many });
    expect(names(cards())).toEqual(many.map((product) => product.name));
  });

  it('draws a keyed record of products as it draws the same products in a list', async () => {
    // JavaScript lists whole-number keys first and ascending, so this record yields 11, 12, x13
    // whatever order it is written in. Sorting by score makes both forms comparable.
    const keyed = await renderGrid({
      products: { '12': GLOSS, '11': LIP, x13: BALM },
      sortOrder: 'iq',
      sortDesc: true,
    });
    // Read before the reset below, which destroys the first grid.
    const keyedNames = names(keyed.cards());
    // The testing module cannot be configured again once a component has been created from it, so
    // it is reset before the second `renderGrid`.
    TestBed.resetTestingModule();
    const listed = await renderGrid({
      products: [GLOSS, LIP, BALM],
      sortOrder: 'iq',
      sortDesc: true,
    });
    expect(keyedNames).toEqual(names(listed.cards()));
    expect(keyedNames).toEqual(['Velvet Lip', 'Cloud Balm', 'Glass Gloss']);
  });

  it('draws what a broken record has and skips entries that are no records', async () => {
    const { cards } = await renderGrid({
      products: [
        null,
        'oops',
        { id: 5, name: 42, brand: 'Solo', iq: null, review_ct: 'many', price: 'free' },
        { name: 'No id' },
      ],
    });
    const [partial, noId] = cards();
    // Four entries go in; null and 'oops' are dropped, and the two objects remain as cards.
    expect(cards()).toHaveLength(2);
    expect(partial.querySelector('.picture')).not.toBeNull();
    expect(partial.querySelector('.picture img')).toBeNull();
    expect(text(partial.querySelector('.brand'))).toBe('Solo');
    expect(partial.querySelector('.reviews')).toBeNull();
    // An unreadable review count removes its part of the row, whereas an unreadable price keeps
    // its place and shows 'N/A'.
    expect(text(partial.querySelector('.price'))).toBe('N/A');
    expect(partial.querySelector('.score [aria-label="No Lumivra IQ yet"]')).not.toBeNull();
    // A name that is no text leaves the heart named by what it does.
    expect(partial.querySelector('heart-action button')?.getAttribute('aria-label')).toBe('Heart');
    // Without an id there is nothing to open or to heart.
    expect(noId.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(noId.querySelector('heart-action')).toBeNull();
    expect(text(noId.querySelector('.name'))).toBe('No id');
  });

  it('draws the plain tile of a product without a picture when its picture cannot load', async () => {
    const { fixture, cards } = await renderGrid({ products: [LIP, GLOSS, BALM] });
    const pictureOf = (card: HTMLElement) => card.querySelector('.picture img');
    // The error event is sent by hand to the image itself, where the template listens, so the
    // outcome does not depend on loading a file.
    pictureOf(cards()[0])?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    const [lip, gloss] = cards();
    expect(pictureOf(lip)).toBeNull();
    // The tile keeps its score and its place; the other pictures stay.
    expect(text(lip.querySelector('.picture .score'))).toBe('82');
    expect(lip.querySelector('a')?.getAttribute('href')).toBe('#/app/product/11');
    expect(cards().map((card) => pictureOf(card)?.getAttribute('src') ?? null)).toEqual([
      null,
      'gloss.jpg',
      'balm.jpg',
    ]);
    expect(pictureOf(gloss)).not.toBeNull();
    // A new address for the product is tried.
    fixture.componentRef.setInput('products', [{ ...LIP, img: 'lip-2.jpg' }, GLOSS, BALM]);
    // The failure was noted under 'lip.jpg', so 'lip-2.jpg' is not held back by it.
    await fixture.whenStable();
    expect(pictureOf(cards()[0])?.getAttribute('src')).toBe('lip-2.jpg');
  });

  describe('a collection longer than one step', () => {
    beforeEach(() => {
      // Only the timeout functions are faked. Promises and animation frames stay real, so waiting
      // for the fixture to settle still works while the tests decide when a step runs.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      // Put back after each test, or the faked timeouts would stall tests that follow.
      vi.useRealTimers();
    });

    // `from` shifts ids and names together, so pages generated with different starts share no
    // product: `products(20, 1000)` runs from P1000 to P1019.
    const products = (count: number, from = 0) =>
      Array.from({ length: count }, (_, i) => ({ ...BALM, id: from + i, name: `P${from + i}` }));
    const namesOf = (list: { name: string }[]) => list.map((product) => product.name);

    // Advancing by 0 ms runs the timeout that is already due; the wait after it lets the newly
    // released cards reach the DOM before they are counted.
    async function nextStep(fixture: ComponentFixture<ProductList>): Promise<void> {
      vi.advanceTimersByTime(0);
      await fixture.whenStable();
    }

    it('draws its first cards at once and the rest a step a task, in order, keeping those drawn', async () => {
      // With 30 cards a step this is 65 products, drawn as 30, then 60, then 65.
      const all = products(CARDS_PER_STEP * 2 + 5);
      const { fixture, cards } = await renderGrid({ products: all });
      expect(names(cards())).toEqual(namesOf(all.slice(0, CARDS_PER_STEP)));
      const first = cards()[0];
      await nextStep(fixture);
      expect(names(cards())).toEqual(namesOf(all.slice(0, CARDS_PER_STEP * 2)));
      await nextStep(fixture);
      expect(names(cards())).toEqual(namesOf(all));
      // Cards already drawn are the same elements: nothing is drawn twice.
      expect(cards()[0]).toBe(first);
      // No timeout may be left once the last card is drawn, or the grid would go on waking up for
      // nothing.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps every card drawn as the collection grows, a next page drawn at once up to a step', async () => {
      // One card more than a step: 30 at once and the last one after a single timeout.
      const page = products(CARDS_PER_STEP + 1);
      const { fixture, cards } = await renderGrid({ products: page });
      await nextStep(fixture);
      const drawn = cards();
      expect(drawn).toHaveLength(page.length);
      // Next pages of a list append to the collection: a small one shows whole at once.
      const second = [...page, ...products(20, 1000)];
      fixture.componentRef.setInput('products', second);
      await fixture.whenStable();
      expect(names(cards())).toEqual(namesOf(second));
      // Now 60 products are added to 51: 81 cards stand at once, the 51 already drawn plus one
      // step, and the last 30 follow by timeout.
      const third = [...second, ...products(CARDS_PER_STEP * 2, 2000)];
      fixture.componentRef.setInput('products', third);
      await fixture.whenStable();
      expect(cards()).toHaveLength(second.length + CARDS_PER_STEP);
      expect(cards().slice(0, drawn.length)).toEqual(drawn);
      // Loops until no timeout is pending, so the test does not rely on the number of steps left.
      while (vi.getTimerCount() > 0) await nextStep(fixture);
      expect(names(cards())).toEqual(namesOf(third));
    });

    // A grid of other results (a new filter) that first shrank: the new ones come in steps.
    it('draws in steps again when the collection grows after shrinking', async () => {
      const { fixture, cards } = await renderGrid({ products: products(CARDS_PER_STEP * 3) });
      while (vi.getTimerCount() > 0) await nextStep(fixture);
      fixture.componentRef.setInput('products', products(5));
      await fixture.whenStable();
      expect(cards()).toHaveLength(5);
      fixture.componentRef.setInput('products', products(CARDS_PER_STEP * 3, 500));
      await fixture.whenStable();
      // All 90 cards had been drawn earlier, but shrinking to 5 brings the starting point down
      // with it: the next growth begins at 5 + 30 = 35 instead of showing 90 at once.
      expect(cards()).toHaveLength(5 + CARDS_PER_STEP);
      while (vi.getTimerCount() > 0) await nextStep(fixture);
      expect(cards()).toHaveLength(CARDS_PER_STEP * 3);
    });

    it('stops drawing once the grid is gone', async () => {
      const { fixture } = await renderGrid({ products: products(CARDS_PER_STEP * 3) });
      // Confirms that a step is really pending, since otherwise the zero after `destroy` would
      // prove nothing.
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([null, undefined, 'text', 7])('draws no cards for %j', async (products) => {
    const { cards } = await renderGrid({ products });
    expect(cards()).toEqual([]);
  });

  it('hands each heart its product: like_state as the start, id for the toggle', async () => {
    const { cards, hearts, fixture } = await renderGrid({ products: [LIP, BALM] });
    const buttons = cards().map((card) =>
      card.querySelector<HTMLButtonElement>('heart-action button'),
    );
    expect(buttons.map((button) => button?.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
    ]);
    // Every card has a heart: each says which product it is for.
    expect(buttons.map((button) => button?.getAttribute('aria-label'))).toEqual([
      'Heart Velvet Lip',
      'Heart Cloud Balm',
    ]);
    // BALM starts unpressed, so one tap must call the service once, with the text '13' and not the
    // number 13, and leave the button pressed.
    buttons[1]?.click();
    await fixture.whenStable();
    expect(hearts.calls).toEqual(['13']);
    expect(buttons[1]?.getAttribute('aria-pressed')).toBe('true');
  });
});
