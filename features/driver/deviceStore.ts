import Storage from "expo-sqlite/kv-store";

// What the driver's trip work keeps on the phone between runs of the app: the proof's entries and
// the photos' document ids. A key-value store over SQLite: no size cap, unlike AsyncStorage on
// Android, and it outlives the app being killed.
export const deviceStore = {
  get: (key: string): Promise<string | null> => Storage.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => Storage.setItemAsync(key, value),
  remove: async (key: string): Promise<void> => {
    await Storage.removeItemAsync(key);
  },
  keys: (): Promise<string[]> => Storage.getAllKeysAsync(),
};
