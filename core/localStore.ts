import Storage from "expo-sqlite/kv-store";

/**
 * The phone's own key-value store for what may be kept in the clear (the last cache of reads,
 * the actor needed to route, typed drafts): SQLite underneath, so a large cache has no size cap.
 * Secrets stay in `storage` (the keystore). `getSync` lets the first frame know who was signed in.
 */
export const localStore = {
  getSync: (key: string): string | null => Storage.getItemSync(key),
  get: (key: string): Promise<string | null> => Storage.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => Storage.setItemAsync(key, value),
  remove: async (key: string): Promise<void> => void (await Storage.removeItemAsync(key)),
  keys: (): Promise<string[]> => Storage.getAllKeysAsync(),
};
