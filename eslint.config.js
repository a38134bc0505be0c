const fs = require("node:fs");

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const reactNative = require("eslint-plugin-react-native");

// Screens draw only with the controls of ui/, so look and accessibility stay in one place.
const UI_ONLY = {
  name: "react-native",
  importNames: ["Text", "TextInput", "Button", "Pressable", "TouchableOpacity", "Switch"],
  message: "Use the controls from @/ui instead.",
};

// The layers, lowest first: ui/ ← core/ ← features/account ← features/<role> ← app/. A layer
// imports only those below it, and one role's area never imports another's.
const ROLES = ["customer", "driver", "transporter"];
const banned = (...roots) =>
  roots.map((root) => ({ group: [root, `${root}/**`], message: "A layer never imports one above it." }));
// Outside ui/, whatever `@/ui` exports comes from `@/ui`, never from the files inside it, so
// each thing has one import path. The names are read from the index: a new export is covered at once.
const UI_EXPORTS = exportedNames(require.resolve("./ui/index.ts"));
const UI_DEEP = { group: ["@/ui/**"], importNames: UI_EXPORTS, message: "Import it from @/ui." };
// The directories the rule above holds in.
const UI_DEEP_CHECKED = ["app", "core", "features"];
// On the start-up path: these read single ui/ files, so the first paint does not wait for every control.
const FIRST_PAINT = [
  "app/_layout.tsx",
  "core/entry/BrandDisc.tsx",
  "core/entry/Entrance.tsx",
  "core/entry/entranceScreen.ts",
  "core/entry/entranceScreen.web.ts",
];

// The same layers, checked on the file an import resolves to, so a relative `../features/…` or
// `../../core/…` is held as well as `@/features/…`.
const ZONES = [
  { target: "./ui", from: ["./core", "./features", "./app"] },
  { target: "./core", from: ["./features", "./app"] },
  { target: "./features/account", from: [...ROLES.map((role) => `./features/${role}`), "./app"] },
  ...ROLES.map((role) => ({
    target: `./features/${role}`,
    from: [...ROLES.filter((other) => other !== role).map((other) => `./features/${other}`), "./app"],
  })),
].map((zone) => ({ ...zone, message: "A layer never imports one above it." }));

// The query cache is reached in one place per layer: core/ (the read and write hooks), and in each
// area its reads (reads.ts) and its writes (actions.ts or writes.ts). Screens use those hooks. Named
// beside them: the root layout, which provides the cache, and the alerts' mark-as-seen hook.
const QUERY_FREE = ["core"];
const QUERY_FILES = [
  ...["account", ...ROLES].flatMap((area) =>
    ["reads.ts", "actions.ts", "writes.ts"].map((file) => `features/${area}/${file}`),
  ),
  "app/_layout.tsx",
  "features/account/useMarkSeen.ts",
];
const QUERY_LIBRARY = {
  name: "@tanstack/react-query",
  message: "Reach the query cache through core/ or the area's reads.ts and actions.ts.",
};

const LAYERS = [
  { dir: "ui", patterns: banned("@/core", "@/features", "@/app"), paths: [] },
  { dir: "core", patterns: banned("@/features", "@/app"), paths: [] },
  {
    dir: "features/account",
    patterns: banned(...ROLES.map((role) => `@/features/${role}`), "@/app"),
    paths: [UI_ONLY],
  },
  ...ROLES.map((role) => ({
    dir: `features/${role}`,
    patterns: banned(
      ...ROLES.filter((other) => other !== role).map((other) => `@/features/${other}`),
      "@/app",
    ),
    paths: [UI_ONLY],
  })),
  { dir: "app", patterns: [], paths: [UI_ONLY] },
];
// Tests and fixtures may reach up (a test of the root layout imports it); they keep the ui/ rule.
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

/**
 * A layer's import rule: deep ui/ imports refused where that is checked (not on the start-up path),
 * the query library refused outside the files that hold the cache.
 */
function importRules({ dir, patterns, paths }) {
  const rule = ({ deep, query }) => ({
    "no-restricted-imports": [
      "error",
      {
        paths: query ? [...paths, QUERY_LIBRARY] : paths,
        patterns: deep ? [...patterns, UI_DEEP] : patterns,
      },
    ],
  });
  const inDir = (file) => file.startsWith(`${dir}/`);
  const checked = UI_DEEP_CHECKED.some((root) => dir === root || dir.startsWith(`${root}/`));
  const queryChecked = !QUERY_FREE.some((root) => dir === root || dir.startsWith(`${root}/`));
  const firstPaint = FIRST_PAINT.filter(inDir);
  const queryFiles = QUERY_FILES.filter(inDir);
  const special = [...new Set([...(checked ? firstPaint : []), ...(queryChecked ? queryFiles : [])])];
  return [
    { files: [`${dir}/**/*.{ts,tsx}`], ignores: TESTS, rules: rule({ deep: checked, query: queryChecked }) },
    ...special.map((file) => ({
      files: [file],
      rules: rule({
        deep: checked && !firstPaint.includes(file),
        query: queryChecked && !queryFiles.includes(file),
      }),
    })),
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
    files: ["{app,core,features,ui}/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: { "import/no-restricted-paths": ["error", { zones: ZONES }] },
  },
  {
    // Asks the web build for the entrance route's code while the fonts load; it runs none of it.
    files: ["core/entry/fetchEntrance.web.ts"],
    rules: { "import/no-restricted-paths": "off" },
  },
  {
    // Reading again after a write is the write hook's or the area's write module's to do.
    files: ["{app,features,ui}/**/*.{ts,tsx}"],
    ignores: [...TESTS, ...QUERY_FILES],
    rules: {
      "no-restricted-properties": [
        "error",
        {
          property: "invalidateQueries",
          message: "Reads are refreshed by core/ or the area's reads.ts and actions.ts.",
        },
      ],
    },
  },
  {
    // A style that nothing uses is removed; colours come from the tokens, never a literal.
    files: ["{app,core,features,ui}/**/*.{ts,tsx}"],
    ignores: TESTS,
    plugins: { "react-native": reactNative },
    rules: { "react-native/no-unused-styles": "error", "react-native/no-color-literals": "error" },
  },
  {
    files: TESTS.map((glob) => `features/${glob}`),
    rules: { "no-restricted-imports": ["error", { paths: [UI_ONLY] }] },
  },
  {
    // Types are imported as types (inline, as the tree already writes them), and imports stand
    // in one order: the platform, packages, the project's own (@/…), then relative paths.
    files: ["**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/consistent-type-imports": [
        "error",
        { fixStyle: "inline-type-imports", disallowTypeAnnotations: false },
      ],
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
]);
