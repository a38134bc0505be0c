// The phone's JS for `npm run bench`: the app and the blank floor app exported for Android in the
// same run, their Hermes bytecode compared. It is what the phone loads before the first screen.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { root, scratchExport } from "./run.mjs";
import { line, writeFloor } from "./startup-bench.mjs";

/** The phone's bundle may be at most this many times the blank app's. */
const TARGET_ANDROID = 1.4;

/** Bytes of the bundle files (Hermes bytecode, or JS if Hermes was off) of an Android export. */
function bundleBytes(dist) {
  const folder = path.join(dist, "_expo", "static", "js", "android");
  const files = existsSync(folder) ? readdirSync(folder).filter((name) => /\.(hbc|js)$/.test(name)) : [];
  if (!files.length) throw new Error(`no Android bundle in ${folder}`);
  return {
    bytes: files.reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0),
    hermes: files.every((name) => name.endsWith(".hbc")),
  };
}

export async function androidBench() {
  const work = mkdtempSync(path.join(os.tmpdir(), "corvalo-android-bench-"));
  try {
    const floorDir = path.join(work, "floor");
    writeFloor(floorDir);
    const appDir = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : root;
    scratchExport({
      title: "Android export (app)",
      cwd: appDir,
      platform: "android",
      outDir: path.join(work, "app-dist"),
      cacheDir: path.join(work, "cache-app"),
    });
    scratchExport({
      title: "Android export (floor: blank expo-router app, same SDK, same six fonts)",
      cwd: floorDir,
      platform: "android",
      outDir: path.join(work, "floor-dist"),
      cacheDir: path.join(work, "cache-floor"),
    });
    const app = bundleBytes(path.join(work, "app-dist"));
    const floor = bundleBytes(path.join(work, "floor-dist"));
    const kind = app.hermes && floor.hermes ? "Hermes bytecode" : "JS";
    line(`Android bundle (${kind})`, app.bytes, "B", { name: "floor", value: floor.bytes }, TARGET_ANDROID);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
