// A stored session survives a reload: the entrance restores it and sends the user home, but
// never before its 1700 ms are up; and it survives a start with the back-end out of reach.
import assert from "node:assert/strict";

import { TOKEN_KEY, demoToken, signInWithToken } from "./app.mjs";
import { API_URL, journey, waitForPath } from "./harness.mjs";

const ENTRANCE_MS = 1700;

// Notes in the page's own clock when the entrance first shows and every change of route.
function recordTimes() {
  const times = { entrance: null, routes: [] };
  window.__times = times;
  for (const name of ["pushState", "replaceState"]) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      original(state, title, url);
      times.routes.push({ path: location.pathname, at: performance.now() });
    };
  }
  new MutationObserver(() => {
    if (times.entrance === null && document.body?.innerText.includes("Jaipur"))
      times.entrance = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

journey(
  "a stored session restores on reload and lands on its home after 1700 ms",
  async ({ page, context }) => {
    await page.goto("/");
    await waitForPath(page, "/welcome");
    await page.getByRole("radio", { name: "Customer" }).click();
    await page.getByRole("button", { name: "Demo sign-in as Customer" }).click();
    await waitForPath(page, "/customer");

    const reads = [];
    context.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/me") reads.push(request.headers().authorization ?? "");
    });
    await context.addInitScript(recordTimes);
    await page.goto("/");
    await waitForPath(page, "/customer");

    const times = await page.evaluate(() => window.__times);
    assert.ok(times.entrance !== null, "the entrance was never shown");
    const home = times.routes.find((route) => route.path === "/customer");
    assert.ok(home, `no route change to /customer: ${JSON.stringify(times.routes)}`);
    const waited = home.at - times.entrance;
    assert.ok(waited >= ENTRANCE_MS - 20, `left the entrance after ${waited.toFixed(0)} ms`);
    assert.ok(
      reads.length >= 1 && reads.every((header) => header.startsWith("Bearer ")),
      "the actor was read with the stored token",
    );
  },
);

// The back-end cannot be reached at start (a weak signal, a dead link): the stored session is
// kept, the app says so calmly instead of greeting a signed-out user, and it goes home by itself
// once the back-end answers, without a reload.
journey(
  "a stored session started with the back-end unreachable waits, then goes home once it answers",
  async ({ page }) => {
    const token = await demoToken("CUSTOMER");
    const cut = (route) => route.abort("internetdisconnected");
    const backEnd = `${API_URL}/api/**`;
    await page.route(backEnd, cut);
    await signInWithToken(page, token, "/");

    // The phone has its network; only the back-end is silent, and the heading says which.
    await page.getByRole("heading", { name: "Corvalo can't be reached right now" }).waitFor();
    assert.equal(await page.getByRole("heading", { name: "No internet connection" }).count(), 0);
    await page.evaluate(() => (window.__sameDocument = true));
    // It stays: through more than one retry it never falls back to the welcome screen.
    await page.waitForTimeout(6_000);
    assert.notEqual(new URL(page.url()).pathname, "/welcome");
    await page.getByRole("heading", { name: "Corvalo can't be reached right now" }).waitFor();
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), token);

    await page.unroute(backEnd, cut);
    // Retried every 5 s by itself: no press, no reload.
    await waitForPath(page, "/customer", 15_000);
    assert.equal(await page.evaluate(() => window.__sameDocument), true, "the page was reloaded");
  },
  { allow: (url, status) => status === 0 && url.startsWith(API_URL) },
);
