/*
 * Serves the freight half of the operations console: server-rendered pages for bookings, trucks
 * and money, and the form handlers that move a booking from price to payment. The pages read
 * records and build HTML strings, and the booking's status, load, trip and balances decide which
 * forms appear. A submitted form goes through `step`, whose callback parses the fields and calls
 * one domain action inside a `run` transaction. `step` then redirects to a page with either the
 * notice or the refusal's message. Amounts are typed in rupees but travel as whole paise.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";

import type { Db } from "../../db";
import { cancelBooking, issueQuotation } from "../../freight/bookings/actions";
import { bookingQueue, bookingQueueChoices, bookingsInStatuses } from "../../freight/bookings/console";
import { bookingDetail } from "../../freight/bookings/views";
import { decideVehicle } from "../../freight/fleet/actions";
import { allTrucks, trucksWaitingForApproval } from "../../freight/fleet/console";
import { fleetTruck, truckPapers } from "../../freight/fleet/views";
import { rupees } from "../../freight/format";
import { assignTrip, publishLoad } from "../../freight/loads/actions";
import { loadAnswers, loadOfBooking } from "../../freight/loads/console";
import {
  PAYMENT_METHODS,
  recordCustomerPayment,
  recordSettlementPayment,
  verifyPod,
} from "../../freight/money/actions";
import {
  allInvoices,
  allSettlements,
  bookingOfInvoice,
  bookingOfSettlement,
  settlementOfTrip,
} from "../../freight/money/console";
import { invoiceOf } from "../../freight/money/views";
import {
  companyDrivers,
  companyVehicles,
  currentTripOf,
  getBooking,
  getTrip,
  getVehicle,
  inHandTripOfDriver,
  latestQuotation,
  userName,
  effectiveAvailability,
  licenceValid,
} from "../../freight/records";
import { retryDelivery, schedulePickup } from "../../freight/trips/actions";
import { proofForReview } from "../../freight/trips/console";
import { rejectPod } from "../../freight/trips/proof";
import { HttpError, refusalOf } from "../../http/errors";
import { esc, field, page, postForm, redirectWith, sendPage, type NavItem } from "../layout";
import { codeWords, dayFirst, indiaTime, paperWords, typedDate, waitedFor } from "../words";

/** Console pages for bookings, loads, fleet, trips and money; added to the top bar in this order. */
export const freightOpsNav: NavItem[] = [
  { href: "/ops/bookings", label: "Bookings" },
  { href: "/ops/trucks", label: "Trucks" },
  { href: "/ops/money", label: "Money" },
];

/** The bookings page lists at most this many rows; search and filters find the rest. */
const LIST_LIMIT = 200;

/** What operations do next for a booking in each status that waits on them. */
const NEXT_STEP: Record<string, string> = {
  BOOKING_CREATED: "price it",
  QUOTE_CONFIRMED: "offer as a load / assign",
  REASSIGNMENT_REQUIRED: "assign again",
  DRIVER_ASSIGNED: "set pickup time",
  FAILED_DELIVERY: "arrange delivery",
  POD_UPLOADED: "verify proof",
  INVOICE_GENERATED: "record payment",
  PAYMENT_SETTLEMENT: "record payment",
};

/** The overview's lines for freight work waiting on operations. */
export function freightOverview(db: Db): string {
  // The keys of NEXT_STEP double as the list of statuses that wait on operations. Adding a status
  // there changes this count, the order of the bookings queue and that page's "Next step" column
  // together.
  const bookings = bookingsInStatuses(db, Object.keys(NEXT_STEP));
  const trucks = trucksWaitingForApproval(db);
  return `<li><a href="/ops/bookings">${bookings} booking(s) waiting for an operations step</a></li>
  <li><a href="/ops/trucks">${trucks} truck(s) waiting for approval</a></li>`;
}

/**
 * Rupees as people type them: "7600", "7,600" or "1,25,000" (Indian grouping: threes at the end,
 * twos before), with "₹" and spaces allowed, and up to two decimals. A comma anywhere else
 * ("76,00", "125,000") is refused rather than dropped: "76,00" is not ₹7,600.
 */
const RUPEES = /^(\d+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.(\d{1,2}))?$/;

/**
 * Returns the digits as text, so that callers decide whether decimals are acceptable and no float
 * is involved. "₹ 1,25,000.5" loses its sign and space, matches, and gives whole "125000" with
 * paise "5"; "125,000" gives null.
 */
function rupeesTyped(req: FastifyRequest, name: string): { whole: string; paise: string | undefined } | null {
  const match = RUPEES.exec(field(req, name).replace(/[\s₹]/g, ""));
  if (!match) return null;
  const whole = match[1]!.replace(/,/g, "");
  // Ten digits at most: 9,999,999,999 rupees is 999,999,999,900 paise, far inside the range where
  // a JavaScript number is exact. The commas are already gone here, but leading zeros count
  // towards the ten.
  return whole.length > 10 ? null : { whole, paise: match[2] };
}

/** Whole rupees typed in a form, as paise; null when empty or not a whole number. */
function paiseField(req: FastifyRequest, name: string): number | null {
  // "7,600" gives 760000. "7600.00" gives null, because the presence of a decimal part is what is
  // refused, not its value. A typed 0 gives 0, so callers must test for null and not for a falsy
  // result.
  const typed = rupeesTyped(req, name);
  if (!typed || typed.paise !== undefined) return null;
  return Number(typed.whole) * 100;
}

/** Rupees with up to two decimals ("20998.95"), as whole paise; null when not such an amount. */
function amountPaiseField(req: FastifyRequest, name: string): number | null {
  // The decimals are padded on the right because one digit means tens of paise: "20998.5" becomes
  // 2099800 + 50 = 2099850, where reading the 5 directly would give 5 paise. Without decimals the
  // padding yields "00", which adds nothing.
  const typed = rupeesTyped(req, name);
  if (!typed) return null;
  // Built from the digits, not by multiplying a float: 20998.95 * 100 is 2099894.9999….
  return Number(typed.whole) * 100 + Number((typed.paise ?? "").padEnd(2, "0"));
}

/** A payment form's amount, method and reference; a refusal when the amount is not money. */
function paymentFields(req: FastifyRequest) {
  // Throws rather than returning null, so it has to be called inside a `step` callback for the
  // message to reach the operator's page.
  const amountPaise = amountPaiseField(req, "amount");
  // Tests for null only, so a typed 0 counts as an amount here and is passed on to the recording
  // action.
  if (amountPaise == null)
    throw new HttpError(
      400,
      "Enter the amount in rupees, with at most two decimals, written 7600, 7,600 or 1,25,000.",
      "BAD_REQUEST",
    );
  return { amountPaise, method: field(req, "method"), reference: field(req, "reference") };
}

/** Runs a console step; a refused step comes back to the page with its message, nothing changed. */
function step(reply: FastifyReply, back: string, run: () => string): FastifyReply {
  // The callback must be synchronous. A promise returned from it would reject after this try block
  // had ended, and the refusal would not be turned into a message.
  try {
    // `run()` is evaluated before `redirectWith` is called, so a step that throws has not yet
    // written a success redirect to the reply.
    return redirectWith(reply, back, { notice: run() });
  } catch (err) {
    // Only errors that `refusalOf` recognises are shown to the operator. Anything else is rethrown
    // and left to the server's error handling, so an unexpected failure does not look like an
    // ordinary refusal.
    const refusal = refusalOf(err);
    if (refusal) return redirectWith(reply, back, { error: refusal.message });
    throw err;
  }
}

/**
 * No option is marked as selected, so a browser starts on the first one that is not disabled. The
 * order of the items therefore decides the default choice in the truck, driver and payment method
 * lists.
 */
const options = (items: { value: string; label: string; disabled?: boolean }[]) =>
  items
    .map((i) => `<option value="${esc(i.value)}"${i.disabled ? " disabled" : ""}>${esc(i.label)}</option>`)
    .join("");

/** Registered inside the console's context: sign-in and CSRF checks already apply. */
export const opsFreightPages: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  // Calls the wrapped function at once: it commits when `fn` returns and rolls back when `fn`
  // throws, and the error carries on up to `step`. The POST handlers put their writes inside this,
  // so a refusal halfway through an action leaves no partial change.
  const run = <T>(fn: () => T) => db.transaction(fn)();

  // ------------------------------------------------------------ bookings

  app.get("/ops/bookings", async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // A parameter repeated in the address, such as ?q=a&q=b, arrives as an array and is treated as
    // empty, as is a missing one.
    const wanted = (name: string) => (typeof query[name] === "string" ? (query[name] as string).trim() : "");
    const search = wanted("q");
    const status = wanted("status");
    const customer = wanted("customer");
    // Waiting since the booking's last step; the ones waiting on operations come first, longest first.
    const rows = bookingQueue(db, { search, status, customer }, Object.keys(NEXT_STEP), LIST_LIMIT + 1);
    const { customers, statuses } = bookingQueueChoices(db);
    // Marks the option equal to the current filter, so the reloaded form still shows what the list
    // was filtered by. The empty value stands for "any" and is matched in the same way.
    const choice = (value: string, label: string, current: string) =>
      `<option value="${esc(value)}"${value === current ? " selected" : ""}>${esc(label)}</option>`;
    // A GET form keeps the filters in the address, so a filtered list can be reloaded or
    // bookmarked. It changes nothing and carries no CSRF field, which the console checks on POST
    // requests only.
    const filters = `<form method="get" action="/ops/bookings" class="inline card filters">
<label for="q">Search</label><input id="q" name="q" value="${esc(search)}" placeholder="Reference, customer or city">
<label for="status">Status</label><select id="status" name="status">${choice("", "Any status", status)}${statuses.map((x) => choice(x.status, codeWords(x.status), status)).join("")}</select>
<label for="customer">Customer</label><select id="customer" name="customer">${choice("", "Any customer", customer)}${customers.map((c) => choice(c.id, c.legal_name, customer)).join("")}</select>
<button>Show</button></form>`;
    // The clock is read once, so the rows are all measured against the same instant. The lateness
    // test below is strict: a price awaited since 10:00:00 is not late at exactly 10:30:00, but is
    // a millisecond after.
    const nowMs = app.sandbox.now().getTime();
    // The query asked for one row more than the limit, and that extra row serves only as a sign
    // that more exist. With 201 rows, 200 are shown with the note under the table; with exactly
    // 200 there is no note.
    const shown = rows.slice(0, LIST_LIMIT);
    // Operations promise a price within 30 minutes: a booking waiting longer for its price stands out.
    const late = (r: (typeof rows)[number]) =>
      r.status === "BOOKING_CREATED" && nowMs - Date.parse(r.since) > 30 * 60_000;
    // The waiting time is printed only for rows that wait on operations; the others get a dash. A
    // status without an entry in NEXT_STEP leaves the last column empty.
    const body = shown.length
      ? `<table><tr><th>Booking</th><th>Route</th><th>Customer</th><th>Pickup</th><th>Status</th><th>Waiting for</th><th>Next step</th></tr>${shown
          .map(
            (r) =>
              `<tr><td><a href="/ops/bookings/${esc(r.id)}">${esc(r.reference)}</a> <span class="muted">${esc(codeWords(r.price_mode))} price</span></td><td>${esc(r.from_name)} → ${esc(r.to_name)}</td><td>${esc(r.customer ?? "")}${r.company ? `<br><span class="muted">${esc(r.company)}</span>` : ""}</td><td>${esc(dayFirst(r.pickup_date))}</td><td>${esc(codeWords(r.status))}</td><td>${r.waits_on_us ? `${late(r) ? "<strong>" : ""}${esc(waitedFor(r.since, nowMs))}${late(r) ? "</strong>" : ""}` : '<span class="muted">—</span>'}</td><td>${esc(NEXT_STEP[r.status] ?? "")}</td></tr>`,
          )
          .join(
            "",
          )}</table>${rows.length > LIST_LIMIT ? `<p class="muted">The first ${LIST_LIMIT} are shown. Search or filter to find others.</p>` : ""}`
      : '<p class="muted">No bookings match.</p>';
    return sendPage(reply, page(req, "Bookings", filters + body));
  });

  app.get<{ Params: { id: string } }>("/ops/bookings/:id", async (req, reply) => {
    const b = getBooking(db, req.params.id);
    // An unknown id gets a normal console page with a way back, sent with status 404. The code
    // below can then rely on `b` being present.
    if (!b)
      return sendPage(
        reply,
        page(req, "Booking not found", '<p><a href="/ops/bookings">Back to bookings</a></p>'),
        404,
      );
    // This view supplies the stage wording the customer sees, the trip's names and location, and
    // the history table at the bottom. The raw record `b` supplies the status that decides which
    // forms appear.
    const detail = bookingDetail(db, b);
    const base = `/ops/bookings/${encodeURIComponent(b.id)}`;
    const customer = userName(db, b.customer_user_id);
    // Sections are pushed in the order they should appear and joined at the end. The numbers in
    // the headings follow the workflow, so a page may start at "4." when the earlier steps no
    // longer apply.
    const sections: string[] = [];

    // Weight is stored in grams and shown in kilograms, so 7500000 reads as 7500 kg. The
    // customer's offer is left out when the target price is null or zero.
    sections.push(`<div class="card"><strong>${esc(b.reference)}</strong> · ${esc(b.service_type === "PTL" ? "part load" : "full truck")} · ${esc(b.from_name)} → ${esc(b.to_name)} · status <strong>${esc(codeWords(b.status))}</strong>
<br>Customer: ${esc(customer.name ?? "")} ${esc(customer.mobile ?? "")} · ${esc(b.material)}, ${esc(b.weight_grams / 1000)} kg${b.vehicle_name ? `, ${esc(b.vehicle_name)}` : ""} · pickup ${esc(dayFirst(b.pickup_date))}
<br>${esc(codeWords(b.price_mode))} price${b.target_price_paise ? ` · customer's offer ${esc(rupees(b.target_price_paise))}` : ""}
<br><span class="muted">Customer sees: “${esc(detail.stage.label)}” — ${esc(detail.stage.detail)}</span></div>`);

    const q = latestQuotation(db, b.id);
    // Stands outside the pricing block below so that the latest quotation stays visible after the
    // booking has left BOOKING_CREATED.
    if (q)
      sections.push(
        `<p>Quotation ${esc(q.version)}: ${esc(rupees(q.total_paise))} (${esc(codeWords(q.source))}, ${esc(codeWords(q.status))}${q.expires_at ? `, valid to ${esc(indiaTime(q.expires_at))}` : ""})</p>`,
      );

    if (b.status === "BOOKING_CREATED") {
      sections.push(
        `<h2>1. Price the booking</h2>${postForm(
          req,
          `${base}/quote`,
          `<label for="subtotal">Price before GST (₹)</label><input id="subtotal" name="subtotal" inputmode="numeric" required>
<label for="validDays">Valid for (days)</label><input id="validDays" name="validDays" value="3" inputmode="numeric">`,
          "Send quotation",
        )}<p class="muted">GST 5% is added. A price at or under the customer's offer confirms the booking at once.</p>`,
      );
    }

    // May be empty: a booking has no load until one is published. The next block covers both
    // cases, offering "Publish load" without one and "Update load" with one.
    const load = loadOfBooking(db, b.id);
    // The form appears while the booking needs a truck and its load, if there is one, is not yet
    // taken. It stays available for an open load, so the payout can be changed while transporters
    // are answering.
    if (
      ["QUOTE_CONFIRMED", "REASSIGNMENT_REQUIRED"].includes(b.status) &&
      (!load || load.status !== "ASSIGNED")
    ) {
      sections.push(
        `<h2>2. Offer as a load</h2>${load ? `<p>Load is ${esc(codeWords(load.status))}${load.payout_paise ? ` at ${esc(rupees(load.payout_paise))}` : ""}${load.needs_quote ? ", open for quotes" : ""}.</p>` : ""}${postForm(
          req,
          `${base}/publish`,
          `<label for="payout">Payout to the transporter (₹, optional)</label><input id="payout" name="payout" inputmode="numeric">
<label><input type="checkbox" name="needsQuote" value="1"> Open for quotes</label>`,
          load ? "Update load" : "Publish load",
        )}`,
      );
    }
    // Answers can be taken only while the load is OPEN and the booking still needs a truck. Both
    // are tested because load and booking have separate statuses.
    if (load && load.status === "OPEN" && ["QUOTE_CONFIRMED", "REASSIGNMENT_REQUIRED"].includes(b.status)) {
      // Each answer becomes its own card and form, listing only the trucks and drivers of the
      // company that answered. The response id is built into the element ids to keep labels tied
      // to the right select when several cards share the page.
      const responses = loadAnswers(db, load.id);
      // Approval, availability, an expired licence and a trip in hand are written into the labels,
      // but no option is disabled. The operator can still pick such a truck or driver, and a
      // refusal from `assignTrip` would come back as the page's error message.
      sections.push(
        `<h2>3. Take an answer and assign truck and driver</h2>${
          responses.length
            ? responses
                .map((r) => {
                  const trucks = companyVehicles(db, r.company_id).map((v) => ({
                    value: v.id,
                    label: `${v.vehicle_number} · ${v.category_name} · ${codeWords(v.approval_status)} · ${codeWords(effectiveAvailability(db, v))}`,
                  }));
                  const drivers = companyDrivers(db, r.company_id).map((d) => ({
                    value: d.user_id,
                    label: `${d.display_name ?? d.mobile_e164 ?? "Driver without a name"} · ${codeWords(d.approval_status ?? "PENDING")}${licenceValid(db, d) ? "" : " · licence expired/missing"}${inHandTripOfDriver(db, d.user_id) ? " · on a trip" : ""}`,
                  }));
                  return `<div class="card"><strong>${esc(r.legal_name)}</strong>: ${esc(r.status === "ACCEPTED" ? "accepted the payout" : "quoted")} ${esc(rupees(r.amount_paise))}${r.notes ? ` — “${esc(r.notes)}”` : ""}
${postForm(
  req,
  `${base}/assign`,
  `<input type="hidden" name="responseId" value="${esc(r.id)}">
<label for="veh-${esc(r.id)}">Truck</label><select id="veh-${esc(r.id)}" name="vehicleId">${options(trucks)}</select>
<label for="drv-${esc(r.id)}">Driver</label><select id="drv-${esc(r.id)}" name="driverUserId">${options(drivers)}</select>
<label><input type="checkbox" name="receiverOtpRequired" value="1" checked> Receiver code</label>
<label><input type="checkbox" name="signatureRequired" value="1"> Signature photo</label>
<label><input type="checkbox" name="documentPhotoRequired" value="1"> Delivery document photo</label>`,
  "Assign",
)}</div>`;
                })
                .join("")
            : '<p class="muted">No transporter has answered yet.</p>'
        }`,
      );
    }

    // The later blocks for pickup time, failed delivery and proof hang on this trip, and so does
    // the settlement lookup further down. Their forms post to the trip's id and not to the
    // booking's.
    const trip = currentTripOf(db, b.id);
    if (trip) {
      // The cast gives a local shape to a loosely typed view. It relies on `detail.trip` being set
      // whenever `currentTripOf` finds a trip; individual fields may be missing and then print as
      // empty text.
      const t = detail.trip as {
        vehicleNumber?: string;
        driverName?: string;
        driverMobile?: string;
        location?: { latitude: number; longitude: number; recordedAt: string } | null;
      };
      sections.push(
        `<h2>Trip</h2><div class="card">Truck ${esc(t.vehicleNumber ?? "")} · driver ${esc(t.driverName ?? "")} ${esc(t.driverMobile ?? "")} · status <strong>${esc(codeWords(trip.status))}</strong>${
          trip.accepted ? " · accepted by the driver" : " · <em>waiting for the driver to accept</em>"
        }${trip.pickup_scheduled_at ? ` · pickup ${esc(indiaTime(trip.pickup_scheduled_at))}` : ""}${t.location ? ` · last location ${esc(t.location.latitude)}, ${esc(t.location.longitude)} at ${esc(indiaTime(t.location.recordedAt))}` : ""}</div>`,
      );
      const tripBase = `/ops/trips/${encodeURIComponent(trip.id)}`;
      // PICKUP_SCHEDULED is included so that a time already set can be changed with the same form;
      // only the button's wording differs. Whether the driver has accepted does not affect the
      // form.
      if (["DRIVER_ASSIGNED", "PICKUP_SCHEDULED"].includes(trip.status)) {
        sections.push(
          `<h2>4. Set the pickup time</h2>${postForm(
            req,
            `${tripBase}/schedule`,
            `<label for="pickupDate">Pickup date (DD/MM/YYYY)</label><input id="pickupDate" name="pickupDate" placeholder="DD/MM/YYYY" inputmode="numeric" required>
<label for="pickupTime">Time, India (HH:MM, 24-hour)</label><input id="pickupTime" name="pickupTime" placeholder="09:30" inputmode="numeric" required>`,
            trip.status === "PICKUP_SCHEDULED" ? "Reschedule" : "Set pickup time",
          )}`,
        );
      }
      if (trip.status === "FAILED_DELIVERY")
        sections.push(
          `<h2>Failed delivery</h2>${postForm(req, `${tripBase}/retry`, "", "Send out for delivery again")}`,
        );
      // From here the operator has two ways on: verify, which bills the customer and settles the
      // transporter, or send the proof back with a note that the browser requires.
      if (trip.status === "POD_UPLOADED") {
        // Assumes a proof exists for a trip in POD_UPLOADED. Code that sets this status has to
        // store the proof as well, or the reads below would throw and the page would not render.
        const pod = proofForReview(db, trip.id)!;
        // The photos are optional, depending on what was asked for at assignment, so a null id
        // produces no link at all.
        const photo = (id: string | null, label: string) =>
          id ? ` · <a href="/ops/files/${esc(id)}" target="_blank" rel="noopener">${esc(label)}</a>` : "";
        sections.push(`<h2>5. Verify the proof of delivery</h2><div class="card">Received by ${esc(pod.receiver_name)} ${esc(pod.receiver_mobile)} on ${esc(indiaTime(pod.delivered_at))}${
          pod.otp_verified ? " · receiver code checked" : ""
        }${photo(pod.delivery_photo_document_id, "delivery photo")}${photo(pod.signature_document_id, "signature")}${photo(pod.invoice_photo_document_id, "delivery document")}${
          pod.driver_remarks ? `<br>Driver: “${esc(pod.driver_remarks)}”` : ""
        }</div>${postForm(req, `${tripBase}/verify`, "", "Verify: invoice the customer and settle the transporter")}
${postForm(req, `${tripBase}/reject-pod`, `<input name="note" aria-label="What is wrong with the proof" placeholder="What is wrong" required>`, "Send back to the driver", "danger")}`);
      }
    }

    const inv = invoiceOf(db, b.id);
    // Depends on the invoice existing, not on the booking's status. Part payments are possible:
    // with a total of ₹7,980 and ₹5,000 paid, the page shows ₹2,980 due and keeps the form, which
    // disappears once paid reaches the total.
    if (inv) {
      sections.push(
        `<h2>6. Customer payment</h2><p>Invoice ${esc(inv.number)} · ${esc(codeWords(inv.status))} · total ${esc(rupees(inv.total_paise))} · paid ${esc(rupees(inv.paid_paise))} · due ${esc(rupees(inv.total_paise - inv.paid_paise))}${inv.due_date ? ` by ${esc(dayFirst(inv.due_date))}` : ""}</p>${
          inv.total_paise > inv.paid_paise
            ? paymentForm(req, `/ops/invoices/${encodeURIComponent(inv.id)}/payments`, `inv-${inv.id}`, true)
            : ""
        }`,
      );
    }
    // Settlements belong to a trip, not to the booking, so without a current trip this section is
    // absent.
    const settlement = trip ? settlementOfTrip(db, trip.id) : undefined;
    if (settlement) {
      sections.push(
        `<h2>7. Settlement payment</h2><p>Settlement ${esc(settlement.number)} · ${esc(codeWords(settlement.status))} · ${esc(rupees(settlement.amount_paise))} · paid ${esc(rupees(settlement.paid_paise))}</p>${
          settlement.amount_paise > settlement.paid_paise
            ? paymentForm(
                req,
                `/ops/settlements/${encodeURIComponent(settlement.id)}/payments`,
                `stl-${settlement.id}`,
                false,
              )
            : ""
        }`,
      );
    }

    // These are the statuses up to a scheduled pickup. Once the booking has moved past them the
    // form is no longer offered.
    if (
      [
        "BOOKING_CREATED",
        "QUOTE_CONFIRMED",
        "DRIVER_ASSIGNED",
        "PICKUP_SCHEDULED",
        "REASSIGNMENT_REQUIRED",
      ].includes(b.status)
    ) {
      sections.push(
        `<h2>Cancel</h2>${postForm(req, `${base}/cancel`, `<input name="reason" aria-label="Reason for cancelling" placeholder="Reason" required>`, "Cancel booking", "danger")}`,
      );
    }
    sections.push(
      `<h2>History</h2><table><tr><th>When</th><th>Status</th><th>Notes</th></tr>${detail.events
        .map(
          (e) =>
            `<tr><td>${esc(indiaTime(e.at))}</td><td>${esc(codeWords(e.toStatus))}</td><td>${esc(e.notes ?? "")}</td></tr>`,
        )
        .join("")}</table>`,
    );
    return sendPage(reply, page(req, `Booking ${b.reference}`, sections.join("\n")));
  });

  // Builds the form for both invoices and settlements, with the same field names so that
  // `paymentFields` can read either. Both forms can be on one booking page, so `key` ("inv-…" or
  // "stl-…") keeps their element ids apart. Method values are submitted unchanged; only the
  // visible label is lowercased with spaces for underscores.
  function paymentForm(req: FastifyRequest, action: string, key: string, withNotes: boolean): string {
    return postForm(
      req,
      action,
      `<label for="amt-${esc(key)}">Amount (₹)</label><input id="amt-${esc(key)}" name="amount" inputmode="decimal" required>
<label for="met-${esc(key)}">Method</label><select id="met-${esc(key)}" name="method">${options(PAYMENT_METHODS.map((m) => ({ value: m, label: m.replace(/_/g, " ").toLowerCase() })))}</select>
<label for="ref-${esc(key)}">Reference (optional)</label><input id="ref-${esc(key)}" name="reference">${
        withNotes
          ? `<label for="not-${esc(key)}">Notes (optional)</label><input id="not-${esc(key)}" name="notes">`
          : ""
      }`,
      "Record payment",
    );
  }

  const bookingPath = (id: string) => `/ops/bookings/${encodeURIComponent(id)}`;

  app.post<{ Params: { id: string } }>("/ops/bookings/:id/quote", async (req, reply) =>
    step(reply, bookingPath(req.params.id), () => {
      const subtotal = paiseField(req, "subtotal");
      // Thrown inside the callback, so `step` returns it as a message on the booking page. It also
      // comes before `run`, so no transaction is opened for a price that cannot be read.
      if (subtotal == null)
        throw new HttpError(400, "Enter the price before GST in whole rupees.", "BAD_REQUEST");
      // An empty field means 3 days, the same value the form is prefilled with.
      const days = Number(field(req, "validDays") || "3");
      run(() => issueQuotation(db, req.params.id, { subtotalPaise: subtotal, validDays: days }));
      return "Quotation sent to the customer.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/bookings/:id/publish", async (req, reply) =>
    step(reply, bookingPath(req.params.id), () => {
      const raw = field(req, "payout");
      // Separates "left empty" from "typed wrongly". An empty field gives null, a load without a
      // payout; "7,600" gives 760000; "7600.50" also gives null, but since something was typed the
      // next line refuses it instead of publishing without a payout.
      const payout = raw ? paiseField(req, "payout") : null;
      if (raw && payout == null) throw new HttpError(400, "The payout must be whole rupees.", "BAD_REQUEST");
      run(() =>
        publishLoad(db, req.params.id, { payoutPaise: payout, needsQuote: field(req, "needsQuote") === "1" }),
      );
      return "Load published to transporters.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/bookings/:id/assign", async (req, reply) =>
    step(reply, bookingPath(req.params.id), () => {
      // The hidden response id says which transporter's answer is being taken. A browser sends
      // nothing for an unticked checkbox, so comparing with "1" turns both an absent and an
      // unexpected value into false.
      run(() =>
        assignTrip(db, req.params.id, {
          responseId: field(req, "responseId"),
          vehicleId: field(req, "vehicleId"),
          driverUserId: field(req, "driverUserId"),
          receiverOtpRequired: field(req, "receiverOtpRequired") === "1",
          signatureRequired: field(req, "signatureRequired") === "1",
          documentPhotoRequired: field(req, "documentPhotoRequired") === "1",
        }),
      );
      return "Truck and driver assigned. The driver is asked to accept.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/bookings/:id/cancel", async (req, reply) =>
    step(reply, bookingPath(req.params.id), () => {
      run(() => cancelBooking(db, req.params.id, field(req, "reason")));
      return "Booking cancelled.";
    }),
  );

  // Finds the page to return to, since trip forms know only the trip's id. It is evaluated as an
  // argument, before `step` begins, and an unknown trip leads to the bookings list.
  const tripBack = (id: string) => {
    const trip = getTrip(db, id);
    return trip ? bookingPath(trip.booking_id) : "/ops/bookings";
  };

  app.post<{ Params: { id: string } }>("/ops/trips/:id/schedule", async (req, reply) =>
    step(reply, tripBack(req.params.id), () => {
      // Typed as a day-first date and a 24-hour India time; a browser's date-time field also does.
      const date = typedDate(field(req, "pickupDate"));
      // Accepts one or two hour digits and a colon or a dot: "9:30", "09:30" and "9.30" all match.
      // "24:00" and "9:5" do not.
      const time = /^([01]?\d|2[0-3])[:.]([0-5]\d)$/.exec(field(req, "pickupTime"));
      // A complete `pickupAt` value wins over the two typed fields. Otherwise both the date and
      // the time must have been understood: 27/12/2026 with "9.30" becomes 2026-12-27T09:30, the
      // hour padded to two digits.
      const local = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(field(req, "pickupAt"))
        ? field(req, "pickupAt")
        : date && time
          ? `${date}T${time[1]!.padStart(2, "0")}:${time[2]}`
          : null;
      if (!local)
        throw new HttpError(
          400,
          "Enter the pickup date as DD/MM/YYYY and the time as HH:MM, for example 27/12/2026 and 09:30.",
          "BAD_REQUEST",
        );
      // The typed time is India time whatever the server's own zone is, so the offset is written
      // out. India has no daylight saving, which makes a fixed +05:30 correct all year: 09:30
      // there is 04:00 UTC.
      run(() => schedulePickup(db, req.params.id, `${local}:00+05:30`));
      return "Pickup time set.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/trips/:id/retry", async (req, reply) =>
    step(reply, tripBack(req.params.id), () => {
      run(() => retryDelivery(db, req.params.id));
      return "The trip is out for delivery again.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/trips/:id/verify", async (req, reply) =>
    step(reply, tripBack(req.params.id), () => {
      // The invoice and the settlement come out of one action in one transaction, so a failure
      // while creating either undoes the whole verification.
      run(() => verifyPod(db, req.params.id));
      return "Proof verified: invoice and settlement created.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/trips/:id/reject-pod", async (req, reply) =>
    step(reply, tripBack(req.params.id), () => {
      run(() => rejectPod(db, req.params.id, field(req, "note")));
      return "Proof sent back to the driver.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/invoices/:id/payments", async (req, reply) => {
    // Looked up first because the form's address holds only the invoice id. It picks the page to
    // return to: the booking when found, otherwise the money page.
    const bookingId = bookingOfInvoice(db, req.params.id);
    return step(reply, bookingId ? bookingPath(bookingId) : "/ops/money", () => {
      // Called inside the callback and before `run`, so an unreadable amount becomes a message on
      // the page without a transaction being opened.
      const payment = paymentFields(req);
      run(() => recordCustomerPayment(db, req.params.id, { ...payment, notes: field(req, "notes") }));
      return "Customer payment recorded.";
    });
  });

  app.post<{ Params: { id: string } }>("/ops/settlements/:id/payments", async (req, reply) => {
    const bookingId = bookingOfSettlement(db, req.params.id);
    return step(reply, bookingId ? bookingPath(bookingId) : "/ops/money", () => {
      const payment = paymentFields(req);
      // Unlike customer payments, no notes are passed, which matches the settlement form being
      // built without that field.
      run(() => recordSettlementPayment(db, req.params.id, payment));
      return "Settlement payment recorded.";
    });
  });

  // ------------------------------------------------------------ trucks

  app.get("/ops/trucks", async (req, reply) => {
    const rows = allTrucks(db);
    // The rows give the id and the owner's name; the vehicle is read again by id for the rest, and
    // is expected to exist because the list was read in this same request. A paper shows "missing"
    // without a current copy, its validity only when approved, and a suffix when a replacement is
    // in review.
    const body = rows.length
      ? `<p class="muted">Truck papers are approved (with their validity) under <a href="/ops/documents">Documents</a>.</p><table><tr><th>Truck</th><th>Owner</th><th>Papers</th><th>Approval</th></tr>${rows
          .map((row) => {
            const v = getVehicle(db, row.id)!;
            const truck = fleetTruck(db, v);
            const papers = truckPapers(db, v)
              .map(
                (p) =>
                  `${esc(paperWords(p.type))}: ${esc(p.current ? `${codeWords(p.current.status)}${p.current.status === "APPROVED" ? ` (${codeWords(p.current.validity)})` : ""}` : "missing")}${p.replacement ? " + new copy in review" : ""}`,
              )
              .join("<br>");
            const path = `/ops/trucks/${encodeURIComponent(v.id)}`;
            return `<tr><td><strong>${esc(v.vehicle_number)}</strong><br><span class="muted">${esc(truck.category)} · ${esc(codeWords(truck.availability))} · papers ${esc(codeWords(truck.documents))}</span></td><td>${esc(row.legal_name)}</td><td>${papers}</td>
<td>${esc(codeWords(v.approval_status))}${v.review_note ? `<br><span class="muted">${esc(v.review_note)}</span>` : ""}<br>${postForm(req, `${path}/approve`, "", "Approve")}
${postForm(req, `${path}/reject`, `<input name="note" aria-label="Why truck ${esc(v.vehicle_number)} is rejected" placeholder="Why" required>`, "Reject", "danger")}</td></tr>`;
          })
          .join("")}</table>`
      : '<p class="muted">No trucks yet.</p>';
    return sendPage(reply, page(req, "Trucks", body));
  });

  app.post<{ Params: { id: string } }>("/ops/trucks/:id/approve", async (req, reply) =>
    step(reply, "/ops/trucks", () => {
      // Approving and rejecting share one action that differs by the flag. Only a rejection
      // carries a note.
      run(() => decideVehicle(db, req.params.id, { approve: true }));
      return "Truck approved.";
    }),
  );

  app.post<{ Params: { id: string } }>("/ops/trucks/:id/reject", async (req, reply) =>
    step(reply, "/ops/trucks", () => {
      run(() => decideVehicle(db, req.params.id, { approve: false, note: field(req, "note") }));
      return "Truck rejected.";
    }),
  );

  // ------------------------------------------------------------ money

  app.get("/ops/money", async (req, reply) => {
    const invoices = allInvoices(db);
    const settlements = allSettlements(db);
    // Payments are not taken on this page, so each row links to the booking page, where the forms
    // are. The due amounts are worked out here as total minus paid.
    const link = (id: string, ref: string) => `<a href="${esc(bookingPath(id))}">${esc(ref)}</a>`;
    return sendPage(
      reply,
      page(
        req,
        "Money",
        `<h2>Customer invoices</h2><table><tr><th>Invoice</th><th>Booking</th><th>Status</th><th>Total</th><th>Due</th></tr>${invoices
          .map(
            (i) =>
              `<tr><td>${esc(i.number)}</td><td>${link(i.booking_id, i.reference)}</td><td>${esc(codeWords(i.status))}</td><td>${esc(rupees(i.total_paise))}</td><td>${esc(rupees(i.total_paise - i.paid_paise))}${i.due_date ? ` by ${esc(dayFirst(i.due_date))}` : ""}</td></tr>`,
          )
          .join("")}</table>
<h2>Transporter settlements</h2><table><tr><th>Settlement</th><th>Booking</th><th>Transporter</th><th>Status</th><th>Amount</th><th>Due</th></tr>${settlements
          .map(
            (s) =>
              `<tr><td>${esc(s.number)}</td><td>${link(s.booking_id, s.reference)}</td><td>${esc(s.legal_name)}</td><td>${esc(codeWords(s.status))}</td><td>${esc(rupees(s.amount_paise))}</td><td>${esc(rupees(s.amount_paise - s.paid_paise))}</td></tr>`,
          )
          .join("")}</table><p class="muted">Payments are recorded on each booking's page.</p>`,
      ),
    );
  });
};
