// A transporter accepts a load at the payout operations published; operations see the answer in
// the console and assign a truck and driver, and the trip appears in the transporter's trips.
import assert from "node:assert/strict";

import { opsConsole } from "./app.mjs";
import { journey, sandboxApi } from "./harness.mjs";
import { findInList, loadCardName, transporterOnHome } from "./transporter.mjs";

journey(
  "a transporter accepts a published load at its payout and gets the trip",
  async ({ page, openContext }) => {
    const story = await transporterOnHome(page);
    const bookingId = story.bookings.confirmed; // Mumbai → Pune, not yet offered to transporters
    const { data } = await sandboxApi(`/api/app/customer/bookings/${bookingId}`, {
      token: story.customer.token,
    });
    const reference = data.booking.reference;

    const ops = await opsConsole(openContext);
    const bookingPage = `/ops/bookings/${bookingId}`;
    assert.equal(
      await ops.submit(bookingPage, `/ops/bookings/${bookingId}/publish`, { payout: "9500" }),
      "Load published to transporters.",
    );

    // The market: narrow to the lane, open the load from its card.
    await page.getByRole("tab", { name: "Loads" }).click();
    await page.getByText("Available loads", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Filters" }).click();
    await page.getByLabel("To", { exact: true }).fill("pune");
    await page.getByRole("button", { name: /^Show \d+ loads?$/ }).click();
    const name = loadCardName({ from: "Mumbai", to: "Pune", reference });
    const card = await findInList(page, name);
    assert.ok(card, `the card of ${reference} is listed`);
    await card.getByText("₹9,500", { exact: true }).waitFor();
    await card.click();

    await page.getByText("Mumbai → Pune", { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole("button", { name: "Accept at ₹9,500" }).click();
    await page
      .getByText("Load accepted. Operations will assign your truck and driver.", { exact: true })
      .waitFor();
    // One settled answer: the accept button is not offered again as if nothing had happened.
    await page.getByText("Accepted · ₹9,500", { exact: true }).waitFor();
    assert.equal(await page.getByRole("button", { name: "Accept at ₹9,500" }).count(), 0);
    assert.equal(
      await page.getByText("You accepted this load. Operations will assign it.", { exact: true }).count(),
      0,
    );
    await page.getByRole("button", { name: "Change my answer" }).waitFor();

    // Back on the market, the card carries the answer.
    await page.goBack();
    await page
      .getByRole("button", { name, exact: true })
      .getByText("You accepted", { exact: true })
      .waitFor();

    // Operations see the answer and assign the story's free truck and an available driver.
    const html = await ops.html(bookingPage);
    assert.match(html, /accepted the payout ₹9,500/);
    const responseId = /name="responseId" value="([^"]+)"/.exec(html)?.[1];
    assert.ok(responseId, "the console offers the answer for assignment");
    const driverOptions = [...html.matchAll(/<option value="([^"]+)">([^<]*)<\/option>/g)]
      .filter(([, value]) => value.startsWith("usr_"))
      .filter(([, , label]) => label.includes("Approved") && !/licence|on a trip/.test(label));
    assert.ok(driverOptions.length > 0, "a driver is free");
    assert.equal(
      await ops.submit(bookingPage, `/ops/bookings/${bookingId}/assign`, {
        responseId,
        vehicleId: story.trucks.free,
        driverUserId: driverOptions[0][1],
        receiverOtpRequired: "1",
      }),
      "Truck and driver assigned. The driver is asked to accept.",
    );

    // The trip shows among the upcoming trips and opens.
    await page.getByRole("tab", { name: "Trips" }).click();
    await page.getByText("Fleet movement", { exact: true }).waitFor();
    await page.getByRole("tab", { name: /^Upcoming/ }).click();
    await page.getByRole("button", { name: "Mumbai to Pune", exact: true }).first().click();
    await page.getByText(`Trip · ${reference}`, { exact: true }).waitFor();
    await page.getByText("Waiting for the driver to accept this trip.", { exact: true }).waitFor();
  },
);
