// A transporter marks a truck unavailable; operations cannot assign it in the console, which
// gives the reason; once the truck is available again the assignment goes through.
import assert from "node:assert/strict";

import { opsConsole } from "./app.mjs";
import { journey } from "./harness.mjs";
import { asTransporter, transporterOnHome } from "./transporter.mjs";

// Plays both sides of one story: the transporter's page switches the truck's availability while
// the operations console posts one and the same assignment before and after. The truck comes from
// the fleet API, and the answer and driver ids are read out of the console's HTML. That HTML is
// read once, so the refused attempt has to leave both the answer and the driver open for the
// second.
journey(
  "a truck marked unavailable cannot be assigned until it is available again",
  async ({ page, openContext }) => {
    const story = await transporterOnHome(page);
    const { trucks } = await asTransporter(story, "/api/app/transporter/fleet");
    const truck = trucks.find((item) => item.id === story.trucks.free);
    // Starting from AVAILABLE ties the later refusal to the switch made below, not to the seed
    // data.
    assert.equal(truck.availability, "AVAILABLE");

    await page.getByRole("button", { name: /Trucks available/ }).click();
    await page.getByRole("button", { name: `Truck ${truck.vehicleNumber}`, exact: true }).click();
    await page.getByText("Availability", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Unavailable", exact: true }).click();
    await page.getByText("Availability updated.", { exact: true }).waitFor();

    // Operations take the transporter's answer to a load and try that truck.
    const ops = await opsConsole(openContext);
    const bookingPage = `/ops/bookings/${story.bookings.answered}`;
    const html = await ops.html(bookingPage);
    const responseId = /name="responseId" value="([^"]+)"/.exec(html)?.[1];
    assert.ok(responseId, "the transporter's answer waits for assignment");
    // The pattern matches every option on the page, whichever list it belongs to; the "usr_"
    // prefix keeps user ids, and a label mentioning a licence or a current trip rules its driver
    // out.
    const driver = [...html.matchAll(/<option value="([^"]+)">([^<]*)<\/option>/g)].find(
      ([, value, label]) =>
        value.startsWith("usr_") && label.includes("Approved") && !/licence|on a trip/.test(label),
    );
    assert.ok(driver, "a driver is free");
    // Index 1 is the option's captured value, the user id.
    const fields = { responseId, vehicleId: truck.id, driverUserId: driver[1] };
    const refusal = await ops.submit(bookingPage, `/ops/bookings/${story.bookings.answered}/assign`, fields, {
      refused: true,
    });
    assert.equal(refusal, `Truck ${truck.vehicleNumber} is marked unavailable by its owner.`);

    await page.getByRole("button", { name: "Available", exact: true }).click();
    await page.getByText("Availability updated.", { exact: true }).waitFor();
    assert.equal(
      await ops.submit(bookingPage, `/ops/bookings/${story.bookings.answered}/assign`, fields),
      "Truck and driver assigned. The driver is asked to accept.",
    );
  },
);
