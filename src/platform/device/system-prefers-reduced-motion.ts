/** The `prefers-reduced-motion` media feature; false where the page cannot ask. */
export function systemPrefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
