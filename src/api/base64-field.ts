import { FieldValue } from './field-record';
import { fieldText } from './form-encoding';

/**
 * A Base64 field, or the first character that has no one-byte form. Passwords and
 * e-mail addresses travel this way; a character above U+00FF cannot, so the request that
 * needs it is not built: the service tells the user which character and sends nothing.
 */
export type Base64Field =
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly character: string };

/** Standard Base64 (RFC 4648) of the value's text form, one byte per character. */
export function base64Field(value: FieldValue): Base64Field {
  const text = fieldText(value);
  for (const character of text) {
    if (character.codePointAt(0)! > 0xff) return { ok: false, character };
  }
  return { ok: true, text: btoa(text) };
}
