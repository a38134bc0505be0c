// What the bundles are made of, for `npm run bench`: the app and the blank floor app exported
// side by side with source maps, for Android (plain JS, then compiled with the Hermes compiler
// Expo itself uses) and for web; the ten largest packages or project folders of each are listed
// with their share, so a change to the bundle shows who pays for it.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { bytesPerSource, largest, ownerOf } from "./bundle-modules.mjs";
import { root, scratchExport } from "./run.mjs";
import { writeFloor } from "./startup-bench.mjs";

const HERMESC = {
  linux: "linux64-bin/hermesc",
  darwin: "osx-bin/hermesc",
  win32: "win64-bin/hermesc.exe",
};

/** The scripts of an export for one platform, with their maps. */
function bundlesOf(dist, platform, only) {
  const dir = path.join(dist, "_expo", "static", "js", platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith(".js") && (!only || only.includes(name)))
    .map((name) => ({ js: path.join(dir, name), map: path.join(dir, `${name}.map`) }))
    .filter((bundle) => existsSync(bundle.map));
}

/** The scripts index.html loads (the web entry), by file name. */
function entryScripts(dist) {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => path.basename(match[1]));
}

/** Hermes bytecode of one plain-JS Android bundle, as the phone's build would ship it. */
function hermesBytes(bundle, out) {
  const compiler = path.join(
    root,
    "node_modules",
    "hermes-compiler",
    "hermesc",
    HERMESC[process.platform] ?? "",
  );
  if (!existsSync(compiler)) return null;
  const result = spawnSync(compiler, ["-O", "-emit-binary", "-w", "-out", out, bundle], { stdio: "inherit" });
  return result.status === 0 ? statSync(out).size : null;
}

function printLargest(title, bundles, floorOwners) {
  const list = largest(bundles, 10);
  const total = largest(bundles, Infinity).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`\n  ${title}: ten largest of ${total} B raw (floor's share in brackets)`);
  for (const [owner, bytes] of list) {
    const inFloor = floorOwners.get(owner);
    const share = ((100 * bytes) / total).toFixed(1).padStart(4);
    console.log(
      `    ${String(bytes).padStart(8)} B ${share}%  ${owner}${inFloor ? ` [${inFloor} B]` : " [not in floor]"}`,
    );
  }
}

/**
 * The app's own files in these bundles, largest first: in the web entry these are the modules
 * two route chunks share, which the export moves into the common chunk every start loads.
 */
function printOwnFiles(title, bundles, count) {
  const sizes = new Map();
  for (const { js, map } of bundles) {
    for (const [source, bytes] of bytesPerSource(js, map)) {
      if (source.includes("node_modules") || source.startsWith("(")) continue;
      sizes.set(source, (sizes.get(source) ?? 0) + bytes);
    }
  }
  const all = [...sizes.entries()].sort((a, b) => b[1] - a[1]);
  const total = all.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`\n  ${title}: ${all.length} of the app's own files, ${total} B raw; the ${count} largest`);
  for (const [source, bytes] of all.slice(0, count)) {
    console.log(`    ${String(bytes).padStart(8)} B  ${source.replace(/^\//, "")}`);
  }
}

/** Each package of these bundles with the folders its files come from. */
function packageFolders(bundles) {
  const folders = new Map();
  for (const { map } of bundles) {
    for (const source of JSON.parse(readFileSync(map, "utf8")).sources) {
      const at = source.lastIndexOf("node_modules/");
      // The stand-in Metro gives a module resolved to nothing (metro.config.js) is not a copy.
      if (at < 0 || source.endsWith("/src/modules/empty-module.js")) continue;
      const owner = ownerOf(source);
      if (!folders.has(owner)) folders.set(owner, new Set());
      folders.get(owner).add(`${source.slice(0, at)}node_modules/${owner}`);
    }
  }
  return folders;
}

/**
 * Packages whose files come from two or more folders: npm nested a second copy, and both ship.
 * Those the floor has twice as well are the stack's own (Metro's runtime) and marked so.
 */
function printCopies(title, bundles, floorBundles) {
  const twice = (folders) => [...folders].filter(([, found]) => found.size > 1);
  const inFloor = new Set(twice(packageFolders(floorBundles)).map(([owner]) => owner));
  const found = twice(packageFolders(bundles));
  console.log(
    `\n  ${title}: ${found.length ? "packages present more than once" : "no package present twice"}`,
  );
  for (const [owner, folders] of found) {
    console.log(
      `    ${owner}: ${[...folders].join(", ")}${inFloor.has(owner) ? " [so in the floor too]" : ""}`,
    );
  }
}

export async function bundleBench() {
  const work = mkdtempSync(path.join(os.tmpdir(), "corvalo-bundles-"));
  try {
    const floorDir = path.join(work, "floor");
    writeFloor(floorDir);
    const appDir = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : root;
    const dists = {};
    for (const platform of ["android", "web"]) {
      for (const [name, cwd] of [
        ["app", appDir],
        ["floor", floorDir],
      ]) {
        const out = path.join(work, `${name}-${platform}`);
        scratchExport({
          title: `${platform} export with source maps (${name})`,
          cwd,
          platform,
          outDir: out,
          cacheDir: path.join(work, `cache-${name}`),
          args: ["--source-maps", "external", ...(platform === "android" ? ["--no-bytecode"] : [])],
        });
        dists[`${name}-${platform}`] = out;
      }
    }
    console.log("\n▶ Largest modules");
    const owners = (bundles) => new Map(largest(bundles, Infinity));
    const android = bundlesOf(dists["app-android"], "android");
    const floorAndroid = bundlesOf(dists["floor-android"], "android");
    printLargest("Android bundle", android, owners(floorAndroid));
    printOwnFiles("Android bundle", android, 15);
    printCopies("Android bundle", android, floorAndroid);
    const web = bundlesOf(dists["app-web"], "web", entryScripts(dists["app-web"]));
    const floorWeb = bundlesOf(dists["floor-web"], "web", entryScripts(dists["floor-web"]));
    printLargest("web entry", web, owners(floorWeb));
    printOwnFiles("web entry", web, 20);

    const appHbc = hermesBytes(android[0].js, path.join(work, "app.hbc"));
    const floorHbc = hermesBytes(floorAndroid[0].js, path.join(work, "floor.hbc"));
    if (appHbc && floorHbc) {
      console.log(
        `\n  (Hermes bytecode of these Android bundles: app ${appHbc} B, floor ${floorHbc} B, ${(appHbc / floorHbc).toFixed(2)}×)`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
