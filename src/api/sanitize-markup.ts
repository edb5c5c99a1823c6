import DOMPurify from 'dompurify';

/** Markup safe to render: no scripts, no event attributes, no javascript: links. */
export function sanitizeMarkup(body: string): string {
  return DOMPurify.sanitize(String(body ?? ''));
}
