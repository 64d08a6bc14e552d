import * as SecureStore from 'expo-secure-store';

import type { StorageBackend } from './types';

// The session token is a secret: it lives in the Keystore-backed secure store, not a plain file.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const storageBackend: StorageBackend = {
  async readAll(keys) {
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key, options);
      if (value !== null) values[key] = value;
    }
    return values;
  },
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
  // Only this app writes its secure store.
  watchRemovals: () => () => {},
};
