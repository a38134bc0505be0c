// A transporter sends its own price for a load open for quotes: ₹48,500 with a note. The sandbox
// keeps 4850000 paise and the note, and operations see the price in the console.
import assert from "node:assert/strict";

import { opsConsole } from "./app.mjs";
import { journey } from "./harness.mjs";
import { findInList, loadCardName, loadOf, transporterOnHome } from "./transporter.mjs";

journey("a transporter sends its own price for a load open for quotes", async ({ page, openContext }) => {
  const story = await transporterOnHome(page);
  const load = await loadOf(story, story.loads.openQuote);

  await page.getByRole("button", { name: "See available loads" }).click();
  await page.getByText("Available loads", { exact: true }).waitFor();
  const card = await findInList(page, loadCardName(load));
  assert.ok(card, `the card of ${load.reference} is listed`);
  await card.click();
  await page.getByText(`FTL load · ${load.reference}`, { exact: true }).waitFor();

  // Open for quotes: the price form straight away, with no way to an accept form.
  await page.getByText("Your price for this trip", { exact: true }).waitFor();
  assert.equal(await page.getByRole("button", { name: /Accept/ }).count(), 0);
  const send = page.getByRole("button", { name: "Send my price" });
  assert.ok(await send.isDisabled());
  await page.getByLabel("Amount (₹)").fill("48,500");
  assert.equal(await page.getByLabel("Amount (₹)").inputValue(), "48500");
  await page.getByLabel("Note for operations (optional)").fill("  Two drivers, ready from 6 am  ");
  await send.click();
  await page.getByText("Your price was sent to operations.", { exact: true }).waitFor();
  // One settled answer; the entries stay for a change of answer.
  await page.getByText("You quoted ₹48,500", { exact: true }).waitFor();
  assert.equal(await send.count(), 0);
  await page.getByRole("button", { name: "Change my answer" }).click();
  assert.equal(await page.getByLabel("Amount (₹)").inputValue(), "48500");

  // What the sandbox keeps: the paise and the trimmed note, seen by operations.
  const answered = await loadOf(story, load.id);
  assert.deepEqual(answered.response, { status: "QUOTED", amountPaise: 4_850_000 });
  const ops = await opsConsole(openContext);
  const html = await ops.html(`/ops/bookings/${story.bookings.openQuote}`);
  assert.match(html, /quoted ₹48,500 — “Two drivers, ready from 6 am”/);
});
