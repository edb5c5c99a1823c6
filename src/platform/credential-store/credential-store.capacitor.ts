import { KeyValueBackend } from '../key-value-store/key-value-backend';
import { MirroredCredentialStore } from './mirrored-credential-store';

const KEY_PREFIX = 'lumivra_';

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');
type SecureStoragePlugin = SecureStorageModule['SecureStorage'];

/** Phones: the Keychain (iOS) or the Keystore-encrypted storage (Android). */
export class SecureStorageBackend implements KeyValueBackend {
  /**
   * Held inside a record, never as a promise's value: a Capacitor plugin answers every
   * property with a method, `then` included, and a promise resolved with it calls that
   * `then`, which fails without settling the promise. The stores then never loaded, and the
   * app never showed its first screen.
   */
  private plugin: Promise<{ readonly storage: SecureStoragePlugin }> | null = null;

  /** Tests hand in their own module. */
  constructor(
    private readonly importPlugin: () => Promise<Pick<SecureStorageModule, 'SecureStorage'>> = () =>
      import('@aparajita/capacitor-secure-storage'),
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const { storage } = await this.loadPlugin();
    const texts = new Map<string, string>();
    for (const key of await storage.keys()) {
      const text = await storage.getItem(key);
      if (text !== null) texts.set(key, text);
    }
    return texts;
  }

  async write(key: string, text: string): Promise<void> {
    await (await this.loadPlugin()).storage.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    await (await this.loadPlugin()).storage.removeItem(key);
  }

  private loadPlugin(): Promise<{ readonly storage: SecureStoragePlugin }> {
    this.plugin ??= this.importPlugin().then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix(KEY_PREFIX);
      return { storage: SecureStorage };
    });
    return this.plugin;
  }
}

export function createCapacitorCredentialStore(): MirroredCredentialStore {
  const store = new MirroredCredentialStore(new SecureStorageBackend());
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('pause', () => void store.flush()),
  );
  return store;
}
