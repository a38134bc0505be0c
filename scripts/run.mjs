// Small helpers shared by the project scripts.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const tmpDir = path.join(root, ".cache", "tmp");

export function projectEnv(extra = {}) {
  mkdirSync(tmpDir, { recursive: true });
  return { ...process.env, TMPDIR: tmpDir, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", ...extra };
}

/** Runs a command from node_modules/.bin (or PATH) and exits with its code when it fails. */
export function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const local = path.join(root, "node_modules", ".bin", command);
  const result = spawnSync(existsSync(local) ? local : command, args, {
    cwd: root,
    stdio: "inherit",
    env: projectEnv(env),
  });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

/** The Chromium to drive in browser tests, or null when there is none. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).stdout.trim();
    if (found) candidates.push(found);
  }
  return candidates.find((candidate) => candidate && existsSync(candidate)) ?? null;
}
