/*
 * Runs the Capacitor backend against Preferences and files held in memory, so that the tests see
 * both where a key ends up and in which order the file calls are made. `PhoneStandIn` owns the
 * state and each `backend()` it makes starts with no plugins loaded, so reading through a second
 * backend shows what is left after a restart. Failures come from `failAppend`, which only texts
 * longer than one piece can meet.
 */
import type { Directory, Encoding } from '@capacitor/filesystem';
import {
  CapacitorKeyValueBackend,
  FILE_PIECE_CHARS,
  KeyValuePlugins,
} from './key-value-store.capacitor';
import { StorageFullError } from './storage-full-error';

/** Preferences and a data folder in memory; `failAppend` plays a disk that fills up mid-file. */
class PhoneStandIn {
  readonly preferences = new Map<string, string>();
  readonly files = new Map<string, string>();
  readonly calls: string[] = [];
  failAppend: Error | null = null;

  get plugins(): KeyValuePlugins {
    return {
      preferences: {
        keys: async () => ({ keys: [...this.preferences.keys()] }),
        get: async ({ key }) => ({ value: this.preferences.get(key) ?? null }),
        set: async ({ key, value }) => void this.preferences.set(key, value),
        remove: async ({ key }) => void this.preferences.delete(key),
      },
      filesystem: {
        mkdir: async () => undefined,
        // Names are given relative to the folder. With the folder left on, no name would decode to
        // a key starting with `cache_`, and `loadAll` would skip them all.
        readdir: async ({ path }) => ({
          files: [...this.files.keys()]
            .filter((name) => name.startsWith(`${path}/`))
            .map((name) => ({
              name: name.slice(path.length + 1),
              type: 'file' as const,
              size: 0,
              ctime: 0,
              mtime: 0,
              uri: name,
            })),
        }),
        readFile: async ({ path }) => {
          const data = this.files.get(path);
          if (data === undefined) throw new Error('File does not exist');
          return { data };
        },
        writeFile: async ({ path, data }) => {
          this.calls.push(`write ${path}`);
          this.files.set(path, String(data));
          return { uri: path };
        },
        appendFile: async ({ path, data }) => {
          this.calls.push(`append ${path}`);
          if (this.failAppend) throw this.failAppend;
          this.files.set(path, (this.files.get(path) ?? '') + String(data));
        },
        rename: async ({ from, to }) => {
          this.calls.push(`rename ${from} ${to}`);
          const data = this.files.get(from);
          if (data === undefined) throw new Error('File does not exist');
          this.files.delete(from);
          this.files.set(to, data);
        },
        deleteFile: async ({ path }) => {
          // Rejects for a missing file, so removing a key that was never written passes only
          // because the backend swallows this error.
          if (!this.files.delete(path)) throw new Error('File does not exist');
        },
      },
      dataDirectory: 'DATA' as Directory,
      utf8: 'utf8' as Encoding,
    };
  }

  backend(): CapacitorKeyValueBackend {
    return new CapacitorKeyValueBackend(async () => this.plugins);
  }
}

describe('CapacitorKeyValueBackend', () => {
  it('keeps small keys in Preferences and the cache maps in files, and reads both back', async () => {
    const phone = new PhoneStandIn();
    const backend = phone.backend();
    await backend.write('tour', 'true');
    await backend.write('cache_product', '{"1":{}}');
    expect(phone.preferences.get('tour')).toBe('true');
    expect(phone.preferences.has('cache_product')).toBe(false);
    expect([...phone.files.keys()]).toEqual(['key-value-store/cache_product.json']);
    expect(await phone.backend().loadAll()).toEqual(
      new Map([
        ['tour', 'true'],
        ['cache_product', '{"1":{}}'],
      ]),
    );
  });

  it('sends a long text in pieces and puts it in place whole', async () => {
    const phone = new PhoneStandIn();
    // Two full pieces and one character, 524,289 in all: `writeFile` takes the first 262,144, then
    // the loop appends from 262,144 and from 524,288, which gives the two appends below.
    const text = 'a'.repeat(FILE_PIECE_CHARS) + 'b'.repeat(FILE_PIECE_CHARS) + 'c';
    await phone.backend().write('cache_product', text);
    expect(phone.calls).toEqual([
      'write key-value-store/cache_product.tmp',
      'append key-value-store/cache_product.tmp',
      'append key-value-store/cache_product.tmp',
      'rename key-value-store/cache_product.tmp key-value-store/cache_product.json',
    ]);
    expect((await phone.backend().loadAll()).get('cache_product')).toBe(text);
  });

  it.each([
    ['a full disk', new Error('ENOSPC: No space left on device'), StorageFullError],
    ['another failure', new Error('Permission denied'), Error],
  ])('keeps the previous file when writing fails on %s', async (_name, failure, expected) => {
    const phone = new PhoneStandIn();
    const backend = phone.backend();
    await backend.write('cache_home', '{"old":1}');
    phone.failAppend = failure;
    // One character more than a piece, so the first piece lands in the `.tmp` file and the append
    // fails. The backend must then delete the `.tmp` file and never reach the rename.
    const refused = backend.write('cache_home', 'x'.repeat(FILE_PIECE_CHARS + 1));
    await expect(refused).rejects.toBeInstanceOf(expected);
    // Being an `Error` does not rule out a `StorageFullError`, so this also checks that the second
    // failure is passed on as it was.
    await expect(refused).rejects.toSatisfy(
      (error) => error instanceof StorageFullError === (expected === StorageFullError),
    );
    expect([...phone.files.keys()]).toEqual(['key-value-store/cache_home.json']);
    expect((await phone.backend().loadAll()).get('cache_home')).toBe('{"old":1}');
  });

  it.each([['cache_../../etc'], ['cache_a/b'], ['cache_é.x']])(
    'keeps the file of %s inside its folder and reads the key back',
    async (key) => {
      const phone = new PhoneStandIn();
      await phone.backend().write(key, '1');
      const [name] = [...phone.files.keys()];
      expect(name.startsWith('key-value-store/')).toBe(true);
      // `cache_../../etc` becomes `cache_%2E%2E%2F%2E%2E%2Fetc.json`: with dots and slashes
      // escaped the name cannot climb out of the folder, and decoding it gives the key back.
      expect(name.slice('key-value-store/'.length)).toMatch(/^[A-Za-z0-9_%-]+\.json$/);
      expect(await phone.backend().loadAll()).toEqual(new Map([[key, '1']]));
    },
  );

  it('ignores half-written files and removes keys from where they live', async () => {
    const phone = new PhoneStandIn();
    const backend = phone.backend();
    // Stands for a write cut off before its rename. `loadAll` takes only names ending in `.json`,
    // so `cache_brand` must not appear.
    phone.files.set('key-value-store/cache_brand.tmp', '{"half');
    await backend.write('cache_set', '{}');
    await backend.write('filter_params', '{}');
    expect([...(await backend.loadAll()).keys()].sort()).toEqual(['cache_set', 'filter_params']);
    await backend.remove('cache_set');
    await backend.remove('filter_params');
    await backend.remove('cache_never_written');
    expect([...(await backend.loadAll()).keys()]).toEqual([]);
  });
});
