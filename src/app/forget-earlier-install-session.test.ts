/*
 * Tests when a stored session is dropped at start, judged by the `tour` key, and which first
 * screen the start decision then gives. Both functions read the same fake stores, so the second
 * sees what the first removed.
 */
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { forgetEarlierInstallSession } from './forget-earlier-install-session';
import { storedStartDecision } from './root-ctrl';

describe('forgetEarlierInstallSession', () => {
  // Both cases begin with the token 'tok-1'. Without `tour` it is removed and the tour opens; with
  // `tour` set it stays and home opens.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['a first start with a session left by an earlier install', {}, null, '/auth/tour'],
    ['a later start, signed in', { tour: true }, 'tok-1', '/app/home'],
  ])('on %s', (_case, keys, tokenAfter, start) => {
    const store = new FakeKeyValueStore(keys);
    const credentials = new FakeCredentialStore({ auth_token: 'tok-1' });
    forgetEarlierInstallSession(store, credentials);
    expect(credentials.get('auth_token')).toBe(tokenAfter);
    expect(storedStartDecision(store, credentials)).toBe(start);
  });

  it('keeps the session when the store of the other keys could not be read', () => {
    const store = new FakeKeyValueStore({});
    // An empty store that was not read does not prove a first start, so the token must survive.
    store.deviceRead = false;
    const credentials = new FakeCredentialStore({ auth_token: 'tok-1' });
    forgetEarlierInstallSession(store, credentials);
    expect(credentials.get('auth_token')).toBe('tok-1');
  });

  it('takes the earlier session away for good: past the tour the sign-in screen opens', () => {
    const store = new FakeKeyValueStore({});
    const credentials = new FakeCredentialStore({ auth_token: 'tok-1' });
    forgetEarlierInstallSession(store, credentials);
    // Marks the tour as shown, so the decision now depends on the token, which is gone.
    store.set('tour', true);
    expect(storedStartDecision(store, credentials)).toBe('/auth/login');
  });
});
