/*
 * Compares the English and Hindi text tables: same keys, same list lengths, and the sentences from
 * their builder functions word for word. It also walks through the Hindi values in search of
 * English words left behind, and checks the two lookups around the tables, the tab title by path
 * and the language from a stored value. Both tables are built once and read by the tests, none of
 * which changes them.
 */
import { DRIVER_LANG_COOKIE, driverCopy, driverLang, navTitle, type DriverCopy } from "../copy";

const [en, hi] = [driverCopy("en"), driverCopy("hi")];

describe("driver texts", () => {
  it("holds the same keys in both languages", () => {
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([
    ["steps", 7],
    ["reasons", 4],
    ["podSteps", 3],
  ] as const)("%s has %i entries in both languages", (key, length) => {
    expect(en[key]).toHaveLength(length);
    expect(hi[key]).toHaveLength(length);
  });

  it.each<[string, (copy: DriverCopy) => string, string, string]>([
    ["step", (c) => c.step(3, 7), "Step 3 of 7", "स्टेप 3 / 7"],
    ["podStep", (c) => c.podStep(1, 3), "Step 1 of 3", "स्टेप 1 / 3"],
    ["capacity", (c) => c.capacity("12,500"), "12,500 kg", "12,500 किलो"],
    ["capacity", (c) => c.capacity("1,25,000"), "1,25,000 kg", "1,25,000 किलो"],
    ["locationLast", (c) => c.locationLast("2:07 pm"), "Last sent 2:07 pm", "आखिरी बार 2:07 pm पर भेजी"],
  ])("%s builds the whole sentence", (_key, build, english, hindi) => {
    expect(build(en)).toBe(english);
    expect(build(hi)).toBe(hindi);
  });

  it("quotes the structured Hindi values exactly", () => {
    expect(hi.steps).toEqual([
      "ट्रिप स्वीकार करें",
      "पिकअप पर जाएँ",
      "माल लोड करें",
      "रास्ते में",
      "डिलीवरी पर",
      "डिलीवरी का सबूत",
      "पूरा",
    ]);
    expect(hi.reasons).toEqual(["गाड़ी तैयार नहीं है", "अभी समय नहीं है", "जगह बहुत दूर है", "कोई और कारण"]);
    expect(hi.podSteps).toEqual(["लेने वाला", "फोटो", "जमा करें"]);
    expect([hi.languageName, hi.switchTo, hi.switchToLabel]).toEqual(["हिंदी", "English", "Show in English"]);
    expect([en.switchTo, en.switchToLabel]).toEqual(["हिंदी", "Show in Hindi"]);
    expect([hi.devOtp, hi.emergency]).toEqual(["टेस्ट OTP", "आपातकाल: 112"]);
    expect(en.steps[5]).toBe("Proof of delivery");
  });

  // The tab bar's lookup paths with their English titles.
  it.each([
    ["/driver", "Trip", "ट्रिप"],
    ["/driver/trips", "History", "पुरानी ट्रिप"],
    ["/driver/notifications", "Alerts", "सूचनाएँ"],
    ["/driver/profile", "Profile", "प्रोफ़ाइल"],
    ["/driver/alerts", "Alerts", "Alerts"],
  ])("tab %s reads %s in English and %s in Hindi", (path, english, hindi) => {
    // The lookup goes by path, not by title: /driver/notifications and /driver/alerts are both
    // titled Alerts in English, yet the second has no Hindi entry and keeps the title passed in.
    expect(navTitle(en, path, english)).toBe(english);
    expect(navTitle(hi, path, english)).toBe(hindi);
  });

  it("leaves no Hindi value in English", () => {
    // Words that stay in Latin letters in Hindi; the language button names English on purpose.
    const allowed = new Set(["OTP", "GPS", "Google", "Maps", "Android", "km"]);
    const englishOnPurpose = new Set(["switchTo", "switchToLabel"]);
    // Flattens one table value into pairs of key and text: lists get an index in the key, objects
    // their own entry key. Builders are called with 1 and 2; one that takes a single argument
    // ignores the second.
    const texts = (key: string, value: unknown): [string, string][] => {
      if (typeof value === "string") return [[key, value]];
      if (typeof value === "function") return [[key, value(1, 2)]];
      if (Array.isArray(value)) return value.map((entry, i) => [`${key}[${i}]`, entry]);
      return Object.entries(value as object).map(([path, entry]) => [`${key}${path}`, entry]);
    };
    const offenders = Object.entries(hi)
      .filter(([key]) => !englishOnPurpose.has(key))
      .flatMap(([key, value]) => texts(key, value))
      // A builder's own argument ("1", "2") is digits and passes on its own.
      .flatMap(([key, text]) => (text.match(/[A-Za-z]+/g) ?? []).map((word) => `${key}: ${word}`))
      .filter((entry) => !allowed.has(entry.split(": ")[1]));
    expect(offenders).toEqual([]);
    // Catches what the word check lets through: a text made up solely of allowed words, such as
    // "OTP", has no offender but also no Devanagari letter. This looks at plain top-level strings,
    // in key order.
    expect(Object.values(hi).filter((v) => typeof v === "string" && !/[\u0900-\u097F]/.test(v))).toEqual([
      "English",
      "Show in English",
    ]);
  });

  // Only the exact value "hi" selects Hindi; capitals, a leading space, an empty or a missing
  // value give English.
  it.each([
    ["hi", "hi"],
    ["en", "en"],
    ["", "en"],
    ["HI", "en"],
    ["Hindi", "en"],
    [" hi", "en"],
    [null, "en"],
    [undefined, "en"],
  ])("driverLang(%p) is %p", (value, lang) => {
    expect(driverLang(value)).toBe(lang);
  });

  it("stores the language under its own key", () => {
    expect(DRIVER_LANG_COOKIE).toBe("cvl_driver_lang");
  });
});
