/** Addresses that leave the app: they open in the device's browser, never inside the app. */
export function isWebAddress(href: string): boolean {
  return /^(?:https?:)?\/\//i.test(href.trim());
}

/**
 * The rule for links in server markup, run on each element a sanitiser keeps: web addresses
 * open apart from the app (a new browsing context, with no hold on the app's page); mail,
 * phone and in-app (`#/…`) addresses stay. Any other address would take the app's own page
 * away from it (a relative one loads a page the user cannot leave but by restarting, a bare
 * anchor restarts the app): the link keeps its text only.
 */
export function confineLink(node: Element): void {
  if (node.tagName !== 'A' || !node.hasAttribute('href')) return;
  const href = node.getAttribute('href') ?? '';
  if (isWebAddress(href)) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else if (!/^(?:mailto:|tel:|#\/)/i.test(href.trim())) {
    node.removeAttribute('href');
  }
}
