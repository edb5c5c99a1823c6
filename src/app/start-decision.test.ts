/*
 * Checks each combination of the two flags; an unseen tour comes first even when a token is
 * stored.
 */
import { startDecision } from './start-decision';

describe('startDecision', () => {
  it.each([
    [false, false, '/auth/tour'],
    [false, true, '/auth/tour'],
    [true, false, '/auth/login'],
    [true, true, '/app/home'],
  ])('tour seen %s, token stored %s → %s', (tourSeen, tokenStored, expected) => {
    expect(startDecision(tourSeen, tokenStored)).toBe(expected);
  });
});
