// Start-up and bundle figures for `npm run bench`. The floor is a blank expo-router app of the
// same SDK with the same six fonts, built in a temporary folder from the project's own
// node_modules; the app and the floor are exported for web the same way and measured side by
// side in one run, since these machines are noisy.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "playwright-core";

import { heapBench } from "./heap-bench.mjs";
import { networkBench } from "./network-bench.mjs";
import { findChromium, projectEnv, root, scratchExport } from "./run.mjs";

export const HOST = "127.0.0.1";
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
export const CPU_SLOWDOWN = 4;
/** The entrance shows at least this long (core/entry/Entrance.tsx); the home target adds it to the floor. */
export const ENTRANCE_MS = 1700;
const TARGET_BUNDLE = 1.6;
const TARGET_HOME = 1.05;
const TARGET_ENTRY = 1.2;
export const VIEWPORT = { width: 412, height: 860 };
export const TOKEN_KEY = "cvl_session_token";
/** Stored beside the token once its actor was read (core/storageKeys.ts): the home a start reads ahead. */
export const LAST_HOME_KEY = "cvl_last_home";
/** With BENCH_TRACE=1 every start also prints when the entrance drew and when each read went and came. */
const TRACE = process.env.BENCH_TRACE === "1";
export const DEMO = {
  CUSTOMER: "+919876500001",
  TRANSPORTER: "+919876500002",
  DRIVER: "+919876500003",
};

const FONT_IMPORTS = [
  ["BricolageGrotesque_800ExtraBold", "bricolage-grotesque/800ExtraBold"],
  ["BricolageGrotesque_700Bold", "bricolage-grotesque/700Bold"],
  ["InterTight_400Regular", "inter-tight/400Regular"],
  ["InterTight_500Medium", "inter-tight/500Medium"],
  ["InterTight_600SemiBold", "inter-tight/600SemiBold"],
  ["InterTight_700Bold", "inter-tight/700Bold"],
];

/** The blank app: the template's root Stack, fonts loaded before the first screen, one screen. */
export function writeFloor(dir) {
  mkdirSync(path.join(dir, "app"), { recursive: true });
  // Fails if the link already exists, so the folder must be a fresh one for each call.
  symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"), "dir");
  // Keys are paths relative to the folder. Only app/ is created beforehand, so a key in another
  // subfolder needs its own mkdir first.
  const files = {
    "package.json": JSON.stringify({
      name: "floor",
      version: "1.0.0",
      private: true,
      main: "expo-router/entry",
    }),
    "app.json": JSON.stringify({
      expo: {
        name: "floor",
        slug: "floor",
        scheme: "floor",
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router", "expo-font"],
      },
    }),
    "babel.config.js": `module.exports = (api) => { api.cache(true); return { presets: ["babel-preset-expo"] }; };\n`,
    // node_modules is a link to the project's: Metro must watch where it really is.
    "metro.config.js": `const { getDefaultConfig } = require("expo/metro-config");
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(realpathSync(path.join(root, "node_modules")))}];
module.exports = config;
`,
    "app/_layout.tsx": `${FONT_IMPORTS.map(([name, from]) => `import { ${name} } from "@expo-google-fonts/${from}";`).join("\n")}
import { useFonts } from "expo-font";
import { Stack } from "expo-router";

export default function Layout() {
  const [loaded, error] = useFonts({ ${FONT_IMPORTS.map(([name]) => name).join(", ")} });
  if (!loaded && !error) return null;
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
    "app/index.tsx": `import { Text, View } from "react-native";

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text style={{ fontFamily: "InterTight_400Regular" }}>Floor</Text>
    </View>
  );
}
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

/** Raw and gzipped size of the export's scripts at these paths. */
function scriptsSize(dist, scripts) {
  let raw = 0;
  let gzip = 0;
  // The paths are URL pathnames such as /_expo/a.js; the leading slash goes so they resolve inside
  // the export folder. Each file is compressed by itself, so the sum matches separate downloads
  // rather than one archive.
  for (const src of scripts) {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, "")));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Every script index.html loads before the app can draw, raw and gzipped. */
function entrySize(dist) {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  // Only script tags with a double-quoted src match, so inline scripts count for nothing here. The
  // src is then read as a file path within the export.
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, "")));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const all = readdirSync(path.join(dist, "_expo", "static", "js", "web")).filter((name) =>
    name.endsWith(".js"),
  );
  // Uncompressed size on disk of every .js file directly in that folder, whether or not index.html
  // names it; this shows the cost of all routes together, where raw and gzip cover the entry
  // alone.
  const total = all.reduce(
    (sum, name) => sum + statSync(path.join(dist, "_expo", "static", "js", "web", name)).size,
    0,
  );
  return { raw, gzip, scripts: scripts.length, chunks: all.length, total };
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
};

/** The export behind an SPA fallback, as the journeys serve it. */
export function serve(dir) {
  const server = http.createServer((request, response) => {
    // The base address is there only because request.url is a bare path, which URL cannot parse
    // alone.
    const pathname = decodeURIComponent(new URL(request.url, "http://x").pathname);
    let file = path.join(dir, path.normalize(pathname));
    // The prefix test keeps lookups inside the export, and isFile turns folders away: "/" resolves
    // to the export folder itself, so it counts as not found and goes on to the fallback.
    const found = file.startsWith(dir + path.sep) && existsSync(file) && statSync(file).isFile();
    if (!found) {
      // Only requests that accept HTML get index.html. A missing script or image answers 404
      // instead of a page the browser would try to run or decode.
      if (!(request.headers.accept ?? "").includes("text/html")) {
        response.writeHead(404).end();
        return;
      }
      file = path.join(dir, "index.html");
    }
    // With no-store the browser keeps no copy, so every load fetches its files again.
    response.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose, so the app and the floor can be served at the same time; the
  // real port is known only once listening has begun.
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, HOST, () =>
      resolve({ url: `http://${HOST}:${server.address().port}`, close: () => server.close() }),
    );
  });
}

/**
 * Finds a port by listening on one and letting it go. It is free at that moment but not reserved;
 * the caller needs the number early, because the API address goes into the app's export before the
 * sandbox starts.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves to a function that kills the sandbox, once the server answers over HTTP. The caller
 * owns that function and must call it, since the child leads its own process group.
 */
export async function startSandbox(port, dataDir, extraEnv = {}) {
  const child = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    cwd: root,
    env: projectEnv({
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: HOST,
      SANDBOX_DATA: dataDir,
      SANDBOX_OPS_PASSWORD: "bench-only",
      SANDBOX_DEMO_SIGN_IN: "1",
      ...extraEnv,
    }),
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  // Both pipes are read for as long as the child runs: a full pipe could block it, and the text
  // goes into the error when start-up fails.
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const stop = () => {
    try {
      // The negative pid addresses the whole group, so processes the sandbox spawned go too. A
      // second call finds no group and is swallowed, which lets the function be both handed to
      // heapBench and kept as a cleanup.
      process.kill(-child.pid, "SIGKILL");
    } catch {
      // already gone
    }
  };
  const started = Date.now();
  while (Date.now() - started < 60_000) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited early:\n${output}`);
    try {
      // Any HTTP status counts as ready; only a refused connection or a timeout leads to another
      // try.
      const response = await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      return stop;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  // The caller never receives the stop function on this path, so the child is killed here before
  // the error is thrown.
  stop();
  throw new Error(`the sandbox did not answer within 60 s:\n${output}`);
}

export async function demoToken(apiUrl, role) {
  const response = await fetch(`${apiUrl}/api/auth/app/dev-sign-in`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile: DEMO[role], role }),
  });
  if (!response.ok) throw new Error(`demo sign-in for ${role} answered ${response.status}`);
  return (await response.json()).data.token;
}

/**
 * Runs in the page before any of its scripts: notes, in the page's own clock (0 = navigation
 * start), the frame after the one that first drew what `goal` describes. With `goal.content`
 * a home counts once its reads are drawn (no loading skeleton left), not at its heading. On the
 * way it notes when `goal.gone` (the entrance's words) was first drawn, in `__benchMarks`.
 */
export function watchFor(goal) {
  const reached = () => {
    const text = document.body?.innerText ?? "";
    if (goal.text) return text.includes(goal.text);
    return (
      location.pathname === goal.path &&
      !text.includes(goal.gone) &&
      document.querySelector('[role="heading"]') !== null &&
      !(goal.content && document.querySelector('[data-testid="loading"]') !== null)
    );
  };
  window.__benchAt = null;
  window.__benchMarks = {};
  let seen = false;
  const check = () => {
    if (goal.gone && window.__benchMarks.entrance === undefined) {
      if ((document.body?.innerText ?? "").includes(goal.gone)) {
        window.__benchMarks.entrance = null;
        requestAnimationFrame(() => requestAnimationFrame((at) => (window.__benchMarks.entrance = at)));
      }
    }
    if (seen || !reached()) return;
    seen = true;
    // The first callback runs before the frame that shows it; the second after it was drawn.
    requestAnimationFrame(() => requestAnimationFrame((at) => (window.__benchAt = at)));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  // A home drawn ahead behind the entrance is reached by a change of path alone, with nothing
  // new in the page: look again at once rather than at the next poll.
  for (const name of ["pushState", "replaceState"]) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      check();
      return result;
    };
  }
  const poll = setInterval(() => (seen ? clearInterval(poll) : check()), 50);
}

/**
 * What a phone signed in as `token` keeps between starts when nothing else is stored: the token,
 * and the home it was last sent to, written beside it by the sign-in's read of the actor.
 */
export async function signedInPhone(context, token, goal) {
  const entries = [[TOKEN_KEY, token]];
  if (goal.path) entries.push([LAST_HOME_KEY, goal.path]);
  await context.addInitScript((stored) => {
    for (const [key, value] of stored) localStorage.setItem(key, value);
  }, entries);
}

/**
 * When the entrance first drew, when each back-end read went out and answered, and when the goal
 * was drawn, from the page's own clock; printed with BENCH_TRACE=1.
 */
export async function traceStart(page, name) {
  if (!TRACE) return;
  const marks = await page.evaluate(() => ({
    at: window.__benchAt,
    entrance: window.__benchMarks?.entrance,
    reads: performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.startsWith("/api/"))
      .map((entry) => [new URL(entry.name).pathname, entry.startTime, entry.responseEnd]),
  }));
  const ms = (value) => (typeof value === "number" ? value.toFixed(0) : "-");
  const reads = marks.reads.map(([path, from, to]) => `${path} ${ms(from)}–${ms(to)}`).join(", ");
  console.log(
    `  trace ${name}: entrance drawn ${ms(marks.entrance)}, ${reads || "no reads"}, goal ${ms(marks.at)}`,
  );
}

async function coldStart(browser, url, goal, token, name) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (token) await signedInPhone(context, token, goal);
    await context.addInitScript(watchFor, goal);
    const page = await context.newPage();
    // Every script fetched until the goal was drawn: with routes split into chunks, what a
    // start really waits for is more than the scripts index.html names.
    const scripts = new Set();
    page.on("request", (request) => {
      const pathname = decodeURIComponent(new URL(request.url()).pathname);
      if (pathname.endsWith(".js")) scripts.add(pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => window.__benchAt !== null, null, { timeout: 60_000, polling: 100 });
    const at = await page.evaluate(() => window.__benchAt);
    await traceStart(page, name);
    return { at, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Prints one figure against its baseline; a missed target changes only the text. The verdict uses
 * the unrounded ratio: 2846 ms against 2700 ms is 1.054, printed as 1.05× yet MISSED for a target
 * of 1.05.
 */
export function line(name, value, unit, baseline, target) {
  const ratio = value / baseline.value;
  const verdict =
    target === undefined
      ? ""
      : ratio <= target
        ? `, target ≤ ${target}× met`
        : `, target ≤ ${target}× MISSED`;
  console.log(
    `BENCH ${name}: ${value.toFixed(unit === "B" ? 0 : 1)} ${unit} (${ratio.toFixed(2)}× ${baseline.name} ${baseline.value.toFixed(unit === "B" ? 0 : 1)} ${unit}${verdict})`,
  );
  return ratio;
}

/**
 * With `networkOnly`, only the entry sizes and the 2G starts (`--network`); with `startsOnly`,
 * only the entry sizes and the starts on loopback (`--starts`).
 */
export async function startupBench({ networkOnly = false, startsOnly = false } = {}) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log("\nBENCH start-up: SKIPPED (no Chromium: apt-get install chromium, or set CHROMIUM_PATH)");
    return;
  }
  const cleanups = [];
  try {
    const work = mkdtempSync(path.join(os.tmpdir(), "corvalo-bench-"));
    cleanups.push(() => rmSync(work, { recursive: true, force: true }));
    const floorDir = path.join(work, "floor");
    writeFloor(floorDir);

    const apiPort = await freePort();
    const apiUrl = `http://${HOST}:${apiPort}`;
    const publicEnv = {
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_DEMO_SIGN_IN: "1",
      EXPO_PUBLIC_DEMO_CUSTOMER_MOBILE: DEMO.CUSTOMER,
      EXPO_PUBLIC_DEMO_TRANSPORTER_MOBILE: DEMO.TRANSPORTER,
      EXPO_PUBLIC_DEMO_DRIVER_MOBILE: DEMO.DRIVER,
    };
    // Metro's cache does not notice a changed EXPO_PUBLIC_* value, so the port picks the cache.
    const key = createHash("sha256").update(JSON.stringify(publicEnv)).digest("hex").slice(0, 12);
    const appDist = path.join(work, "app-dist");
    const floorDist = path.join(work, "floor-dist");
    // BENCH_APP_DIR measures another copy of the app (e.g. a snapshot with a change to try).
    const appDir = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : root;
    scratchExport({
      title: `Web export (app${appDir === root ? "" : ` in ${appDir}`})`,
      cwd: appDir,
      platform: "web",
      outDir: appDist,
      cacheDir: path.join(work, `cache-app-${key}`),
      env: publicEnv,
    });
    scratchExport({
      title: "Web export (floor: blank expo-router app, same SDK, same six fonts)",
      cwd: floorDir,
      platform: "web",
      outDir: floorDist,
      cacheDir: path.join(work, "cache-floor"),
    });

    console.log("\n▶ Entry bundle (every script index.html loads, gzip -9)");
    const app = entrySize(appDist);
    const floor = entrySize(floorDist);
    line(
      "web entry JS gzip (index.html scripts)",
      app.gzip,
      "B",
      { name: "floor", value: floor.gzip },
      TARGET_ENTRY,
    );
    line("web entry JS raw", app.raw, "B", { name: "floor", value: floor.raw });
    line("web JS of every route, raw", app.total, "B", { name: "floor", value: floor.total });
    console.log(
      `  (app: ${app.scripts} entry script(s), ${app.chunks} chunk(s) in all; floor: ${floor.chunks})`,
    );

    const dataDir = path.join(work, "sandbox-data");
    const stopSandbox = await startSandbox(apiPort, dataDir);
    cleanups.push(stopSandbox);
    const appServer = await serve(appDist);
    const floorServer = await serve(floorDist);
    cleanups.push(appServer.close, floorServer.close);
    const tokens = {};
    for (const role of Object.keys(DEMO)) tokens[role] = await demoToken(apiUrl, role);

    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        "--headless",
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
    cleanups.push(() => browser.close());

    const gone = "Jaipur · Rajasthan";
    if (networkOnly) {
      await networkBench({
        browser,
        app: { url: appServer.url, dist: appDist },
        floor: { url: floorServer.url, dist: floorDist },
        apiUrl,
        tokens,
        appDir,
      });
      return;
    }

    const scenarios = [
      { name: "floor first paint", url: floorServer.url, goal: { text: "Floor" } },
      { name: "app entrance first paint", url: appServer.url, goal: { text: gone } },
      ...Object.keys(DEMO).map((role) => ({
        name: `signed-in restore to /${role.toLowerCase()}`,
        url: appServer.url,
        // The home drawn with its reads, not its heading over a skeleton.
        goal: { path: `/${role.toLowerCase()}`, gone, content: true },
        token: tokens[role],
      })),
    ];
    console.log(
      `\n▶ Cold start in Chromium at ${CPU_SLOWDOWN}× CPU, sandbox on loopback (median of ${RUNS} fresh contexts each)`,
    );
    const times = Object.fromEntries(scenarios.map((scenario) => [scenario.name, []]));
    const loaded = {};
    // Rounds take every scenario in turn, so a slow moment of the machine hits them alike.
    for (let round = 0; round < RUNS; round += 1) {
      for (const scenario of scenarios) {
        const run = await coldStart(browser, scenario.url, scenario.goal, scenario.token, scenario.name);
        times[scenario.name].push(run.at);
        loaded[scenario.name] ??= run.scripts;
      }
    }
    console.log("\n▶ Scripts fetched before the first paint (gzip -9)");
    const floorLoaded = scriptsSize(floorDist, loaded["floor first paint"]);
    const firstLoad = { name: "floor", value: floorLoaded.gzip };
    line(
      "web JS before the entrance paints, gzip",
      scriptsSize(appDist, loaded["app entrance first paint"]).gzip,
      "B",
      firstLoad,
      TARGET_BUNDLE,
    );
    for (const scenario of scenarios.slice(2)) {
      line(
        `web JS before ${scenario.name.replace("signed-in restore to ", "")} paints, gzip`,
        scriptsSize(appDist, loaded[scenario.name]).gzip,
        "B",
        firstLoad,
      );
    }
    console.log("");
    const floorMs = median(times["floor first paint"]);
    line("floor first paint", floorMs, "ms", { name: "floor", value: floorMs });
    line("app entrance first paint", median(times["app entrance first paint"]), "ms", {
      name: "floor first paint",
      value: floorMs,
    });
    const homeBase = { name: `floor + entrance ${ENTRANCE_MS} ms`, value: floorMs + ENTRANCE_MS };
    for (const scenario of scenarios.slice(2)) {
      line(scenario.name, median(times[scenario.name]), "ms", homeBase, TARGET_HOME);
    }
    if (startsOnly) return;

    await networkBench({
      browser,
      app: { url: appServer.url, dist: appDist },
      floor: { url: floorServer.url, dist: floorDist },
      apiUrl,
      tokens,
      appDir,
    });

    await heapBench({
      browser,
      appUrl: appServer.url,
      floorUrl: floorServer.url,
      apiPort,
      work,
      stopSandbox,
    });
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}
