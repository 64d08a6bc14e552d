import { keyValueStore as processStore, type KeyValueStore } from '../platform/key_value_store';

export const TOKEN_KEY = 'TOKEN';
export const USER_DATA_KEY = 'UserData';
/** Every key the session keeps; the store loads these at start-up. */
export const SESSION_KEYS = [TOKEN_KEY, USER_DATA_KEY] as const;

/** The session: the driver's token in the key-value store. */
export class AppManager {
  constructor(readonly keyValueStore: KeyValueStore = processStore) {}

  saveToken(token: string): Promise<void> {
    return this.keyValueStore.setString(TOKEN_KEY, token);
  }

  get getUserToken(): string {
    return this.keyValueStore.getString(TOKEN_KEY) ?? '';
  }

  removeUsertoken(): Promise<void> {
    return this.keyValueStore.remove(TOKEN_KEY);
  }

  /** The session was ended in another tab of the browser build: this one ends it too. */
  onSignedOutElsewhere(listener: () => void): () => void {
    return this.keyValueStore.onRemovedElsewhere(TOKEN_KEY, listener);
  }

  removeUserData(): Promise<void> {
    return this.keyValueStore.remove(USER_DATA_KEY);
  }
}
