// The browser has no secure storage. The web build serves development and tests only, so
// localStorage stands in there; the phone build keeps secrets in the platform keystore.
export const storage = {
  get: async (key: string): Promise<string | null> => globalThis.localStorage?.getItem(key) ?? null,
  set: async (key: string, value: string): Promise<void> => globalThis.localStorage?.setItem(key, value),
  remove: async (key: string): Promise<void> => globalThis.localStorage?.removeItem(key),
};
