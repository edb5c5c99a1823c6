/*
 * Runs the real browser providers with IndexedDB removed and checks that both stores still load,
 * accept writes and read them back.
 */
import { TestBed } from '@angular/core/testing';
import { CREDENTIAL_STORE } from './credential-store/credential-store';
import { DEVICE } from './device/device';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { KEYBOARD } from './keyboard/keyboard';
import { loadPlatformStores, providePlatform } from './provide-platform';
import { STATUS_BAR } from './status-bar/status-bar';

describe('providePlatform in a browser', () => {
  it('provides the browser adapters, whose stores start even where IndexedDB is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Kept for the cleanup; it is undefined when the test environment has no indexedDB of its own.
    const indexedDb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    // Must be configurable, or the cleanup could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    try {
      TestBed.configureTestingModule({ providers: [providePlatform()] });
      expect(TestBed.inject(DEVICE).kind).toBe('web');
      expect(TestBed.inject(KEYBOARD).present).toBe(false);
      expect(TestBed.inject(STATUS_BAR).present).toBe(false);
      // loadPlatformStores calls inject, so it needs an injection context.
      await expect(TestBed.runInInjectionContext(loadPlatformStores)).resolves.toBeUndefined();
      const store = TestBed.inject(KEY_VALUE_STORE);
      const credentials = TestBed.inject(CREDENTIAL_STORE);
      store.set('tour', true);
      credentials.set('auth_token', 'tok');
      await Promise.all([store.flush(), credentials.flush()]);
      expect(store.get('tour')).toBe(true);
      expect(credentials.get('auth_token')).toBe('tok');
      // The credential written above must not appear among the key-value store's keys.
      expect(store.keys()).toEqual(['tour']);
    } finally {
      // Restores the global even when an expectation fails, so later tests see the environment as
      // it was.
      if (indexedDb) Object.defineProperty(globalThis, 'indexedDB', indexedDb);
      else delete (globalThis as { indexedDB?: unknown }).indexedDB;
      warn.mockRestore();
    }
  });
});
