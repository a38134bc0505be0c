// Back on the Book tab after a booking: the entries are still there, the form names the booking
// they made, and one press of the main button does not book the same truck a second time.
import assert from "node:assert/strict";

import { pick } from "./app.mjs";
import { INDIA_CONTEXT, button, customerOn, field, fillStopsAndGoods, text } from "./customer.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";

const bookingPath = /^\/customer\/booking\/([^/]+)$/;
const BOOK_NOW = "Book now · ₹9,996";

async function bookingIds(story) {
  const { data } = await sandboxApi("/api/app/customer/bookings", { token: story.customer.token });
  return data.bookings.map((booking) => booking.id);
}

journey(
  "a customer books, goes back and presses the main button once: still one booking",
  async ({ page }) => {
    const story = await customerOn(page, "Book");
    const before = await bookingIds(story);
    await pick(page, "Pickup city", "Jaipur");
    await pick(page, "Delivery city", "Delhi");
    await pick(page, "Truck", "14 ft LCV");
    await field(page, "Or type it (tonnes)").fill("1.5");
    await text(page, "₹9,996").waitFor({ timeout: 20_000 });
    await fillStopsAndGoods(page);

    await button(page, BOOK_NOW).click();
    await page.waitForURL((url) => bookingPath.test(url.pathname));
    const id = bookingPath.exec(new URL(page.url()).pathname)[1];
    const { data } = await sandboxApi(`/api/app/customer/bookings/${id}`, { token: story.customer.token });
    const reference = data.booking.reference;

    await page.goBack();
    await waitForPath(page, "/customer/book");
    await text(page, `Booking ${reference} is made. These entries stay for your next booking.`).waitFor();
    assert.equal(await field(page, "Receiver's name").inputValue(), " Rakesh Patel ");

    // One press where the customer just booked: nothing is sent.
    await button(page, BOOK_NOW).click({ force: true });
    await page.waitForTimeout(1500);
    assert.equal(new URL(page.url()).pathname, "/customer/book");
    assert.deepEqual(
      (await bookingIds(story)).filter((booking) => !before.includes(booking)),
      [id],
    );

    // The link leads to the booking just made.
    await page.getByRole("link", { name: `Open booking ${reference}` }).click();
    await waitForPath(page, `/customer/booking/${id}`);
  },
  { context: INDIA_CONTEXT },
);
