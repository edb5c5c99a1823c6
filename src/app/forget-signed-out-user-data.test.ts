/*
 * Tests the clean-up at start that removes a member's data left on the device when no session
 * token is stored. Each test fills a fake store with member keys, device keys or both, varies the
 * credential store, and checks which keys remain.
 */
import { USER_DATA_KEYS } from '../api/user-data-keys';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { forgetSignedOutUserData } from './forget-signed-out-user-data';

/** Kept through a sign-out: the device's own settings and history, not a member's data. */
const DEVICE_KEYS = { tour: true, global_settings: { display_prices: true } };

describe('forgetSignedOutUserData', () => {
  // Gives every key in `USER_DATA_KEYS` a value, so a key added to that list is covered without
  // changing the tests.
  const memberData = () => Object.fromEntries(USER_DATA_KEYS.map((key) => [key, { from: key }]));

  it.each<[string, string | null, string[]]>([
    ['signed out (a sign-out cut short)', null, Object.keys(DEVICE_KEYS)],
    ['signed in', 'tok-1', [...USER_DATA_KEYS, ...Object.keys(DEVICE_KEYS)]],
  ])('at a start %s keeps only what belongs there', (_, token, kept) => {
    const store = new FakeKeyValueStore({ ...memberData(), ...DEVICE_KEYS });
    const credentials = new FakeCredentialStore(token ? { auth_token: token } : {});
    const written = vi.spyOn(store, 'flush');
    forgetSignedOutUserData(store, credentials);
    // Both sides are sorted because only the set of keys matters, not their order.
    expect(store.keys().sort()).toEqual([...kept].sort());
    // The removals are flushed once together, not once per key; when signed in, nothing is
    // flushed.
    expect(written).toHaveBeenCalledTimes(token ? 0 : 1);
  });

  it('keeps everything when the credential store could not be read: the session may be there', () => {
    const store = new FakeKeyValueStore({ ...memberData(), ...DEVICE_KEYS });
    const credentials = new FakeCredentialStore({});
    // A missing token proves a sign-out only if the credential store was read.
    credentials.deviceRead = false;
    forgetSignedOutUserData(store, credentials);
    expect(store.keys()).toHaveLength(USER_DATA_KEYS.length + Object.keys(DEVICE_KEYS).length);
  });

  it('writes nothing on a signed-out start with nothing left behind', () => {
    const store = new FakeKeyValueStore({ ...DEVICE_KEYS });
    const removed = vi.spyOn(store, 'remove');
    forgetSignedOutUserData(store, new FakeCredentialStore({}));
    expect(removed).not.toHaveBeenCalled();
  });
});
