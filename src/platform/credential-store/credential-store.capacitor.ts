import { KeyValueBackend } from '../key-value-store/key-value-backend';
import { MirroredCredentialStore } from './mirrored-credential-store';

const KEY_PREFIX = 'lumivra_';

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** Phones: the Keychain (iOS) or the Keystore-encrypted storage (Android). */
export class SecureStorageBackend implements KeyValueBackend {
  private plugin: Promise<SecureStoragePlugin> | null = null;

  async loadAll(): Promise<Map<string, string>> {
    const storage = await this.loadPlugin();
    const texts = new Map<string, string>();
    for (const key of await storage.keys()) {
      const text = await storage.getItem(key);
      if (text !== null) texts.set(key, text);
    }
    return texts;
  }

  async write(key: string, text: string): Promise<void> {
    await (await this.loadPlugin()).setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    await (await this.loadPlugin()).removeItem(key);
  }

  private loadPlugin(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(
      async ({ SecureStorage }) => {
        await SecureStorage.setKeyPrefix(KEY_PREFIX);
        return SecureStorage;
      },
    );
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
