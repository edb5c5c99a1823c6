import { Injectable } from '@angular/core';
import { deepFreeze } from './deep-freeze';

const ATTRIBUTES = deepFreeze([
  'organic',
  'oil-free',
  'gluten-free',
  'paraben-free',
  'cruelty-free',
  'hypoallergenic',
  'fragrance-free',
  'non-comedogenic',
]);

const CONCERNS = deepFreeze([
  'acne',
  'pores',
  'redness',
  'oiliness',
  'dullness',
  'wrinkles',
  'puffiness',
  'elasticity',
  'dark spots',
  'dark circles',
]);

const GROUPS = deepFreeze([
  'followers',
  'following',
  'makeup artist',
  'hair stylist',
  'dermatologist',
  'esthetician',
  'spa technician',
  'publicist',
  'brand manager',
  'model',
  'entertainer',
  'blogger',
  'journalist',
]);

const PRICE_RANGE = deepFreeze<Record<string, string>>({
  budget: '$ - Budget',
  prestige: '$$ - Prestige',
  luxury: '$$$ - Luxury',
  none: 'No Preference',
});

const DATE_RANGE = deepFreeze<Record<string, string>>({
  '3days': 'Within last 3 days',
  week: 'This week',
  month: 'This month',
  year: 'This year',
  forever: 'Forever',
});

/** Keys are also the product fields the screens order by: `name` and `price` ascending, the rest descending. */
const PRODUCT_SORT = deepFreeze<Record<string, string>>({
  relevance: 'Relevance',
  iq: 'Lumivra IQ',
  name: 'Name',
  price: 'Lowest Price',
  review_ct: 'Most Reviews',
});

const REVIEW_SORT = deepFreeze<Record<string, string>>({
  helpful: 'Most Helpful',
  not_helpful: 'Least Helpful',
  funny: 'Most Funny',
  newest: 'Newest',
  oldest: 'Oldest',
  highest: 'Score: Highest',
  lowest: 'Score: Lowest',
});

/** Keys are texts; the assistant record's default is the number 3. */
const STRICTNESS = deepFreeze<Record<string, string>>({
  '1': 'Not Very',
  '3': 'Moderate',
  '5': 'Very',
});

/**
 * Colour name to the code that is stored and sent. Gold's trailing space is part of its
 * code: profiles the server returns carry it, and the swatch only matches with it.
 */
const COLORS_LIP = deepFreeze<Record<string, string>>({
  Berry: '8f1e47',
  Crimson: 'b5072c',
  Pink: 'd03863',
  Coral: 'ec3f45',
  Brown: '9c552c',
  Nude: 'ffcaa4',
  Gold: '897238 ',
  Silver: '959595',
  Magenta: '630460',
});

/**
 * The fixed option vocabularies: lists whose texts are both value and label, and maps
 * from stored key to shown label, in display order. Every call hands out a new copy.
 */
@Injectable({ providedIn: 'root' })
export class AttributesOptionsFactory {
  attributes(): string[] {
    return [...ATTRIBUTES];
  }

  concerns(): string[] {
    return [...CONCERNS];
  }

  /** Reviewer groups. */
  groups(): string[] {
    return [...GROUPS];
  }

  /** The assistant's price preference. */
  price_range(): Record<string, string> {
    return { ...PRICE_RANGE };
  }

  /** The review finder's date range. */
  date_range(): Record<string, string> {
    return { ...DATE_RANGE };
  }

  /** The product sort of the finder and the product filter. */
  sort(): Record<string, string> {
    return { ...PRODUCT_SORT };
  }

  review_sort(): Record<string, string> {
    return { ...REVIEW_SORT };
  }

  /** The assistant's strictness. */
  strictness(): Record<string, string> {
    return { ...STRICTNESS };
  }

  /** The assistant's lip colours, name to colour code (hex, no "#"). */
  colors_lip(): Record<string, string> {
    return { ...COLORS_LIP };
  }
}
