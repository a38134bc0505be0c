// Installs dependencies when node_modules is missing or older than package-lock.json, so
// `npm start` and `npm test` work on a fresh clone with nothing but Node.
import { createHash } from "node:crypto";
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Kept inside node_modules, so deleting that folder removes the stamp too and forces a new
 * install.
 */
const stamp = path.join(root, "node_modules", ".corvalo-deps");

/**
 * Falls back to package.json when there is no lock file.
 */
function lockHash() {
  const lock = path.join(root, "package-lock.json");
  const source = existsSync(lock) ? lock : path.join(root, "package.json");
  return createHash("sha256").update(readFileSync(source)).digest("hex");
}

/**
 * Compares content hashes, not file times, and returns without running npm when they match.
 */
export function ensureDeps() {
  const wanted = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === wanted) return;
  const useCi = existsSync(path.join(root, "package-lock.json"));
  console.log(`Installing dependencies (npm ${useCi ? "ci" : "install"})…`);
  const result = spawnSync("npm", [useCi ? "ci" : "install", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("Installing dependencies failed.");
    // The status is null when npm could not start or was killed by a signal; that exits with 1.
    process.exit(result.status ?? 1);
  }
  // Reached only after a successful install, so a failed one is tried again next time.
  writeFileSync(stamp, wanted);
}

// Installs when run directly; importing the module does nothing by itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
