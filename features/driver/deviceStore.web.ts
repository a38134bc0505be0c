// The web build (development and tests) keeps the same entries in the page's localStorage, which
// a closed and reopened browser profile still holds.
export const deviceStore = {
  get: async (key: string): Promise<string | null> => globalThis.localStorage?.getItem(key) ?? null,
  set: async (key: string, value: string): Promise<void> => globalThis.localStorage?.setItem(key, value),
  remove: async (key: string): Promise<void> => globalThis.localStorage?.removeItem(key),
  keys: async (): Promise<string[]> => {
    const store = globalThis.localStorage;
    if (!store) return [];
    return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null);
  },
};
