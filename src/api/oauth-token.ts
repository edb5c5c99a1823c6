/** Marks the address that ends the Google sign-in. */
export const OAUTH_REDIRECT_MARK = '?oauth_token=';
const TOKEN_START = 'oauth_token=';
const TOKEN_END = '&userId';

/**
 * The session token of the Google redirect: the text after the first `oauth_token=` up to
 * the last `&userId` after it, unchanged (no percent-decoding). Null for any other
 * address, for one without `&userId` after the token, and for an empty token (which
 * would count as signed in with nothing to sign in with).
 */
export function extractOAuthToken(url: string): string | null {
  if (!url.includes(OAUTH_REDIRECT_MARK)) return null;
  const start = url.indexOf(TOKEN_START) + TOKEN_START.length;
  const rest = url.slice(start);
  const end = rest.lastIndexOf(TOKEN_END);
  if (end <= 0) return null;
  return rest.slice(0, end);
}
