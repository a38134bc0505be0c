// A transporter links a driver to a truck on the fleet's drivers and the call fails on the way:
// the message shows beside that driver's card, within the screen the finger is on, and the
// picker still names the truck the driver had; the retry links it.
import assert from "node:assert/strict";

import { named, pick } from "./app.mjs";
import { allowFaults, injectFault } from "./faults.mjs";
import { journey } from "./harness.mjs";
import { asTransporter, transporterOnHome } from "./transporter.mjs";

const LINK = /^\/api\/vehicles\/[^/]+\/driver$/;
const FALLBACK = "Something went wrong. Please try again.";

journey(
  "a failed link on the fleet shows its message beside the driver, within the visible screen",
  async ({ page }) => {
    const story = await transporterOnHome(page);
    const { drivers, trucks } = await asTransporter(story, "/api/app/transporter/drivers");
    const free = trucks.find((truck) => truck.id === story.trucks.free);
    // The last driver without a truck: the card furthest down, where a notice at the top is out of
    // sight.
    const driver = drivers.filter((item) => !trucks.some((truck) => truck.driverUserId === item.id)).at(-1);
    assert.ok(free && driver, "the story has a free truck and a driver without one");

    await page.getByRole("tab", { name: "Fleet" }).click();
    await page.getByRole("tab", { name: /^Drivers/ }).click();
    await page.getByRole("button", { name: named(`Driver ${driver.name}`) }).waitFor();
    const picker = page.getByRole("button", { name: `Truck for ${driver.name}`, exact: true });

    await injectFault(page, { path: LINK, fault: "html500" });
    await pick(page, picker, free.vehicleNumber);
    const message = page.getByText(FALLBACK, { exact: true });
    await message.waitFor();

    // Where the finger is: inside the screen, and just below the picker that was used.
    const view = page.viewportSize();
    const shown = await message.boundingBox();
    const from = await picker.boundingBox();
    assert.ok(shown && from && view);
    assert.ok(shown.y >= 0 && shown.y + shown.height <= view.height, "the message is on the screen");
    assert.ok(shown.y > from.y && shown.y - (from.y + from.height) < 120, "the message is beside the picker");
    assert.match(await picker.innerText(), /No truck/);

    // The retry goes through; the picker shows the truck once the call succeeded.
    await pick(page, picker, free.vehicleNumber);
    await page.getByText("Truck updated.", { exact: true }).waitFor();
    assert.equal(await message.count(), 0);
    await page
      .getByRole("button", { name: `Truck for ${driver.name}`, exact: true })
      .getByText(free.vehicleNumber)
      .waitFor();
    const linked = await asTransporter(story, "/api/app/transporter/drivers");
    assert.equal(linked.trucks.find((truck) => truck.id === free.id).driverUserId, driver.id);
  },
  { allow: allowFaults(LINK, ["html500"]) },
);
