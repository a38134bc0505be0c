// When a trip action cannot be sent, it is taken at once and goes by itself; a refusal says why and
// offers the step again; a step the back-end already has counts as sent; a session that ends
// mid-trip sends the driver to the welcome screen.
import assert from "node:assert/strict";

import { FILES, chooseFile } from "./app.mjs";
import { driverOnHome } from "./driver.mjs";
import { journey, sandboxApi } from "./harness.mjs";

const ACTIONS = /\/api\/trips\/[^/]+\/actions$/;
const UPLOADS = /\/api\/files$/;

// Each journey allows only the requests it breaks on purpose; any other failure still fails it.
const only = (pattern, statuses) => (url, status) =>
  pattern.test(new URL(url).pathname) && statuses.includes(status);

journey(
  "a trip action with no answer is taken at once, waits to send, and goes by itself",
  async ({ page }) => {
    const story = await driverOnHome(page, "LOADING");
    const start = page.getByRole("button", { name: "Start trip", exact: true });

    await page.route(ACTIONS, (route) => route.abort("internetdisconnected"), { times: 1 });
    await start.click();
    await page.getByRole("button", { name: "Start final delivery", exact: true }).waitFor();
    await page.getByText("Waiting to send: 1", { exact: true }).waitFor();
    await page.getByText(/^Waiting to send/).waitFor({ state: "detached", timeout: 30_000 });
    assert.equal(await page.getByText("No internet connection", { exact: false }).count(), 0);
    const { data } = await sandboxApi(`/api/driver/trips/${story.trips.current}`, {
      token: story.driver.token,
    });
    assert.equal(data.trip.status, "IN_TRANSIT");
  },
  { allow: only(ACTIONS, [0]) },
);

journey(
  "a refused loading photo sends no pickup confirmation and says why; the next photo confirms it",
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
    await page.getByText("Not sent: That photo is too large.", { exact: true }).waitFor();
    await page.getByText("Fix it and send again, or call operations.", { exact: true }).waitFor();
    assert.equal(sentActions.length, 0, "no CONFIRM_PICKUP without a stored photo");

    await chooseFile(page, photo, FILES.jpeg);
    await page.getByText("Pickup confirmed. You can start the trip.", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Start trip", exact: true }).waitFor();
    assert.equal(sentActions.length, 1);
    assert.equal(await page.getByText(/^Waiting to send/).count(), 0);
  },
  { allow: only(UPLOADS, [413]) },
);

journey(
  "a start the back-end already has counts as sent, and the trip shows where it stands",
  async ({ page }) => {
    const story = await driverOnHome(page, "LOADING");
    const start = page.getByRole("button", { name: "Start trip", exact: true });
    await start.waitFor();
    // The trip moves on behind this screen (the driver started it on another phone): the press
    // here meets the sandbox's own refusal, and the trip read again shows it started.
    await sandboxApi(`/api/trips/${story.trips.current}/actions`, {
      token: story.driver.token,
      body: { action: "START_TRIP" },
    });
    await start.click();
    await page.getByRole("button", { name: "Start final delivery", exact: true }).waitFor();
    await page.getByText(/^Waiting to send/).waitFor({ state: "detached", timeout: 20_000 });
    assert.equal(await page.getByText(/^Not sent/).count(), 0);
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
