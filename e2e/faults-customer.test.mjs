// A customer's booking through a bad network: a proxy's error page, an answer cut short, a
// connection dropped after the booking was made, a slow link, and a session that ends on the way.
// Each failure is explained with the entries kept, and the booking is made exactly once.
import assert from "node:assert/strict";

import { TOKEN_KEY, pick } from "./app.mjs";
import { INDIA_CONTEXT, button, customerOn, field, fillStopsAndGoods, text } from "./customer.mjs";
import { allowFaults, countCalls, injectFault, slowLink } from "./faults.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";

const BOOKINGS = /^\/api\/bookings$/;
const BOOK_NOW = "Book now · ₹9,996";
const PICKUP = "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022";

async function fillBooking(page) {
  await pick(page, "Pickup city", "Jaipur");
  await pick(page, "Delivery city", "Delhi");
  await pick(page, "Truck", "14 ft LCV");
  await field(page, "Or type it (tonnes)").fill("1.5");
  await text(page, "₹9,996").waitFor({ timeout: 20_000 });
  await page.getByRole("radio", { name: "Book at our price" }).click();
  await fillStopsAndGoods(page);
}

/** The customer's bookings as the sandbox holds them. */
async function bookingIds(story) {
  const { data } = await sandboxApi("/api/app/customer/bookings", { token: story.customer.token });
  return data.bookings.map((booking) => booking.id);
}

/** What the form shows after a failed press: still the form, every entry as typed. */
async function entriesKept(page) {
  assert.equal(new URL(page.url()).pathname, "/customer/book");
  assert.equal(await field(page, "Or type it (tonnes)").inputValue(), "1.5");
  assert.equal(await field(page, "Pickup address").inputValue(), PICKUP);
  assert.equal(await field(page, "Receiver's name").inputValue(), " Rakesh Patel ");
  assert.equal(await field(page, "Receiver's mobile").inputValue(), " 98250 11223");
  await button(page, BOOK_NOW).waitFor();
}

const bookingPath = /^\/customer\/booking\/([^/]+)$/;

journey(
  "a booking that meets an error page, a cut answer and a dropped connection is made once on the retry",
  async ({ page }) => {
    const story = await customerOn(page, "Book");
    const before = await bookingIds(story);
    const sent = countCalls(page, "POST", BOOKINGS);
    await fillBooking(page);

    // A proxy's HTML error page: nothing was booked, the press says so and keeps the form.
    await injectFault(page, { path: BOOKINGS, fault: "html500" });
    await button(page, BOOK_NOW).click();
    await text(page, "Something went wrong. Please try again.").waitFor();
    await entriesKept(page);
    assert.deepEqual(await bookingIds(story), before);

    // The booking is made but its answer arrives cut off.
    const cut = await injectFault(page, { path: BOOKINGS, fault: "truncated" });
    await button(page, BOOK_NOW).click();
    await text(page, "The booking could not be made.").waitFor();
    await entriesKept(page);
    assert.equal(cut.hits, 1);

    // Pressed again, the booking is made (on the sandbox) and the connection drops before the
    // answer. The phone kept its network, so it is the back-end that could not be reached.
    await injectFault(page, { path: BOOKINGS, fault: "dropped" });
    await button(page, BOOK_NOW).click();
    await text(page, "Corvalo can't be reached right now. Try again in a moment.").waitFor();
    await entriesKept(page);

    // The retry goes through and opens the booking, and the sandbox holds one new booking.
    await button(page, BOOK_NOW).click();
    await page.waitForURL((url) => bookingPath.test(url.pathname), { timeout: 20_000 });
    const id = bookingPath.exec(new URL(page.url()).pathname)[1];
    const after = await bookingIds(story);
    assert.deepEqual(
      after.filter((booking) => !before.includes(booking)),
      [id],
      "the presses after the cut answer and the dropped connection booked the same trip once",
    );
    assert.equal(sent.length, 4);
  },
  { context: INDIA_CONTEXT, allow: allowFaults(BOOKINGS, ["html500", "dropped"]) },
);

journey(
  "on a slow link the booking shows it is under way, a second press sends nothing, and it is made once",
  async ({ page }) => {
    const story = await customerOn(page, "Book");
    const before = await bookingIds(story);
    const sent = countCalls(page, "POST", BOOKINGS);
    const link = await slowLink(page);
    await fillBooking(page);

    await button(page, BOOK_NOW).click();
    await button(page, "Booking…").waitFor();
    await button(page, "Booking…")
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
    await page.waitForURL((url) => bookingPath.test(url.pathname), { timeout: 30_000 });
    assert.ok((await link.stop()).includes("POST /api/bookings"), "the booking went over the slow link");
    const id = bookingPath.exec(new URL(page.url()).pathname)[1];
    assert.equal(sent.length, 1);
    assert.deepEqual(
      (await bookingIds(story)).filter((booking) => !before.includes(booking)),
      [id],
    );
  },
  { context: INDIA_CONTEXT },
);

journey(
  "a session that ends as the booking is sent lands on the welcome screen and books nothing",
  async ({ page }) => {
    const story = await customerOn(page, "Book");
    await fillBooking(page);
    const before = await bookingIds(story);

    await injectFault(page, { path: BOOKINGS, fault: "unauthorized" });
    await button(page, BOOK_NOW).click();
    await waitForPath(page, "/welcome");
    await page.getByRole("radio", { name: "Customer", exact: true }).waitFor();
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null);
    assert.deepEqual(await bookingIds(story), before);
  },
  { context: INDIA_CONTEXT, allow: allowFaults(BOOKINGS, ["unauthorized"]) },
);
