/*
 * Feeds the normalisers both sound sandbox answers and damaged ones, and checks that each returns
 * a shape the screens can draw. Sound data passes through unchanged, while a bad value becomes an
 * empty text, undefined, null, false or an empty list, depending on its field. Nothing here
 * expects an exception, even for null. Rows of one list may also share equal stage objects, which
 * the tests check by identity.
 */
import { BOOKINGS, DELIVERED, FINANCE, FORM, HOME } from "../__fixtures__/sandbox";
import { bookingDetail, bookingRows, financeData, formData, homeData } from "../normalise";

describe("answers made safe to draw", () => {
  it("leaves the sandbox's own answers as they are", () => {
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

  // Both the text and the object with a length look like lists but are not arrays, so checking for
  // a length would not be enough.
  it.each([null, "list", 3, { length: 2 }])("a booking list of %p is empty", (bookings) => {
    expect(bookingRows(bookings)).toEqual([]);
  });

  it("drops rows that are no records and turns fields of the wrong type into empty texts", () => {
    // The conversion runs one way: the number 12345 becomes text, but the text “lots” does not
    // become an amount. It gives undefined rather than 0, which would read as a real price.
    const rows = bookingRows([
      null,
      "item 1",
      { ...BOOKINGS[0], from: {}, to: 12345, amountPaise: "lots", stage: null },
    ]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      from: "",
      to: "12345",
      amountPaise: undefined,
      stage: { tone: "", label: "" },
    });
  });

  it.each([
    [
      "the same tone and label",
      { tone: "done", label: "Completed" },
      { tone: "done", label: "Completed" },
      true,
    ],
    ["another label", { tone: "done", label: "Completed" }, { tone: "done", label: "Cancelled" }, false],
    ["another tone", { tone: "wait", label: "Completed" }, { tone: "done", label: "Completed" }, false],
  ])("rows of a list with %s share their stage only when it is the same", (_, first, second, shared) => {
    // In the first case the two stages are separate objects with equal content, so toBe proves
    // sharing by content. Row c comes after b and must still get a's object, so comparing with the
    // previous row alone would fail. A shared stage must not be changed in place, as the other
    // rows would change with it.
    const [a, b, c] = bookingRows([
      { ...BOOKINGS[0], id: "bkg_a", stage: first },
      { ...BOOKINGS[0], id: "bkg_b", stage: second },
      { ...BOOKINGS[0], id: "bkg_c", stage: first },
    ]);
    expect([a.stage, b.stage, c.stage]).toEqual([first, second, first]);
    expect(a.stage === b.stage).toBe(shared);
    expect(c.stage).toBe(a.stage);
  });

  it("keeps each row's own texts when rows of a list repeat some of them", () => {
    // Repeated texts must not leak between rows: b and c each share one value with a and differ in
    // another. Row d's stage has an extra detail, which must survive.
    const rows = bookingRows([
      { ...BOOKINGS[0], id: "bkg_a", material: "Steel and metal", pickupDate: "2026-03-12", from: "Pune" },
      { ...BOOKINGS[0], id: "bkg_b", material: "Textiles and garments", pickupDate: "2026-03-12", from: 411 },
      { ...BOOKINGS[0], id: "bkg_c", material: "Steel and metal", pickupDate: "2026-03-13", from: null },
      { ...BOOKINGS[0], id: "bkg_d", stage: { tone: "wait", label: "Arriving", detail: "Near Pune" } },
    ]);
    expect(rows.map((row) => [row.id, row.material, row.pickupDate, row.from])).toEqual([
      ["bkg_a", "Steel and metal", "2026-03-12", "Pune"],
      ["bkg_b", "Textiles and garments", "2026-03-12", "411"],
      ["bkg_c", "Steel and metal", "2026-03-13", ""],
      ["bkg_d", BOOKINGS[0].material, BOOKINGS[0].pickupDate, BOOKINGS[0].from],
    ]);
    expect(rows[3].stage).toEqual({ tone: "wait", label: "Arriving", detail: "Near Pune" });
  });

  it("a home without metrics or lists shows zeros and nothing recent", () => {
    // An array is not accepted as a record either, so current becomes null.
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
    expect(form.cities).toEqual([{ id: "7", name: "Seven" }]);
    expect(form.vehicles).toEqual([]);
    expect(formData(null).contact).toEqual({ name: "", mobile: "" });
  });

  it("a detail with damaged parts keeps what can be drawn", () => {
    // One bad coordinate discards the whole location, since half a position cannot be placed. The
    // text “true” does not count as permission to accept, so the flag ends up false.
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
    expect(detail.trip?.location).toBeNull();
    expect(detail.quotation).toEqual({
      id: "q",
      status: "ISSUED",
      totalPaise: undefined,
      items: [{ description: "", amountPaise: 5 }],
    });
    expect(detail.events).toEqual([]);
    expect(detail.canAcceptQuote).toBe(false);
    expect(bookingDetail(null).booking.reference).toBe("");
  });
});
