/**
 * A decoded answer body: `value` is undefined when there was no body. A body that claims
 * or looks like JSON but does not parse is `ok: false` (the request fails with nothing).
 */
export type DecodedAnswer = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function looksLikeJson(trimmed: string): boolean {
  return (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  );
}

export function decodeAnswer(
  body: string | null | undefined,
  contentType: string | null,
): DecodedAnswer {
  if (body === null || body === undefined || body === '') return { ok: true, value: undefined };
  const trimmed = body.trim();
  if (!isJsonType(contentType) && !looksLikeJson(trimmed)) return { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}
