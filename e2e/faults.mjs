// The fault mode of the browser journeys: Playwright's request routing stands between the page
// and the sandbox and breaks chosen calls the way a phone network and a proxy do. A journey
// allows exactly the failures it provokes (`allowFaults`), so any other failure still fails it.
import { API_URL, WEB_URL } from "./harness.mjs";

const APP_ORIGIN = new URL(WEB_URL).origin;

/** The error page a proxy answers when the back-end behind it falls over. */
const PROXY_ERROR_PAGE =
  "<!doctype html><html><head><title>500 Internal Server Error</title></head>" +
  "<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>";

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What each fault does to the one call it meets. "dropped" and "truncated" let the call reach
 * the sandbox first, so the write is applied and only its answer is lost or cut short: a retry
 * that books, accepts or moves the trip a second time shows in the sandbox's records.
 */
export const FAULTS = {
  /** The connection drops after the back-end did the work: no answer arrives. */
  dropped: async (route) => {
    await route.fetch();
    await route.abort("connectionreset");
  },
  /** A proxy's HTML error page instead of the back-end's JSON; nothing reaches the back-end. */
  html500: (route) =>
    route.fulfill({
      status: 500,
      contentType: "text/html; charset=utf-8",
      headers: corsHeaders(),
      body: PROXY_ERROR_PAGE,
    }),
  /**
   * The session is refused (it expired, or was ended on another phone) as this call arrives;
   * the call itself never reaches the back-end, so the journey can check nothing was written.
   */
  unauthorized: (route) =>
    route.fulfill({
      status: 401,
      contentType: "application/json",
      headers: corsHeaders(),
      body: JSON.stringify({
        error: { message: "Your session has ended. Please sign in again.", code: "UNAUTHENTICATED" },
      }),
    }),
  /** Two seconds on the way, then the call goes through. */
  slow: async (route) => {
    await sleep(2000);
    await route.continue();
  },
  /** The back-end's answer arrives, its JSON cut off half-way. */
  truncated: async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
  },
};

/** The statuses a journey sees from each fault (0: no answer). */
export const FAULT_STATUSES = { dropped: [0], html500: [500], unauthorized: [401], slow: [], truncated: [] };

function corsHeaders() {
  return { "access-control-allow-origin": APP_ORIGIN, vary: "origin" };
}

/**
 * Breaks the next `times` calls of `method` to a sandbox path matching `path` with `fault` (a
 * key of FAULTS). Answers `{ hits, done }`: how many calls met the fault so far, and a promise
 * that settles once the last one has.
 */
export async function injectFault(page, { method = "POST", path, fault, times = 1 }) {
  const apply = FAULTS[fault];
  if (!apply) throw new Error(`unknown fault ${fault}`);
  const state = { hits: 0 };
  let finished;
  state.done = new Promise((resolve) => (finished = resolve));
  const matches = (url) => {
    const parsed = new URL(url);
    return parsed.origin === new URL(API_URL).origin && path.test(parsed.pathname);
  };
  const handler = async (route) => {
    if (route.request().method() !== method || state.hits >= times) return route.fallback();
    state.hits += 1;
    const last = state.hits === times;
    try {
      await apply(route);
    } finally {
      if (last) {
        await page.unroute(matches, handler).catch(() => undefined);
        finished();
      }
    }
  };
  await page.route(matches, handler);
  return state;
}

/**
 * Two seconds on every call to the sandbox until the answered `stop()` is called: the whole
 * screen, its reads and its writes, behind a slow link. `stop()` answers the calls it held
 * back ("POST /api/bookings"), so a journey can tell the link was really in the way.
 */
export async function slowLink(page, ms = 2000) {
  const held = [];
  const matches = (url) => new URL(url).origin === new URL(API_URL).origin;
  const handler = async (route) => {
    held.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    await sleep(ms);
    await route.continue().catch(() => undefined);
  };
  await page.route(matches, handler);
  return {
    stop: async () => {
      await page.unroute(matches, handler);
      return held;
    },
  };
}

/**
 * The `allow` of a journey that provokes `faults` on calls to paths matching `path`: only
 * their statuses there pass; a 401 from the ended session is allowed on any sandbox path,
 * since the screens' reads in flight meet it too.
 */
export function allowFaults(path, faults) {
  const statuses = new Set(faults.flatMap((fault) => FAULT_STATUSES[fault]));
  const anyPath = faults.includes("unauthorized");
  return (url, status) => {
    const parsed = new URL(url);
    if (parsed.origin !== new URL(API_URL).origin) return false;
    if (anyPath && status === 401) return true;
    return path.test(parsed.pathname) && statuses.has(status);
  };
}

/** Every request the page sends with `method` to a sandbox path matching `path`. */
export function countCalls(page, method, path) {
  const calls = [];
  page.on("request", (request) => {
    if (request.method() !== method) return;
    const url = new URL(request.url());
    if (url.origin === new URL(API_URL).origin && path.test(url.pathname)) calls.push(request);
  });
  return calls;
}
