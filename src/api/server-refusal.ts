/** An answer with `fail` exactly true: the server refused the request, whatever the status. */
export function isRefusal(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'fail' in answer && answer.fail === true;
}

/**
 * The words a refused or failed request brings for the user, if any. The request channel
 * shows nothing for an answer it can read, but has already told the user when sign-in or an
 * update is needed, so those bring nothing here.
 */
export function refusalMessage(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  // An error raised in the app carries no words from the server.
  if (answer instanceof Error) return null;
  const { message, type } = answer as { message?: unknown; type?: unknown };
  if (type === 'unauthorized' || type === 'version') return null;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
