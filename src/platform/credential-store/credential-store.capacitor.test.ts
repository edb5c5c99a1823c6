import { registerPlugin } from '@capacitor/core';
import type { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStorageBackend } from './credential-store.capacitor';

/** Fails when `promise` has not settled within a second, instead of waiting for ever. */
function settled<T>(promise: Promise<T>): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error('never settled')), 1000)),
  ]);
}

describe('SecureStorageBackend', () => {
  it('loads, writes and removes through a real Capacitor plugin proxy', async () => {
    // The phone's Keystore or Keychain, in memory, behind the proxy Capacitor makes of every
    // plugin: the proxy answers any property, `then` too, as it does on the phones.
    const items = new Map([['lumivra_auth_token', 'token-1']]);
    const prefixes: string[] = [];
    const standIn = {
      setKeyPrefix: async (prefix: string) => void prefixes.push(prefix),
      keys: async () => [...items.keys()],
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    };
    const proxy = registerPlugin<typeof SecureStorage>('SecureStorageStandIn', { web: standIn });
    const backend = new SecureStorageBackend(async () => ({ SecureStorage: proxy }));

    expect(await settled(backend.loadAll())).toEqual(new Map([['lumivra_auth_token', 'token-1']]));
    await settled(backend.write('lumivra_user', 'record'));
    await settled(backend.remove('lumivra_auth_token'));
    expect(items).toEqual(new Map([['lumivra_user', 'record']]));
    // The plugin is set up once, before its first use.
    expect(prefixes).toEqual(['lumivra_']);
  });
});
