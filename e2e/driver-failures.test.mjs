// When a trip action fails, the driver reads why, keeps the controls and can try again; a session
// that ends mid-trip sends the driver to the welcome screen.
import assert from "node:assert/strict";

import { FILES, chooseFile } from "./app.mjs";
import { driverOnHome } from "./driver.mjs";
import { API_URL, journey, sandboxApi } from "./harness.mjs";

const ACTIONS = /\/api\/trips\/[^/]+\/actions$/;
const UPLOADS = /\/api\/files$/;
const UNREACHABLE = "Corvalo can't be reached right now. Try again in a moment.";
const OFFLINE = "No internet connection. Check your data and try again.";
const START_DELIVERY_HI = "डिलीवरी के लिए निकलें";

// Each journey allows only the requests it breaks on purpose; any other failure still fails it.
const only = (pattern, statuses) => (url, status) =>
  pattern.test(new URL(url).pathname) && statuses.includes(status);

journey(
  "a trip action with no answer shows the message, keeps the button, and a retry goes through",
  async ({ page }) => {
    await driverOnHome(page, "LOADING");
    const start = page.getByRole("button", { name: "Start trip", exact: true });

    // The call gets no answer while the phone keeps its network: the back-end is out of reach.
    await page.route(ACTIONS, (route) => route.abort("internetdisconnected"), { times: 1 });
    await start.click();
    await page.getByText(UNREACHABLE, { exact: true }).waitFor();
    await start.waitFor();

    await start.click();
    await page.getByRole("button", { name: "Start final delivery", exact: true }).waitFor();
    assert.equal(await page.getByText(UNREACHABLE, { exact: true }).count(), 0);
  },
  { allow: only(ACTIONS, [0]) },
);

// No answer is worded by what the phone knows: without a network the driver is told to check the
// data; with one, that Corvalo is out of reach. Pressed again once the call can go, the step is
// taken once. Each in the driver's English and Hindi.
const DRIVER_LANG_KEY = "cvl_driver_lang";
const NO_ANSWER = [
  {
    how: "with no network",
    lang: "en",
    words: OFFLINE,
    start: "Start trip",
    next: "Start final delivery",
  },
  {
    how: "with no network",
    lang: "hi",
    words: "इंटरनेट नहीं है। मोबाइल डेटा देखें और फिर से कोशिश करें।",
    start: "ट्रिप शुरू करें",
    next: START_DELIVERY_HI,
  },
  {
    how: "with Corvalo out of reach",
    lang: "hi",
    words: "अभी Corvalo से संपर्क नहीं हो पा रहा है। थोड़ी देर में फिर से कोशिश करें।",
    start: "ट्रिप शुरू करें",
    next: START_DELIVERY_HI,
  },
];
for (const { how, lang, words, start, next } of NO_ANSWER) {
  journey(
    `a trip step pressed ${how} says so in ${lang === "hi" ? "Hindi" : "English"} and goes through when pressed again`,
    async ({ page, context }) => {
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [DRIVER_LANG_KEY, lang],
      );
      await driverOnHome(page, "LOADING");
      const button = page.getByRole("button", { name: start, exact: true });
      await button.waitFor();
      const offline = how === "with no network";
      if (offline) await context.setOffline(true);
      else await page.route(ACTIONS, (route) => route.abort("internetdisconnected"), { times: 1 });

      await button.click();
      await page.getByText(words, { exact: true }).waitFor();
      await button.waitFor();
      for (const other of [OFFLINE, UNREACHABLE, ...NO_ANSWER.map((row) => row.words)]) {
        if (other !== words) assert.equal(await page.getByText(other, { exact: true }).count(), 0);
      }

      if (offline) await context.setOffline(false);
      await button.click();
      await page.getByRole("button", { name: next, exact: true }).waitFor();
      assert.equal(await page.getByText(words, { exact: true }).count(), 0);
    },
    { allow: (url, status) => status === 0 && url.startsWith(API_URL) },
  );
}

journey(
  "a refused loading photo sends no pickup confirmation; the next photo confirms it",
  async ({ page }) => {
    await driverOnHome(page, "VEHICLE_ARRIVED");
    const sentActions = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && ACTIONS.test(new URL(request.url()).pathname))
        sentActions.push(request);
    });
    await page.route(
      UPLOADS,
      (route) =>
        route.fulfill({
          status: 413,
          contentType: "application/json",
          body: JSON.stringify({ error: { message: "That photo is too large.", code: "TOO_LARGE" } }),
        }),
      { times: 1 },
    );
    const photo = page.getByRole("button", { name: "Loading photo", exact: true });
    await chooseFile(page, photo, FILES.jpeg);
    await page.getByText("That photo is too large.", { exact: true }).waitFor();
    assert.equal(sentActions.length, 0, "no CONFIRM_PICKUP without a stored photo");

    await chooseFile(page, photo, FILES.jpeg);
    await page.getByText("Pickup confirmed. You can start the trip.", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Start trip", exact: true }).waitFor();
    assert.equal(sentActions.length, 1);
  },
  { allow: only(UPLOADS, [413]) },
);

journey(
  "a start the back-end refuses, made already on another phone, gives way to where the trip stands",
  async ({ page }) => {
    const story = await driverOnHome(page, "LOADING");
    const start = page.getByRole("button", { name: "Start trip", exact: true });
    await start.waitFor();
    // The trip moves on behind this screen (the driver started it on another phone): the press
    // here meets the sandbox's own refusal.
    await sandboxApi(`/api/trips/${story.trips.current}/actions`, {
      token: story.driver.token,
      body: { action: "START_TRIP" },
    });
    await start.click();
    // The refusal reads the trip again at once: the screen gives way to where it really stands
    // (the refusal's words may show only for that moment), with no reload and no second press.
    await page.getByRole("button", { name: "Start final delivery", exact: true }).waitFor();
    await start.waitFor({ state: "detached" });
    assert.equal(await page.getByText(/^You can't start the trip now/).count(), 0);
  },
  { allow: only(ACTIONS, [409]) },
);

journey(
  "a session that ends mid-trip sends the driver to the welcome screen",
  async ({ page }) => {
    const story = await driverOnHome(page, "LOADING");
    const start = page.getByRole("button", { name: "Start trip", exact: true });
    await start.waitFor();
    // Signed out elsewhere (or the token expired) while this screen still shows the trip.
    await sandboxApi("/api/auth/logout", { token: story.driver.token, body: {} });
    await start.click();
    await page.waitForURL((url) => url.pathname === "/welcome");
  },
  { allow: only(/^\/api\//, [401]) },
);
