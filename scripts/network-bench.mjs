// Figures of a slow phone network for `npm run bench`. A signed-in start on 2G (800 ms each way,
// 50 KB/s down, 20 KB/s up, shaped by Chromium itself) with the app's code already on the phone:
// index.html and every read cross the shaped network, the scripts, fonts and images are handed
// over from the export as an installed app reads them from its own package. The floor is the
// blank app started the same way. Also what 2,000 bookings weigh on the wire now that the
// sandbox compresses, and what a camera photo weighs once the app has made it ready to upload.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { Buffer } from "node:buffer";
import http from "node:http";
import os from "node:os";
import path from "node:path";

import { chromium } from "playwright-core";

import { findChromium, root, scratchExport } from "./run.mjs";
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
  serve,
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

/** Width and height from a JPEG's frame header, or null when there is none. */
function jpegSize(bytes) {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start of frame: baseline, extended, progressive or lossless (not DHT, JPG or DAC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    at += 2 + length;
  }
  return null;
}

/**
 * A camera-like 4000 × 3000 photo, drawn in the browser and encoded at quality 0.92 as a phone
 * camera does: a sky-to-ground gradient, cartons of many colours and sensor noise on every pixel,
 * so it does not compress as a flat picture would. Answers the JPEG's bytes.
 */
async function cameraPhoto(browser) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const base64 = await page.evaluate(async () => {
      const [width, height] = [4000, 3000];
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d");
      const sky = ctx.createLinearGradient(0, 0, width * 0.3, height);
      sky.addColorStop(0, "#86aee0");
      sky.addColorStop(0.45, "#dcd6c8");
      sky.addColorStop(1, "#5e4e3a");
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, width, height);
      // The same picture every run: a seeded generator, not Math.random.
      let seed = 20_270_104;
      const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
      for (let box = 0; box < 600; box += 1) {
        const x = random() * width;
        const y = height * 0.35 + random() * height * 0.65;
        const shade = ctx.createLinearGradient(x, y, x + 300, y + 200);
        shade.addColorStop(0, `hsl(${random() * 360}, ${25 + random() * 45}%, ${25 + random() * 45}%)`);
        shade.addColorStop(1, `hsl(${random() * 360}, ${25 + random() * 45}%, ${15 + random() * 35}%)`);
        ctx.fillStyle = shade;
        ctx.fillRect(x, y, 40 + random() * 420, 40 + random() * 320);
      }
      // Texture at the scale that survives the resize (gravel, weave, print on the cartons: 5 px
      // patches) and sensor grain on every pixel, which the resize averages away.
      const pixels = ctx.getImageData(0, 0, width, height);
      const data = pixels.data;
      const patch = 5;
      const across = Math.ceil(width / patch);
      const texture = Float32Array.from(
        { length: across * Math.ceil(height / patch) },
        () => (random() - 0.5) * 26,
      );
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const at = (y * width + x) * 4;
          const grain =
            texture[Math.floor(y / patch) * across + Math.floor(x / patch)] + (random() - 0.5) * 22;
          data[at] += grain + (random() - 0.5) * 6;
          data[at + 1] += grain;
          data[at + 2] += grain + (random() - 0.5) * 6;
        }
      }
      ctx.putImageData(pixels, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let at = 0; at < bytes.length; at += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(text);
    });
    return Buffer.from(base64, "base64");
  } finally {
    await context.close();
  }
}

/**
 * What a camera photo weighs once the app has made it ready to upload, end to end in the web
 * build: a driver of a fresh demo story, at the pickup, gives the "Loading photo" step a 4000 ×
 * 3000 JPEG through the browser's file chooser; the app resizes it and uploads it; the line is
 * the size of the file the sandbox stored. The web build resizes with the image manipulator's
 * canvas implementation (features/driver/photoFiles.web.ts), under the same limits as the phone's
 * native one, whose steps Jest checks (features/driver/__tests__/photoFiles.test.ts).
 */
export async function photoBench() {
  const title = "photo upload bytes for a 4000 × 3000 camera photo";
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`\nBENCH ${title}: SKIPPED (no Chromium), target ≤ ${TARGET_PHOTO_KB} KB`);
    return;
  }
  console.log("\n▶ Photo upload, web build's resize path (canvas), against a sandbox");
  const work = mkdtempSync(path.join(os.tmpdir(), "corvalo-photo-"));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    const port = await freePort();
    const apiUrl = `http://${HOST}:${port}`;
    const dist = path.join(work, "app-dist");
    scratchExport({
      title: "Web export (app)",
      cwd: root,
      platform: "web",
      outDir: dist,
      cacheDir: path.join(work, "cache"),
      env: { EXPO_PUBLIC_API_URL: apiUrl },
    });
    const dataDir = path.join(work, "sandbox-data");
    cleanups.push(await startSandbox(port, dataDir));
    const site = await serve(dist);
    cleanups.push(site.close);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    cleanups.push(() => browser.close());

    const photo = await cameraPhoto(browser);
    const storyAnswer = await fetch(`${apiUrl}/api/dev/stories`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ story: "demo", currentTrip: "VEHICLE_ARRIVED" }),
    });
    if (!storyAnswer.ok) throw new Error(`the sandbox made no story: ${storyAnswer.status}`);
    const story = (await storyAnswer.json()).data;

    const context = await browser.newContext({ viewport: VIEWPORT });
    cleanups.push(() => context.close());
    await context.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [TOKEN_KEY, story.driver.token],
    );
    const page = await context.newPage();
    await page.goto(`${site.url}/driver`);
    const filesDir = path.join(dataDir, "files");
    const before = new Set(existsSync(filesDir) ? readdirSync(filesDir) : []);
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser", { timeout: 60_000 }),
      page.getByRole("button", { name: "Loading photo", exact: true }).click({ timeout: 60_000 }),
    ]);
    await chooser.setFiles({ name: "IMG_4000x3000.jpg", mimeType: "image/jpeg", buffer: photo });
    await page
      .getByText("Pickup confirmed. You can start the trip.", { exact: true })
      .waitFor({ timeout: 60_000 });
    const stored = readdirSync(filesDir).filter((name) => !before.has(name));
    if (stored.length !== 1) throw new Error(`expected one stored photo, found ${stored.length}`);
    const upload = readFileSync(path.join(filesDir, stored[0]));
    const bytes = upload.length;
    const kb = bytes / 1000;
    const originalKb = photo.length / 1000;
    const [width, height] = jpegSize(upload) ?? ["?", "?"];
    console.log(
      `  (the photo as taken: ${photo.length} B, 4000 × 3000 at quality 0.92; uploaded: ${bytes} B, ${width} × ${height})`,
    );
    console.log(
      `BENCH ${title}: ${kb.toFixed(0)} KB (${(bytes / photo.length).toFixed(2)}× the original ${originalKb.toFixed(0)} KB, target ≤ ${TARGET_PHOTO_KB} KB ${kb <= TARGET_PHOTO_KB ? "met" : "MISSED"}; the web build's resize path)`,
    );
  } catch (error) {
    console.log(
      `BENCH ${title}: NOT MEASURED (${String(error?.message ?? error).split("\n")[0]}), target ≤ ${TARGET_PHOTO_KB} KB MISSED`,
    );
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}
