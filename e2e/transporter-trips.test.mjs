// The assigned bookings, opened from the account tab, lead to a trip; when the driver moves it on (through the API, as the
// driver's app does), the transporter's trip screen shows the new stage at its next re-read.
import assert from "node:assert/strict";

import { journey, sandboxApi } from "./harness.mjs";
import { asTransporter, transporterOnHome } from "./transporter.mjs";

journey(
  "a trip the driver moves on shows its new stage on the transporter's trip screen",
  async ({ page }) => {
    // The screen re-reads the trip every minute; the page's clock is moved on instead of waited.
    await page.clock.install();
    const story = await transporterOnHome(page, { currentTrip: "LOADING" });
    const tripId = story.trips.current;
    const { booking } = await asTransporter(story, `/api/app/transporter/trips/${tripId}`);

    // Reached as a user reaches it: the Account tab's "Assigned bookings" link.
    await page.getByRole("tab", { name: "Account" }).click();
    await page.getByRole("button", { name: "Assigned bookings" }).click();
    await page.waitForURL((url) => url.pathname === "/transporter/bookings");
    await page.getByText("Fleet operations", { exact: true }).waitFor();
    const name = `${booking.reference} ${booking.from} to ${booking.to}`;
    await page.getByRole("button", { name, exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/transporter/trip/${tripId}`);
    await page.getByText(`Trip · ${booking.reference}`, { exact: true }).waitFor();
    await page.getByText("Trip history", { exact: true }).waitFor();
    // The bookings list below the trip screen holds other trips' badges: count what this trip adds.
    const status = page.getByText("On the road", { exact: true });
    const before = await status.count();

    await sandboxApi(`/api/trips/${tripId}/actions`, {
      token: story.driver.token,
      body: { action: "START_TRIP" },
    });
    const { trip } = await asTransporter(story, `/api/app/transporter/trips/${tripId}`);
    assert.equal(trip.status, "IN_TRANSIT");

    // Not before the minute is up.
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(500);
    assert.equal(await status.count(), before);
    await page.clock.fastForward(31_000);
    // The status badge and the newest event of the history.
    await status.nth(before + 1).waitFor();
    assert.equal(await status.count(), before + 2);
  },
);
