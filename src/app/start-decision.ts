/** The first screen from the two stored keys: tour first, then sign-in, else home. */
export function startDecision(
  tourSeen: boolean,
  tokenStored: boolean,
): '/auth/tour' | '/auth/login' | '/app/home' {
  if (!tourSeen) return '/auth/tour';
  if (!tokenStored) return '/auth/login';
  return '/app/home';
}
