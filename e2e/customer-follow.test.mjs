// Following bookings as a customer against the sandbox: accepting a price operations sent, the
// truck's last position as the driver's phone reports it, the delivery photo, the invoice and a
// payment recorded in the console, and the bookings list's filters.
import assert from "node:assert/strict";

import { named, opsConsole, signInWithToken } from "./app.mjs";
import { bookingRecord, button, customerOn, field, openBooking, openTab, rupees, text } from "./customer.mjs";
import { journey, sandboxApi } from "./harness.mjs";
import { freshStory } from "./stories.mjs";

/** The number a home figure shows. */
async function figure(page, label) {
  // The tile's inner text is split into lines and the second one is returned as a trimmed string,
  // so callers convert it themselves. A tile with a single line gives undefined, which Number
  // turns into NaN and no comparison accepts.
  const tile = page.getByRole("button", { name: named(label) });
  await tile.waitFor();
  const lines = (await tile.innerText()).split("\n").map((line) => line.trim());
  return lines[1];
}

journey("a price sent by operations is accepted on the booking's detail", async ({ page, openContext }) => {
  const story = await freshStory();
  const id = story.bookings.requested;
  const ops = await opsConsole(openContext);
  assert.equal(
    await ops.submit(`/ops/bookings/${id}`, `/ops/bookings/${id}/quote`, { subtotal: "15000" }),
    "Quotation sent to the customer.",
  );
  const priced = await bookingRecord(story, id);
  // The total is read back from the sandbox instead of being worked out from the subtotal
  // submitted, so the button's label is matched against what the record holds; 1500000 paise would
  // read "₹15,000".
  const total = rupees(priced.quotation.totalPaise);

  await signInWithToken(page, story.customer.token, "/");
  await page.waitForURL((url) => url.pathname === "/customer");
  // Taken before the acceptance, so the check at the end is relative: one fewer than this, however
  // many prices the story starts with.
  const before = Number(await figure(page, "Prices to confirm"));
  assert.ok(before >= 1);

  await openBooking(page, priced.booking.reference);
  await text(page, "Price to book").waitFor();
  // The amount can stand in the page more than once, and first() alone might settle on a hidden
  // copy and wait for it until the timeout.
  await text(page, total).filter({ visible: true }).first().waitFor();
  await button(page, `Book at ${total}`).click();
  await text(page, "Confirmed price").waitFor();
  // count() answers at once without waiting, so it is meaningful only after "Confirmed price" has
  // appeared.
  assert.equal(await button(page, `Book at ${total}`).count(), 0);
  assert.equal((await bookingRecord(story, id)).quotation.status, "ACCEPTED");

  await button(page, "Back").click();
  await openTab(page, "Home");
  // The acceptance refreshed every customer read, the home's figures too.
  for (let i = 0; i < 50 && Number(await figure(page, "Prices to confirm")) !== before - 1; i += 1) {
    await page.waitForTimeout(100);
  }
  // The loop above gives up quietly after 50 tries, so the figure is read once more to make a
  // stale one fail.
  assert.equal(Number(await figure(page, "Prices to confirm")), before - 1);
});

journey(
  "the truck on the road shows the driver's last position and follows a new one",
  async ({ page, context }) => {
    const opened = [];
    // Routed on the context because the map opens in a popup, a page of its own that a route on
    // this page would not cover. The stub reply keeps the journey off the real site.
    await context.route("https://www.google.com/**", (route) => {
      opened.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<!doctype html><title>Map</title>",
      });
    });
    // The clock is replaced before the app loads, so the timers it sets can be moved forward
    // later.
    await page.clock.install();
    // The story's own driver is on the road with the customer's booking; their phone has sent a
    // position once, as the trip screen does when the trip starts.
    const story = await customerOn(page, "Home", { currentTrip: "IN_TRANSIT" });
    const report = (latitude, longitude) =>
      sandboxApi(`/api/trips/${story.trips.current}/location`, {
        token: story.driver.token,
        body: { latitude, longitude, accuracyMeters: 12 },
      });
    // Sent before the detail opens, so the first read of the booking already carries a position.
    await report(26.9124, 75.7873);
    const record = await bookingRecord(story, story.bookings.current);
    const { latitude, longitude } = record.trip.location;

    await openBooking(page, record.booking.reference);
    await text(page, "Last location from the driver").waitFor();
    // Where the truck is, in words from the phone's own table of towns.
    await text(page, "near Jaipur, Rajasthan · 1 km").waitFor();
    // The wait for the popup starts together with the click; started afterwards, it could miss the
    // event.
    const [first] = await Promise.all([page.waitForEvent("popup"), button(page, "See on map").click()]);
    await first.close();

    // Further along the road the phone reports a new position.
    await report(24.601234567, 73.720987654);

    // The open detail reads the booking again within a minute.
    await page.clock.fastForward(61_000);
    await text(page, "near Udaipur, Rajasthan · 2 km").waitFor();
    const [second] = await Promise.all([page.waitForEvent("popup"), button(page, "See on map").click()]);
    await second.close();
    // Compares order and number as well as addresses: two presses, two links. The second position
    // has nine decimals, which shows that the link carries it unrounded.
    assert.deepEqual(opened, [
      `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`,
      "https://www.google.com/maps/search/?api=1&query=24.601234567,73.720987654",
    ]);
  },
);

journey(
  "a delivered booking shows its photo and invoice; a payment recorded by operations shows in Payments",
  async ({ page, context, openContext }) => {
    // The listener is in place before sign-in. A request without the header is kept as an empty
    // string, so it fails the token check below instead of going unnoticed.
    const photoReads = [];
    context.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/api/files/")) {
        photoReads.push(request.headers().authorization ?? "");
      }
    });
    const story = await customerOn(page, "Home");
    const id = story.bookings.partPaid;
    const record = await bookingRecord(story, id);

    await openBooking(page, record.booking.reference);
    await text(page, "Proof of delivery").waitFor();
    await page.getByRole("img", { name: "Delivery photo" }).waitFor();
    await text(page, `Invoice ${record.invoice.number}`).waitFor();
    // Needed beside the next check, since every() is true for an empty array.
    assert.ok(photoReads.length >= 1, "the delivery photo was never requested");
    assert.ok(photoReads.every((header) => header === `Bearer ${story.customer.token}`));
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      button(page, "Open delivery photo").click(),
    ]);
    assert.equal(download.suggestedFilename(), `delivery-${record.booking.reference}.jpg`);

    // The time makes the reference differ between runs, so the payment can be found by it later.
    const reference = `UPI-E2E-${Date.now()}`;
    const ops = await opsConsole(openContext);
    assert.equal(
      await ops.submit(`/ops/bookings/${id}`, `/ops/invoices/${story.invoices.partPaid}/payments`, {
        amount: "5000",
        method: "UPI",
        reference,
      }),
      "Customer payment recorded.",
    );
    // Read after the payment is recorded, so both the sum and the history below include it.
    const { data: finance } = await sandboxApi("/api/app/customer/finance", { token: story.customer.token });
    const paid = finance.invoices.reduce((sum, invoice) => sum + invoice.paidPaise, 0);

    await button(page, "Back").click();
    await openTab(page, "Payments");
    // The amount may match in several places, and waitFor accepts a single element, hence first().
    await page
      .getByRole("group")
      .or(page.locator("body"))
      .getByText(rupees(paid), { exact: true })
      .first()
      .waitFor();
    await page.getByRole("tab", { name: /^Payments \d+$/ }).click();
    await page.getByRole("button", { name: `Payment ${reference}` }).click();
    await page.waitForURL((url) => url.pathname.startsWith("/customer/payment/"));
    await text(page, "Payment history for this invoice").waitFor();
    const history = finance.payments.filter((payment) => payment.invoiceId === story.invoices.partPaid);
    assert.ok(history.length >= 2);
    for (const payment of history) {
      // The history's caption ends in the time received (the payments tab's in the invoice number).
      await page
        .getByText(new RegExp(`^${payment.reference} · [a-z ]+ · \\d{1,2} [A-Z][a-z]{2}, `))
        .waitFor();
    }
  },
);

journey("the bookings tab filters by state and by a search typed in mixed case", async ({ page }) => {
  await customerOn(page, "Bookings");
  // Only the list's own cards: the home's recent bookings stay drawn in the tab behind.
  const cards = page.getByTestId("bookings-list").locator('[aria-label^="BK-"]');
  // Reads whatever cards are drawn at that instant, without waiting; until() repeats it for up to
  // 50 tries, 100 ms apart.
  const labels = () => cards.evaluateAll((found) => found.map((card) => card.getAttribute("aria-label")));
  const until = async (check) => {
    for (let i = 0; i < 50; i += 1) {
      if (check(await labels())) return;
      await page.waitForTimeout(100);
    }
    assert.fail(`the list never matched: ${JSON.stringify(await labels())}`);
  };
  await cards.first().waitFor();

  const done = page.getByRole("tab", { name: /^Done \d+$/ });
  // The tab's own count is the expected length: "Done 3" splits into "Done" and "3", giving 3.
  const doneCount = Number((await done.innerText()).trim().split(/\s+/)[1]);
  await done.click();
  await until((shown) => shown.length === doneCount);
  const finished = await labels();

  // Back to all states, otherwise the search would run within the finished bookings alone.
  await page.getByRole("tab", { name: /^All \d+$/ }).click();
  await field(page, "Search").pressSequentially("sURaT");
  // The length check stops an empty list from passing, as every() would accept it.
  await until((shown) => shown.length > 0 && shown.every((label) => /surat/i.test(label)));
  assert.ok(
    (await labels()).some((label) => finished.includes(label)),
    "the cancelled Surat booking is listed",
  );

  await field(page, "Search").fill("no such booking");
  await text(page, "No bookings here").waitFor();
  await text(page, "Book a truck for a full load or send a part load.").waitFor();
  await until((shown) => shown.length === 0);
});
