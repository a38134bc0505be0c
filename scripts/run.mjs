// Small helpers shared by the project scripts.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const tmpDir = path.join(root, ".cache", "tmp");

export function projectEnv(extra = {}) {
  mkdirSync(tmpDir, { recursive: true });
  return { ...process.env, TMPDIR: tmpDir, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", ...extra };
}

function resolveBin(command) {
  const local = path.join(root, "node_modules", ".bin", command);
  return existsSync(local) ? local : command;
}

/** Runs a command from node_modules/.bin (or PATH) and exits with its code when it fails. */
export function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(resolveBin(command), args, { cwd: root, stdio: "inherit", env: projectEnv(env) });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Like `step`, but also hands back what the command printed (still shown as it runs). */
export function stepCaptured(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  return new Promise((resolve) => {
    const child = spawn(resolveBin(command), args, { cwd: root, env: projectEnv(env) });
    let output = "";
    const tee = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on("data", tee(process.stdout));
    child.stderr.on("data", tee(process.stderr));
    child.on("close", (code) => {
      if (code !== 0) {
        console.error(`✖ ${title} failed`);
        process.exit(code ?? 1);
      }
      resolve(output);
    });
  });
}

/**
 * A quiet `expo export` of the project at `cwd` into `outDir`, with its own Metro cache so two
 * builds of one run never share one; throws when it fails. For the benches' scratch builds.
 */
export function scratchExport({ title, cwd, platform, outDir, cacheDir, args = [], env = {} }) {
  console.log(`\n▶ ${title}`);
  mkdirSync(cacheDir, { recursive: true });
  const cli = path.join(root, "node_modules", "expo", "bin", "cli");
  const result = spawnSync(
    process.execPath,
    [cli, "export", "--platform", platform, "--output-dir", outDir, ...args],
    { cwd, stdio: ["ignore", "ignore", "inherit"], env: projectEnv({ ...env, CI: "1", TMPDIR: cacheDir }) },
  );
  if (result.status !== 0) throw new Error(`${title} failed`);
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
