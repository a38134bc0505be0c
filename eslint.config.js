const fs = require("node:fs");

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const reactNative = require("eslint-plugin-react-native");

// Screens draw only with the kit's controls, so look and accessibility stay in one place.
const KIT_ONLY = {
  name: "react-native",
  importNames: ["Text", "TextInput", "Button", "Pressable", "TouchableOpacity", "Switch"],
  message: "Use the controls from @/ui instead.",
};

// The layers, lowest first: ui/ ← core/ ← features/account ← features/<role> ← app/. A layer
// imports only those below it, and one role's area never imports another's.
const ROLES = ["customer", "driver", "transporter"];
const banned = (...roots) =>
  roots.map((root) => ({ group: [root, `${root}/**`], message: "A layer never imports one above it." }));
// Outside the kit, whatever `@/ui` exports comes from `@/ui`, never from the kit's own files, so
// each thing has one import path. The names are read from the index: a new export is covered at once.
const UI_EXPORTS = exportedNames(require.resolve("./ui/index.ts"));
const UI_DEEP = { group: ["@/ui/**"], importNames: UI_EXPORTS, message: "Import it from @/ui." };
// The directories the rule above holds in.
const UI_DEEP_CHECKED = ["app", "core", "features"];
// On the start-up path: these read single kit files, so the first paint does not wait for every control.
const FIRST_PAINT = ["app/_layout.tsx", "core/entry/BrandDisc.tsx", "core/entry/Entrance.tsx"];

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
  { dir: "app", patterns: [], paths: [KIT_ONLY] },
];
// Tests and fixtures may reach up (a test of the root layout imports it); they keep the kit rule.
const TESTS = ["**/__tests__/**", "**/__fixtures__/**", "**/*.test.*", "**/*.bench.*"];

/** The names a barrel file re-exports (`export { a, b as c } from ...`, types too). */
function exportedNames(file) {
  const lists = fs.readFileSync(file, "utf8").matchAll(/export\s+(?:type\s+)?\{([^}]*)\}\s*from/g);
  const names = [...lists].flatMap(([, list]) => list.split(","));
  const exported = names.map((name) =>
    name
      .replace(/^\s*type\s+/, "")
      .trim()
      .split(/\s+as\s+/)
      .pop(),
  );
  return [...new Set(exported.filter(Boolean))];
}

/** A layer's import rule, with the deep kit imports refused where that is checked (not on the start-up path). */
function importRules({ dir, patterns, paths }) {
  const rule = (deep) => ({
    "no-restricted-imports": ["error", { paths, patterns: deep ? [...patterns, UI_DEEP] : patterns }],
  });
  const checked = UI_DEEP_CHECKED.some((root) => dir === root || dir.startsWith(`${root}/`));
  const firstPaint = FIRST_PAINT.filter((file) => file.startsWith(`${dir}/`));
  return [
    { files: [`${dir}/**/*.{ts,tsx}`], ignores: TESTS, rules: rule(checked) },
    ...(checked && firstPaint.length > 0 ? [{ files: firstPaint, rules: rule(false) }] : []),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ["dist/*", ".expo/*", ".cache/*", "node_modules/*", "sandbox/.data/*", "e2e/artifacts*/*"],
  },
  ...LAYERS.flatMap(importRules),
  {
    // A style that nothing uses is removed; colours come from the tokens, never a literal.
    files: ["{app,core,features,ui}/**/*.{ts,tsx}"],
    ignores: TESTS,
    plugins: { "react-native": reactNative },
    rules: { "react-native/no-unused-styles": "error", "react-native/no-color-literals": "error" },
  },
  {
    files: TESTS.map((glob) => `features/${glob}`),
    rules: { "no-restricted-imports": ["error", { paths: [KIT_ONLY] }] },
  },
]);
