import DOMPurify from 'dompurify';
import { MARKUP_FORBIDDEN_ATTRIBUTES, MARKUP_FORBIDDEN_TAGS, confineLink } from './markup-links';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function popupPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', confineLink);
  return purifier;
}

/**
 * Markup safe to render: no scripts, no event attributes, no javascript: links, no link
 * that would load another page in place of the app, and nothing reaching the app's layout.
 */
export function sanitizeMarkup(body: string): string {
  return popupPurifier().sanitize(String(body ?? ''), {
    FORBID_TAGS: [...MARKUP_FORBIDDEN_TAGS],
    FORBID_ATTR: [...MARKUP_FORBIDDEN_ATTRIBUTES],
  });
}
