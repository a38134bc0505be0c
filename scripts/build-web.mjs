// Production web export into dist/ (single-page output; served with an SPA fallback).
import { ensureDeps } from "./ensure-deps.mjs";
import { step } from "./run.mjs";

ensureDeps();
step("Web export", "expo", ["export", "--platform", "web", "--output-dir", "dist"], { CI: "1" });
