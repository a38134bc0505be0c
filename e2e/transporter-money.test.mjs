// Operations verify a delivered trip's proof and record a settlement payment in the console; the
// transporter's earnings screen and the settlement's own screen show the new paid amount and the
// payment.
import assert from "node:assert/strict";

import { opsConsole } from "./app.mjs";
import { journey } from "./harness.mjs";
import { asTransporter, transporterOnHome } from "./transporter.mjs";

journey(
  "a settlement payment recorded by operations shows on earnings and the settlement",
  async ({ page, openContext }) => {
    const story = await transporterOnHome(page);
    const ops = await opsConsole(openContext);
    const bookingPage = `/ops/bookings/${story.bookings.delivered}`;
    assert.equal(
      await ops.submit(bookingPage, `/ops/trips/${story.trips.delivered}/verify`),
      "Proof verified: invoice and settlement created.",
    );
    const { settlements } = await asTransporter(story, "/api/app/transporter/finance");
    const settlement = settlements.find((item) => item.tripId === story.trips.delivered);
    assert.ok(settlement, "the verified trip has a settlement");
    const reference = `UTR-E2E-${Date.now()}`;
    assert.equal(
      await ops.submit(bookingPage, `/ops/settlements/${settlement.id}/payments`, {
        amount: "4,000",
        method: "UPI",
        reference,
      }),
      "Settlement payment recorded.",
    );

    // The "To be paid" tile leads to the earnings.
    await page.reload();
    await page.getByRole("button", { name: /To be paid/ }).click();
    await page.getByText("Earnings", { exact: true }).waitFor();
    const card = page.getByRole("button", { name: `Settlement ${settlement.number}`, exact: true });
    await card.waitFor();
    const due = settlement.amountPaise / 100 - 4000;
    await card.getByText(`Paid ₹4,000 · due ₹${due.toLocaleString("en-IN")}`, { exact: true }).waitFor();
    await page.getByText(new RegExp(`^${reference} · upi · `)).waitFor();

    await card.click();
    // The earnings screen stays in the stack below: look only at what is on screen.
    const shown = (locator) => locator.filter({ visible: true }).first().waitFor();
    await shown(page.getByText("Settlement basis", { exact: true }));
    await shown(page.getByText(settlement.number, { exact: true }));
    await shown(page.getByText("Payment history", { exact: true }));
    await shown(page.getByText(new RegExp(`^${reference} · upi · `)));
    await shown(page.getByText("₹4,000", { exact: true }));
  },
);
