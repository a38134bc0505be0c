/*
 * Pins down the payment terms model: its modes and labels, how a value or stored text is read into
 * terms, and the wording shown for them. toPaymentTerms takes a value already parsed and
 * parsePaymentTerms takes JSON text, and both fall back to the same default, payment after loading
 * with a 50 percent advance. describePaymentTerms turns terms and an optional total in paise into
 * a short label and a sentence.
 */
import {
  DEFAULT_PAYMENT_TERMS,
  PAYMENT_MODE_LABELS,
  PAYMENT_MODES,
  describePaymentTerms,
  parsePaymentTerms,
  toPaymentTerms,
} from "../paymentTerms";

describe("the terms model", () => {
  it("holds the four modes in order, their labels and the default", () => {
    expect(PAYMENT_MODES).toEqual(["PREPAID", "AFTER_LOADING", "AFTER_DELIVERY", "SPLIT"]);
    expect(PAYMENT_MODE_LABELS).toEqual({
      PREPAID: "Full payment before pickup",
      AFTER_LOADING: "Full payment after loading",
      AFTER_DELIVERY: "Full payment after delivery",
      SPLIT: "Part before pickup, rest after delivery",
    });
    expect(DEFAULT_PAYMENT_TERMS).toEqual({ mode: "AFTER_LOADING", advancePercent: 50 });
  });

  // An absent advance becomes 50, but one that is present and wrong, null included, rejects the
  // value as a whole: SPLIT with 91 falls back to AFTER_LOADING and does not become SPLIT with 90.
  // The range check runs from 10 to 90, mode names are case-sensitive, and unknown fields such as
  // note are dropped.
  it.each([
    [{ mode: "SPLIT" }, { mode: "SPLIT", advancePercent: 50 }],
    [
      { mode: "AFTER_DELIVERY", advancePercent: 10 },
      { mode: "AFTER_DELIVERY", advancePercent: 10 },
    ],
    [
      { mode: "PREPAID", advancePercent: 90, note: "extra" },
      { mode: "PREPAID", advancePercent: 90 },
    ],
    [{ mode: "SPLIT", advancePercent: 91 }, undefined],
    [{ mode: "SPLIT", advancePercent: 9 }, undefined],
    [{ mode: "SPLIT", advancePercent: Number.NaN }, undefined],
    [{ mode: "SPLIT", advancePercent: null }, undefined],
    [{ mode: "split" }, undefined],
    [{ advancePercent: 50 }, undefined],
    [null, undefined],
    ["SPLIT", undefined],
  ])("reads %j as %j (the default where none is given)", (value, expected) => {
    // undefined in the table stands for the default, written out here so that a changed constant
    // would not go unnoticed.
    expect(toPaymentTerms(value)).toEqual(expected ?? { mode: "AFTER_LOADING", advancePercent: 50 });
  });
});

describe("parsePaymentTerms", () => {
  // Text that cannot be parsed must not throw, and JSON that parses to null or a list is no better
  // than none. The advance must be a whole number: 30.5 and the text "30" are refused, while the
  // limits 10 and 90 are accepted.
  it.each([
    ["absent", undefined, { mode: "AFTER_LOADING", advancePercent: 50 }],
    ["empty", "", { mode: "AFTER_LOADING", advancePercent: 50 }],
    ["not JSON", "{mode: SPLIT", { mode: "AFTER_LOADING", advancePercent: 50 }],
    ["JSON null", "null", { mode: "AFTER_LOADING", advancePercent: 50 }],
    ["a JSON list", "[1,2]", { mode: "AFTER_LOADING", advancePercent: 50 }],
    ["blank", "   ", { mode: "AFTER_LOADING", advancePercent: 50 }],
    ["an unknown mode", '{"mode":"ON_CREDIT"}', { mode: "AFTER_LOADING", advancePercent: 50 }],
    [
      "an advance above 90",
      '{"mode":"SPLIT","advancePercent":95}',
      { mode: "AFTER_LOADING", advancePercent: 50 },
    ],
    [
      "an advance below 10",
      '{"mode":"SPLIT","advancePercent":5}',
      { mode: "AFTER_LOADING", advancePercent: 50 },
    ],
    [
      "a fractional advance",
      '{"mode":"SPLIT","advancePercent":30.5}',
      { mode: "AFTER_LOADING", advancePercent: 50 },
    ],
    [
      "an advance as text",
      '{"mode":"SPLIT","advancePercent":"30"}',
      { mode: "AFTER_LOADING", advancePercent: 50 },
    ],
    ["only a mode", '{"mode":"PREPAID"}', { mode: "PREPAID", advancePercent: 50 }],
    ["the edges", '{"mode":"SPLIT","advancePercent":90}', { mode: "SPLIT", advancePercent: 90 }],
    ["a valid split", '{"mode":"SPLIT","advancePercent":10}', { mode: "SPLIT", advancePercent: 10 }],
  ])("of %s text", (_, text, expected) => {
    expect(parsePaymentTerms(text)).toEqual(expected);
  });
});

describe("describePaymentTerms", () => {
  // For 33% of 999600 paise the advance is 329868 and the rest 669732, shown as ₹3,299 and ₹6,697,
  // which together make the ₹9,996 fare. A total of 0 is treated like a missing one, so the
  // sentence speaks in percentages instead of promising ₹0. The two modes that pay later leave the
  // amount out even when it is known, and an unknown mode is worded like AFTER_LOADING.
  it.each([
    [
      { mode: "SPLIT", advancePercent: 30 },
      1000000,
      "30% now, 70% after delivery",
      "Pay ₹3,000 before pickup and ₹7,000 after delivery.",
    ],
    [
      { mode: "SPLIT", advancePercent: 30 },
      undefined,
      "30% now, 70% after delivery",
      "Pay 30% before pickup and the rest after delivery.",
    ],
    [
      { mode: "SPLIT", advancePercent: 30 },
      0,
      "30% now, 70% after delivery",
      "Pay 30% before pickup and the rest after delivery.",
    ],
    // The advance is rounded to whole paise; the rest is what remains.
    [
      { mode: "SPLIT", advancePercent: 33 },
      999600,
      "33% now, 67% after delivery",
      "Pay ₹3,299 before pickup and ₹6,697 after delivery.",
    ],
    [
      { mode: "PREPAID", advancePercent: 50 },
      999600,
      "Pay before pickup",
      "Pay ₹9,996 before the truck is sent.",
    ],
    [
      { mode: "PREPAID", advancePercent: 50 },
      undefined,
      "Pay before pickup",
      "Pay the full fare before the truck is sent.",
    ],
    [
      { mode: "AFTER_DELIVERY", advancePercent: 50 },
      999600,
      "Pay after delivery",
      "Pay the full fare once your goods are delivered.",
    ],
    [
      { mode: "AFTER_LOADING", advancePercent: 50 },
      999600,
      "Pay after loading",
      "Pay the full fare once your goods are loaded on the truck.",
    ],
    [
      { mode: "ON_CREDIT", advancePercent: 50 },
      undefined,
      "Pay after loading",
      "Pay the full fare once your goods are loaded on the truck.",
    ],
  ])("%j with %p", (terms, total, label, detail) => {
    expect(describePaymentTerms(terms, total)).toEqual({ label, detail });
  });
});
