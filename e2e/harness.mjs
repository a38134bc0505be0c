// What every browser journey shares: one Chromium per test file, a fresh context per journey,
// a watch on page errors, console errors and failed requests, and a screenshot on failure.
// scripts/e2e.mjs sets the addresses below before it runs the journeys.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, test } from "node:test";

import { chromium } from "playwright-core";

import { journeyScanner } from "./a11yScan.mjs";

const env = { ...process.env };
export const WEB_URL = required("E2E_WEB_URL");
export const API_URL = required("E2E_API_URL");
export const OPS_PASSWORD = required("E2E_OPS_PASSWORD");
const CHROMIUM = required("CHROMIUM_PATH");
const ARTIFACTS = process.env.E2E_ARTIFACTS || path.resolve("e2e", "artifacts");

/** A phone-sized window, like the Android phones the app is built for. */
const VIEWPORT = { width: 412, height: 860 };

function required(name) {
  const value = env[name];
  if (!value) throw new Error(`${name} is not set; run the journeys with \`npm run test:e2e\`.`);
  return value;
}

/** Far above the longest journey on a busy machine (under a minute). */
const JOURNEY_TIMEOUT_MS = 5 * 60_000;

/**
 * A first load of the app on a machine running every journey at once can take half a minute; a
 * page that never loads still fails well within the journey's time.
 */
const LOAD_TIMEOUT_MS = 60_000;

/** How near a document change an aborted read is taken as cancelled by it. */
const LEFT_BEHIND_MS = 3000;

let browserPromise = null;

const LAUNCH = {
  executablePath: CHROMIUM,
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
};

function browser() {
  browserPromise ??= chromium.launch(LAUNCH);
  return browserPromise;
}

after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

/**
 * Declares one journey. `body` receives the app's first page, its context, and `openContext` for
 * another browser profile (the operations console). The journey fails when any page it opened
 * logged an error, threw, or saw a failed request, unless `allow` (a predicate on the request
 * URL and status; 0 when no answer came) marks that request as one the journey provoked.
 * `context` adds options to the first context (e.g. `{ geolocation, permissions }`).
 *
 * `profile()` gives a browser profile kept in a folder of its own, standing in for the phone's
 * storage across an app kill: `open()` starts a browser on it (and gives its first page),
 * `close()` ends that browser as the phone ends the app, and `open()` again starts a new one on
 * the same folder, with its localStorage and IndexedDB as they were. The folder goes with the
 * journey. `cutOff(context)` blocks the sandbox's address for that context (no signal); its
 * refused requests are not counted as failures, and `reconnect(context)` lifts it.
 */
export function journey(name, body, { allow = () => false, context: contextOptions = {}, scan = true } = {}) {
  // A journey that hangs (a wait with no end of its own) fails instead of holding the run up.
  test(name, { timeout: JOURNEY_TIMEOUT_MS }, async () => {
    const problems = [];
    const problemFilters = [];
    const closed = new WeakSet();
    const contexts = [];
    // Every screen of the app the journey shows gets the accessibility scan (a11yScan.mjs);
    // `scan: false` for a journey that runs the scan itself.
    const scanner = scan ? journeyScanner(new URL(WEB_URL).origin) : null;

    // Every page of every context the journey opens is watched the same way.
    const watch = (page) => {
      scanner?.watch(page);
      // Reads a page had under way when it loaded a new document were cancelled by that load.
      const leftBehind = new WeakSet();
      const underWay = new Set();
      let navigatedAt = 0;
      // From a new document's request until it replaces the old one, the old one still runs and
      // may start reads of its own, which the new document's arrival then cancels. On a busy
      // machine that wait can last seconds.
      let replacing = false;
      // The new document's arrival cancels the old one's reads; on a busy machine Chromium may
      // report such a read, or even its start, a moment after the arrival.
      let arrivedAt = 0;
      page.on("framenavigated", (frame) => {
        if (frame !== page.mainFrame()) return;
        // Only a new document ends a replacement; the app's own path changes keep the document.
        if (replacing) arrivedAt = Date.now();
        replacing = false;
      });
      page.on("request", (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
          for (const read of underWay) leftBehind.add(read);
          navigatedAt = Date.now();
          replacing = true;
          // Chromium may report a read cancelled by the new document just before the document's
          // own request: a read aborted a moment ago on this page went the same way.
          for (let i = problems.length - 1; i >= 0; i -= 1) {
            const problem = problems[i];
            if (
              problem.page === page &&
              problem.aborted &&
              problem.read &&
              navigatedAt - problem.at < LEFT_BEHIND_MS
            ) {
              problems.splice(i, 1);
            }
          }
        } else if (request.method() === "GET") {
          underWay.add(request);
          if (replacing) leftBehind.add(request);
        }
      });
      page.on("requestfinished", (request) => underWay.delete(request));
      page.on("close", () => closed.add(page));
      page.on("pageerror", (error) => problems.push({ page, text: `page error: ${error.message}` }));
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        // Chromium also logs every failed response; those are judged by their request below.
        if (/^Failed to load resource/.test(message.text())) return;
        problems.push({ page, text: `console error: ${message.text()}` });
      });
      page.on("requestfailed", (request) => {
        const reason = request.failure()?.errorText ?? "failed";
        underWay.delete(request);
        if (allow(request.url(), 0)) return;
        if (problemFilters.some((refused) => refused(request))) return;
        // The web build fetches a route's code on first visit and its fonts and pictures as it
        // draws; leaving the page while they come cancels the fetch, and nothing is lost.
        if (reason === "net::ERR_ABORTED" && isStaticFile(request.url())) return;
        if (reason === "net::ERR_ABORTED" && leftBehind.has(request)) return;
        // A read the old document started while the new one was already on its way, or one
        // reported just after the new document arrived.
        const sinceSwitch = Date.now() - Math.max(navigatedAt, arrivedAt);
        if (reason === "net::ERR_ABORTED" && request.method() === "GET" && sinceSwitch < LEFT_BEHIND_MS) {
          return;
        }
        problems.push({
          page,
          aborted: reason === "net::ERR_ABORTED",
          read: request.method() === "GET",
          at: Date.now(),
          text: `request failed: ${request.method()} ${request.url()} (${reason})`,
        });
      });
      page.on("response", (response) => {
        if (response.status() < 400 || allow(response.url(), response.status())) return;
        problems.push({
          page,
          text: `request failed: ${response.request().method()} ${response.url()} → ${response.status()}`,
        });
      });
    };
    const openContext = async (options = {}) => {
      const context = await (await browser()).newContext({ viewport: VIEWPORT, ...options });
      context.setDefaultNavigationTimeout(LOAD_TIMEOUT_MS);
      context.on("page", watch);
      contexts.push(context);
      return context;
    };

    // Requests refused on purpose while a context has no signal.
    const cutOffRequests = new WeakSet();
    const folders = [];
    const profile = (options = {}) => {
      const folder = mkdtempSync(path.join(tmpdir(), "cvl-profile-"));
      folders.push(folder);
      let current = null;
      return {
        folder,
        async open() {
          const context = await chromium.launchPersistentContext(folder, {
            ...LAUNCH,
            viewport: VIEWPORT,
            baseURL: WEB_URL,
            ...options,
          });
          context.setDefaultNavigationTimeout(LOAD_TIMEOUT_MS);
          context.on("page", watch);
          for (const opened of context.pages()) watch(opened);
          contexts.push(context);
          current = context;
          const page = context.pages()[0] ?? (await context.newPage());
          return { context, page };
        },
        async close() {
          if (current) await current.close();
          current = null;
        },
      };
    };
    const apiOrigin = new URL(API_URL).origin;
    const cutOff = async (context) => {
      await context.route(
        (url) => url.origin === apiOrigin,
        (route) => {
          cutOffRequests.add(route.request());
          return route.abort("internetdisconnected");
        },
      );
    };
    const reconnect = async (context) => {
      await context.unrouteAll({ behavior: "ignoreErrors" });
    };
    problemFilters.push((request) => cutOffRequests.has(request));

    const context = await openContext({ baseURL: WEB_URL, ...contextOptions });
    const page = await context.newPage();
    try {
      await body({ page, context, openContext, profile, cutOff, reconnect });
      // A page that closed itself (the sign-in popup) may abort its own loads on the way out.
      const left = problems.filter((problem) => !(problem.aborted && closed.has(problem.page)));
      assert.deepEqual(
        left.map((problem) => problem.text),
        [],
        "the journey logged errors or saw failed requests",
      );
      const access = scanner ? await scanner.finish() : { problems: [], known: [] };
      for (const line of access.known) console.log(`  accessibility, known: ${line}`);
      assert.deepEqual(access.problems, [], "the journey showed screens that fail the accessibility scan");
    } catch (failure) {
      // A failure to keep the pictures must not hide the journey's own failure.
      await keepScreenshots(name, contexts).catch(() => undefined);
      throw failure;
    } finally {
      for (const opened of contexts) await opened.close().catch(() => undefined);
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
      problemFilters.length = 0;
    }
  });
}

/** A file of the web export itself (code, fonts, pictures), not a call to the sandbox. */
function isStaticFile(url) {
  const { origin, pathname } = new URL(url);
  return origin === new URL(WEB_URL).origin && /^\/(_expo\/static|assets)\//.test(pathname);
}

async function keepScreenshots(name, contexts) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
  const pages = contexts.flatMap((context) => context.pages());
  for (const [index, page] of pages.entries()) {
    const file = path.join(ARTIFACTS, `${slug}${pages.length > 1 ? `-${index + 1}` : ""}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    console.log(`  screenshot: ${path.relative(process.cwd(), file)}`);
  }
}

/** Waits until the page's path is `pathname` (which may need the app to load first). */
export async function waitForPath(page, pathname, timeout = 30_000) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/** Calls the sandbox directly, outside any page (for set-up and for checking what happened). */
export async function sandboxApi(pathname, { method, body, token } = {}) {
  const headers = { accept: "application/json" };
  if (body !== undefined) headers["content-type"] = "application/json";
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${API_URL}${pathname}`, {
    method: method ?? (body === undefined ? "GET" : "POST"),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const json = text ? JSON.parse(text) : null;
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}: ${text}`);
  return json;
}
