import { KeyChange, KeyValueBackend } from './key-value-backend';
import { StorageFullError } from './storage-full-error';

/**
 * Texts longer than this are stored in pieces, each copied in a task of its own, so that
 * storing or loading a map of a thousand products does not hold the screen still.
 */
export const STORED_PIECE_CHARS = 128 * 1024;

/** The record under a key whose text is stored in pieces under `[key, 0]`, `[key, 1]`, … */
interface PieceCount {
  readonly pieces: number;
}

/**
 * Texts in one object store of an IndexedDB database: room for tens of megabytes, where
 * `localStorage` stops at 5 MB. Each write is one transaction, pieces included, so a
 * refused write aborts as a whole and the key keeps its previous text. Transactions are
 * opened in the order their operations were asked for, so they land in that order.
 */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  /** Settles once the latest operation has opened its transaction, or failed to. */
  private lastOpened: Promise<void> = Promise.resolve();
  /** Writes in pieces whose transactions are open and not yet committing. */
  private readonly piecesUnsent = new Set<PiecedWrite>();

  /**
   * `earlyRead`, when given, is a read of the same object store already under way (started
   * before the app's code ran); the first `loadAll` takes it instead of reading again.
   * `database` gives the open database; handed a connection found closed, it gives a new one.
   */
  constructor(
    private readonly database: (closed?: IDBDatabase) => Promise<IDBDatabase>,
    private readonly storeName: string,
    private earlyRead?: Promise<Map<string, string>>,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const early = this.earlyRead;
    this.earlyRead = undefined;
    return early ?? readObjectStore(await this.database(), this.storeName);
  }

  write(key: string, text: string): Promise<void> {
    if (text.length <= STORED_PIECE_CHARS) {
      return this.change(key, (store) => {
        store.delete(piecesOf(key));
        store.put(text, key);
        return true;
      });
    }
    const pieced: PiecedWrite = { key, text, transaction: null, takenBy: null };
    const written = this.change(key, (store) => {
      store.delete(piecesOf(key));
      const count = Math.ceil(text.length / STORED_PIECE_CHARS);
      pieced.transaction = store.transaction;
      this.piecesUnsent.add(pieced);
      // Each piece is handed over from the previous one's success, a task of its own,
      // within the same transaction.
      const putPiece = (index: number) => {
        if (pieced.takenBy) return;
        if (index === count) {
          store.put({ pieces: count } satisfies PieceCount, key);
          this.piecesUnsent.delete(pieced);
          commitEarly(store.transaction);
          return;
        }
        const start = index * STORED_PIECE_CHARS;
        const request = store.put(text.slice(start, start + STORED_PIECE_CHARS), [key, index]);
        request.onsuccess = () => putPiece(index + 1);
      };
      putPiece(0);
      return false;
    });
    return written
      .then(
        () => undefined,
        (error: unknown) => {
          if (pieced.takenBy) return pieced.takenBy;
          throw error;
        },
      )
      .finally(() => this.piecesUnsent.delete(pieced));
  }

  remove(key: string): Promise<void> {
    return this.change(key, (store) => {
      store.delete(key);
      store.delete(piecesOf(key));
      return true;
    });
  }

  /**
   * Every change in one transaction, pieces included, all its requests issued at once:
   * for the moment the page is left, when the browser may freeze the page a few milliseconds
   * later and only what is already handed over lands. A write still sending its pieces
   * would hold this transaction back until the page runs again, so it is taken over: its
   * transaction is aborted, its text written here unless `changes` holds a newer one for its
   * key, and it settles as this one does (this one refused, it is tried once more alone).
   */
  writeAll(changes: readonly KeyChange[]): Promise<void> {
    const changed = new Set(changes.map((change) => change.key));
    const taken: KeyChange[] = [];
    let done: Promise<void> | null = null;
    const takeOverPieced = () => {
      for (const pieced of [...this.piecesUnsent]) {
        try {
          pieced.transaction?.abort();
        } catch {
          // Committing already: it lands before this one.
          continue;
        } finally {
          this.piecesUnsent.delete(pieced);
        }
        if (changed.has(pieced.key)) {
          pieced.takenBy = done;
          continue;
        }
        taken.push({ key: pieced.key, text: pieced.text });
        // Refused with the rest (room for it alone, say), it is written on its own as it was
        // going to be: the caller puts back only the changes it handed over.
        const { key, text } = pieced;
        pieced.takenBy = done?.catch(() => this.write(key, text)) ?? null;
      }
    };
    done = this.change(
      changes.map((change) => change.key).join('", "'),
      (store) => {
        for (const { key, text } of [...taken, ...changes]) {
          store.delete(piecesOf(key));
          if (text === null) {
            store.delete(key);
            continue;
          }
          const count = Math.ceil(text.length / STORED_PIECE_CHARS);
          if (count <= 1) {
            store.put(text, key);
            continue;
          }
          for (let index = 0; index < count; index++) {
            const start = index * STORED_PIECE_CHARS;
            store.put(text.slice(start, start + STORED_PIECE_CHARS), [key, index]);
          }
          store.put({ pieces: count } satisfies PieceCount, key);
        }
        return true;
      },
      takeOverPieced,
    );
    return done;
  }

  /**
   * `operation` issues the requests of one write and reports whether it has issued them all;
   * if not, it commits the transaction itself once its last request is issued. `beforeOpen`
   * runs just before the transaction is opened, once every earlier one is.
   */
  private change(
    key: string,
    operation: (store: IDBObjectStore) => boolean,
    beforeOpen?: () => void,
  ): Promise<void> {
    const previous = this.lastOpened;
    let opened!: () => void;
    this.lastOpened = new Promise<void>((resolve) => (opened = resolve));
    return this.changeInTurn(previous, opened, key, operation, beforeOpen);
  }

  private async changeInTurn(
    previous: Promise<void>,
    opened: () => void,
    key: string,
    operation: (store: IDBObjectStore) => boolean,
    beforeOpen?: () => void,
  ): Promise<void> {
    try {
      await previous;
      const database = await this.database();
      try {
        beforeOpen?.();
        await this.changeIn(database, key, operation, opened);
      } catch (error) {
        if (!(error instanceof ClosedConnection)) throw error;
        // Closed under the page since it was opened: once more on a new connection.
        try {
          const reopened = await this.database(database);
          beforeOpen?.();
          await this.changeIn(reopened, key, operation, opened);
        } catch (again) {
          throw again instanceof ClosedConnection ? again.cause : again;
        }
      }
    } finally {
      opened();
    }
  }

  private changeIn(
    database: IDBDatabase,
    key: string,
    operation: (store: IDBObjectStore) => boolean,
    opened: () => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const fail = (error: DOMException | Error | null) =>
        reject(
          error?.name === 'QuotaExceededError'
            ? new StorageFullError(key)
            : (error ?? new Error('IndexedDB write failed')),
        );
      let transaction: IDBTransaction;
      try {
        transaction = database.transaction(this.storeName, 'readwrite');
      } catch (error) {
        // Nothing was started: the caller may try another connection.
        reject(isClosedConnection(error) ? new ClosedConnection(error) : error);
        return;
      }
      opened();
      try {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => fail(transaction.error);
        transaction.onabort = () => fail(transaction.error);
        if (operation(transaction.objectStore(this.storeName))) commitEarly(transaction);
      } catch (error) {
        fail(error instanceof Error ? error : null);
      }
    });
  }
}

/** A write in pieces while its transaction is open and its pieces are being handed over. */
interface PiecedWrite {
  readonly key: string;
  readonly text: string;
  transaction: IDBTransaction | null;
  /** The `writeAll` that took it over: the write settles as that one does. */
  takenBy: Promise<void> | null;
}

/** What `IDBDatabase.transaction` throws on a connection that is closed or closing. */
function isClosedConnection(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    error.name === 'InvalidStateError'
  );
}

/** A transaction refused before it started because its connection was closed. */
class ClosedConnection extends Error {
  constructor(override readonly cause: unknown) {
    super('The database connection is closed');
  }
}

/**
 * Asks for the commit as soon as the last request is issued rather than when the task ends.
 * A transaction left to commit by itself is thrown away when the page is being unloaded (a
 * reload, a closed tab), so the writes that the page-hide flush starts would never land.
 */
function commitEarly(transaction: IDBTransaction): void {
  transaction.commit?.();
}

/**
 * Every text of one object store, pieced texts joined. Two requests in one transaction
 * (every key, then every value, both in key order) rather than a cursor step per record.
 */
export function readObjectStore(
  database: IDBDatabase,
  storeName: string,
): Promise<Map<string, string>> {
  return new Promise<Map<string, string>>((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readonly');
    const store = transaction.objectStore(storeName);
    const keysRequest = store.getAllKeys();
    const valuesRequest = store.getAll();
    transaction.oncomplete = () => resolve(joinRecords(keysRequest.result, valuesRequest.result));
    transaction.onerror = () => reject(transaction.error ?? keysRequest.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB read aborted'));
  });
}

/** The texts of an object store's records; anything that is not ours reads as absent. */
export function joinRecords(
  keys: readonly IDBValidKey[],
  values: readonly unknown[],
): Map<string, string> {
  const texts = new Map<string, string>();
  const counts = new Map<string, number>();
  const pieces = new Map<string, string[]>();
  keys.forEach((key, index) => {
    const value = values[index];
    if (typeof key === 'string' && typeof value === 'string') texts.set(key, value);
    else if (typeof key === 'string' && isPieceCount(value)) counts.set(key, value.pieces);
    else if (isPieceKey(key) && typeof value === 'string') {
      const list = pieces.get(key[0]) ?? [];
      list[key[1]] = value;
      pieces.set(key[0], list);
    }
  });
  for (const [key, count] of counts) {
    const list = pieces.get(key) ?? [];
    // A text with a piece missing is not the text that was written.
    if (
      list.length === count &&
      Array.from({ length: count }, (_, index) => index in list).every(Boolean)
    ) {
      texts.set(key, list.join(''));
    }
  }
  return texts;
}

/** Every `[key, n]`: arrays sort after numbers, so `[key, []]` bounds them all. */
function piecesOf(key: string): IDBKeyRange {
  return IDBKeyRange.bound([key], [key, []]);
}

function isPieceCount(value: unknown): value is PieceCount {
  if (typeof value !== 'object' || value === null) return false;
  const { pieces } = value as { pieces?: unknown };
  return typeof pieces === 'number' && Number.isInteger(pieces) && pieces > 0;
}

function isPieceKey(key: IDBValidKey): key is [string, number] {
  return (
    Array.isArray(key) &&
    key.length === 2 &&
    typeof key[0] === 'string' &&
    typeof key[1] === 'number' &&
    Number.isInteger(key[1]) &&
    key[1] >= 0
  );
}
