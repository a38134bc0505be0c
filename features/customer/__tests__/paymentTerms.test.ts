import { DEFAULT_PAYMENT_TERMS, describePaymentTerms, parsePaymentTerms } from "../paymentTerms";

describe("parsePaymentTerms", () => {
  it.each([
    ["absent", undefined, DEFAULT_PAYMENT_TERMS],
    ["empty", "", DEFAULT_PAYMENT_TERMS],
    ["not JSON", "{mode: SPLIT", DEFAULT_PAYMENT_TERMS],
    ["JSON null", "null", DEFAULT_PAYMENT_TERMS],
    ["an unknown mode", '{"mode":"ON_CREDIT"}', DEFAULT_PAYMENT_TERMS],
    ["an advance above 90", '{"mode":"SPLIT","advancePercent":95}', DEFAULT_PAYMENT_TERMS],
    ["an advance below 10", '{"mode":"SPLIT","advancePercent":5}', DEFAULT_PAYMENT_TERMS],
    ["a fractional advance", '{"mode":"SPLIT","advancePercent":30.5}', DEFAULT_PAYMENT_TERMS],
    ["an advance as text", '{"mode":"SPLIT","advancePercent":"30"}', DEFAULT_PAYMENT_TERMS],
    ["only a mode", '{"mode":"PREPAID"}', { mode: "PREPAID", advancePercent: 50 }],
    ["the edges", '{"mode":"SPLIT","advancePercent":90}', { mode: "SPLIT", advancePercent: 90 }],
    ["a valid split", '{"mode":"SPLIT","advancePercent":10}', { mode: "SPLIT", advancePercent: 10 }],
  ])("of %s text", (_, text, expected) => {
    expect(parsePaymentTerms(text)).toEqual(expected);
  });
});

describe("describePaymentTerms", () => {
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
