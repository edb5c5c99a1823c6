/** Shown when a failed page brings no words of its own (no answer at all, or none readable). */
export const LIST_FAILED = 'The list could not be loaded.';

/** The `message` of a failed answer, for the user; the fallback when it has none. */
export function failureMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && !Array.isArray(error)) {
    const message = (error as Record<string, unknown>)['message'];
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return LIST_FAILED;
}
