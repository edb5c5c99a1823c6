/**
 * Runs `action` at the browser's next idle moment, at the latest after `timeoutMs`; where
 * idle callbacks are missing, in a task of its own.
 */
export function whenIdle(action: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => action(), { timeout: timeoutMs });
  } else setTimeout(action, 0);
}
