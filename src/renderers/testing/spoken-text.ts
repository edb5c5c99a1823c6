/**
 * Roughly what a screen reader reads for an element, for tests: the texts in order, a
 * picture's `alt`, an `aria-label` in place of what it labels; nothing under
 * `aria-hidden="true"`. Blanks are collapsed.
 */
export function spokenText(node: Node): string {
  return spokenParts(node).join(' ').replace(/\s+/g, ' ').trim();
}

function spokenParts(node: Node): string[] {
  if (node.nodeType === Node.TEXT_NODE) return [node.textContent ?? ''];
  if (!(node instanceof Element)) return [];
  if (node.getAttribute('aria-hidden') === 'true') return [];
  const label = node.getAttribute('aria-label');
  if (label) return [label];
  if (node.tagName === 'IMG') return [node.getAttribute('alt') ?? ''];
  return [...node.childNodes].flatMap(spokenParts);
}
