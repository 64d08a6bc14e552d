import type { StorageBackend } from './types';

const PREFIX = 'tavelo.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage switched off by the browser
  }
}

export const storageBackend: StorageBackend = {
  async readAll(keys) {
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = storage()?.getItem(PREFIX + key);
      if (value !== null && value !== undefined) values[key] = value;
    }
    return values;
  },
  async write(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
  // The browser tells every other tab of the origin about a change to its storage.
  watchRemovals(onRemoved) {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => {};
    const listener = (event: StorageEvent) => {
      if (event.newValue !== null) return;
      // key null: the whole storage was cleared.
      if (event.key === null) onRemoved('');
      else if (event.key.startsWith(PREFIX)) onRemoved(event.key.slice(PREFIX.length));
    };
    target.addEventListener('storage', listener);
    return () => target.removeEventListener('storage', listener);
  },
};
