/** An answer with `fail` exactly true: the server refused the request, whatever the status. */
export function isRefusal(answer: unknown): boolean {
  return isServerAnswer(answer) && 'fail' in answer && answer.fail === true;
}

/**
 * Whether a 2xx answer came from the server at all: a JSON object or list. A page in its
 * place (a captive portal's login, a proxy's notice) or an empty body is what the request
 * channel reports as a server error (`CommonErrors.check` asks this); the request never
 * reached the server or its answer was lost, so nothing may be taken as done on its strength.
 */
export function isServerAnswer(answer: unknown): answer is object {
  return typeof answer === 'object' && answer !== null;
}

/**
 * Whether the answer asks for a sign-in or an update: the request channel has told the user
 * of those itself.
 */
export function asksForSignInOrUpdate(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const type = (answer as { type?: unknown }).type;
  return type === 'unauthorized' || type === 'version';
}

/** The answer's `message` when it is a text worth showing. */
export function answerMessage(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The words a refused or failed request brings for the user, if any. The request channel
 * shows nothing for an answer it can read, but has already told the user when sign-in or an
 * update is needed, so those bring nothing here.
 */
export function refusalMessage(answer: unknown): string | null {
  // An error raised in the app carries no words from the server.
  if (answer instanceof Error || asksForSignInOrUpdate(answer)) return null;
  return answerMessage(answer);
}
