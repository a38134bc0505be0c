// Shared test setup: an in-memory secure store (the automatic mock stores nothing) and a
// link module that works outside a native runtime.
jest.mock("expo-secure-store", () => {
  // One map lies behind all three functions, and `__values` exposes the same object, so a test can
  // seed a key before rendering or inspect what was stored.
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

jest.mock("expo-linking", () => {
  const listeners = new Set<(event: { url: string }) => void>();
  return {
    __emit: (url: string) => listeners.forEach((listener) => listener({ url })),
    __initial: { url: null as string | null },
    createURL: (path: string) => `corvalo://${path.replace(/^\//, "")}`,
    getInitialURL: jest.fn(async function (this: unknown) {
      // Looked up at call time, so a test may set `__initial.url` or replace the whole `__initial`
      // object.
      return jest.requireMock<{ __initial: { url: string | null } }>("expo-linking").__initial.url;
    }),
    addEventListener: jest.fn((_: string, listener: (event: { url: string }) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    openURL: jest.fn(async () => true),
  };
});
