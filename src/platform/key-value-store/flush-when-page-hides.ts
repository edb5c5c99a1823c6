/** Something with writes on their way to the device. */
interface Flushable {
  flush(): Promise<void>;
}

/**
 * Starts the waiting writes at once when the page is hidden or left: the last chance a
 * browser gives before it may discard the page.
 */
export function flushWhenPageHides(store: Flushable): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void store.flush();
  });
  window.addEventListener('pagehide', () => void store.flush());
}
