// A transporter invites a driver; the invited driver signs in with Google as a driver and reaches
// setup; back on the transporter, the driver is listed, is linked to a truck from the driver's
// record and removed from it again.
import assert from "node:assert/strict";

import { googleSignIn, named, pick } from "./app.mjs";
import { WEB_URL, journey, waitForPath } from "./harness.mjs";
import { asTransporter, transporterOnHome } from "./transporter.mjs";

const digits = (count) => Array.from({ length: count }, () => Math.floor(Math.random() * 10)).join("");

journey(
  "a transporter invites a driver who signs in, and links a truck to them",
  async ({ page, openContext }) => {
    const story = await transporterOnHome(page);
    const name = `Kiran Yadav ${digits(4)}`;
    const mobile = `+91 9${digits(4)} ${digits(5)}`;

    await page.getByRole("button", { name: "Invite a driver" }).click();
    await page.getByText("Corvalo verifies new drivers before their first trip.").waitFor();
    const invite = page.getByRole("button", { name: "Invite driver" });
    await page.getByLabel("Name", { exact: true }).fill(`  ${name} `);
    await page.getByLabel("Mobile", { exact: true }).fill(mobile.slice(4, -1)); // nine digits
    await page.getByLabel("Licence number", { exact: true }).fill(`rj14 2020 ${digits(7)}`);
    await page.getByLabel("Licence valid until", { exact: true }).fill("31122030");
    assert.ok(await invite.isDisabled(), "a short mobile keeps the button off");
    await page.getByLabel("Mobile", { exact: true }).fill(mobile);
    await invite.click();
    await page
      .getByText(`${name} is invited. They sign in with Google as a driver.`, { exact: true })
      .waitFor();
    assert.equal(await page.getByLabel("Name", { exact: true }).inputValue(), "");
    assert.ok(await invite.isDisabled());

    // The invited driver, on a phone of their own, signs in with Google as a driver.
    const driverContext = await openContext({ baseURL: WEB_URL });
    const driverPage = await driverContext.newPage();
    await googleSignIn(driverPage, "DRIVER", name);
    await waitForPath(driverPage, "/setup");

    // The transporter finds the driver in the fleet and opens the record.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("tab", { name: "Fleet" }).click();
    await page.getByRole("tab", { name: /^Drivers/ }).click();
    const row = page.getByRole("button", { name: named(`Driver ${name}`) });
    await row.waitFor();
    await row.click();
    await page.getByText("Driver record", { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();

    const { trucks } = await asTransporter(story, "/api/app/transporter/drivers");
    const free = trucks.find((truck) => truck.id === story.trucks.free);
    const picker = page.getByRole("button", { name: "Truck this driver drives" }).filter({ visible: true });
    await pick(page, picker, free.vehicleNumber);
    await page.getByText("Truck linked.", { exact: true }).waitFor();
    await page.getByText(free.vehicleNumber, { exact: true }).filter({ visible: true }).first().waitFor();
    const linked = await asTransporter(story, "/api/app/transporter/drivers");
    const driver = linked.drivers.find((item) => item.name === name);
    assert.equal(linked.trucks.find((truck) => truck.id === free.id).driverUserId, driver.id);

    await pick(page, picker, "No truck");
    await page.getByText("Truck removed.", { exact: true }).waitFor();
    const unlinked = await asTransporter(story, "/api/app/transporter/drivers");
    assert.equal(unlinked.trucks.find((truck) => truck.id === free.id).driverUserId ?? null, null);
  },
);
