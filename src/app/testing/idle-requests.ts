import { vi } from 'vitest';

/** One call of `requestIdleCallback`, kept for the test to run. */
export interface IdleRequest {
  readonly callback: () => void;
  readonly options: IdleRequestOptions | undefined;
}

/**
 * Replaces `requestIdleCallback` with one that keeps its requests, so a test decides when the
 * idle moment comes. Undo with `vi.unstubAllGlobals()`.
 */
export function stubIdleRequests(): IdleRequest[] {
  const requests: IdleRequest[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) => {
    requests.push({ callback, options });
    return requests.length;
  });
  return requests;
}
