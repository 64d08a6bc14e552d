/*
 * Tests the store through AppManager, which keeps the session in it. The first group uses a
 * backend with hand-released writes to show that reads come from memory while writes reach the
 * backend one at a time. The second feeds storage events to the browser backend's listeners and
 * checks which of them end the session.
 */
import { AppManager } from '../constants/app_manager';
import { KeyValueStore } from './key_value_store';
import { storageBackend as browserStorage } from './storage_backend.web';
import type { StorageBackend } from './types';

/** A backend whose writes finish only when the test says so, in any order it likes. */
function slowBackend(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  const backend: StorageBackend = {
    // Keys that were never stored are left out of the result instead of being given an empty
    // value.
    readAll: async (keys) =>
      Object.fromEntries(keys.filter((k) => disk.has(k)).map((k) => [k, disk.get(k)!])),
    // The disk changes only when the test calls the queued function, which then also settles the
    // write.
    write: (key, value) =>
      new Promise((resolve) => pending.push(() => (disk.set(key, value), resolve()))),
    remove: (key) => new Promise((resolve) => pending.push(() => (disk.delete(key), resolve()))),
    watchRemovals: () => () => {},
  };
  return { backend, disk, pending };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('KeyValueStore', () => {
  it('answers from memory at once and applies writes to the backend in order', async () => {
    const { backend, disk, pending } = slowBackend();
    const store = new KeyValueStore(backend);
    const session = new AppManager(store);

    // Not awaited on purpose: these promises cannot settle until the test releases the pending
    // writes below.
    void session.saveToken('abc');
    void session.removeUserData();
    void session.removeUsertoken();
    expect(session.getUserToken).toBe('');

    // Only the first write is under way: the removal cannot overtake the save.
    await settle();
    expect(pending).toHaveLength(1);
    while (pending.length > 0) {
      pending.shift()!();
      // Finishing one write lets the store start the next, which joins pending only after the
      // queued promises have run; without this wait the loop would stop early.
      await settle();
    }
    expect(disk.has('TOKEN')).toBe(false);
  });

  it('loads what an earlier run stored, and a failed write does not stop later ones', async () => {
    const { backend, disk } = slowBackend({ TOKEN: 'kept' });
    const failing: StorageBackend = {
      ...backend,
      write: async (key, value) => {
        if (value === 'boom') throw new Error('disk full');
        disk.set(key, value);
      },
      remove: async (key) => void disk.delete(key),
    };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = new KeyValueStore(failing);
    await store.load(['TOKEN', 'UserData']);
    expect(new AppManager(store).getUserToken).toBe('kept');

    // The caller gets the error, yet the next write to the same key must still go through.
    await expect(store.setString('TOKEN', 'boom')).rejects.toThrow('disk full');
    await store.setString('TOKEN', 'next');
    expect(disk.get('TOKEN')).toBe('next');
  });
});

describe('a session ended in another browser tab', () => {
  type Listener = (event: Partial<StorageEvent>) => void;
  let listeners: Listener[];
  const page = Object.getOwnPropertyDescriptor(globalThis, 'window');

  afterEach(() => {
    if (page) Object.defineProperty(globalThis, 'window', page);
  });

  beforeEach(() => {
    listeners = [];
    const tab = {
      addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
      // Builds a new array instead of changing the old one, so a listener removed during the loop
      // over listeners does not disturb it.
      removeEventListener: (_type: string, listener: Listener) =>
        (listeners = listeners.filter((other) => other !== listener)),
    };
    Object.defineProperty(globalThis, 'window', { value: tab, configurable: true });
  });

  // A storage event carries a null key when the whole storage was cleared, and a null newValue
  // when a key was removed. Only the loss of the token, under its prefixed key, ends the session.
  it.each([
    { change: 'the token removed', key: 'tavelo.TOKEN', newValue: null, ends: true },
    { change: 'the whole storage cleared', key: null, newValue: null, ends: true },
    { change: 'the driver data removed', key: 'tavelo.UserData', newValue: null, ends: false },
    { change: 'a new token written', key: 'tavelo.TOKEN', newValue: 'other', ends: false },
    { change: "another site's key removed", key: 'TOKEN', newValue: null, ends: false },
  ])('$change: ends it here $ends', async ({ key, newValue, ends }) => {
    // Keeps the browser backend's own watching of removals and replaces just the reading, so the
    // store starts out with the token "t".
    const store = new KeyValueStore({ ...browserStorage, readAll: async () => ({ TOKEN: 't' }) });
    await store.load(['TOKEN']);
    const ended = jest.fn();
    const stop = new AppManager(store).onSignedOutElsewhere(ended);

    for (const listener of listeners) listener({ key, newValue });
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(new AppManager(store).getUserToken).toBe(ends ? '' : 't');
    stop();
    // Stopping must also take the listener off the window, not merely ignore later events.
    expect(listeners).toEqual([]);
  });
});
