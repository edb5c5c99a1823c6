import { IndexedDbKeyValueBackend, STORED_PIECE_CHARS } from './indexed-db-key-value-backend';

/**
 * One readwrite transaction: what was asked of it, in order, and how it was committed. Left
 * to itself, it commits once no request is pending (which a page being unloaded never sees).
 */
class StubTransaction {
  readonly steps: string[] = [];
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly error = null;
  private committed = false;
  private pending = 0;

  objectStore(): Pick<IDBObjectStore, 'put' | 'delete'> & { transaction: StubTransaction } {
    const request = (step: string) => {
      if (this.committed)
        throw new DOMException(`${step} after commit`, 'TransactionInactiveError');
      this.steps.push(step);
      this.pending++;
      const answer: { onsuccess: (() => void) | null } = { onsuccess: null };
      setTimeout(() => {
        this.pending--;
        answer.onsuccess?.();
        setTimeout(() => this.commitByItself(), 0);
      }, 0);
      return answer as unknown as IDBRequest;
    };
    return {
      transaction: this,
      put: (_value: unknown, key?: IDBValidKey) => request(`put ${JSON.stringify(key)}`),
      delete: (key: IDBValidKey | IDBKeyRange) =>
        request(`delete ${typeof key === 'string' ? key : 'pieces'}`),
    } as never;
  }

  commit(): void {
    this.steps.push('commit');
    this.committed = true;
    setTimeout(() => this.oncomplete?.(), 0);
  }

  private commitByItself(): void {
    if (this.committed || this.pending > 0) return;
    this.steps.push('committed by itself');
    this.committed = true;
    this.oncomplete?.();
  }
}

/** A connection; once `closed`, it refuses transactions as a browser's closed connection does. */
class StubDatabase {
  closed = false;
  readonly transactions: StubTransaction[] = [];

  transaction(): StubTransaction {
    if (this.closed) {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    }
    const transaction = new StubTransaction();
    this.transactions.push(transaction);
    return transaction;
  }
}

describe('IndexedDbKeyValueBackend', () => {
  beforeEach(() => {
    vi.stubGlobal('IDBKeyRange', { bound: (lower: unknown, upper: unknown) => ({ lower, upper }) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a short text', 'v', ['delete pieces', 'put "k"', 'commit']],
    [
      'a text in pieces',
      'x'.repeat(STORED_PIECE_CHARS + 1),
      ['delete pieces', 'put ["k",0]', 'put ["k",1]', 'put "k"', 'commit'],
    ],
  ])(
    'commits %s once its last request is issued (a page being unloaded drops the rest)',
    async (_case, text, steps) => {
      const database = new StubDatabase();
      const backend = new IndexedDbKeyValueBackend(
        async () => database as unknown as IDBDatabase,
        'key-value',
      );
      await backend.write('k', text);
      expect(database.transactions.map((t) => t.steps)).toEqual([steps]);
    },
  );

  it('writes and removes through a new connection once the one it had was closed under it', async () => {
    const stale = new StubDatabase();
    const fresh = new StubDatabase();
    const handedBack: unknown[] = [];
    const backend = new IndexedDbKeyValueBackend(async (closed?: IDBDatabase) => {
      handedBack.push(closed);
      return (closed ? fresh : stale) as unknown as IDBDatabase;
    }, 'key-value');
    await backend.write('first', 'v');
    stale.closed = true;

    await backend.write('second', 'v');
    await backend.remove('first');

    expect(handedBack).toEqual([undefined, undefined, stale, undefined, stale]);
    expect(fresh.transactions.map((t) => t.steps)).toEqual([
      ['delete pieces', 'put "second"', 'commit'],
      ['delete first', 'delete pieces', 'commit'],
    ]);
  });

  it('rejects when the new connection is closed too', async () => {
    const closed = new StubDatabase();
    closed.closed = true;
    const backend = new IndexedDbKeyValueBackend(
      async () => closed as unknown as IDBDatabase,
      'key-value',
    );
    await expect(backend.write('k', 'v')).rejects.toMatchObject({ name: 'InvalidStateError' });
  });
});
