// `npm run test:e2e`: the browser journeys in e2e/ against the production web build, served
// with an SPA fallback, and a fresh seeded sandbox, both on free loopback ports, in Chromium.
import { spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { createReadStream, existsSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { run } from "node:test";
import { spec } from "node:test/reporters";

import { ensureDeps } from "./ensure-deps.mjs";
import { findChromium, projectEnv, root, step } from "./run.mjs";

const HOST = "127.0.0.1";
// E2E_SLOT gives a run its own build, artifacts and ports, so that several checkouts' worth of
// work (or several people on one machine) can run the journeys side by side.
const SLOT = (process.env.E2E_SLOT ?? "").replace(/[^\w-]/g, "");
const suffix = SLOT ? `-${SLOT}` : "";
const DIST = path.join(root, ".cache", `e2e-dist${suffix}`);
const BUILD_CACHES = path.join(root, ".cache", `e2e-build${suffix}`);
const ARTIFACTS = path.join(root, "e2e", `artifacts${suffix}`);
// Preferred ports keep the baked-in sandbox address, and so the build cache, the same from run
// to run; any free pair serves when they are taken.
const PREFERRED_PORTS = SLOT ? [] : [4710, 4711];

const DEMO_MOBILES = {
  EXPO_PUBLIC_DEMO_CUSTOMER_MOBILE: "+919876500001",
  EXPO_PUBLIC_DEMO_TRANSPORTER_MOBILE: "+919876500002",
  EXPO_PUBLIC_DEMO_DRIVER_MOBILE: "+919876500003",
};

const cleanups = [];

async function main() {
  ensureDeps();
  const chromium = findChromium();
  if (!chromium) {
    console.error("✖ Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
    return 1;
  }

  const [sandboxPort, webPort] = await ports();
  const apiUrl = `http://${HOST}:${sandboxPort}`;
  const webUrl = `http://${HOST}:${webPort}`;

  build({
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_DEMO_SIGN_IN: "1",
    ...DEMO_MOBILES,
  });

  console.log("\n▶ Sandbox and web server");
  const opsPassword = randomBytes(12).toString("base64url");
  await startSandbox(sandboxPort, opsPassword, webUrl);
  await serveStatic(DIST, webPort);
  console.log(`  sandbox ${apiUrl}, app ${webUrl}`);

  rmSync(ARTIFACTS, { recursive: true, force: true });
  Object.assign(process.env, {
    E2E_WEB_URL: webUrl,
    E2E_API_URL: apiUrl,
    E2E_OPS_PASSWORD: opsPassword,
    E2E_ARTIFACTS: ARTIFACTS,
    CHROMIUM_PATH: chromium,
  });

  console.log("\n▶ Browser journeys");
  const files = readdirSync(path.join(root, "e2e"))
    .filter((name) => name.endsWith(".test.mjs"))
    .sort()
    .map((name) => path.join(root, "e2e", name));
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
  const chosen = only.length ? files.filter((file) => only.some((part) => file.includes(part))) : files;

  const started = Date.now();
  let passed = 0;
  let failed = 0;
  const stream = run({ files: chosen, concurrency: true });
  stream.on("test:pass", (event) => {
    if (event.nesting === 0 && event.details?.type !== "suite" && !event.skip) passed += 1;
  });
  stream.on("test:fail", (event) => {
    if (event.nesting === 0 && event.details?.type !== "suite") failed += 1;
  });
  await new Promise((resolve, reject) => {
    const out = stream.compose(spec);
    out.on("end", resolve);
    out.on("error", reject);
    out.pipe(process.stdout, { end: false });
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failed) console.log(`\nScreenshots of the failures are in ${path.relative(root, ARTIFACTS)}/`);
  console.log(`\nJourneys took ${seconds} s`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed || !passed ? 1 : 0;
}

function freePort(port = 0) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once("error", () => resolve(null));
    server.listen({ port, host: HOST, exclusive: true }, () => {
      const { port: got } = server.address();
      server.close(() => resolve(got));
    });
  });
}

async function ports() {
  const preferred = await Promise.all(PREFERRED_PORTS.map((port) => freePort(port)));
  if (preferred.length && preferred.every(Boolean)) return preferred;
  return [await freePort(), await freePort()];
}

/**
 * The web export with the sandbox's address baked in. Metro's transform cache does not notice
 * a changed EXPO_PUBLIC_* value, so each set of values gets a cache of its own.
 */
function build(publicEnv) {
  const key = createHash("sha256").update(JSON.stringify(publicEnv)).digest("hex").slice(0, 12);
  mkdirSync(BUILD_CACHES, { recursive: true });
  for (const name of readdirSync(BUILD_CACHES)) {
    if (name !== key) rmSync(path.join(BUILD_CACHES, name), { recursive: true, force: true });
  }
  const tmp = path.join(BUILD_CACHES, key);
  mkdirSync(tmp, { recursive: true });
  step("Web export for the journeys", "expo", ["export", "--platform", "web", "--output-dir", DIST], {
    ...publicEnv,
    CI: "1",
    TMPDIR: tmp,
  });
}

async function startSandbox(port, opsPassword, webUrl) {
  const dataDir = path.join(root, ".cache", `e2e-sandbox-${process.pid}`);
  rmSync(dataDir, { recursive: true, force: true });
  const child = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    cwd: root,
    env: projectEnv({
      SANDBOX_PORT: String(port),
      SANDBOX_HOST: HOST,
      SANDBOX_DATA: dataDir,
      SANDBOX_OPS_PASSWORD: opsPassword,
      SANDBOX_DEMO_SIGN_IN: "1",
      SANDBOX_WEB_ORIGINS: webUrl,
    }),
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  cleanups.push(() => {
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  const started = Date.now();
  while (Date.now() - started < 60_000) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited early:\n${output}`);
    try {
      const response = await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`the sandbox did not answer within 60 s:\n${output}`);
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

/**
 * Serves the export. A page request for a path that is no file gets index.html, as the app's
 * host would; a missing script, picture or font stays a 404, so the journeys notice it.
 */
function serveStatic(dir, port) {
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, "http://x").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.join(dir, path.normalize(pathname));
    const found = file.startsWith(dir + path.sep) && existsSync(file) && statSync(file).isFile();
    if (!found) {
      if (!(request.headers.accept ?? "").includes("text/html")) {
        response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
        return;
      }
      file = path.join(dir, "index.html");
    }
    response.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(response);
  });
  cleanups.push(() => server.close());
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, HOST, resolve);
  });
}

let code = 1;
try {
  code = await main();
} catch (failure) {
  console.error(`✖ ${failure.message}`);
} finally {
  for (const cleanup of cleanups.reverse()) cleanup();
}
process.exitCode = code;
