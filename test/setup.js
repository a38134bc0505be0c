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

// The viewer handoff: on Android the launcher needs its native module (on iOS it is an empty
// file). The app calls that module directly; a test asserts what was handed over through
// `jest.requireMock("expo-intent-launcher/build/ExpoIntentLauncher").default`.
jest.mock("expo-intent-launcher/build/ExpoIntentLauncher", () => ({
  __esModule: true,
  default: {
    startActivity: jest.fn(async () => ({ resultCode: -1 })),
    openApplication: jest.fn(),
    getApplicationIcon: jest.fn(async () => ""),
  },
}));

// Every font face counts as loaded, as on a phone that has drawn it before: a face that finished
// loading after a test's last step would redraw its screen outside the test. Loading a face on
// first need is tested with its own stand-in (ui/__tests__/devanagari.test.tsx).
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

// The phone every screen test draws on: a 24-point status bar above and, under edge-to-edge, a
// 48-point three-button navigation bar below the page. expo-router's own provider gives zeros
// under Jest, where a screen that ignores the insets would pass; a provider a test sets up with
// other metrics keeps them.
jest.mock("react-native-safe-area-context", () => {
  const actual = jest.requireActual("react-native-safe-area-context");
  const { createElement } = jest.requireActual("react");
  const phone = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 48 },
  };
  const none = (metrics) =>
    !metrics || (metrics.frame.width === 0 && Object.values(metrics.insets).every((inset) => inset === 0));
  function SafeAreaProvider({ initialMetrics, ...props }) {
    return createElement(actual.SafeAreaProvider, {
      ...props,
      initialMetrics: none(initialMetrics) ? phone : initialMetrics,
    });
  }
  return { ...actual, SafeAreaProvider, initialWindowMetrics: phone };
});
