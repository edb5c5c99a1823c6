import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueBackend } from './key-value-backend';
import { MirroredKeyValueStore } from './mirrored-key-value-store';
import { StorageFullError } from './storage-full-error';

/** Keys with this prefix hold the large cache maps and live in files; the rest in Preferences. */
const FILE_KEY_PREFIX = 'cache_';
const FILE_FOLDER = 'key-value-store';
const PREFERENCES_GROUP = 'LumivraStore';
/** A file goes over the native bridge in pieces of this many characters, each a short task. */
export const FILE_PIECE_CHARS = 256 * 1024;
const DEVICE_FULL = /ENOSPC|no space|quota|disk full|storage full|not enough space/i;

/** The parts of the plugins the store uses; tests hand in their own. */
export interface KeyValuePlugins {
  readonly preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
  readonly filesystem: Pick<
    FilesystemPlugin,
    'mkdir' | 'readdir' | 'readFile' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile'
  >;
  readonly dataDirectory: Directory;
  readonly utf8: Encoding;
}

async function loadPlugins(): Promise<KeyValuePlugins> {
  const [{ Preferences }, { Filesystem, Directory, Encoding }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@capacitor/filesystem'),
  ]);
  await Preferences.configure({ group: PREFERENCES_GROUP });
  return {
    preferences: Preferences,
    filesystem: Filesystem,
    dataDirectory: Directory.Data,
    utf8: Encoding.UTF8,
  };
}

/**
 * Phones: small keys in Capacitor Preferences, the `cache_` maps as files in the app's
 * data folder. A file is written beside its old copy and renamed over it, so a refused or
 * interrupted write leaves the previous value in place.
 */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  private plugins: Promise<KeyValuePlugins> | null = null;

  constructor(private readonly load: () => Promise<KeyValuePlugins> = loadPlugins) {}

  async loadAll(): Promise<Map<string, string>> {
    const {
      preferences,
      filesystem,
      dataDirectory: directory,
      utf8: encoding,
    } = await this.loaded();
    const texts = new Map<string, string>();
    const { keys } = await preferences.keys();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null && !isFileKey(key)) texts.set(key, value);
    }
    await filesystem
      .mkdir({ path: FILE_FOLDER, directory, recursive: true })
      .catch(() => undefined);
    const { files } = await filesystem.readdir({ path: FILE_FOLDER, directory });
    for (const file of files) {
      const key = keyOfFile(file.name);
      if (key === null) continue;
      try {
        const { data } = await filesystem.readFile({ path: filePath(key), directory, encoding });
        if (typeof data === 'string') texts.set(key, data);
      } catch (error) {
        console.warn(`Key-value store: the file of "${key}" cannot be read (${String(error)})`);
      }
    }
    return texts;
  }

  async write(key: string, text: string): Promise<void> {
    const {
      preferences,
      filesystem,
      dataDirectory: directory,
      utf8: encoding,
    } = await this.loaded();
    try {
      if (!isFileKey(key)) {
        await preferences.set({ key, value: text });
        return;
      }
      const temporary = `${FILE_FOLDER}/${fileStem(key)}.tmp`;
      try {
        await filesystem.writeFile({
          path: temporary,
          data: text.slice(0, FILE_PIECE_CHARS),
          directory,
          encoding,
          recursive: true,
        });
        for (let start = FILE_PIECE_CHARS; start < text.length; start += FILE_PIECE_CHARS) {
          const data = text.slice(start, start + FILE_PIECE_CHARS);
          await filesystem.appendFile({ path: temporary, data, directory, encoding });
        }
        await filesystem.rename({
          from: temporary,
          to: filePath(key),
          directory,
          toDirectory: directory,
        });
      } catch (error) {
        await filesystem.deleteFile({ path: temporary, directory }).catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw DEVICE_FULL.test(String(error)) ? new StorageFullError(key) : error;
    }
  }

  async remove(key: string): Promise<void> {
    const { preferences, filesystem, dataDirectory: directory } = await this.loaded();
    if (!isFileKey(key)) {
      await preferences.remove({ key });
      return;
    }
    // Removing a key that was never written is not a failure.
    await filesystem.deleteFile({ path: filePath(key), directory }).catch(() => undefined);
  }

  private loaded(): Promise<KeyValuePlugins> {
    this.plugins ??= this.load();
    return this.plugins;
  }
}

export function createCapacitorKeyValueStore(): MirroredKeyValueStore {
  const store = new MirroredKeyValueStore(new CapacitorKeyValueBackend(), 'Key-value store');
  // The app may be ended at any moment once it is in the background.
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('pause', () => void store.flush()),
  );
  return store;
}

function isFileKey(key: string): boolean {
  return key.startsWith(FILE_KEY_PREFIX);
}

/** Key names become file names that cannot leave the folder: only letters, digits, "_" and "-" stay. */
function fileStem(key: string): string {
  return encodeURIComponent(key).replace(
    /[.!~*'()]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

function filePath(key: string): string {
  return `${FILE_FOLDER}/${fileStem(key)}.json`;
}

function keyOfFile(name: string): string | null {
  if (!name.endsWith('.json')) return null;
  try {
    const key = decodeURIComponent(name.slice(0, -'.json'.length));
    return isFileKey(key) ? key : null;
  } catch {
    return null;
  }
}
