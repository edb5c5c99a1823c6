import type { FormFields } from '../api/form-fields.js';

export const PROFILE_LIST_FIELDS = [
  'brands',
  'brands_dislike',
  'retailers',
  'ingredients',
  'ingredients_not',
  'notes',
  'attributes',
  'concerns',
  'colors_lip',
  'colors_eye',
  'colors_cheek',
  'friends',
  'groups',
] as const;
export const PROFILE_FLAG_FIELDS = [
  'ranks',
  'ranks_overall',
  'lists',
  'awards',
  'mentions',
] as const;

type ListField = (typeof PROFILE_LIST_FIELDS)[number];
type FlagField = (typeof PROFILE_FLAG_FIELDS)[number];

export type AssistantProfile = Record<ListField, string[]> &
  Record<FlagField, boolean> & {
    price: string;
    iq_min: number;
    review_min: number;
    strictness: number;
  };

export const PRICE_KEYS = ['budget', 'prestige', 'luxury', 'none'] as const;

/** The profile of a member who never saved one. */
export function defaultProfile(): AssistantProfile {
  return {
    brands: [],
    brands_dislike: [],
    retailers: [],
    price: 'none',
    iq_min: 0,
    review_min: 0,
    ranks: false,
    ranks_overall: false,
    ingredients: [],
    ingredients_not: [],
    notes: [],
    attributes: [],
    concerns: [],
    colors_lip: [],
    colors_eye: [],
    colors_cheek: [],
    friends: [],
    groups: [],
    lists: false,
    strictness: 3,
    awards: false,
    mentions: false,
  };
}

/** A stored profile (JSON) merged over the defaults; unknown or ill-typed members are dropped. */
export function parseStoredProfile(json: string | undefined): AssistantProfile {
  const profile = defaultProfile();
  if (!json) return profile;
  let stored: unknown;
  try {
    stored = JSON.parse(json);
  } catch {
    return profile;
  }
  if (!stored || typeof stored !== 'object') return profile;
  const record = stored as Record<string, unknown>;
  for (const field of PROFILE_LIST_FIELDS) {
    const v = record[field];
    if (Array.isArray(v)) profile[field] = v.filter((x): x is string => typeof x === 'string');
  }
  for (const field of PROFILE_FLAG_FIELDS)
    if (typeof record[field] === 'boolean') profile[field] = record[field];
  if (
    typeof record['price'] === 'string' &&
    (PRICE_KEYS as readonly string[]).includes(record['price'])
  )
    profile.price = record['price'];
  for (const field of ['iq_min', 'review_min', 'strictness'] as const) {
    if (typeof record[field] === 'number') profile[field] = record[field];
  }
  return profile;
}

/** The profile as the client's save sends it: lists comma-joined, flags "true"/"false". */
export function profileFromFields(fields: FormFields): AssistantProfile {
  const profile = defaultProfile();
  // Pieces are kept as sent: a lip colour's code may carry a trailing space that the client matches on.
  for (const field of PROFILE_LIST_FIELDS)
    profile[field] = fields.rawList(field, 30, 100).filter((s) => s !== '');
  for (const field of PROFILE_FLAG_FIELDS) profile[field] = fields.text(field, 10) === 'true';
  const price = fields.text('price', 20);
  profile.price = (PRICE_KEYS as readonly string[]).includes(price) ? price : 'none';
  profile.iq_min = fields.int('iq_min', 0, 0, 100);
  profile.review_min = fields.int('review_min', 0, 0, 100_000);
  const strictness = fields.int('strictness', 3, 1, 5);
  profile.strictness = [1, 3, 5].includes(strictness) ? strictness : 3;
  return profile;
}

/** The wire form of a profile: every value a text, lists joined by "," and flags "true"/"false". */
export function profileToWire(profile: AssistantProfile): Record<string, string> {
  const out: Record<string, string> = {};
  const order: (keyof AssistantProfile)[] = [
    'brands',
    'brands_dislike',
    'retailers',
    'price',
    'iq_min',
    'review_min',
    'ranks',
    'ranks_overall',
    'ingredients',
    'ingredients_not',
    'notes',
    'attributes',
    'concerns',
    'colors_lip',
    'colors_eye',
    'colors_cheek',
    'friends',
    'groups',
    'lists',
    'strictness',
    'awards',
    'mentions',
  ];
  for (const key of order) {
    const v = profile[key];
    out[key] = Array.isArray(v)
      ? v.join(',')
      : typeof v === 'boolean'
        ? v
          ? 'true'
          : 'false'
        : String(v);
  }
  return out;
}

/** True when the profile states at least one preference that recommendations can be drawn from. */
export function hasPreferences(p: AssistantProfile): boolean {
  return (
    p.brands.length +
      p.retailers.length +
      p.attributes.length +
      p.concerns.length +
      p.notes.length +
      p.colors_lip.length +
      p.ingredients.length >
      0 ||
    p.price !== 'none' ||
    p.iq_min > 0
  );
}
