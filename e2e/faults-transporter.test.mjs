// A transporter accepts a published load through a bad network: a slow market, a proxy's error
// page, an answer cut short and a connection dropped after the answer was recorded; and a session
// that ends as the answer is sent. Operations see exactly one answer, or none.
import assert from "node:assert/strict";

import { TOKEN_KEY, opsConsole } from "./app.mjs";
import { allowFaults, countCalls, injectFault, slowLink } from "./faults.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";
import { findInList, loadCardName, loadOf, transporterOnHome } from "./transporter.mjs";

const ACCEPT = /^\/api\/loads\/[^/]+\/accept$/;
const OFFLINE = "Corvalo can't be reached right now. Try again in a moment.";
const FALLBACK = "Something went wrong. Please try again.";

/** A fresh transporter, and a Mumbai → Pune load operations published at ₹9,500 for it. */
async function publishedLoad(page, openContext) {
  const story = await transporterOnHome(page);
  const bookingId = story.bookings.confirmed;
  const { data } = await sandboxApi(`/api/app/customer/bookings/${bookingId}`, {
    token: story.customer.token,
  });
  const ops = await opsConsole(openContext);
  await ops.submit(`/ops/bookings/${bookingId}`, `/ops/bookings/${bookingId}/publish`, { payout: "9500" });
  return { story, ops, bookingPage: `/ops/bookings/${bookingId}`, reference: data.booking.reference };
}

/** From the home to the load's detail, as the transporter goes there. */
async function openLoad(page, reference) {
  await page.getByRole("tab", { name: "Loads" }).click();
  await page.getByText("Available loads", { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole("button", { name: "Filters" }).click();
  await page.getByLabel("To", { exact: true }).fill("pune");
  // The list arrives late on a slow link: wait for the lane's first card before looking.
  await page
    .getByRole("button", { name: /^Mumbai to Pune, / })
    .first()
    .waitFor({ timeout: 20_000 });
  const card = await findInList(page, loadCardName({ from: "Mumbai", to: "Pune", reference }));
  assert.ok(card, `the card of ${reference} is listed`);
  await card.click();
  await page.getByText("Mumbai → Pune", { exact: true }).filter({ visible: true }).waitFor();
}

/** How many answers of transporters operations see on the booking. */
async function answersSeen(ops, bookingPage) {
  return [...(await ops.html(bookingPage)).matchAll(/accepted the payout ₹9,500/g)].length;
}

journey(
  "a load accepted through an error page and a dropped connection is answered once and shows as taken",
  async ({ page, openContext }) => {
    const { ops, bookingPage, reference } = await publishedLoad(page, openContext);
    const sent = countCalls(page, "POST", ACCEPT);
    const accept = page.getByRole("button", { name: "Accept at ₹9,500" });

    // The market behind a slow link still opens, only later.
    const link = await slowLink(page);
    await openLoad(page, reference);
    assert.ok(
      (await link.stop()).includes("GET /api/app/transporter/loads"),
      "the market came over the slow link",
    );

    // A proxy's error page: nothing is recorded, the press says so and can be made again.
    await injectFault(page, { path: ACCEPT, fault: "html500" });
    await accept.click();
    await page.getByText(FALLBACK, { exact: true }).waitFor();
    assert.equal(await answersSeen(ops, bookingPage), 0);

    // Recorded, but the connection drops before the answer: the loads read again show the
    // answer as given, so no failure and no second press are offered.
    await injectFault(page, { path: ACCEPT, fault: "dropped" });
    await accept.click();
    await page.getByText("Accepted · ₹9,500", { exact: true }).waitFor();
    assert.equal(await accept.count(), 0);
    assert.equal(await page.getByText(OFFLINE, { exact: true }).count(), 0);

    assert.equal(await answersSeen(ops, bookingPage), 1);
    assert.equal(sent.length, 2);
  },
  { allow: allowFaults(ACCEPT, ["html500", "dropped"]) },
);

journey(
  "a session that ends as the load is accepted lands on the welcome screen and answers nothing",
  async ({ page, openContext }) => {
    const { ops, bookingPage, reference } = await publishedLoad(page, openContext);
    await openLoad(page, reference);

    await injectFault(page, { path: ACCEPT, fault: "unauthorized" });
    await page.getByRole("button", { name: "Accept at ₹9,500" }).click();
    await waitForPath(page, "/welcome");
    await page.getByRole("radio", { name: "Transporter", exact: true }).waitFor();
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    assert.equal(await answersSeen(ops, bookingPage), 0);
  },
  { allow: allowFaults(ACCEPT, ["unauthorized"]) },
);

journey(
  "an own price typed for a load stays through an error page, and sent with its answer cut short shows as sent, recorded once",
  async ({ page }) => {
    const story = await transporterOnHome(page);
    const load = await loadOf(story, story.loads.openQuote);
    const sent = countCalls(page, "POST", ACCEPT);
    await page.getByRole("button", { name: "See available loads" }).click();
    await page.getByText("Available loads", { exact: true }).waitFor();
    const card = await findInList(page, loadCardName(load));
    assert.ok(card, `the card of ${load.reference} is listed`);
    await card.click();
    await page.getByText(`FTL load · ${load.reference}`, { exact: true }).waitFor();

    const amount = page.getByLabel("Amount (₹)");
    const note = page.getByLabel("Note for operations (optional)");
    const send = page.getByRole("button", { name: "Send my price" });
    await amount.fill("48,500");
    await note.fill("Two drivers, ready from 6 am");
    const typed = async () => [await amount.inputValue(), await note.inputValue()];

    await injectFault(page, { path: ACCEPT, fault: "html500" });
    await send.click();
    await page.getByText(FALLBACK, { exact: true }).waitFor();
    assert.deepEqual(await typed(), ["48500", "Two drivers, ready from 6 am"]);

    // Recorded, and its answer arrives cut short: the answer stands, and the screen shows the
    // price as sent.
    await injectFault(page, { path: ACCEPT, fault: "truncated" });
    await send.click();
    await page.getByText("Your price was sent to operations.", { exact: true }).waitFor();
    await page.getByText("You quoted ₹48,500", { exact: true }).waitFor();
    assert.equal(await page.getByText(OFFLINE, { exact: true }).count(), 0);
    assert.equal(sent.length, 2);
    const answered = await loadOf(story, load.id);
    assert.deepEqual(answered.response, { status: "QUOTED", amountPaise: 4_850_000 });
  },
  { allow: allowFaults(ACCEPT, ["html500", "truncated"]) },
);
