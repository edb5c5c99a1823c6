import { badRequest } from './api-error.js';

export type RawFields = Record<string, string | undefined>;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Typed, size-checked reading of one request's form fields. */
export class FormFields {
  constructor(private readonly raw: RawFields) {}

  /** A text field; absent gives the empty text. Longer than `max` characters is refused. */
  text(name: string, max = 500): string {
    const value = this.raw[name] ?? '';
    if (value.length > max) throw badRequest(`The field ${name} is too long.`);
    return value;
  }

  /** A whole number within bounds; absent, empty or "null" give `fallback`. */
  int(name: string, fallback: number, min: number, max: number): number {
    const value = (this.raw[name] ?? '').trim();
    if (value === '' || value === 'null' || value === 'undefined') return fallback;
    if (!/^-?\d+(\.\d+)?$/.test(value)) throw badRequest(`The field ${name} must be a number.`);
    const n = Math.round(Number(value));
    return Math.min(max, Math.max(min, n));
  }

  /** A whole number that may be left empty (the JSON null on the client). */
  optionalInt(name: string, min: number, max: number): number | null {
    const value = (this.raw[name] ?? '').trim();
    if (value === '' || value === 'null') return null;
    if (!/^\d+$/.test(value)) throw badRequest(`The field ${name} must be a number.`);
    const n = Number(value);
    if (n < min || n > max) throw badRequest(`The field ${name} is out of range.`);
    return n;
  }

  /** "true" gives true; anything else false. */
  bool(name: string): boolean {
    return this.raw[name] === 'true' || this.raw[name] === '1';
  }

  /** A comma-joined list; empty pieces are dropped. */
  list(name: string, maxItems = 20, maxLength = 100): string[] {
    const value = this.raw[name] ?? '';
    if (value === '' || value === 'null') return [];
    const items = value
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (items.length > maxItems) throw badRequest(`The field ${name} holds too many entries.`);
    if (items.some((s) => s.length > maxLength))
      throw badRequest(`An entry of ${name} is too long.`);
    return items;
  }

  /** A comma-joined list kept exactly as sent (pieces untrimmed), for records that go back unchanged. */
  rawList(name: string, maxItems = 20, maxLength = 100): string[] {
    const value = this.raw[name] ?? '';
    if (value === '') return [];
    const items = value.split(',');
    if (items.length > maxItems || items.some((s) => s.length > maxLength))
      throw badRequest(`The field ${name} is too long.`);
    return items;
  }

  /** A Base64 field whose bytes are one character each (passwords, e-mail addresses). */
  base64Latin1(name: string, maxLength = 200): string {
    return this.decodeBase64(name, maxLength).toString('latin1');
  }

  /** A Base64 field holding UTF-8 text. */
  base64Utf8(name: string, maxLength = 20_000): string {
    return this.decodeBase64(name, maxLength).toString('utf8');
  }

  private decodeBase64(name: string, maxLength: number): Buffer {
    const value = (this.raw[name] ?? '').replace(/\s+/g, '');
    if (!BASE64.test(value)) throw badRequest(`The field ${name} is not valid Base64.`);
    const bytes = Buffer.from(value, 'base64');
    if (bytes.length > maxLength) throw badRequest(`The field ${name} is too long.`);
    return bytes;
  }
}

/** Collapses a parsed form body into single texts: a repeated field keeps its first value. */
export function toRawFields(body: unknown): RawFields {
  const out: RawFields = {};
  if (body === null || typeof body !== 'object') return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
  }
  return out;
}
