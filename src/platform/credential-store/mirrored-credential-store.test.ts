/*
 * Runs the credential store over a scripted backend and checks it from both ends: what `get`
 * answers at once, and what text the device holds afterwards. A test builds a store, awaits
 * `load()`, changes a key and awaits a flush before looking at the device. A second store over the
 * same backend stands for a restart, since the two share nothing but the device.
 */
import { ScriptedKeyValueBackend } from '../key-value-store/key-value-backend.fake';
import { MirroredCredentialStore } from './mirrored-credential-store';

describe('MirroredCredentialStore', () => {
  it('keeps the session token across a restart once flushed', async () => {
    const device = new ScriptedKeyValueBackend();
    const before = new MirroredCredentialStore(device);
    await before.load();
    before.set('auth_token', 'a+b/c==?&');
    expect(before.get('auth_token')).toBe('a+b/c==?&');
    // `set` is visible to `get` at once but reaches the device behind it, so the restart below is
    // only meaningful after this wait.
    await before.flush();
    const after = new MirroredCredentialStore(device);
    await after.load();
    expect(after.get('auth_token')).toBe('a+b/c==?&');
  });

  // `42` and `{"token":"x"}` are valid JSON but no strings, so the type check in `get` turns them
  // into null.
  it.each([
    ['absent', undefined],
    ['not JSON', 'tok'],
    ['a number', '42'],
    ['an object', '{"token":"x"}'],
  ])('reads a stored value that is %s as absent', async (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MirroredCredentialStore(
      new ScriptedKeyValueBackend(text === undefined ? {} : { auth_token: text }),
    );
    await store.load();
    expect(store.get('auth_token')).toBeNull();
    warn.mockRestore();
  });

  // The web's store is kept on IndexedDB: a page frozen in the back-forward cache just after
  // pagehide lands only what was handed over by then.
  it('hands the waiting token over in one operation when the page is left', async () => {
    const device = new ScriptedKeyValueBackend();
    const store = new MirroredCredentialStore(device);
    await store.load();
    device.hold();
    store.set('auth_token', 'tok');
    const flushed = store.flushAtOnce();
    // The write must have started within this single microtask turn; the held device has not
    // finished it yet.
    await Promise.resolve();
    expect(device.started).toEqual(['all: write auth_token']);
    device.release(true);
    await flushed;
    // The device keeps JSON text, hence the quotes around `tok`.
    expect(device.stored.get('auth_token')).toBe('"tok"');
  });

  it('removes the token from the device', async () => {
    const device = new ScriptedKeyValueBackend({ auth_token: '"tok"' });
    const store = new MirroredCredentialStore(device);
    await store.load();
    store.remove('auth_token');
    expect(store.get('auth_token')).toBeNull();
    await store.flush();
    expect(device.stored.has('auth_token')).toBe(false);
  });

  it.each([
    ['read', false, true],
    ['could not be read', true, false],
  ])('tells whether the device %s', async (_, failLoad, read) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = new ScriptedKeyValueBackend({ auth_token: '"tok"' });
    device.failLoad = failLoad;
    const store = new MirroredCredentialStore(device);
    // False before `load()` in both cases, so false alone does not tell a failed read from one not
    // yet made.
    expect(store.readDevice()).toBe(false);
    await store.load();
    expect(store.readDevice()).toBe(read);
  });
});
