// The bookings list reads each booking's current price, trip, last location and invoice from copies
// kept on the booking row. After every kind of change to those records, by whichever step makes it,
// the list must still be what reading the records themselves gives, booking by booking.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { cancelBooking, issueQuotation } from "../../freight/bookings/actions";
import { bookingRow } from "../../freight/bookings/views";
import { recordCustomerPayment } from "../../freight/money/actions";
import { customerBookings, getTrip } from "../../freight/records";
import { recordLocation } from "../../freight/trips/actions";
import { demoToken, startServer, type TestServer } from "../../testing";

// The steps run one after another on a single server and database, so each test starts from what
// the steps before it left behind. A step added here must find a booking that the earlier steps
// have not already moved on.
describe("the bookings list after the records behind it change", () => {
  let server: TestServer;
  let token: string;
  let customer: { userId: string; companyId: string };
  before(async () => {
    server = await startServer();
    token = await demoToken(server, "CUSTOMER");
    // The list is kept per user and company, so both ids are looked up from the seeded mobile
    // number together with the CUSTOMER role.
    customer = server.sandbox.db
      .prepare(
        `SELECT u.id AS userId, r.company_id AS companyId FROM users u JOIN user_roles r ON r.user_id = u.id
         WHERE u.mobile_e164 = '+919876500001' AND r.role = 'CUSTOMER'`,
      )
      .get() as { userId: string; companyId: string };
  });
  after(() => server.close());

  const db = () => server.sandbox.db;
  // The reference side: it walks the customer's bookings and builds each row with bookingRow,
  // without going through the list route under test.
  const fromRecords = () =>
    customerBookings(db(), customer.userId, customer.companyId).map((b) => bookingRow(db(), b));
  // The cast names a few fields for the compiler; nothing is removed at run time, so the
  // comparisons cover whole rows.
  const listed = async () =>
    (await server.api("GET", "/api/app/customer/bookings", { token })).json.data.bookings as {
      id: string;
      status: string;
      quoteStatus?: string;
      tripId?: string;
    }[];
  // Answers undefined when no row matches. The steps then fail on reading `.id`, so a seed without
  // the needed booking stops the test instead of passing it.
  const one = <T>(sql: string, ...values: unknown[]) =>
    db()
      .prepare(sql)
      .get(...values) as T;

  // Each step is a function because the database exists only after `before` has run, while this
  // array is built when the suite is declared.
  const steps: [string, () => void][] = [
    [
      "a new price supersedes the one issued",
      () => {
        const b = one<{ id: string }>(
          `SELECT b.id FROM bookings b JOIN quotations q ON q.booking_id = b.id
           WHERE b.customer_user_id = ? AND b.status = 'BOOKING_CREATED' AND q.status = 'ISSUED' LIMIT 1`,
          customer.userId,
        );
        issueQuotation(db(), b.id, { subtotalPaise: 1_234_500, validDays: 3 });
      },
    ],
    [
      "the driver shares a location",
      () => {
        const t = one<{ id: string }>(
          `SELECT t.id FROM trips t JOIN bookings b ON b.id = t.booking_id
           WHERE b.customer_user_id = ? AND t.status = 'IN_TRANSIT' AND t.accepted = 1 LIMIT 1`,
          customer.userId,
        );
        recordLocation(db(), getTrip(db(), t.id)!, { latitude: 26.9, longitude: 75.8 });
      },
    ],
    [
      "operations record part of a payment",
      () => {
        const i = one<{ id: string }>(
          `SELECT i.id FROM invoices i JOIN bookings b ON b.id = i.booking_id
           WHERE b.customer_user_id = ? AND b.status = 'INVOICE_GENERATED' AND i.paid_paise = 0 LIMIT 1`,
          customer.userId,
        );
        recordCustomerPayment(db(), i.id, { amountPaise: 100, method: "UPI", reference: "UPI-LIST-COPY-1" });
      },
    ],
    [
      "a booking with a truck on its way is cancelled",
      () => {
        const b = one<{ id: string }>(
          `SELECT b.id FROM bookings b JOIN trips t ON t.booking_id = b.id
           WHERE b.customer_user_id = ? AND b.status = 'PICKUP_SCHEDULED' LIMIT 1`,
          customer.userId,
        );
        cancelBooking(db(), b.id, "Plans changed");
      },
    ],
  ];

  it("starts as the records give it", async () => {
    // The JSON round trip drops undefined fields, as sending the answer does; without it the
    // strict comparison would report a key that is present but undefined.
    assert.deepEqual(await listed(), JSON.parse(JSON.stringify(fromRecords())));
  });

  for (const [name, step] of steps) {
    it(`stays as the records give it when ${name}`, async () => {
      const before = JSON.stringify(await listed());
      // `transaction(step)` gives back a function, and the second pair of parentheses runs it.
      db().transaction(step)();
      const after = await listed();
      // Without this check a step that touched nothing in the list would pass the comparison below
      // and prove nothing about the copies.
      assert.notEqual(JSON.stringify(after), before, "the step changed nothing the list shows");
      assert.deepEqual(after, JSON.parse(JSON.stringify(fromRecords())));
    });
  }
});
