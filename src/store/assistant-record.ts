import { JsonValue } from './json-value';

/**
 * The beauty-assistant profile, in field order. Numbers may arrive as texts from the
 * server and are kept as received; fields the app does not know are kept too and sent
 * back with the profile.
 */
export interface AssistantRecord {
  brands: string[];
  brands_dislike: string[];
  retailers: string[];
  /** A key of the price-range vocabulary. */
  price: string;
  iq_min: number | string;
  review_min: number | string;
  /** "Category Ranks". */
  ranks: boolean;
  /** "Overall Ranks". */
  ranks_overall: boolean;
  ingredients: string[];
  ingredients_not: string[];
  notes: string[];
  attributes: string[];
  concerns: string[];
  /** Colour codes of the lip-colour vocabulary, untrimmed. */
  colors_lip: string[];
  colors_eye: string[];
  colors_cheek: string[];
  friends: string[];
  groups: string[];
  /** "List Mentions". */
  lists: boolean;
  /** The number 3 by default; a choice on screen stores a key text ("1", "3", "5"). */
  strictness: number | string;
  /** "Award-winning". */
  awards: boolean;
  /** "Blog Mentions". */
  mentions: boolean;
  [serverField: string]: JsonValue;
}
