import { FieldEntry, FieldValue } from './field-record';

/**
 * The text form of one field value. A nested record has no form in this encoding and
 * becomes the empty text, as callers clear such fields before sending anyway.
 */
export function fieldText(value: FieldValue): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // String() gives the shortest form that reads back as the same number.
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value))
    return value.map((element) => (element === null ? '' : fieldText(element))).join(',');
  return '';
}

/**
 * Percent-encodes the UTF-8 bytes of a text, keeping only A-Z a-z 0-9 - _ . ! ~ * ' ( ):
 * exactly the set that encodeURIComponent leaves (URLSearchParams would write "+" for a space).
 * A lone surrogate has no UTF-8 form; it is written as U+FFFD rather than throwing.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATE, (found) => (found.length === 2 ? found : '\uFFFD')),
  );
}

/**
 * A surrogate pair, or else a surrogate alone. No lookbehind: the web views of iOS before
 * 16.4 refuse to load a script that holds one.
 */
const SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The application/x-www-form-urlencoded body of a request; a text body is sent unchanged. */
export function encodeForm(body: string | readonly FieldEntry[]): string {
  if (typeof body === 'string') return body;
  return body
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(fieldText(value))}`)
    .join('&');
}
