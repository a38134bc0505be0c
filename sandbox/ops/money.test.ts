/*
 * Posts payments to the console's invoice and settlement routes on a running test server, then
 * reads the stored paise back from the database. Amounts go in as the text a person types, in
 * rupees, and are compared as whole numbers of paise. The tests share one server and one signed-in
 * session, but each asks for its own story and works on the record ids in that reply.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { opsSession, startServer, type TestServer } from "../testing";

describe("console payments in paise", () => {
  let server: TestServer;
  let ops: Awaited<ReturnType<typeof opsSession>>;
  before(async () => {
    server = await startServer();
    ops = await opsSession(server);
  });
  after(() => server.close());

  const story = async () => (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
  // Reads the row directly, so the checks on stored amounts do not depend on how a page formats
  // them.
  const invoice = (id: string) =>
    server.sandbox.db
      .prepare("SELECT total_paise, paid_paise, status, booking_id FROM invoices WHERE id = ?")
      .get(id) as {
      total_paise: number;
      paid_paise: number;
      status: string;
      booking_id: string;
    };

  it("pays a total with paise (₹19,999 + 5 % GST = ₹20,998.95) down to zero and completes the booking", async () => {
    const s = await story();
    const id = s.invoices.partPaid;
    // This invoice's total carries paise, as every price whose GST is not a whole rupee does.
    server.sandbox.db
      .prepare("UPDATE invoices SET total_paise = 2099895, paid_paise = 1000000 WHERE id = ?")
      .run(id);
    // 2099895 less 1000000 leaves 1099895 paise, which the page must show as ₹10,998.95.
    const page = await ops.get(`/ops/bookings/${s.bookings.partPaid}`);
    assert.match(page.html, /due ₹10,998\.95/);
    assert.match(page.html, /inputmode="decimal"/);

    // One decimal means tens of paise: "998.9" is 99890, and 1000000 + 99890 = 1099890. That
    // leaves 1000005 paise, or ₹10,000.05.
    const part = await ops.post(`/ops/invoices/${id}/payments`, { amount: "998.9", method: "UPI" });
    assert.equal(part.error, "");
    assert.equal(invoice(id).paid_paise, 1099890);
    // One paisa more than is due. The exact payment that follows reaches the full total, which
    // also shows that this refused one added nothing.
    const tooMuch = await ops.post(`/ops/invoices/${id}/payments`, { amount: "10000.06", method: "UPI" });
    assert.match(tooMuch.error, /more than the ₹10,000\.05 still due/);
    const rest = await ops.post(`/ops/invoices/${id}/payments`, { amount: "₹10,000.05", method: "UPI" });
    assert.equal(rest.error, "");
    assert.deepEqual([invoice(id).paid_paise, invoice(id).status], [2099895, "PAID"]);
    // Read through the customer's own API, so the completed status is checked where the customer
    // sees it.
    const booking = (
      await server.api("GET", `/api/app/customer/bookings/${s.bookings.partPaid}`, {
        token: s.customer.token,
      })
    ).json.data.booking;
    assert.equal(booking.status, "COMPLETED");
  });

  it("refuses amounts that are not rupees with at most two decimals, changing nothing", async () => {
    const s = await story();
    const id = s.invoices.partPaid;
    const before = invoice(id).paid_paise;
    // Covers too many decimals, words, a sign, zero in two spellings, an exponent that Number()
    // would read as 1000, an empty field and a second point. The amount doubles as the assertion's
    // message, so a failure names the input.
    for (const amount of ["1.999", "abc", "-5", "0", "0.00", "1e3", "", "12.3.4"]) {
      const res = await ops.post(`/ops/invoices/${id}/payments`, { amount, method: "UPI" });
      assert.notEqual(res.error, "", amount);
    }
    assert.equal(invoice(id).paid_paise, before);
    const settlement = s.settlements.partPaid;
    const paid = () =>
      (
        server.sandbox.db.prepare("SELECT paid_paise FROM settlements WHERE id = ?").get(settlement) as {
          paid_paise: number;
        }
      ).paid_paise;
    const start = paid();
    // Half a rupee must add 50 paise, not 5, and it shows that an amount below one rupee is
    // accepted.
    const res = await ops.post(`/ops/settlements/${settlement}/payments`, {
      amount: "0.5",
      method: "BANK_TRANSFER",
    });
    assert.equal(res.error, "");
    assert.equal(paid(), start + 50);
  });

  it("takes Indian grouping only where it is well formed, and refuses other commas", async () => {
    const s = await story();
    const settlement = s.settlements.partPaid;
    const db = server.sandbox.db;
    // Room for the largest amount below.
    db.prepare("UPDATE settlements SET amount_paise = paid_paise + 1000000000 WHERE id = ?").run(settlement);
    const paid = () =>
      (
        db.prepare("SELECT paid_paise FROM settlements WHERE id = ?").get(settlement) as {
          paid_paise: number;
        }
      ).paid_paise;
    const pay = (amount: string) =>
      ops.post(`/ops/settlements/${settlement}/payments`, { amount, method: "BANK_TRANSFER" });
    // Typed text with the paise it must add: "₹ 12,34,567.5" is 1234567.5 rupees, so 123456750.
    // Together the five come to 137576550 paise, well within the room made above.
    const accepted: [string, number][] = [
      ["7600", 760000],
      ["7,600", 760000],
      ["1,25,000", 12500000],
      ["₹ 12,34,567.5", 123456750],
      ["999", 99900],
    ];
    for (const [amount, paise] of accepted) {
      // Payments add up on the same settlement, so each is measured as a difference.
      const before = paid();
      const res = await pay(amount);
      assert.equal(res.error, "", amount);
      assert.equal(paid() - before, paise, amount);
    }
    const before = paid();
    // The last group needs three digits and the groups before it two, after a first group of one
    // or two. "125,000" and "1,000,000" are therefore refused, as are stray, doubled or trailing
    // commas.
    for (const amount of [
      "76,00",
      "7,60,0",
      "125,000",
      "1,000,000",
      "1,25,00",
      ",600",
      "7600,",
      "7,,600",
      "1,2,5",
    ]) {
      const res = await pay(amount);
      assert.match(res.error, /7,600 or 1,25,000/, amount);
    }
    assert.equal(paid(), before);
  });
});
