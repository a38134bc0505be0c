// `npm test`: every check the project has, in order of speed.
import { existsSync } from "node:fs";
import path from "node:path";

import { ensureDeps } from "./ensure-deps.mjs";
import { findChromium, root, step } from "./run.mjs";

ensureDeps();

step("Typecheck (app)", "tsc", ["--noEmit"]);
if (existsSync(path.join(root, "sandbox", "tsconfig.json"))) {
  step("Typecheck (sandbox)", "tsc", ["-p", "sandbox", "--noEmit"]);
}
step("Lint", "eslint", [".", "--max-warnings", "0"]);
step("Format", "prettier", ["--check", "."]);
step("Unit and screen tests", "jest", ["--ci"]);
step("Sandbox tests", "node", ["--import", "tsx", "--test", "sandbox/**/*.test.ts"]);

const requireBrowser = process.env.CI === "true" || process.argv.includes("--require-browser");
if (existsSync(path.join(root, "scripts", "e2e.mjs"))) {
  if (findChromium()) {
    step("Browser journeys", "node", ["scripts/e2e.mjs"]);
  } else if (requireBrowser) {
    console.error(
      "✖ Chromium not found (install Debian's chromium or set CHROMIUM_PATH); browser journeys are required here.",
    );
    process.exit(1);
  } else {
    console.log(
      "\n⚠ Browser journeys SKIPPED: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH).",
    );
  }
}
console.log("\n✔ All checks passed");
