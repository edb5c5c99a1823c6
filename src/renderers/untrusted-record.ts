// Reading records that come from the server's feed: any field may be missing or of the wrong
// type, so every read checks and falls back to "nothing" instead of throwing.

export type UntrustedRecord = Readonly<Record<string, unknown>>;

export function asRecord(value: unknown): UntrustedRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as UntrustedRecord)
    : null;
}

/** The entries of a collection sent as a list or as a keyed record; anything else has none. */
export function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  const record = asRecord(value);
  return record ? Object.values(record) : [];
}

/** A text field, or null. Numbers count as their text (ids often arrive either way). */
export function textOf(record: UntrustedRecord | null, field: string): string | null {
  const value = record?.[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An id fit for a link: a non-empty text or a finite number. */
export function idOf(record: UntrustedRecord | null, field = 'id'): string | number | null {
  const value = record?.[field];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** A count for display, or null when the field holds no number. */
export function countOf(record: UntrustedRecord | null, field: string): number | null {
  const value = record?.[field];
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}

/** An address that may leave the app for the system browser: only web addresses do. */
export function webAddressOf(record: UntrustedRecord | null, field: string): string | null {
  const text = textOf(record, field);
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
