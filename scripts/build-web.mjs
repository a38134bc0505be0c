// Production web export into dist/ (single-page output; served with an SPA fallback).
// EXPO_PUBLIC_* values are inlined at build time and Metro's cache does not notice when they
// change, so the export always starts from a clear cache.
import { ensureDeps } from "./ensure-deps.mjs";
import { step } from "./run.mjs";

ensureDeps();
step("Web export", "expo", ["export", "--platform", "web", "--output-dir", "dist", "--clear"], { CI: "1" });
