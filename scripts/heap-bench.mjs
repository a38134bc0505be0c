// Memory figures for `npm run bench`: the JS heap in Chromium (after a forced collection) once a
// signed-in start has drawn each role's home, and once each long list has been scrolled to its
// end against a sandbox seeded with 2,000 and with 20,000 more records. The web build has its
// back-end's address built in, so each seeded sandbox takes the same port in turn.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { chromium } from "playwright-core";

import { findChromium, root, scratchExport } from "./run.mjs";
import {
  DEMO,
  HOST,
  TOKEN_KEY,
  VIEWPORT,
  demoToken,
  freePort,
  line,
  serve,
  startSandbox,
  watchFor,
  writeFloor,
} from "./startup-bench.mjs";

const TARGET_HEAP = 1.5;
const SCALES = [2000, 20000];
const LISTS = [
  // The tab opens on the active bookings; the seeded ones are finished, so the whole list is "All".
  { role: "CUSTOMER", path: "/customer/bookings", what: "customer bookings", tab: /^All/ },
  { role: "TRANSPORTER", path: "/transporter/loads", what: "transporter loads" },
  { role: "DRIVER", path: "/driver/trips", what: "driver trip history" },
];
const GONE = "Jaipur · Rajasthan";
const MB = 1024 * 1024;

/** Used JS heap after a full collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Scrolls the page's tallest scrolling element until its end stays put; answers the rows' scroll height. */
function scrollToEnd() {
  const scroller = () =>
    [...document.querySelectorAll("*")]
      .filter((node) => {
        const style = getComputedStyle(node);
        return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
      })
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  return new Promise((resolve) => {
    let still = 0;
    let last = -1;
    const started = performance.now();
    const stepDown = () => {
      const node = scroller();
      // The rows may still be on their way: wait for them rather than measure an empty list.
      if (!node || node.scrollHeight < 2 * node.clientHeight) {
        if (performance.now() - started > 30_000) return resolve(node?.scrollHeight ?? 0);
        return setTimeout(stepDown, 100);
      }
      node.scrollTop = node.scrollHeight;
      const end = node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
      still = end && node.scrollHeight === last ? still + 1 : 0;
      last = node.scrollHeight;
      // The list lays out more rows as it nears its end: done once it stops growing for a while.
      if (still >= 10 || performance.now() - started > 120_000) return resolve(node.scrollHeight);
      setTimeout(stepDown, 50);
    };
    stepDown();
  });
}

async function measure(browser, url, goal, token, { scroll = false, tab } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
    await context.addInitScript(watchFor, goal);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => window.__benchAt !== null, null, { timeout: 60_000, polling: 100 });
    // The reads the screen started have answered once the network has been quiet for a while.
    await page.waitForLoadState("networkidle").catch(() => undefined);
    if (tab) await page.getByRole("tab", { name: tab }).click();
    const height = scroll ? await page.evaluate(scrollToEnd) : 0;
    return { heap: await heapAfterCollection(cdp), height };
  } finally {
    await context.close();
  }
}

const mb = (bytes) => bytes / MB;

/** Everything here needs the app's web build served at `appUrl` and the port its sandbox answers on. */
export async function heapBench({ browser, appUrl, floorUrl, apiPort, work, stopSandbox }) {
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  console.log("\n▶ JS heap in Chromium after a forced collection (CDP Runtime.getHeapUsage)");
  const floorHeap = await (async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      await context.addInitScript(watchFor, { text: "Floor" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(floorUrl, { waitUntil: "commit" });
      await page.waitForFunction(() => window.__benchAt !== null, null, { timeout: 60_000, polling: 100 });
      return await heapAfterCollection(cdp);
    } finally {
      await context.close();
    }
  })();
  const floor = { name: "floor after its first paint", value: mb(floorHeap) };
  line("JS heap, floor after its first paint", mb(floorHeap), "MB", floor);
  for (const role of Object.keys(DEMO)) {
    const home = `/${role.toLowerCase()}`;
    const token = await demoToken(apiUrl, role);
    const { heap } = await measure(browser, appUrl, { path: home, gone: GONE }, token);
    line(`JS heap after a signed-in start to ${home}`, mb(heap), "MB", floor);
  }

  stopSandbox();
  const heaps = {};
  for (const scale of SCALES) {
    const stop = await startSandbox(apiPort, path.join(work, `sandbox-data-${scale}`), {
      SANDBOX_SEED_SCALE: String(scale),
    });
    try {
      for (const list of LISTS) {
        const token = await demoToken(apiUrl, list.role);
        const { heap, height } = await measure(
          browser,
          `${appUrl}${list.path}`,
          { path: list.path, gone: GONE },
          token,
          { scroll: true, tab: list.tab },
        );
        heaps[`${list.what} ${scale}`] = heap;
        console.log(
          `  ${list.what}, ${scale} more records: scrolled to the end of ${height} px, heap ${mb(heap).toFixed(1)} MB`,
        );
      }
    } finally {
      stop();
    }
  }
  const [few, many] = SCALES;
  for (const list of LISTS) {
    line(
      `JS heap, ${list.what} scrolled to the end, ${many} records`,
      mb(heaps[`${list.what} ${many}`]),
      "MB",
      { name: `${few} records`, value: mb(heaps[`${list.what} ${few}`]) },
      TARGET_HEAP,
    );
  }
}

/** The heap figures alone (`--heap`): both web exports, a sandbox and Chromium of their own. */
export async function heapBenchAlone() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log("\nBENCH JS heap: SKIPPED (no Chromium: apt-get install chromium, or set CHROMIUM_PATH)");
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), "corvalo-heap-"));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    const apiPort = await freePort();
    const floorDir = path.join(work, "floor");
    writeFloor(floorDir);
    const appDist = path.join(work, "app-dist");
    const floorDist = path.join(work, "floor-dist");
    scratchExport({
      title: "Web export (app)",
      cwd: root,
      platform: "web",
      outDir: appDist,
      cacheDir: path.join(work, "cache-app"),
      env: { EXPO_PUBLIC_API_URL: `http://${HOST}:${apiPort}` },
    });
    scratchExport({
      title: "Web export (floor)",
      cwd: floorDir,
      platform: "web",
      outDir: floorDist,
      cacheDir: path.join(work, "cache-floor"),
    });
    const stopSandbox = await startSandbox(apiPort, path.join(work, "sandbox-data"));
    // heapBench stops it before seeding its own; a second stop is harmless.
    cleanups.push(() => stopSandbox());
    const appServer = await serve(appDist);
    const floorServer = await serve(floorDist);
    cleanups.push(appServer.close, floorServer.close);
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    cleanups.push(() => browser.close());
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
