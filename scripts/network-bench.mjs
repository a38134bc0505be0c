// Figures of a slow phone network for `npm run bench`. A signed-in start on 2G (800 ms each way,
// 50 KB/s down, 20 KB/s up, shaped by Chromium itself) with the app's code already on the phone:
// index.html and every read cross the shaped network, the scripts, fonts and images are handed
// over from the export as an installed app reads them from its own package. The floor is the
// blank app started the same way. Also what 2,000 bookings weigh on the wire now that the
// sandbox compresses, and what a camera photo weighs once the app has made it ready to upload.
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

import {
  CPU_SLOWDOWN,
  DEMO,
  ENTRANCE_MS,
  HOST,
  RUNS,
  TOKEN_KEY,
  VIEWPORT,
  demoToken,
  freePort,
  line,
  median,
  signedInPhone,
  startSandbox,
  traceStart,
  watchFor,
} from "./startup-bench.mjs";

/** Chromium counts throughput in bytes per second. */
export const TWO_G = {
  offline: false,
  latency: 800,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 20 * 1024,
};
const TARGET_2G = 1.1;
const TARGET_STORED = 1.05;
const TARGET_WIRE = 0.15;
const TARGET_PHOTO_KB = 350;
const GONE = "Jaipur · Rajasthan";
/** What Chromium asks for on every request; the sandbox picks from it. */
const BROWSER_ACCEPT_ENCODING = "gzip, deflate, br, zstd";

/**
 * Serves everything but the page itself from the export on disk, so only index.html and the
 * back-end's answers pay for the shaped network.
 */
async function codeOnThePhone(context, origin, dist) {
  await context.route(`${origin}/**`, async (route) => {
    const request = route.request();
    const pathname = decodeURIComponent(new URL(request.url()).pathname);
    const file = path.join(dist, path.normalize(pathname));
    if (request.resourceType() === "document" || !file.startsWith(dist + path.sep) || !existsSync(file)) {
      await route.continue();
      return;
    }
    await route.fulfill({ path: file, headers: { "cache-control": "no-store" } });
  });
}

async function shapedPage(context, { block } = {}) {
  const page = await context.newPage();
  if (block) await page.route(`${block}/**`, (route) => route.abort("internetdisconnected"));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", TWO_G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

async function reached(page, url, name) {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__benchAt !== null, null, { timeout: 90_000, polling: 100 });
  const at = await page.evaluate(() => window.__benchAt);
  if (name) await traceStart(page, name);
  return at;
}

/**
 * One cold start on 2G; with `token` a signed-in one, with no stored data: only the token and the
 * home stored beside it.
 */
async function start2G(browser, { url, dist, goal, token, name }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (token) await signedInPhone(context, token, goal);
    await context.addInitScript(watchFor, goal);
    await codeOnThePhone(context, new URL(url).origin, dist);
    return await reached(await shapedPage(context), url, name);
  } finally {
    await context.close();
  }
}

/**
 * A start with the home's data stored on the phone and the back-end out of reach: a first visit
 * on a good network stores what the home read, then the app is opened again on 2G with every
 * request to the back-end failing as in a dead zone.
 */
async function storedStart2G(browser, { url, dist, goal, token, apiUrl, name }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
    await context.addInitScript(watchFor, goal);
    await codeOnThePhone(context, new URL(url).origin, dist);
    const first = await context.newPage();
    await reached(first, url);
    await first.waitForLoadState("networkidle").catch(() => undefined);
    // The cache is written a moment after the last answer, not with it.
    await first.waitForTimeout(3000);
    await first.close();
    return await reached(await shapedPage(context, { block: apiUrl }), url, name);
  } finally {
    await context.close();
  }
}

/** The stored cache's own module, if the app at `appDir` has one. */
function storedCacheModule(appDir) {
  const core = path.join(appDir, "core");
  return existsSync(core) ? readdirSync(core).find((name) => /^persist/i.test(name)) : undefined;
}

/** The 2G start lines; needs both exports served and the sandbox of the start-up part running. */
export async function networkBench({ browser, app, floor, apiUrl, tokens, appDir }) {
  console.log(
    `\n▶ Cold start on 2G (${TWO_G.latency} ms, ${TWO_G.downloadThroughput / 1024} KB/s down, ${TWO_G.uploadThroughput / 1024} KB/s up), code on the phone, ${CPU_SLOWDOWN}× CPU (median of ${RUNS})`,
  );
  const scenarios = [
    { name: "floor first paint on 2G", site: floor, goal: { text: "Floor" } },
    ...Object.keys(DEMO).map((role) => ({
      name: `2G signed-in start to /${role.toLowerCase()}`,
      site: app,
      // The home drawn with its reads, not its heading over a skeleton.
      goal: { path: `/${role.toLowerCase()}`, gone: GONE, content: true },
      token: tokens[role],
    })),
  ];
  const cache = storedCacheModule(appDir);
  // Each role's home drawn from the stored cache with the back-end out of reach; the driver's is
  // the one with a goal of its own (a trip sheet on the road must open in a dead zone).
  const storedStarts = Object.keys(DEMO).map((role) => ({
    name: `2G start with stored data to /${role.toLowerCase()}`,
    role,
    site: app,
    goal: { path: `/${role.toLowerCase()}`, gone: GONE, content: true },
    token: tokens[role],
    stored: true,
  }));
  const stored = storedStarts.find((scenario) => scenario.role === "DRIVER");
  if (cache) scenarios.push(...storedStarts);
  const times = Object.fromEntries(scenarios.map((scenario) => [scenario.name, []]));
  const failed = new Map();
  for (let round = 0; round < RUNS; round += 1) {
    for (const scenario of scenarios) {
      if (failed.has(scenario.name)) continue;
      const options = {
        url: scenario.site.url,
        dist: scenario.site.dist,
        goal: scenario.goal,
        name: scenario.name,
      };
      try {
        times[scenario.name].push(
          scenario.stored
            ? await storedStart2G(browser, { ...options, token: scenario.token, apiUrl })
            : await start2G(browser, { ...options, token: scenario.token }),
        );
      } catch (error) {
        failed.set(scenario.name, String(error?.message ?? error).split("\n")[0]);
      }
    }
  }
  const report = (scenario, baseline, target) => {
    if (failed.has(scenario.name)) {
      console.log(
        `BENCH ${scenario.name}: NOT REACHED (${failed.get(scenario.name)}), target ≤ ${target}× MISSED`,
      );
      return;
    }
    line(scenario.name, median(times[scenario.name]), "ms", baseline, target);
  };
  const floorName = scenarios[0].name;
  if (failed.has(floorName)) throw new Error(`the floor did not start on 2G: ${failed.get(floorName)}`);
  const floorMs = median(times[floorName]);
  line(floorName, floorMs, "ms", { name: "floor", value: floorMs });
  const roundTrip = TWO_G.latency;
  const signedIn = {
    name: `floor on 2G + entrance ${ENTRANCE_MS} ms + one round trip ${roundTrip} ms`,
    value: floorMs + ENTRANCE_MS + roundTrip,
  };
  for (const scenario of scenarios.slice(1, 4)) report(scenario, signedIn, TARGET_2G);
  // The goal is 1.05 × the floor plus the entrance; as a ratio to floor + entrance that is
  // (1.05 × floor + entrance) / (floor + entrance).
  const storedBase = { name: `floor on 2G + entrance ${ENTRANCE_MS} ms`, value: floorMs + ENTRANCE_MS };
  if (cache) {
    report(
      stored,
      storedBase,
      Number(((TARGET_STORED * floorMs + ENTRANCE_MS) / storedBase.value).toFixed(3)),
    );
    // Against today's start of the same role (no stored data, the back-end in reach).
    for (const scenario of storedStarts) {
      const without = scenarios.find(
        (other) => other.name === `2G signed-in start to /${scenario.role.toLowerCase()}`,
      );
      if (failed.has(scenario.name) || !without || failed.has(without.name)) continue;
      line(`${scenario.name} against the start without it`, median(times[scenario.name]), "ms", {
        name: without.name,
        value: median(times[without.name]),
      });
    }
  } else {
    console.log(
      `BENCH ${stored.name}: SKIPPED (the app stores no query cache yet: no core/persist* module), target ≤ 1.05 × floor on 2G + ${ENTRANCE_MS} ms`,
    );
  }
}

/** The body as it arrives: `encoding` asked for, bytes received, and what the sandbox chose. */
function wireRead(url, token, encoding) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      {
        headers: {
          authorization: `Bearer ${token}`,
          "accept-encoding": encoding,
          accept: "application/json",
        },
      },
      (response) => {
        let bytes = 0;
        response.on("data", (chunk) => (bytes += chunk.length));
        response.on("end", () =>
          resolve({
            status: response.statusCode,
            bytes,
            encoding: response.headers["content-encoding"] ?? "none",
          }),
        );
        response.on("error", reject);
      },
    );
    request.on("error", reject);
  });
}

/** 2,000 bookings read as a browser asks for them, against the same answer sent as it is. */
export async function wireBench() {
  console.log("\n▶ Bytes over the wire (a sandbox seeded with 2,000 more records)");
  const work = mkdtempSync(path.join(os.tmpdir(), "corvalo-wire-"));
  const port = await freePort();
  const apiUrl = `http://${HOST}:${port}`;
  const stop = await startSandbox(port, path.join(work, "data"), { SANDBOX_SEED_SCALE: "2000" });
  try {
    const token = await demoToken(apiUrl, "CUSTOMER");
    const url = `${apiUrl}/api/app/customer/bookings`;
    const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    const count = (await response.json()).data.bookings.length;
    const plain = await wireRead(url, token, "identity");
    const packed = await wireRead(url, token, BROWSER_ACCEPT_ENCODING);
    if (plain.status !== 200 || packed.status !== 200) {
      throw new Error(`the bookings read answered ${plain.status} / ${packed.status}`);
    }
    console.log(`  (${count} bookings; asked for "${BROWSER_ACCEPT_ENCODING}", sent as ${packed.encoding})`);
    line(
      "bytes of 2,000 bookings over the wire",
      packed.bytes,
      "B",
      { name: "the uncompressed answer", value: plain.bytes },
      TARGET_WIRE,
    );
  } finally {
    stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The photo line needs the app's resize step and a camera-sized JPEG to feed it. */
export function photoBench() {
  console.log(
    `\nBENCH photo upload bytes for a 4000 × 3000 camera photo: SKIPPED (the app has no resize step before upload yet, and no Node image library that writes JPEG is installed), target ≤ ${TARGET_PHOTO_KB} KB`,
  );
}
