// `npm test`: every check the project has, fastest first, then one line of totals.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { ensureDeps } from "./ensure-deps.mjs";
import { findChromium, root, step, stepCaptured } from "./run.mjs";

ensureDeps();
const totals = { passed: 0, failed: 0 };
const count = (passed, failed) => {
  totals.passed += Number(passed) || 0;
  totals.failed += Number(failed) || 0;
};

step("Paths that differ only by case", "node", ["scripts/path-case.mjs"]);
step("Typecheck (app)", "tsc", ["--noEmit"]);
if (existsSync(path.join(root, "sandbox", "tsconfig.json"))) {
  step("Typecheck (sandbox)", "tsc", ["-p", "sandbox", "--noEmit"]);
}
step("Lint", "eslint", [".", "--max-warnings", "0"]);
step("Format", "prettier", ["--check", "."]);

const jestResults = path.join(root, ".cache", "jest-results.json");
step("Unit and screen tests", "jest", ["--ci", "--json", `--outputFile=${jestResults}`]);
const jest = JSON.parse(readFileSync(jestResults, "utf8"));
count(jest.numPassedTests, jest.numFailedTests);

// Dates and clock times must not depend on the process's time zone: run the tests that handle
// them again in two zones (the formatters, the driver's trip times and position clock, the
// transporter's pickup-day chips).
const zoneTests = [
  "ui/format",
  "features/driver/__tests__/model.test.ts",
  "features/driver/__tests__/location.test.tsx",
  "features/transporter/__tests__/Loads.test.tsx",
].filter((file) => existsSync(path.join(root, file)));
for (const zone of ["America/Los_Angeles", "Asia/Kolkata"]) {
  if (zoneTests.length) step(`Dates and times in ${zone}`, "jest", ["--ci", ...zoneTests], { TZ: zone });
}

// The Android project a native build starts from, generated from app.config.ts in a scratch copy:
// its permissions, link filter, backup rules, icon, theme, version code, release signing and the
// prebuild's warnings (the checker is tested first).
const scriptTests = readdirSync(path.join(root, "scripts"))
  .filter((file) => file.endsWith(".test.mjs"))
  .map((file) => path.join("scripts", file))
  .sort();
if (scriptTests.length) {
  const scripts = await stepCaptured("Project script tests", "node", ["--test", ...scriptTests]);
  count(/^(?:ℹ|#) pass (\d+)/m.exec(scripts)?.[1], /^(?:ℹ|#) fail (\d+)/m.exec(scripts)?.[1]);
}
step("Android project (generated from app.config.ts)", "node", ["scripts/android-check.mjs"]);

// Node 20's test runner takes no globs: list the files.
const sandboxTests = readdirSync(path.join(root, "sandbox"), { recursive: true })
  .filter((file) => file.endsWith(".test.ts") && !file.split(path.sep).includes(".data"))
  .map((file) => path.join("sandbox", file))
  .sort();
const sandbox = await stepCaptured("Sandbox tests", "node", ["--import", "tsx", "--test", ...sandboxTests]);
count(/^(?:ℹ|#) pass (\d+)/m.exec(sandbox)?.[1], /^(?:ℹ|#) fail (\d+)/m.exec(sandbox)?.[1]);

const requireBrowser = process.env.CI === "true" || process.argv.includes("--require-browser");
if (existsSync(path.join(root, "scripts", "e2e.mjs"))) {
  if (findChromium()) {
    const e2e = await stepCaptured("Browser journeys", "node", ["scripts/e2e.mjs"]);
    const line = [...e2e.matchAll(/^(\d+) passed, (\d+) failed/gm)].pop();
    count(line?.[1], line?.[2]);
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
console.log(`\nAll checks passed.\n${totals.passed} passed, ${totals.failed} failed`);
