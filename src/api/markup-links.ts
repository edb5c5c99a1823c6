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

/**
 * What server markup never keeps, in a popup or on a screen. Image-map areas are links the
 * rule above does not see: tapped, they load their address in place of the app. A class or
 * a style reaches the app's own layout (`class="ion-page"` lays an empty layer over the
 * screen, taking its taps), and an id can take the place of one of the app's own.
 */
export const MARKUP_FORBIDDEN_TAGS: readonly string[] = ['area', 'map'];
export const MARKUP_FORBIDDEN_ATTRIBUTES: readonly string[] = ['class', 'id', 'style', 'usemap'];
