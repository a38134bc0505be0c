/* global jest */
// Shared test setup: an in-memory secure store (the automatic mock stores nothing) and a
// link module that works outside a native runtime. Tests reach the fakes through
// `jest.requireMock(...)`: `__values`, `__emit(url)`, `__initial.url`.
jest.mock("expo-secure-store", () => {
  const values = new Map();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key, value) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void values.delete(key)),
  };
});

jest.mock("expo-linking", () => {
  const listeners = new Set();
  const initial = { url: null };
  return {
    __emit: (url) => listeners.forEach((listener) => listener({ url })),
    __initial: initial,
    createURL: (path) => `corvalo://${String(path).replace(/^\//, "")}`,
    getInitialURL: jest.fn(async () => initial.url),
    addEventListener: jest.fn((_, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    openURL: jest.fn(async () => true),
  };
});

// The native digest and random source, backed by Node's crypto.
jest.mock("expo-crypto", () => {
  const nodeCrypto = require("node:crypto");
  return {
    CryptoDigestAlgorithm: { SHA256: "SHA-256" },
    CryptoEncoding: { BASE64: "base64", HEX: "hex" },
    getRandomBytes: (size) => new Uint8Array(nodeCrypto.randomBytes(size)),
    digestStringAsync: async (_algorithm, data, options) =>
      nodeCrypto
        .createHash("sha256")
        .update(data, "utf8")
        .digest(options?.encoding === "base64" ? "base64" : "hex"),
  };
});

// Navigators pull in reanimated, whose worklets need their JS stand-in under Jest.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));

// Uploads are built with React Native's FormData on the phone (parts in order, files as
// { uri, name, type }); Node's own FormData would turn such a part into "[object Object]".
global.FormData = jest.requireActual("react-native/Libraries/Network/FormData").default;

// The network state: online, with a listener a test can drive through `__emit(state)`.
jest.mock("expo-network", () => {
  const listeners = new Set();
  return {
    __emit: (state) => listeners.forEach((listener) => listener(state)),
    getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
    addNetworkStateListener: jest.fn((listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
});

// The phone's SQLite key-value store, in memory: `__values` lets a test see what is kept.
jest.mock("expo-sqlite/kv-store", () => {
  const values = new Map();
  const store = {
    __values: values,
    getItemSync: (key) => values.get(key) ?? null,
    setItemSync: (key, value) => void values.set(key, value),
    removeItemSync: (key) => values.delete(key),
    getItemAsync: jest.fn(async (key) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key, value) => void values.set(key, value)),
    removeItemAsync: jest.fn(async (key) => values.delete(key)),
    getAllKeysAsync: jest.fn(async () => [...values.keys()]),
  };
  return { __esModule: true, default: store, Storage: store, AsyncStorage: store };
});
