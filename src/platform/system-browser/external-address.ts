/** Schemes another browser may be handed; `javascript:` and the like would run inside the app's own origin. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The absolute address to hand to the system browser, resolved against `base`, or null
 * when it is malformed or of a scheme that is not a page to show.
 */
export function externalAddress(url: string, base: string): string | null {
  try {
    const address = new URL(url, base);
    return OPENABLE_SCHEMES.has(address.protocol) ? address.href : null;
  } catch {
    return null;
  }
}
