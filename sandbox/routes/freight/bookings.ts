/*
 * Serves a customer's side of booking: form data, a public price preview, creating a booking,
 * accepting a quote, and the home, list and detail screens. Handlers check the caller and the
 * body, then pass the work to the freight functions with the user and company ids taken from the
 * session and not from the request. After a change, the booking is read again and returned in the
 * same detail shape that the detail route gives.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { z } from "zod";

import { date, id, mobile, positiveWhole, wholeNumber, type Params } from "./fields";
import { tx } from "../../db";
import { acceptQuotation, createBooking } from "../../freight/bookings/actions";
import { previewQuote } from "../../freight/bookings/pricing";
import { bookingDetail, bookingForm, customerBookingsJson, customerHome } from "../../freight/bookings/views";
import { customerOwns, getBooking } from "../../freight/records";
import { requireActive } from "../../http/auth";
import { notFound } from "../../http/errors";
import { answerOnce } from "../../http/idempotency";
import { send } from "../../http/reply";
import { name, optionalText, text } from "../../http/schemas";
import { parse } from "../../http/validate";

/**
 * The weight is in grams: 100,000,000 g is 100,000 kg, written 1,00,000 kg in Indian digit
 * grouping. The booking schema has the same cap, so a weight that can be previewed is not refused
 * for its size when booked.
 */
const previewSchema = z.object({
  originCityId: id,
  destinationCityId: id,
  serviceType: z.enum(["FTL", "PTL"]),
  vehicleCategoryId: id.optional(),
  weightGrams: positiveWhole(100_000_000, "must be at most 1,00,000 kg"),
});

/**
 * Money is in paise and sizes in millimetres, so 10,000,000,000 paise is 100,000,000 rupees and
 * 50,000 mm is 50 m. The schema looks at each field alone and ties none to another: a MARKET
 * booking without `targetPricePaise` passes at this point.
 */
const bookingSchema = z.object({
  serviceType: z.enum(["FTL", "PTL"]),
  originCityId: id,
  destinationCityId: id,
  pickupLocation: optionalText(120),
  deliveryLocation: optionalText(120),
  pickupDate: date,
  vehicleCategoryId: id.optional(),
  weightGrams: positiveWhole(100_000_000, "must be at most 1,00,000 kg"),
  pickupAddress: text(5, 500),
  deliveryAddress: text(5, 500),
  pickupContactName: name(2, 100),
  pickupContactMobile: mobile,
  deliveryContactName: name(2, 100),
  deliveryContactMobile: mobile,
  material: text(2, 200),
  packageType: optionalText(100),
  packageCount: wholeNumber(100_000).optional(),
  invoiceValuePaise: wholeNumber(100_000_000_000).optional(),
  lengthMm: wholeNumber(50_000).optional(),
  widthMm: wholeNumber(50_000).optional(),
  heightMm: wholeNumber(50_000).optional(),
  loadingInstructions: optionalText(1000),
  unloadingInstructions: optionalText(1000),
  specialHandlingInstructions: optionalText(1000),
  priceMode: z.enum(["FIXED", "MARKET"]),
  targetPricePaise: positiveWhole(10_000_000_000).optional(),
  expectedTotalPaise: positiveWhole(10_000_000_000).optional(),
});

/** The customer's bookings: the form, the price preview, booking, accepting a quote, home and the list. */
export const bookingRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  // The shared gate for routes that name a booking. The role is checked before the lookup, and an
  // unknown booking and another customer's give the same 404.
  function ownBooking(req: FastifyRequest) {
    const actor = requireActive(req, "CUSTOMER");
    const b = getBooking(db, (req.params as Params).id);
    if (!b || !customerOwns(b, actor.userId, actor.companyId)) throw notFound("That booking was not found.");
    return b;
  }

  app.get("/api/app/customer/booking-form", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    return send(reply, bookingForm(db, actor.userId, actor.companyId));
  });

  // Open to callers without an account, so it reads no actor and prices from the body alone.
  app.post("/api/public/quote-preview", { config: { public: true } }, async (req, reply) => {
    const body = parse(previewSchema, req.body);
    return send(reply, { quote: previewQuote(db, body) });
  });

  // The role check and the body check run inside the callback, under the handling of the
  // Idempotency-Key. A new booking answers 201 and a replay 200, so a client can tell that no
  // second booking was made.
  app.post("/api/bookings", async (req, reply) =>
    answerOnce(
      req,
      reply,
      () => {
        const actor = requireActive(req, "CUSTOMER");
        const body = parse(bookingSchema, req.body);
        // Inside this callback `id` is the new booking's id and hides the imported field schema of
        // the same name.
        const id = createBooking(db, { userId: actor.userId, companyId: actor.companyId }, body);
        return { status: 201, data: { booking: bookingDetail(db, getBooking(db, id)!) } };
      },
      {
        replayStatus: 200,
        reusedMessage:
          "This Idempotency-Key was already used for a different booking. Send a new key for a new booking.",
      },
    ),
  );

  app.post("/api/bookings/:id/quotes/:quoteId/accept", async (req, reply) => {
    const b = ownBooking(req);
    // Ownership is settled before the transaction opens. The quote id from the path is passed
    // together with the booking's id, and the transaction makes the writes of the acceptance stand
    // or fall together.
    tx(db, () => acceptQuotation(db, b.id, (req.params as { quoteId: string }).quoteId));
    // Fetched again, because `b` was read before the quote was accepted.
    return send(reply, { booking: bookingDetail(db, getBooking(db, b.id)!) });
  });

  app.get("/api/app/customer/home", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    return send(reply, customerHome(db, actor.userId, actor.companyId));
  });

  app.get("/api/app/customer/bookings", async (req, reply) => {
    const actor = requireActive(req, "CUSTOMER");
    // The list comes as JSON text from the database: the envelope is written around it.
    const list = customerBookingsJson(db, actor.userId, actor.companyId);
    // Joins bytes to get {"data":{"bookings":[…]}} without parsing the list and serialising it
    // again. The list must therefore be complete JSON by itself. The content type is set by hand,
    // since Fastify does not label a Buffer as JSON.
    return reply
      .type("application/json; charset=utf-8")
      .send(Buffer.concat([Buffer.from('{"data":{"bookings":'), list, Buffer.from("}}")]));
  });

  app.get("/api/app/customer/bookings/:id", async (req, reply) =>
    send(reply, bookingDetail(db, ownBooking(req))),
  );
};
