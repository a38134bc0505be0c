/*
 * Checks that bill and payment rows of loose shape are read into records with fixed fields, where
 * an amount that is not a finite number becomes undefined instead of a figure someone might rely
 * on.
 */
import { billFields, billPaymentFields } from "../bills";

describe("bill rows", () => {
  it.each([
    ["whole", { paidPaise: 5000, balancePaise: 2800 }, { paidPaise: 5000, balancePaise: 2800 }],
    ["amounts missing", {}, { paidPaise: undefined, balancePaise: undefined }],
    [
      "amounts of another type",
      { paidPaise: "5000", balancePaise: null },
      { paidPaise: undefined, balancePaise: undefined },
    ],
    [
      "amounts not finite",
      { paidPaise: Number.NaN, balancePaise: Infinity },
      { paidPaise: undefined, balancePaise: undefined },
    ],
  ])("a bill with %s keeps only finite amounts", (_, amounts, read) => {
    const row = { id: "stl_1", number: "STL-1", status: "PAID", tripId: "trp_1", ...amounts };
    // toEqual ignores keys whose value is undefined, so a dropped amount passes whether its key is
    // set or left out.
    expect(billFields(row)).toEqual({
      id: "stl_1",
      number: "STL-1",
      status: "PAID",
      tripId: "trp_1",
      ...read,
    });
  });

  it("texts that are no texts read as empty, numbers written out", () => {
    // The id 7 becomes "7", while null and an object become "", not "null" or "[object Object]".
    expect(billFields({ id: 7, number: null, status: {} })).toMatchObject({
      id: "7",
      number: "",
      status: "",
    });
  });

  // An amount in text is not parsed: "20000" gives undefined.
  it.each([
    ["whole", { amountPaise: 2000000 }, 2000000],
    ["no amount", {}, undefined],
    ["an amount as text", { amountPaise: "20000" }, undefined],
  ])("a payment with %s", (_, amount, amountPaise) => {
    const row = {
      id: "pay_1",
      reference: "UTR-1",
      status: "RECEIVED",
      method: "UPI",
      settlementId: "stl_1",
      ...amount,
    };
    expect(billPaymentFields(row)).toEqual({
      id: "pay_1",
      reference: "UTR-1",
      status: "RECEIVED",
      method: "UPI",
      settlementId: "stl_1",
      amountPaise,
    });
  });
});
