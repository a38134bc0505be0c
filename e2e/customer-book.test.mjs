// Booking a truck from the customer's Book tab against the sandbox: at the listed price, with an
// own offer on a trip without one, the ordered checks, a price that changed before the booking
// arrived, and a weight typed quickly.
import assert from "node:assert/strict";

import { opsConsole, pick } from "./app.mjs";
import {
  INDIA_CONTEXT,
  button,
  customerOn,
  field,
  fillStopsAndGoods,
  recordCalls,
  text,
  waitInView,
} from "./customer.mjs";
import { journey, sandboxApi, waitForPath } from "./harness.mjs";

const BOOK = "/customer/book";
/**
 * Anchored at both ends with a single segment captured, so a deeper path under the booking does
 * not count as the booking page.
 */
const bookingPath = /^\/customer\/booking\/([^/]+)$/;

/**
 * Waits for the booking page and answers the id from its address: /customer/booking/abc gives
 * "abc". The journeys use that id to read the booking from the sandbox.
 */
async function bookingOpened(page) {
  await page.waitForURL((url) => bookingPath.test(url.pathname));
  return bookingPath.exec(new URL(page.url()).pathname)[1];
}

/**
 * The en-CA locale writes year-month-day, the form pickupDate is sent in. The zone is fixed
 * because the machine may run elsewhere: at 20:00 UTC it is already 01:30 the next day in India.
 */
function todayInIndia() {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kolkata" }).format(new Date());
}

journey(
  "a customer books a truck at the listed price and lands on the confirmed booking",
  async ({ page }) => {
    const story = await customerOn(page, "Book");
    // Recording starts before the form is touched, so a booking sent too early would show up in
    // the list too.
    const bookings = recordCalls(page, "POST", "/api/bookings");

    await pick(page, "Pickup city", "Jaipur");
    await pick(page, "Delivery city", "Delhi");
    await pick(page, "Truck", "14 ft LCV");
    await field(page, "Or type it (tonnes)").fill("1.5");
    await page.getByRole("radio", { name: "Book at our price" }).waitFor();
    await text(page, "₹9,996").waitFor();
    await page.getByRole("radio", { name: "Book at our price" }).click();
    await fillStopsAndGoods(page);

    await button(page, "Book now · ₹9,996").click();
    const id = await bookingOpened(page);

    // Comparing the whole list proves that one booking was sent and that it carries no further
    // fields. Units change on the way: 1.5 tonnes becomes 1,500,000 grams and ₹9,996 becomes
    // 999,600 paise. The pickup contact comes from the signed-in customer, and the receiver's name
    // is expected without the spaces it was typed with.
    assert.deepEqual(bookings, [
      {
        serviceType: "FTL",
        originCityId: "cty_jaipur",
        destinationCityId: "cty_delhi",
        pickupLocation: "Jaipur",
        deliveryLocation: "Delhi",
        pickupDate: todayInIndia(),
        vehicleCategoryId: "vc_lcv14",
        weightGrams: 1500000,
        pickupAddress: "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
        deliveryAddress: "Plot 4, Okhla Phase 2, New Delhi 110020",
        pickupContactName: story.customer.name,
        pickupContactMobile: story.customer.mobile,
        deliveryContactName: "Rakesh Patel",
        deliveryContactMobile: "98250 11223",
        material: "Textiles and garments",
        priceMode: "FIXED",
        expectedTotalPaise: 999600,
      },
    ]);

    // What the sandbox keeps: the typed weight and a booking confirmed at that price.
    const { data } = await sandboxApi(`/api/app/customer/bookings/${id}`, { token: story.customer.token });
    // The sandbox answers in kilograms here: 1,500,000 grams is 1500.
    assert.equal(data.booking.weightKg, 1500);
    assert.equal(data.booking.status, "QUOTE_CONFIRMED");
    assert.equal(data.booking.priceMode, "FIXED");
    assert.equal(data.quotation.totalPaise, 999600);
    assert.equal(data.quotation.status, "ACCEPTED");
  },
  { context: INDIA_CONTEXT },
);

journey(
  "a trip without a listed price is booked with an own offer and priced by operations",
  async ({ page, openContext }) => {
    const story = await customerOn(page, "Book");
    const bookings = recordCalls(page, "POST", "/api/bookings");

    await pick(page, "Pickup city", "Pune");
    await pick(page, "Delivery city", "Kolkata");
    await pick(page, "Truck", "19 ft open body");
    // The panel shows as soon as the trip is complete, before the price is asked for, and the offer
    // field makes way for "Checking our price…" while it is: the offer is typed once it answered.
    const priced = page.waitForResponse(
      (response) =>
        response.url().endsWith("/api/public/quote-preview") &&
        response.request().postDataJSON()?.weightGrams === 5000000,
    );
    // The wait for the response is set up before this press, since a quick answer could otherwise
    // be missed. It accepts only a preview for 5 tonnes, 5,000,000 grams.
    await button(page, "5 ton").click();
    await priced;
    await text(page, "Price in 30 minutes").waitFor();
    await field(page, "Your price, all-in (optional, ₹)").fill("52,000");
    // The field drops the typed comma, and the booking then carries 52000 × 100 = 5,200,000 paise.
    assert.equal(await field(page, "Your price, all-in (optional, ₹)").inputValue(), "52000");
    await fillStopsAndGoods(page);

    await button(page, "Book and get the price").click();
    const id = await bookingOpened(page);
    assert.equal(bookings.length, 1);
    assert.equal(bookings[0].priceMode, "MARKET");
    assert.equal(bookings[0].targetPricePaise, 5200000);
    assert.equal(bookings[0].weightGrams, 5000000);
    // The key itself must be absent: with no listed price there is no total for the booking to
    // hold the sandbox to.
    assert.equal("expectedTotalPaise" in bookings[0], false);

    const before = await sandboxApi(`/api/app/customer/bookings/${id}`, { token: story.customer.token });
    assert.equal(before.data.booking.status, "BOOKING_CREATED");
    assert.equal(before.data.booking.targetPricePaise, 5200000);
    // A missing quotation and a null one both pass, as either means nothing has been priced yet.
    assert.equal(before.data.quotation ?? null, null);

    const ops = await opsConsole(openContext);
    assert.equal(
      await ops.submit(`/ops/bookings/${id}`, `/ops/bookings/${id}/quote`, { subtotal: "56000" }),
      "Quotation sent to the customer.",
    );
    // Read again after the console's step. The quotation is ISSUED and waits for the customer,
    // unlike the listed-price booking, whose quotation is ACCEPTED at once.
    const after = await sandboxApi(`/api/app/customer/bookings/${id}`, { token: story.customer.token });
    assert.equal(after.data.quotation.status, "ISSUED");
    assert.equal(after.data.canAcceptQuote, true);
  },
  { context: INDIA_CONTEXT },
);

journey(
  "pressing book with a missing entry names the first failing check; once fixed the booking goes",
  async ({ page }) => {
    await customerOn(page, "Book");
    const bookings = recordCalls(page, "POST", "/api/bookings");
    // The press, at the foot of the form, brings the failing step and its message into view.
    await button(page, "Book and get the price").click();
    await waitInView(page, "Choose the pickup and delivery cities.");

    await page.getByRole("tab", { name: "Part load" }).click();
    await button(page, "Book and get the price").click();
    await waitInView(page, "Choose the pickup and delivery cities.");

    await pick(page, "Pickup city", "Jaipur");
    await pick(page, "Delivery city", "Delhi");
    await button(page, "500 kg").click();
    await text(page, "Book at our price").waitFor();
    await button(page, "Book now · ₹1,764").click();
    await waitInView(page, "Add the full pickup and delivery addresses.");

    await fillStopsAndGoods(page);
    await field(page, "Receiver's mobile").fill("98250");
    await button(page, "Book now · ₹1,764").click();
    await text(page, "Add the receiver's name and mobile.").waitFor();
    assert.equal(bookings.length, 0);

    await field(page, "Receiver's mobile").fill("98250 11223");
    await button(page, "Book now · ₹1,764").click();
    await bookingOpened(page);
    assert.equal(bookings.length, 1);
    assert.equal(bookings[0].serviceType, "PTL");
    assert.equal("vehicleCategoryId" in bookings[0], false);
  },
  { context: INDIA_CONTEXT },
);

journey(
  "a listed price that changed before the booking arrived is explained and the new price shown at once, the entries stay",
  async ({ page }) => {
    await customerOn(page, "Book");
    // The sandbox's rate moves on after the first preview: the app is shown a total ₹500 below
    // what the sandbox now charges for the lane, so the booking at the shown price no longer holds.
    let previews = 0;
    // Registered before the trip is filled in, so the first preview already passes through here.
    // The real answer is fetched and altered rather than invented, which keeps the rest of it as
    // the sandbox sent it.
    await page.route("**/api/public/quote-preview", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      previews += 1;
      // Only the first preview is lowered. The second passes unchanged and brings the sandbox's
      // real price.
      if (previews === 1 && body.data?.quote?.totalPaise) {
        // 50,000 paise is ₹500: 999,600 becomes 949,600, shown as ₹9,496. The subtotal falls by
        // the same amount, so the gap between the two stays as it was.
        body.data.quote.totalPaise -= 50000;
        body.data.quote.subtotalPaise -= 50000;
      }
      await route.fulfill({ response, json: body });
    });

    await pick(page, "Pickup city", "Jaipur");
    await pick(page, "Delivery city", "Delhi");
    await pick(page, "Truck", "14 ft LCV");
    await field(page, "Or type it (tonnes)").fill("2");
    await text(page, "₹9,496").waitFor();
    await fillStopsAndGoods(page);
    await button(page, "Book now · ₹9,496").click();

    await text(page, "Our price for this trip is now ₹9,996. Check the new price and book again.").waitFor();
    // The new price is asked for at once and offered beside the message, never "no listed price".
    await text(page, "₹9,996").waitFor();
    await button(page, "Book now · ₹9,996").waitFor();
    // One preview for the trip and one after the refusal; a third would mean the page asked more
    // often than needed.
    assert.equal(previews, 2);
    assert.equal(await text(page, "Price in 30 minutes").count(), 0);
    assert.equal(await field(page, "Or type it (tonnes)").inputValue(), "2");
    assert.equal(
      await field(page, "Pickup address").inputValue(),
      "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
    );
    // The field keeps the name as typed, spaces included; they are gone only from the booking that
    // is sent.
    assert.equal(await field(page, "Receiver's name").inputValue(), " Rakesh Patel ");
    assert.equal(new URL(page.url()).pathname, BOOK);
    await button(page, "Book now · ₹9,996").click();
    await bookingOpened(page);
  },
  {
    context: INDIA_CONTEXT,
    // Covers just the conflict this journey provokes on the booking call, and no other status or
    // path.
    allow: (url, status) => status === 409 && new URL(url).pathname === "/api/bookings",
  },
);

journey(
  "a weight typed quickly sends one price preview, after the last key",
  async ({ page }) => {
    // The page keeps its own time, so the keys come a person's 100 ms apart however slowly a
    // busy machine delivers them.
    await page.clock.install();
    // The app opens after the clock is installed, so the timers it sets run on the controlled
    // time.
    await customerOn(page, "Book");
    const previews = recordCalls(page, "POST", "/api/public/quote-preview");

    await pick(page, "Pickup city", "Jaipur");
    await pick(page, "Delivery city", "Ahmedabad");
    await pick(page, "Truck", "22 ft container");
    // The clock cannot be paused at a moment already past, so the target lies a second ahead. From
    // here page time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    // Five keys, each followed by 100 ms of page time. A preview sent for 1, 12 or 12.7 on the way
    // would appear in the recorded list.
    for (const key of "12.75") {
      await field(page, "Or type it (tonnes)").press(key);
      await page.clock.runFor(100);
    }
    // Lets page time flow again, so the delay after the last key can run out and the preview can
    // go.
    await page.clock.resume();
    await text(page, "Book at our price").waitFor();
    // Time for any late call to show itself.
    await page.waitForTimeout(800);

    // Recording began before the cities were picked, so this also shows that no preview went out
    // while the weight was missing. 12.75 tonnes is 12,750,000 grams.
    assert.deepEqual(previews, [
      {
        originCityId: "cty_jaipur",
        destinationCityId: "cty_ahmedabad",
        serviceType: "FTL",
        vehicleCategoryId: "vc_cont22",
        weightGrams: 12750000,
      },
    ]);
    await waitForPath(page, BOOK);
  },
  { context: INDIA_CONTEXT },
);
