// The truck-type picker of the load market narrows the list to that type, and "Any truck" brings
// the other loads back.
import assert from "node:assert/strict";

import { pick } from "./app.mjs";
import { journey } from "./harness.mjs";
import { findInList, loadCardName, loadOf, transporterOnHome } from "./transporter.mjs";

journey("the truck-type filter narrows the load market and Any truck restores it", async ({ page }) => {
  const story = await transporterOnHome(page);
  const light = await loadOf(story, story.loads.openPayout); // a 14 ft LCV load
  const heavy = await loadOf(story, story.loads.openQuote); // a 32 ft multi-axle load
  assert.equal(light.vehicle, "14 ft LCV");
  assert.notEqual(heavy.vehicle, light.vehicle);

  await page.getByRole("tab", { name: "Loads" }).click();
  await page.getByText("Available loads", { exact: true }).waitFor();
  assert.ok(await findInList(page, loadCardName(light)), "the LCV load is listed");
  assert.ok(await findInList(page, loadCardName(heavy)), "the heavy load is listed");

  await page.getByRole("button", { name: "Filters" }).click();
  await pick(page, "Truck type", "14 ft LCV");
  await page.getByText("Filters · 1 on", { exact: true }).waitFor();
  // The filters sit in a sheet over the list: its button shows the narrowed list.
  await page.getByRole("button", { name: /^Show \d+ loads?$/ }).click();
  assert.ok(await findInList(page, loadCardName(light)), "the LCV load is still listed");
  assert.equal(await findInList(page, loadCardName(heavy)), null, "the heavy load is hidden");
  const captions = await page.getByRole("button", { name: / to .*, BK-/ }).allInnerTexts();
  assert.ok(captions.length > 0);
  for (const caption of captions) assert.match(caption, /14 ft LCV/);

  await page.getByRole("button", { name: "Filters" }).click();
  await pick(page, "Truck type", "Any truck");
  await page.getByRole("button", { name: /^Show \d+ loads?$/ }).click();
  await page.getByText("Filters · 1 on", { exact: true }).waitFor({ state: "detached" });
  assert.ok(await findInList(page, loadCardName(heavy)), "the heavy load is back");
});
