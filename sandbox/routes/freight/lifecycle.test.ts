/*
 * Drives one booking over HTTP from quote to paid settlement, with tokens for a customer, a
 * transporter and a driver and a session for the console. The steps build on the state left by
 * earlier ones: the booking yields a load, the assigned load yields a trip, and verified proof
 * yields an invoice and a settlement. Changes made under one role are often read back under
 * another, so the checks also cover what the roles see. Console posts answer with a notice or an
 * error, while the API calls answer with a status and JSON.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { FREE_TRUCK, SEED_DRIVERS } from "../../seed/freight";
import {
  demoToken,
  googleSignIn,
  opsSession,
  paperForm,
  SAMPLE_PNG,
  startServer,
  type TestServer,
} from "../../testing";

describe("a booking from the listed price to the settlement, across the three roles and the console", () => {
  let server: TestServer;
  let customer: string;
  let transporter: string;
  let driver: string;
  let ops: Awaited<ReturnType<typeof opsSession>>;

  before(async () => {
    server = await startServer();
    customer = await demoToken(server, "CUSTOMER");
    transporter = await demoToken(server, "TRANSPORTER");
    // The driver must be the seed's free driver, because the same person is later picked by name
    // from the transporter's list and assigned to the trip.
    driver = await googleSignIn(server, "DRIVER", { identityEmail: SEED_DRIVERS.free.email });
    ops = await opsSession(server);
  });
  after(() => server.close());

  // Any answer but 200 fails here with the path and body in the message, so reads further on can
  // use the data directly. The post helper has no such check, as some posts are expected to fail.
  const get = async (token: string, path: string) => {
    const res = await server.api("GET", path, { token });
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.json)}`);
    return res.json.data;
  };
  const post = (token: string, path: string, body: unknown) => server.api("POST", path, { token, body });
  // The result is a snapshot, so the booking is fetched again after a step before its new status
  // is checked.
  const detail = (id: string) => get(customer, `/api/app/customer/bookings/${id}`);

  it("walks every step and shows each role what it needs", async () => {
    // Customer: the listed price, then a booking at it.
    const form = await get(customer, "/api/app/customer/booking-form");
    assert.ok(form.cities.some((c: { id: string }) => c.id === "cty_jaipur"));
    assert.equal(form.contact.mobile, "+919876500001");
    assert.equal(form.paymentTerms.mode, "SPLIT");
    // The same trip object is priced here and booked below, so both requests describe the same
    // work. 20,000,000 grams is 20 tonnes.
    const trip = {
      originCityId: "cty_jaipur",
      destinationCityId: "cty_delhi",
      serviceType: "FTL",
      vehicleCategoryId: "vc_multi32",
      weightGrams: 20_000_000,
    };
    const preview = await server.api("POST", "/api/public/quote-preview", { body: trip });
    assert.equal(preview.status, 200);
    const quote = preview.json.data.quote;
    assert.equal(quote.outcome, "RATE_AVAILABLE");
    // Amounts are in paise, and 500 basis points is 5 percent: a subtotal of 100,000 paise would
    // carry 5,000 of GST and total 105,000.
    assert.equal(quote.totalPaise, quote.subtotalPaise + quote.gstPaise);
    assert.equal(quote.gstBasisPoints, 500);

    // The pickup date is two days ahead, 2 × 86,400,000 ms, cut to the ten characters of
    // YYYY-MM-DD, so the test does not age. expectedTotalPaise sends back the previewed total,
    // tying the FIXED price to what the customer saw.
    const created = await post(customer, "/api/bookings", {
      ...trip,
      pickupLocation: "Jaipur",
      deliveryLocation: "Delhi",
      pickupDate: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10),
      pickupAddress: "Mehta Textiles, Sitapura, Jaipur",
      deliveryAddress: "Plot 61, Okhla Phase 2, New Delhi",
      pickupContactName: "Asha Mehta",
      pickupContactMobile: "+919876500001",
      deliveryContactName: "Rakesh Patel",
      deliveryContactMobile: "98250 11223",
      material: "Machinery and parts",
      priceMode: "FIXED",
      expectedTotalPaise: quote.totalPaise,
    });
    assert.equal(created.status, 201, JSON.stringify(created.json));
    const bookingId = created.json.data.booking.booking.id;
    let booking = await detail(bookingId);
    // A booking at the listed price starts with its quotation accepted, so there is no quote left
    // for the customer to accept.
    assert.equal(booking.booking.status, "QUOTE_CONFIRMED");
    assert.equal(booking.quotation.status, "ACCEPTED");
    assert.equal(booking.quotation.totalPaise, quote.totalPaise);
    assert.equal(booking.canAcceptQuote, false);
    assert.equal(booking.stage.label, "Confirmed");
    const row = (await get(customer, "/api/app/customer/bookings")).bookings.find(
      (b: { id: string }) => b.id === bookingId,
    );
    assert.equal(row.quoteSource, "RATE_RULE");

    // Console: publish as a load with a payout.
    const page = await ops.get(`/ops/bookings/${bookingId}`);
    assert.match(page.html, /Publish load/);
    // The console takes rupees as text, and the API reports paise: "15000" is read back below as
    // 1,500,000.
    const published = await ops.post(`/ops/bookings/${bookingId}/publish`, { payout: "15000" });
    // The error is the assertion's message, so a refused post shows the console's own reason.
    assert.equal(published.notice, "Load published to transporters.", published.error);

    // Transporter: sees the load and accepts the payout.
    let loads = (await get(transporter, "/api/app/transporter/loads")).loads;
    // The load has its own id, so it is matched to the booking by reference; the accept call then
    // uses load.id.
    const load = loads.find((l: { reference: string }) => l.reference === booking.booking.reference);
    assert.equal(load.payoutPaise, 1_500_000);
    assert.equal(load.response, null);
    assert.equal(load.vehicle, "32 ft multi-axle");
    const accepted = await post(transporter, `/api/loads/${load.id}/accept`, {});
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));
    loads = (await get(transporter, "/api/app/transporter/loads")).loads;
    assert.deepEqual(loads.find((l: { id: string }) => l.id === load.id).response, {
      status: "ACCEPTED",
      amountPaise: 1_500_000,
    });

    // Console: take the answer, assign the free truck and driver.
    const fleet = await get(transporter, "/api/app/transporter/fleet");
    const truck = fleet.trucks.find((t: { vehicleNumber: string }) => t.vehicleNumber === FREE_TRUCK);
    const drivers = (await get(transporter, "/api/app/transporter/drivers")).drivers;
    const ramesh = drivers.find((d: { name: string }) => d.name === SEED_DRIVERS.free.name);
    const withAnswer = await ops.get(`/ops/bookings/${bookingId}`);
    // The id of the transporter's answer is taken from a form field in the console page. If the
    // page has no such field, exec gives null and the test stops here.
    const responseId = /name="responseId" value="([^"]+)"/.exec(withAnswer.html)![1]!;
    const assigned = await ops.post(`/ops/bookings/${bookingId}/assign`, {
      responseId,
      vehicleId: truck.id,
      driverUserId: ramesh.id,
      receiverOtpRequired: "1",
    });
    assert.equal(
      assigned.notice,
      "Truck and driver assigned. The driver is asked to accept.",
      assigned.error,
    );
    booking = await detail(bookingId);
    assert.equal(booking.booking.status, "DRIVER_ASSIGNED");
    assert.equal(booking.trip.vehicleNumber, FREE_TRUCK);
    assert.equal(booking.trip.driverName, SEED_DRIVERS.free.name);
    assert.equal(booking.stage.label, "Truck assigned");
    assert.ok(
      !(await get(transporter, "/api/app/transporter/loads")).loads.some(
        (l: { id: string }) => l.id === load.id,
      ),
      "an assigned load leaves the market",
    );

    // Driver: the new trip waits for an answer.
    let home = await get(driver, "/api/driver/home");
    // The assignment created the trip, and its id is first learned here, from the driver's home;
    // the trip calls that follow depend on it.
    const tripId = home.current.trip.id;
    assert.equal(home.current.trip.status, "DRIVER_ASSIGNED");
    assert.equal(home.current.trip.accepted, false);
    assert.equal(home.current.podPolicy.receiverOtpRequired, true);
    assert.equal(home.truck.vehicleNumber, FREE_TRUCK);
    const alerts = (await get(driver, "/api/notifications")).notifications;
    assert.ok(alerts.some((n: { title: string }) => n.title === "New trip for you"));
    let transporterTrip = await get(transporter, `/api/app/transporter/trips/${tripId}`);
    assert.equal(transporterTrip.trip.accepted, false);

    assert.equal((await post(driver, `/api/trips/${tripId}/respond`, { response: "ACCEPT" })).status, 200);
    transporterTrip = await get(transporter, `/api/app/transporter/trips/${tripId}`);
    assert.equal(transporterTrip.trip.accepted, true);
    // Accepting the trip is not enough to arrive: without a pickup time the action is refused with
    // 409.
    const early = await post(driver, `/api/trips/${tripId}/actions`, { action: "ARRIVE_PICKUP" });
    assert.equal(early.status, 409);

    // Console: the pickup time.
    const scheduled = await ops.post(`/ops/trips/${tripId}/schedule`, { pickupAt: "2031-01-15T10:30" });
    assert.equal(scheduled.notice, "Pickup time set.", scheduled.error);
    let sheet = await get(driver, `/api/driver/trips/${tripId}`);
    assert.equal(sheet.trip.status, "PICKUP_SCHEDULED");
    // The console time is taken as India time, UTC+5:30: 10:30 less 5:30 is 05:00 UTC.
    assert.equal(sheet.trip.pickupScheduledAt, "2031-01-15T05:00:00.000Z");

    // Driver: pickup, loading photo, the road.
    const act = async (action: string) => {
      // The helper returns the trip's new status, so a call below checks one move of the trip, and
      // a refused action fails with its name in the message.
      const res = await post(driver, `/api/trips/${tripId}/actions`, { action });
      assert.equal(res.status, 200, `${action}: ${JSON.stringify(res.json)}`);
      return res.json.data.trip.status;
    };
    assert.equal(await act("ARRIVE_PICKUP"), "VEHICLE_ARRIVED");
    // The refusal does not block the trip: the same action succeeds once the photo is uploaded.
    const noPhoto = await post(driver, `/api/trips/${tripId}/actions`, { action: "CONFIRM_PICKUP" });
    assert.equal(noPhoto.status, 409);
    assert.equal(noPhoto.json.error.code, "LOADING_PHOTO_REQUIRED");
    const upload = async (documentType: string) => {
      // The paper is filed under the trip and the company from the driver's sheet, so sheet must
      // be loaded before the first upload.
      const res = await server.api("POST", "/api/files", {
        token: driver,
        form: paperForm({
          bytes: SAMPLE_PNG,
          name: "photo.png",
          type: "image/png",
          ownerCompanyId: sheet.companyId,
          entityType: "TRIP",
          entityId: tripId,
          documentType,
        }),
      });
      assert.equal(res.status, 201, JSON.stringify(res.json));
      return res.json.data.document.id as string;
    };
    await upload("LOADING_PHOTO");
    assert.equal(await act("CONFIRM_PICKUP"), "LOADING");
    assert.equal(await act("START_TRIP"), "IN_TRANSIT");
    const located = await post(driver, `/api/trips/${tripId}/location`, {
      latitude: 27.6094,
      longitude: 76.6114,
      accuracyMeters: 14.6,
    });
    assert.equal(located.status, 201);
    booking = await detail(bookingId);
    assert.equal(booking.booking.status, "IN_TRANSIT");
    // One location post is read back in three places: the customer's booking, the transporter's
    // trip and lastLocationAt in the booking list.
    assert.equal(booking.trip.location.latitude, 27.6094);
    assert.equal(
      (await get(transporter, `/api/app/transporter/trips/${tripId}`)).location.longitude,
      76.6114,
    );
    const shipments = (await get(customer, "/api/app/customer/bookings")).bookings.find(
      (b: { id: string }) => b.id === bookingId,
    );
    assert.equal(shipments.lastLocationAt, booking.trip.location.recordedAt);

    // Delivery: receiver code, delivered, proof.
    assert.equal(await act("OUT_FOR_DELIVERY"), "OUT_FOR_DELIVERY");
    const otp = await post(driver, `/api/trips/${tripId}/receiver-otp`, {});
    assert.equal(otp.status, 200);
    assert.match(otp.json.data.developmentOtp, /^\d{6}$/);
    // The row is read straight from the database, because the check is about what is stored and
    // not what a route shows.
    const stored = server.sandbox.db
      .prepare("SELECT receiver_otp_hash FROM trips WHERE id = ?")
      .get(tripId) as { receiver_otp_hash: string };
    assert.notEqual(
      stored.receiver_otp_hash,
      otp.json.data.developmentOtp,
      "the code is kept only as a hash",
    );
    assert.equal((await get(driver, `/api/driver/trips/${tripId}`)).trip.hasReceiverOtp, true);
    assert.equal(await act("MARK_DELIVERED"), "DELIVERED");
    const photoId = await upload("DELIVERY_PHOTO");
    const pod = {
      receiverName: "Rakesh Patel",
      receiverMobile: "98250 11223",
      deliveryPhotoDocumentId: photoId,
      driverRemarks: "All good",
    };
    // The wrong code must differ from the real one, so 111111 is used if the real code happens to
    // be 000000.
    const wrongCode = otp.json.data.developmentOtp === "000000" ? "111111" : "000000";
    const wrong = await post(driver, `/api/trips/${tripId}/pod`, { ...pod, receiverOtp: wrongCode });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.json.error.code, "OTP_INVALID");
    // One failed try does not use up the code: the right one is still accepted.
    const proof = await post(driver, `/api/trips/${tripId}/pod`, {
      ...pod,
      receiverOtp: otp.json.data.developmentOtp,
    });
    assert.equal(proof.status, 201, JSON.stringify(proof.json));
    assert.equal(proof.json.data.trip.status, "POD_UPLOADED");
    booking = await detail(bookingId);
    assert.equal(booking.pod.status, "PENDING_REVIEW");
    assert.equal(booking.pod.receiverName, "Rakesh Patel");
    assert.equal(booking.pod.deliveryPhotoDocumentId, photoId);
    // The driver uploaded this file and the customer's token fetches it, so this tests access
    // across roles.
    const photo = await fetch(`${server.base}/api/files/${photoId}`, {
      headers: { authorization: `Bearer ${customer}` },
    });
    assert.equal(photo.status, 200, "the customer may open the delivery photo of its booking");
    assert.equal(
      (await get(transporter, `/api/app/transporter/trips/${tripId}`)).pod.status,
      "PENDING_REVIEW",
    );

    // Console: verify → invoice and settlement.
    const verified = await ops.post(`/ops/trips/${tripId}/verify`, {});
    assert.equal(verified.notice, "Proof verified: invoice and settlement created.", verified.error);
    booking = await detail(bookingId);
    assert.equal(booking.booking.status, "INVOICE_GENERATED");
    // Nothing is paid yet, so the balance equals the total, which is still the figure quoted at
    // the start.
    assert.equal(booking.invoice.totalPaise, quote.totalPaise);
    assert.equal(booking.invoice.balancePaise, quote.totalPaise);
    assert.equal(booking.stage.label, "Invoice ready");
    // Events come newest first. One verify post moves the booking through POD_VERIFIED to
    // INVOICE_GENERATED, so both are at the front.
    assert.deepEqual(
      booking.events.slice(0, 2).map((e: { toStatus: string }) => e.toStatus),
      ["INVOICE_GENERATED", "POD_VERIFIED"],
    );
    // Trip and booking have separate statuses: the trip is complete while the booking still waits
    // for payment.
    assert.equal((await get(driver, `/api/driver/trips/${tripId}`)).trip.status, "COMPLETED");
    let finance = await get(transporter, "/api/app/transporter/finance");
    const settlement = finance.settlements.find((s: { tripId: string }) => s.tripId === tripId);
    // The transporter is owed the agreed payout, 1,500,000 paise, not the customer's total.
    assert.equal(settlement.amountPaise, 1_500_000);
    assert.equal(settlement.balancePaise, 1_500_000);

    // Console: the customer pays in two parts.
    const invoice = (await get(customer, "/api/app/customer/finance")).invoices.find(
      (i: { bookingId: string }) => i.bookingId === bookingId,
    );
    const first = await ops.post(`/ops/invoices/${invoice.id}/payments`, {
      amount: "10000",
      method: "UPI",
      reference: "UPI-TEST-1",
    });
    assert.equal(first.notice, "Customer payment recorded.", first.error);
    booking = await detail(bookingId);
    // A part payment of "10000" rupees, 1,000,000 paise, is enough to move the booking on from
    // INVOICE_GENERATED.
    assert.equal(booking.booking.status, "PAYMENT_SETTLEMENT");
    assert.equal(booking.invoice.paidPaise, 1_000_000);
    // The full total is now 1,000,000 paise above the balance, so it is refused; the next payment
    // takes the exact remainder.
    const tooMuch = await ops.post(`/ops/invoices/${invoice.id}/payments`, {
      amount: String(quote.totalPaise / 100),
      method: "UPI",
    });
    assert.match(tooMuch.error, /more than/);
    const rest = await ops.post(`/ops/invoices/${invoice.id}/payments`, {
      amount: String((quote.totalPaise - 1_000_000) / 100),
      method: "BANK_TRANSFER",
    });
    assert.equal(rest.notice, "Customer payment recorded.", rest.error);
    booking = await detail(bookingId);
    // The booking completes when the customer's balance reaches 0, although the settlement to the
    // transporter is still unpaid.
    assert.equal(booking.booking.status, "COMPLETED");
    assert.equal(booking.invoice.balancePaise, 0);
    const payments = (await get(customer, "/api/app/customer/finance")).payments.filter(
      (p: { invoiceId: string }) => p.invoiceId === invoice.id,
    );
    // Two rather than three: the refused payment left no record.
    assert.equal(payments.length, 2);
    assert.ok(payments.every((p: { invoiceNumber: string }) => p.invoiceNumber === invoice.number));

    // Console: the settlement is paid.
    const paid = await ops.post(`/ops/settlements/${settlement.id}/payments`, {
      amount: "15000",
      method: "BANK_TRANSFER",
      reference: "UTR-TEST-9",
    });
    assert.equal(paid.notice, "Settlement payment recorded.", paid.error);
    finance = await get(transporter, "/api/app/transporter/finance");
    const settled = finance.settlements.find((s: { id: string }) => s.id === settlement.id);
    // One payment of the full 15,000 rupees covers the balance of 1,500,000 paise, which makes the
    // settlement PAID.
    assert.equal(settled.status, "PAID");
    assert.ok(
      finance.payments.some(
        (p: { settlementId: string; reference: string }) =>
          p.settlementId === settlement.id && p.reference === "UTR-TEST-9",
      ),
    );
    const customerAlerts = (await get(customer, "/api/notifications")).notifications.map(
      (n: { title: string }) => n.title,
    );
    assert.ok(customerAlerts.includes(`Invoice ${invoice.number} for ${booking.booking.reference}`));
  });
});
