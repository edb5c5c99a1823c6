import DOMPurify from 'dompurify';
import { confineLink } from './markup-links';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function popupPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', confineLink);
  return purifier;
}

/**
 * Markup safe to render: no scripts, no event attributes, no javascript: links, and no link
 * that would load another page in place of the app.
 */
export function sanitizeMarkup(body: string): string {
  return popupPurifier().sanitize(String(body ?? ''));
}
