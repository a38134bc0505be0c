const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const reactNative = require("eslint-plugin-react-native");

// Screens draw only with the kit's controls, so look and accessibility stay in one place.
const KIT_ONLY = {
  name: "react-native",
  importNames: ["Text", "TextInput", "Button", "Pressable", "TouchableOpacity"],
  message: "Use the controls from @/ui instead.",
};

// The layers, lowest first: ui/ ← core/ ← features/account ← features/<role> ← app/. A layer
// imports only those below it, and one role's area never imports another's.
const ROLES = ["customer", "driver", "transporter"];
const banned = (...roots) =>
  roots.map((root) => ({ group: [root, `${root}/**`], message: "A layer never imports one above it." }));
const LAYERS = [
  { dir: "ui", patterns: banned("@/core", "@/features", "@/app"), paths: [] },
  { dir: "core", patterns: banned("@/features", "@/app"), paths: [] },
  {
    dir: "features/account",
    patterns: banned(...ROLES.map((role) => `@/features/${role}`), "@/app"),
    paths: [KIT_ONLY],
  },
  ...ROLES.map((role) => ({
    dir: `features/${role}`,
    patterns: banned(
      ...ROLES.filter((other) => other !== role).map((other) => `@/features/${other}`),
      "@/app",
    ),
    paths: [KIT_ONLY],
  })),
];
// Tests and fixtures may reach up (a test of the root layout imports it); they keep the kit rule.
const TESTS = ["**/__tests__/**", "**/__fixtures__/**", "**/*.test.*", "**/*.bench.*"];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ["dist/*", ".expo/*", ".cache/*", "node_modules/*", "sandbox/.data/*", "e2e/artifacts*/*"],
  },
  ...LAYERS.map(({ dir, patterns, paths }) => ({
    files: [`${dir}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: { "no-restricted-imports": ["error", { paths, patterns }] },
  })),
  {
    // A style that nothing uses is removed; colours come from the tokens, never a literal.
    files: ["{app,core,features,ui}/**/*.{ts,tsx}"],
    ignores: TESTS,
    plugins: { "react-native": reactNative },
    rules: { "react-native/no-unused-styles": "error", "react-native/no-color-literals": "error" },
  },
  {
    files: ["app/**/*.{ts,tsx}", ...TESTS.map((glob) => `features/${glob}`)],
    rules: { "no-restricted-imports": ["error", { paths: [KIT_ONLY] }] },
  },
]);
