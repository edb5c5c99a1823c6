/*
 * Checks how keys move between the product screen's tabs and how the ids for tabs and panels are
 * made. The key cases run on two bars built by productTabs, one from a record with every optional
 * field and one with none, so wrapping and skipping are tested on the real tab order. The id cases
 * compare generated ids with each other rather than with fixed text, since their number comes from
 * a counter shared by the whole module.
 */
import { ProductDetail } from '../../../api/product-detail';
import { ProductTabKey, productTabIds, productTabs, tabAfterKey } from './product-tabs';

/**
 * The lists are empty on purpose: a tab depends on its field being present, not on its contents,
 * so this record gives all eight tabs.
 */
const ALL_FIELDS: ProductDetail = {
  internal_ratings: [],
  related: [],
  lists: [],
  tags: { colors: [], ingredients: [] },
  review_breakdown: {},
};

describe('product tabs', () => {
  describe('the key moving between tabs', () => {
    const all = productTabs(ALL_FIELDS);
    // Summary, Insights, Info: the conditional tabs are not shown.
    const few = productTabs({ tags: {}, review_breakdown: {} });

    it.each<[string, ProductTabKey, string, ProductTabKey | null]>([
      ['all', 'summary', 'ArrowRight', 'insights'],
      ['all', 'insights', 'ArrowLeft', 'summary'],
      ['all', 'ingredients', 'ArrowRight', 'summary'],
      ['all', 'summary', 'ArrowLeft', 'ingredients'],
      ['all', 'lists', 'Home', 'summary'],
      ['all', 'insights', 'End', 'ingredients'],
      // Tabs not shown are stepped over.
      ['few', 'insights', 'ArrowRight', 'info'],
      ['few', 'info', 'ArrowLeft', 'insights'],
      ['few', 'info', 'ArrowRight', 'summary'],
      ['few', 'summary', 'End', 'info'],
      ['all', 'info', 'Tab', null],
      ['all', 'info', 'ArrowDown', null],
      ['all', 'info', 'Enter', null],
      // A tab the bar does not show has no neighbours.
      ['few', 'lists', 'ArrowRight', null],
    ])('with %s tabs, from %s, %s goes to %s', (set, from, key, to) => {
      // With three tabs, ArrowRight from info at index 2 gives (2 + 1) % 3 = 0, summary. With
      // eight, ArrowLeft from summary gives (0 - 1 + 8) % 8 = 7, ingredients.
      expect(tabAfterKey(set === 'all' ? all : few, from, key)).toBe(to);
    });
  });

  describe('the ids tying tabs to their panels', () => {
    it('differ between tabs, between panels and between screens, and never meet', () => {
      const first = productTabIds();
      const second = productTabIds();
      const keys = productTabs(ALL_FIELDS).map((tab) => tab.key);
      const ids = [first, second].flatMap((set) =>
        keys.flatMap((key) => [set.tab(key), set.panel(key)]),
      );
      // Two screens with eight tabs each, and two ids per tab, make 32 ids that must all differ.
      expect(new Set(ids).size).toBe(ids.length);
      // An id with a space in it would be read as two by ARIA attributes that take a list of ids.
      expect(ids.every((id) => /^[A-Za-z][\w-]*$/.test(id))).toBe(true);
    });

    it('stay the same for one screen', () => {
      const ids = productTabIds();
      expect(ids.tab('info')).toBe(ids.tab('info'));
      expect(ids.panel('info')).toBe(ids.panel('info'));
    });
  });
});
