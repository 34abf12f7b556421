/*
 * Drives the ledger of unanswered writes through its public methods, with promises settled by hand
 * in place of server answers. Ledgers built one after another over the same in-memory map play
 * successive visits on one device: what one stores, the next reads back. The ledger hears an
 * answer in a promise callback, so a test that settles a write lets those callbacks run before it
 * looks again.
 */
import { UnsavedWrites, type LedgerStorage } from './unsaved-writes';

/** A storage that lives across "visits" (new ledgers over the same map). */
function memoryStorage(): LedgerStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  // A null write removes the key, so an empty map means that nothing is stored.
  return { map, read: (k) => map.get(k) ?? null, write: (k, v) => (v === null ? map.delete(k) : map.set(k, v)) };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Keeps a rejection from being reported as unhandled when nothing else listens to this promise.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the ledger has heard the
 * answers by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UnsavedWrites', () => {
  it('counts documents, not writes, until each write is answered, refused ones too', async () => {
    const ledger = new UnsavedWrites(null);
    ledger.setUser('u1');
    const [a1, a2, b] = [deferred(), deferred(), deferred()];
    ledger.track('users/u1/bookmarks/a', 'set', a1.promise);
    ledger.track('users/u1/bookmarks/a', 'delete', a2.promise);
    ledger.track('users/u1/shopping_list/b', 'update', b.promise);
    expect(ledger.count()).toBe(2);
    expect(ledger.pendingAt('users/u1/bookmarks/a')).toBe('delete');
    a1.resolve();
    await flush();
    // One of two writes to bookmark a is answered: its live count falls from 2 to 1, and it still
    // waits.
    expect(ledger.count()).toBe(2);
    b.reject(new Error('permission-denied'));
    a2.resolve();
    await flush();
    expect(ledger.count()).toBe(0);
    expect(ledger.pendingAt('users/u1/bookmarks/a')).toBeNull();
  });

  it('carries what a visit left unanswered to the next visit of the same user, until the store has sent it', async () => {
    const storage = memoryStorage();
    const first = new UnsavedWrites(storage);
    first.setUser('u1');
    first.track('users/u1/bookmarks/a', 'set', deferred().promise);
    first.track('users/u1/bookmarks/b', 'delete', deferred().promise);

    const next = new UnsavedWrites(storage);
    // Switching users stores nothing, so u1's list is still there when u1 returns below.
    expect(next.setUser('u2')).toBe(false);
    expect(next.count()).toBe(0);
    expect(next.setUser('u1')).toBe(true);
    expect(next.paths()).toEqual(['users/u1/bookmarks/a', 'users/u1/bookmarks/b']);
    expect(next.pendingAt('users/u1/bookmarks/b')).toBe('delete');
    // A new write to a carried document: it stays marked until the new write is answered too.
    const again = deferred();
    next.track('users/u1/bookmarks/a', 'set', again.promise);
    // Bookmark b has no write of this visit and goes; a has one and only loses its carried mark.
    next.carriedSettled();
    expect(next.paths()).toEqual(['users/u1/bookmarks/a']);
    again.resolve();
    await flush();
    expect(next.count()).toBe(0);
    expect(storage.map.size).toBe(0);
  });

  it('forgets a user\u2019s writes for good, and an answer after that changes nothing', async () => {
    const storage = memoryStorage();
    const ledger = new UnsavedWrites(storage);
    ledger.setUser('u1');
    const write = deferred();
    ledger.track('users/u1/bookmarks/a', 'set', write.promise);
    ledger.track('users/u1/bookmarks/b', 'set', deferred().promise);
    const heard = jest.fn();
    ledger.subscribe(heard);
    ledger.forget('u1');
    expect(ledger.count()).toBe(0);
    expect(heard).toHaveBeenCalled();
    expect(storage.map.size).toBe(0);
    // The user is unchanged, so this call starts no new generation; the one begun by forget is
    // what shuts out the old answer.
    ledger.setUser('u1');
    ledger.track('users/u1/bookmarks/c', 'set', deferred().promise);
    write.resolve();
    await flush();
    expect(ledger.paths()).toEqual(['users/u1/bookmarks/c']);
    expect(new UnsavedWrites(storage).setUser('u1')).toBe(true);
  });

  it('ignores a stored ledger it cannot read, and follows nothing while nobody is signed in', () => {
    const storage = memoryStorage();
    storage.map.set('vantrel.unsavedWrites.u1', '{"not":"a list"}');
    // Cut off before its last bracket, so it does not parse; the one above parses but is no list.
    storage.map.set('vantrel.unsavedWrites.u2', '[["users/u2/x","drop"],[3,"set"],["users/u2/y","set"]');
    const ledger = new UnsavedWrites(storage);
    expect(ledger.setUser('u1')).toBe(false);
    expect(ledger.setUser('u2')).toBe(false);
    ledger.setUser(null);
    ledger.track('users/u1/bookmarks/a', 'set', deferred().promise);
    expect(ledger.count()).toBe(0);
  });
});
