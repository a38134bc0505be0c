/*
 * Checks the functions that turn an API answer of unknown shape into records the screens can draw.
 * Sound sandbox answers must keep their values, while damaged ones must yield empty texts, zeros,
 * nulls or empty lists instead of throwing. The damaged cases are made by spreading a good fixture
 * and spoiling chosen fields.
 */
import { BOOKINGS, DELIVERED, FINANCE, FORM, HOME } from "../__fixtures__/sandbox";
import { bookingDetail, bookingRows, financeData, formData, homeData } from "../normalise";

describe("answers made safe to draw", () => {
  it("leaves the sandbox's own answers as they are", () => {
    // objectContaining allows the result to carry further fields; the ones named must be
    // unchanged.
    expect(bookingRows(BOOKINGS)).toEqual(
      BOOKINGS.map((row) =>
        expect.objectContaining({ id: row.id, reference: row.reference, stage: row.stage }),
      ),
    );
    expect(homeData(HOME).metrics).toEqual(HOME.metrics);
    expect(financeData(FINANCE)).toEqual(
      expect.objectContaining({
        invoices: FINANCE.invoices.map((row) => expect.objectContaining(row)),
        payments: FINANCE.payments.map((row) =>
          expect.objectContaining({ ...row, notes: row.notes ?? null }),
        ),
      }),
    );
    expect(formData(FORM).cities).toEqual(FORM.cities);
    expect(bookingDetail(DELIVERED).trip?.location).toEqual(DELIVERED.trip?.location);
  });

  // The last case has a length but is no array, so testing for a length would not be enough.
  it.each([null, "list", 3, { length: 2 }])("a booking list of %p is empty", (bookings) => {
    expect(bookingRows(bookings)).toEqual([]);
  });

  it("drops rows that are no records and turns fields of the wrong type into empty texts", () => {
    const rows = bookingRows([
      null,
      "item 1",
      { ...BOOKINGS[0], from: {}, to: 12345, amountPaise: "lots", stage: null },
    ]);
    expect(rows).toHaveLength(1);
    // A number becomes its text, but an object becomes "", and an amount sent as text becomes
    // undefined rather than a guess.
    expect(rows[0]).toMatchObject({
      from: "",
      to: "12345",
      amountPaise: undefined,
      stage: { tone: "", label: "" },
    });
  });

  it("a home without metrics or lists shows zeros and nothing recent", () => {
    expect(homeData({ metrics: "record", current: ["x"], recent: 7 })).toEqual({
      metrics: { active: 0, quotesToConfirm: 0, outstandingPaise: 0, openInvoices: 0, total: 0 },
      current: null,
      recent: [],
    });
  });

  it("form data keeps only cities and trucks with an id", () => {
    const form = formData({
      ...FORM,
      cities: [null, { id: 7, name: "Seven" }, { name: "No id" }],
      vehicles: "list",
    });
    // The numeric id 7 comes out as "7", so ids are texts from here on.
    expect(form.cities).toEqual([{ id: "7", name: "Seven" }]);
    expect(form.vehicles).toEqual([]);
    expect(formData(null).contact).toEqual({ name: "", mobile: "" });
  });

  it("a detail with damaged parts keeps what can be drawn", () => {
    const detail = bookingDetail({
      ...DELIVERED,
      trip: { ...DELIVERED.trip, location: { latitude: "26.9", longitude: 75.7 } },
      quotation: {
        id: "q",
        status: "ISSUED",
        totalPaise: "12",
        items: [null, { description: {}, amountPaise: 5 }],
      },
      events: { length: 2 },
      canAcceptQuote: "true",
    });
    // One coordinate sent as text discards the whole location; half a position cannot be drawn.
    expect(detail.trip?.location).toBeNull();
    expect(detail.quotation).toEqual({
      id: "q",
      status: "ISSUED",
      totalPaise: undefined,
      items: [{ description: "", amountPaise: 5 }],
    });
    expect(detail.events).toEqual([]);
    // Just a real true may allow accepting a quotation, so the text "true" counts as false.
    expect(detail.canAcceptQuote).toBe(false);
    // Even a null answer gives a full shape, so booking.reference can be read without a check.
    expect(bookingDetail(null).booking.reference).toBe("");
  });
});
