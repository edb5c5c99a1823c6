/*
 * Exercises the backend's writes against a stub database that records the requests of each
 * transaction in order. The backend gets its connection from a callback, so a test can hand it a
 * closed, late or failing one, or make the device full at commit. Requests are answered from
 * timers while the backend's own waiting runs on microtasks, which lets a test stop between two
 * pieces of a long text. The recorded steps then show what was issued, in which transaction, and
 * whether the backend or the stub ended it.
 */
import { IndexedDbKeyValueBackend, STORED_PIECE_CHARS } from './indexed-db-key-value-backend';
import { StorageFullError } from './storage-full-error';

/**
 * One readwrite transaction: what was asked of it, in order, and how it was committed. Left
 * to itself, it commits once no request is pending (which a page being unloaded never sees).
 */
class StubTransaction {
  /**
   * Keys are logged as JSON, so `put ["k",0]` is a piece and `put "k"` is the record under the key
   * itself, be it a short text or the piece count.
   */
  readonly steps: string[] = [];
  /** The values put, in order. */
  readonly values: unknown[] = [];
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error: DOMException | null = null;
  private committed = false;
  private aborted = false;
  /**
   * Requests issued but not yet answered; the transaction may commit by itself only at zero.
   */
  private pending = 0;

  objectStore(): Pick<IDBObjectStore, 'put' | 'delete'> & { transaction: StubTransaction } {
    const request = (step: string) => {
      if (this.committed || this.aborted)
        throw new DOMException(`${step} after the end`, 'TransactionInactiveError');
      this.steps.push(step);
      this.pending++;
      const answer: { onsuccess: (() => void) | null } = { onsuccess: null };
      // Answered in a later task, as a browser does, so a write that sends its next piece from
      // `onsuccess` advances one piece per task.
      setTimeout(() => {
        this.pending--;
        // An aborted request never reports success here, so the chain of pieces stops where it
        // was.
        if (this.aborted) return;
        answer.onsuccess?.();
        // Looked at one task later, after `onsuccess` has had its chance to issue another request
        // and raise `pending` again.
        setTimeout(() => this.commitByItself(), 0);
      }, 0);
      return answer as unknown as IDBRequest;
    };
    return {
      transaction: this,
      put: (value: unknown, key?: IDBValidKey) => {
        const answer = request(`put ${JSON.stringify(key)}`);
        this.values.push(value);
        return answer;
      },
      // A key range is no string, so it is logged as `pieces` without telling whose pieces they
      // are.
      delete: (key: IDBValidKey | IDBKeyRange) =>
        request(`delete ${typeof key === 'string' ? key : 'pieces'}`),
    } as never;
  }

  /** Whether the device has no room for what this transaction puts. */
  constructor(private readonly full: (transaction: StubTransaction) => boolean = () => false) {}

  commit(): void {
    this.steps.push('commit');
    this.committed = true;
    // Asked only at commit, when `steps` already holds every request, so a test can refuse a
    // transaction by what it put. The error is set before `onabort` runs because the backend reads
    // `transaction.error` there and turns the quota error into a `StorageFullError`.
    if (this.full(this)) {
      this.error = new DOMException('No room', 'QuotaExceededError');
      setTimeout(() => this.onabort?.(), 0);
      return;
    }
    setTimeout(() => this.oncomplete?.(), 0);
  }

  /** As a browser's: refused once the transaction is committing; its requests are undone. */
  abort(): void {
    // `writeAll` relies on this throw: a pieced write that is already committing is left to land
    // instead of being taken over.
    if (this.committed || this.aborted)
      throw new DOMException('The transaction has finished.', 'InvalidStateError');
    this.steps.push('abort');
    this.aborted = true;
    // `error` stays null after a plain abort, so the backend rejects that write with its general
    // error, unless another write took it over.
    setTimeout(() => this.onabort?.(), 0);
  }

  private commitByItself(): void {
    if (this.committed || this.aborted || this.pending > 0) return;
    // A step of its own, so a write that left the commit to the browser would fail the exact step
    // lists below.
    this.steps.push('committed by itself');
    this.committed = true;
    this.oncomplete?.();
  }
}

/** A connection; once `closed`, it refuses transactions as a browser's closed connection does. */
class StubDatabase {
  closed = false;
  /** Plays a nearly full device: the transactions it returns true for are refused at commit. */
  full: (transaction: StubTransaction) => boolean = () => false;
  readonly transactions: StubTransaction[] = [];

  transaction(): StubTransaction {
    // Thrown by `transaction()` itself, before anything has started; the backend goes by the
    // error's name to decide on a second try with a new connection.
    if (this.closed) {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    }
    // Reads `full` when the commit comes, not now, so a test may replace it after the transaction
    // was opened.
    const transaction = new StubTransaction((t) => this.full(t));
    this.transactions.push(transaction);
    return transaction;
  }
}

describe('IndexedDbKeyValueBackend', () => {
  beforeEach(() => {
    // `piecesOf` needs only `bound`; the plain object it gets back is enough for the stub to tell
    // a range from a key.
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
    // Gives the fresh connection only when a closed one is handed back, so an operation that asks
    // plainly gets the stale one again.
    const backend = new IndexedDbKeyValueBackend(async (closed?: IDBDatabase) => {
      handedBack.push(closed);
      return (closed ? fresh : stale) as unknown as IDBDatabase;
    }, 'key-value');
    await backend.write('first', 'v');
    stale.closed = true;

    await backend.write('second', 'v');
    await backend.remove('first');

    // The first write asks once. The second write and the removal each ask plainly, find the
    // connection closed, and ask again with it in hand: 1 + 2 + 2 calls.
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
    // The caller sees the browser's own error, unwrapped from the backend's internal one, whose
    // name would be plain `Error`.
    await expect(backend.write('k', 'v')).rejects.toMatchObject({ name: 'InvalidStateError' });
  });

  it.each([
    ['the database could not be opened', [new Error('blocked')]],
    ['the connection was closed, and the new one too', ['closed', 'closed']],
  ] as const)(
    'lets the operations asked for after one that failed because %s go ahead',
    async (_case, failures) => {
      const closed = new StubDatabase();
      closed.closed = true;
      const fresh = new StubDatabase();
      // Used up one per request for a connection. The first write takes them all, two when its
      // retry is refused as well; after that `shift` gives undefined and the fresh connection is
      // returned.
      const answers: (Error | 'closed')[] = [...failures];
      const backend = new IndexedDbKeyValueBackend(async () => {
        const answer = answers.shift();
        if (answer instanceof Error) throw answer;
        return (answer === 'closed' ? closed : fresh) as unknown as IDBDatabase;
      }, 'key-value');
      const failed = backend.write('first', 'v');
      const next = backend.writeAll([{ key: 'second', text: 'v' }]);
      await expect(failed).rejects.toBeDefined();
      // Were the queue stuck, `next` would never settle; the race turns that into a quick failed
      // expectation instead of a test that times out.
      const stuck = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 50));
      await expect(Promise.race([next, stuck])).resolves.toBeUndefined();
      expect(fresh.transactions.map((t) => t.steps)).toEqual([
        ['delete pieces', 'put "second"', 'commit'],
      ]);
    },
  );

  /** Runs what the page runs before its next task: its microtasks, no timer. */
  async function microtasks(): Promise<void> {
    // Enough turns for the backend to get its connection and open its transaction, while the
    // stub's answers, which come from timers, stay outstanding.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  }

  function backendOn(database: StubDatabase): IndexedDbKeyValueBackend {
    return new IndexedDbKeyValueBackend(
      async () => database as unknown as IDBDatabase,
      'key-value',
    );
  }

  describe('writeAll', () => {
    const long = 'x'.repeat(STORED_PIECE_CHARS + 1);

    it('issues every change in one transaction, pieces included, before the page runs another task', async () => {
      const database = new StubDatabase();
      const written = backendOn(database).writeAll([
        { key: 'tour', text: 'true' },
        { key: 'cache_product', text: long },
        { key: 'filter_params', text: null },
      ]);
      await microtasks();
      // No request has been answered yet, so the full list shows that none of them waited for
      // another's success. A null text removes the pieces and the record alike.
      expect(database.transactions.map((t) => t.steps)).toEqual([
        [
          'delete pieces',
          'put "tour"',
          'delete pieces',
          'put ["cache_product",0]',
          'put ["cache_product",1]',
          'put "cache_product"',
          'delete pieces',
          'delete filter_params',
          'commit',
        ],
      ]);
      await expect(written).resolves.toBeUndefined();
    });

    it.each([
      [
        'another key',
        [{ key: 'tour', text: 'true' }],
        ['delete pieces', 'put ["big",0]', 'put ["big",1]', 'put "big"'],
      ],
      [
        'no changes of its own',
        [],
        ['delete pieces', 'put ["big",0]', 'put ["big",1]', 'put "big"'],
      ],
      // The change handed over now is the newer one: the old text is not written at all.
      ['a newer text of the same key', [{ key: 'big', text: '"newer"' }], []],
    ])(
      'takes over a write still sending its pieces, which would hold it back, when given %s',
      async (_case, changes, takenSteps) => {
        const database = new StubDatabase();
        const backend = backendOn(database);
        let pieced = 'waiting';
        void backend.write('big', long).then(
          () => (pieced = 'landed'),
          () => (pieced = 'failed'),
        );
        await microtasks();
        // The second piece waits for the first one's success, which takes a timer: the write is
        // caught halfway.
        expect(database.transactions[0]?.steps).toEqual(['delete pieces', 'put ["big",0]']);

        const all = backend.writeAll(changes);
        await microtasks();
        expect(database.transactions[0]?.steps).toEqual([
          'delete pieces',
          'put ["big",0]',
          'abort',
        ]);
        const ownSteps = changes.flatMap(({ key }) => [
          'delete pieces',
          `put ${JSON.stringify(key)}`,
        ]);
        // Texts taken over go before the changes handed in. With a newer text for `big`, nothing
        // is taken along and only the new text is put.
        expect(database.transactions[1]?.steps).toEqual([...takenSteps, ...ownSteps, 'commit']);
        await all;
        // The aborted write settles through the `writeAll` that took it over, so it reports
        // success although its own transaction never committed.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(pieced).toBe('landed');
      },
    );

    // With pieces of 131072 characters, one more character rounds up to two pieces, and 262151
    // characters make two full pieces and one of 7.
    it.each([
      ['one piece exactly', STORED_PIECE_CHARS, 1],
      ['a character more', STORED_PIECE_CHARS + 1, 2],
      ['three pieces, the last short', 2 * STORED_PIECE_CHARS + 7, 3],
    ])(
      'stores a text of %s as write does, every character in its piece',
      async (_case, length, pieces) => {
        // Each character tells its place, so a piece cut a character short shows.
        const text = Array.from({ length }, (_, index) =>
          String.fromCharCode(97 + (index % 26)),
        ).join('');
        const alone = new StubDatabase();
        const together = new StubDatabase();
        await backendOn(alone).write('k', text);
        await backendOn(together).writeAll([{ key: 'k', text }]);
        for (const database of [alone, together]) {
          const [transaction] = database.transactions;
          const values = transaction?.values ?? [];
          if (pieces === 1) {
            expect(values).toEqual([text]);
          } else {
            // The last value put is the piece count, so everything before it must join back into
            // the text.
            expect(values.slice(0, -1).join('')).toBe(text);
            expect(values.at(-1)).toEqual({ pieces });
          }
        }
      },
    );

    // The device had room for the write on its own but not for everything at once: it is not
    // lost with the others, which the store then writes one by one.
    it.each([
      ['writes it on its own once more', () => false, 'landed', 3],
      [
        'refuses it on its own too',
        (t: StubTransaction) => t.steps.includes('put "big"'),
        'full',
        3,
      ],
      ['held a newer text of its key', () => false, 'full', 2, [{ key: 'big', text: '"newer"' }]],
    ])(
      'settles a write it took over as that write alone when refused and the device %s',
      async (
        _case,
        fullAlone,
        outcome,
        transactions,
        changes = [{ key: 'tour', text: 'true' }],
      ) => {
        const database = new StubDatabase();
        const backend = backendOn(database);
        let pieced = 'waiting';
        void backend.write('big', long).then(
          () => (pieced = 'landed'),
          (error: unknown) => (pieced = error instanceof StorageFullError ? 'full' : 'failed'),
        );
        await microtasks();
        const all = backend.writeAll(changes);
        // The aborted write holds transaction 0 and `writeAll` transaction 1, which is always
        // refused; `fullAlone` decides for the lone retry in transaction 2. Where the changes held
        // a newer text for `big`, the old one is not retried, so there are two transactions and
        // the write fails as `writeAll` did.
        database.full = (t) => t === database.transactions[1] || fullAlone(t);
        await expect(all).rejects.toBeInstanceOf(StorageFullError);
        // The retry sends its pieces one task at a time, so it needs several timers to finish.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(pieced).toBe(outcome);
        expect(database.transactions).toHaveLength(transactions);
        if (transactions === 3)
          expect(database.transactions[2]?.steps).toEqual([
            'delete pieces',
            'put ["big",0]',
            'put ["big",1]',
            'put "big"',
            'commit',
          ]);
      },
    );

    it('lets a write asked for earlier open its transaction first, even when its connection comes later', async () => {
      const database = new StubDatabase();
      let calls = 0;
      const backend = new IndexedDbKeyValueBackend(async () => {
        calls++;
        // Only the first call is slow. The second write does not ask for its connection until the
        // first has opened its transaction, so it cannot overtake it.
        if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 5));
        return database as unknown as IDBDatabase;
      }, 'key-value');
      const first = backend.write('cache_product', '"older"');
      const second = backend.writeAll([{ key: 'cache_product', text: '"newer"' }]);
      await Promise.all([first, second]);
      expect(database.transactions.map((t) => t.steps)).toEqual([
        ['delete pieces', 'put "cache_product"', 'commit'],
        ['delete pieces', 'put "cache_product"', 'commit'],
      ]);
      // The older text is in the first transaction, so the newer one is written last and stays.
      expect(database.transactions[0]?.values).toEqual(['"older"']);
    });
  });
});
