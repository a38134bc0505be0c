// The browser keeps the same entries in localStorage: synchronous like the phone's store, and
// kept across a closed and reopened browser profile.
const store = () => globalThis.localStorage;

export const localStore = {
  getSync: (key: string): string | null => store()?.getItem(key) ?? null,
  get: async (key: string): Promise<string | null> => store()?.getItem(key) ?? null,
  set: async (key: string, value: string): Promise<void> => store()?.setItem(key, value),
  remove: async (key: string): Promise<void> => store()?.removeItem(key),
  keys: async (): Promise<string[]> => {
    const all = store();
    if (!all) return [];
    return Array.from({ length: all.length }, (_, at) => all.key(at)).filter((key): key is string => !!key);
  },
};
