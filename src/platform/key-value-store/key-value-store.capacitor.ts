import { KeyValueBackend } from './key-value-backend';
import { MirroredKeyValueStore } from './mirrored-key-value-store';
import { StorageFullError } from './storage-full-error';

/** Keys with this prefix hold the large cache maps and live in files; the rest in Preferences. */
const FILE_KEY_PREFIX = 'cache_';
const FILE_FOLDER = 'key-value-store';
const PREFERENCES_GROUP = 'LumivraStore';
/** A file goes over the native bridge in pieces of this many characters, each a short task. */
const FILE_PIECE_CHARS = 256 * 1024;
const DEVICE_FULL = /ENOSPC|no space|quota|disk full|storage full|not enough space/i;

type Plugins = [typeof import('@capacitor/preferences'), typeof import('@capacitor/filesystem')];

/**
 * Phones: small keys in Capacitor Preferences, the `cache_` maps as files in the app's
 * data folder. A file is written beside its old copy and renamed over it, so a refused or
 * interrupted write leaves the previous value in place.
 */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  private plugins: Promise<Plugins> | null = null;

  async loadAll(): Promise<Map<string, string>> {
    const [{ Preferences }, { Filesystem, Directory, Encoding }] = await this.loadPlugins();
    const texts = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null && !isFileKey(key)) texts.set(key, value);
    }
    await Filesystem.mkdir({ path: FILE_FOLDER, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    );
    const { files } = await Filesystem.readdir({ path: FILE_FOLDER, directory: Directory.Data });
    for (const file of files) {
      const key = keyOfFile(file.name);
      if (key === null) continue;
      try {
        const { data } = await Filesystem.readFile({
          path: filePath(key),
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        if (typeof data === 'string') texts.set(key, data);
      } catch (error) {
        console.warn(`Key-value store: the file of "${key}" cannot be read (${String(error)})`);
      }
    }
    return texts;
  }

  async write(key: string, text: string): Promise<void> {
    const [{ Preferences }, { Filesystem, Directory, Encoding }] = await this.loadPlugins();
    try {
      if (!isFileKey(key)) {
        await Preferences.set({ key, value: text });
        return;
      }
      const temporary = `${FILE_FOLDER}/${fileStem(key)}.tmp`;
      try {
        await Filesystem.writeFile({
          path: temporary,
          data: text.slice(0, FILE_PIECE_CHARS),
          directory: Directory.Data,
          encoding: Encoding.UTF8,
          recursive: true,
        });
        for (let start = FILE_PIECE_CHARS; start < text.length; start += FILE_PIECE_CHARS) {
          await Filesystem.appendFile({
            path: temporary,
            data: text.slice(start, start + FILE_PIECE_CHARS),
            directory: Directory.Data,
            encoding: Encoding.UTF8,
          });
        }
        await Filesystem.rename({
          from: temporary,
          to: filePath(key),
          directory: Directory.Data,
          toDirectory: Directory.Data,
        });
      } catch (error) {
        await Filesystem.deleteFile({ path: temporary, directory: Directory.Data }).catch(
          () => undefined,
        );
        throw error;
      }
    } catch (error) {
      throw DEVICE_FULL.test(String(error)) ? new StorageFullError(key) : error;
    }
  }

  async remove(key: string): Promise<void> {
    const [{ Preferences }, { Filesystem, Directory }] = await this.loadPlugins();
    if (!isFileKey(key)) {
      await Preferences.remove({ key });
      return;
    }
    // Removing a key that was never written is not a failure.
    await Filesystem.deleteFile({ path: filePath(key), directory: Directory.Data }).catch(
      () => undefined,
    );
  }

  private loadPlugins(): Promise<Plugins> {
    this.plugins ??= Promise.all([
      import('@capacitor/preferences'),
      import('@capacitor/filesystem'),
    ]).then(async (plugins) => {
      await plugins[0].Preferences.configure({ group: PREFERENCES_GROUP });
      return plugins;
    });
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
