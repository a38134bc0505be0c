// Production export: `node scripts/export.mjs web` (single-page web build into dist/, served
// with an SPA fallback) or `node scripts/export.mjs android` (the phone's Hermes JS bundle, which
// catches code that only breaks on the phone; a native build needs the Android SDK).
// EXPO_PUBLIC_* values are inlined at build time and Metro's cache does not notice when they
// change, so every export starts from a clear cache.
import path from "node:path";

import { ensureDeps } from "./ensure-deps.mjs";
import { root, step } from "./run.mjs";

const OUTPUT = { web: "dist", android: path.join(".cache", "android-dist") };
const platform = process.argv[2] ?? "web";
if (!(platform in OUTPUT)) {
  console.error(`Unknown platform "${platform}": use one of ${Object.keys(OUTPUT).join(", ")}.`);
  process.exit(2);
}

ensureDeps();
step(
  `Export (${platform})`,
  "expo",
  ["export", "--platform", platform, "--output-dir", path.join(root, OUTPUT[platform]), "--clear"],
  {
    CI: "1",
  },
);
