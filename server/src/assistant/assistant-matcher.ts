/*
 * Weighs one product's facts against a member's profile in a single pass with no database access.
 * Each check may add a matched preference, a reason to show, or an exclusion; the checks don't
 * stop early, so an excluded product still carries its full list of reasons. The final verdict
 * combines the exclusion flag with the number of matches.
 */
import type { AssistantProfile } from './assistant-profile.js';

/** What the matcher needs to know of one product. */
export interface ProductFacts {
  readonly brand: string;
  readonly price: number;
  readonly iq: number;
  readonly review_ct: number;
  readonly retailers: readonly string[];
  readonly tags: Readonly<Record<string, readonly { tag: string; alt_tag: string }[]>>;
}

export interface Reason {
  readonly state: 'positive' | 'negative';
  /**
   * HTML with <b> tags; catalogue and profile names go through escape before they are put in.
   */
  readonly text: string;
}

export interface Verdict {
  /** Names of the preferences the product matched, in profile order. */
  readonly matched: string[];
  readonly excluded: boolean;
  readonly recommend: boolean;
  readonly reasons: Reason[];
}

/** Price bands of the assistant's price preference, in dollars. */
const PRICE_BANDS: Record<string, readonly [number, number]> = {
  budget: [0, 20],
  prestige: [20, 50],
  luxury: [50, Number.POSITIVE_INFINITY],
};

const lower = (s: string): string => s.trim().toLowerCase();
/**
 * Compares trimmed and without regard to case, but returns the entries in the spelling and order
 * of `wanted`, so reasons show the profile's wording.
 */
const overlap = (wanted: readonly string[], have: readonly string[]): string[] => {
  const set = new Set(have.map(lower));
  return wanted.filter((w) => set.has(lower(w)));
};
const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Judges one product against a profile: which preferences it meets, and whether one rules it out. */
export function judgeProduct(profile: AssistantProfile, product: ProductFacts): Verdict {
  const matched: string[] = [];
  const reasons: Reason[] = [];
  let excluded = false;
  const tags = (group: string): string[] => (product.tags[group] ?? []).map((t) => t.tag);

  if (overlap(profile.brands, [product.brand]).length > 0) {
    matched.push('brands');
    reasons.push({
      state: 'positive',
      text: `Made by <b>${escape(product.brand)}</b>, one of your favourite brands`,
    });
  }
  if (overlap(profile.brands_dislike, [product.brand]).length > 0) {
    excluded = true;
    reasons.push({
      state: 'negative',
      text: `Made by <b>${escape(product.brand)}</b>, a brand you ignore`,
    });
  }
  const retailers = overlap(profile.retailers, product.retailers);
  if (retailers.length > 0) {
    matched.push('retailers');
    reasons.push({ state: 'positive', text: `Sold at <b>${escape(retailers.join(', '))}</b>` });
  }
  // The price "none" has no band, so the whole price check is skipped.
  const band = PRICE_BANDS[profile.price];
  if (band) {
    // The upper bound is exclusive: a price of 20 is prestige, not budget. A price of 0 counts as
    // neither a match nor a mismatch, so such a product is not excluded even at strictness 5.
    if (product.price > 0 && product.price >= band[0] && product.price < band[1]) {
      matched.push('price');
      reasons.push({ state: 'positive', text: 'Fits your <b>budget</b>' });
    } else if (product.price > 0) {
      reasons.push({ state: 'negative', text: 'Outside your <b>price range</b>' });
      if (profile.strictness >= 5) excluded = true;
    }
  }
  if (profile.iq_min > 0) {
    if (product.iq >= profile.iq_min) {
      matched.push('iq_min');
      reasons.push({ state: 'positive', text: `Lumivra IQ of <b>${product.iq}</b>` });
    } else {
      excluded = true;
      reasons.push({ state: 'negative', text: `Lumivra IQ below <b>${profile.iq_min}</b>` });
    }
  }
  // Excludes without adding a reason, unlike the score check above.
  if (product.review_ct < profile.review_min) excluded = true;
  for (const [field, group, label] of [
    ['attributes', 'attributes', 'Is'],
    ['concerns', 'concerns', 'Helps with'],
    ['notes', 'notes', 'Has notes of'],
    ['ingredients', 'ingredients', 'Contains'],
  ] as const) {
    // One hit or several add a single match per field, so three shared notes count as much as one.
    const hits = overlap(profile[field], tags(group));
    if (hits.length > 0) {
      matched.push(field);
      reasons.push({ state: 'positive', text: `${label} <b>${escape(hits.join(', '))}</b>` });
    }
  }
  // Lip colours are matched on alt_tag, while the other groups use tag.
  const shades = (product.tags['colors'] ?? []).map((t) => t.alt_tag);
  if (overlap(profile.colors_lip, shades).length > 0) {
    matched.push('colors_lip');
    reasons.push({ state: 'positive', text: 'Comes in one of your <b>favourite colours</b>' });
  }
  const unwanted = overlap(profile.ingredients_not, tags('ingredients'));
  if (unwanted.length > 0) {
    excluded = true;
    reasons.push({
      state: 'negative',
      text: `Contains <b>${escape(unwanted.join(', '))}</b>, which you avoid`,
    });
  }
  // Strict profiles want more than one preference met before recommending.
  const needed = profile.strictness >= 5 ? 2 : 1;
  // At strictness 5, a product that matches only its brand is not recommended; brand plus price is
  // enough. At 3, one match will do, and any exclusion overrides the matches.
  return { matched, excluded, recommend: !excluded && matched.length >= needed, reasons };
}
