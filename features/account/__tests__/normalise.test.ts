/*
 * Feeds incomplete and mistyped answers to the readers that stand between the back-end and the
 * account screens. Each reader returns a record of known shape instead of throwing: list entries
 * lacking their key field are dropped, and other fields fall back to an empty text, null, false or
 * undefined. The expected values therefore spell out which fallback each field has, and screens
 * may depend on those differences.
 */
import { accountOf, documentsOf, notificationsOf, preferencesOf, setupOf } from "../normalise";

describe("damaged answers become records the screens can draw", () => {
  it("drops files without an id and turns missing or mistyped fields into texts", () => {
    const documents = documentsOf({
      documents: [
        null,
        { documentType: "PAN_CARD" },
        { id: "d1", documentType: null, status: 7, expiresAt: 0 },
      ],
    });
    // Of three entries only the one with an id is left. Numbers are written out, so an expiresAt
    // of 0 becomes "0" and is not taken for missing.
    expect(documents).toEqual([
      {
        id: "d1",
        documentType: "",
        entityType: "",
        entityId: "",
        status: "7",
        originalFilename: "",
        mimeType: null,
        expiresAt: "0",
        reviewNotes: null,
        uploadedAt: "",
      },
    ]);
  });

  it.each([
    ["no answer", null],
    ["a list", []],
    ["documents that are not a list", { documents: { id: "d1" } }],
  ])("%s gives no files", (_, data) => expect(documentsOf(data)).toEqual([]));

  it("keeps an account's papers with a type, an owner with both ids, and texts of the address", () => {
    const account = accountOf({
      role: "TRANSPORTER",
      user: null,
      company: {
        legalName: "Rathore Roadlines",
        address: { line1: 42, city: null },
        fleetSizeDeclared: "12",
      },
      documentOwner: { entityType: "COMPANY" },
      requiredDocuments: [
        { type: "GST_CERTIFICATE", name: "GST", expires: "yes" },
        { name: "No type" },
        null,
      ],
      optionalDocuments: "none",
      documentRule: null,
    });
    expect(account.user).toEqual({ displayName: undefined, mobile: undefined });
    expect(account.company?.address).toEqual({ line1: "42", line2: "", city: "", state: "", pincode: "" });
    expect(account.company?.fleetSizeDeclared).toBeUndefined();
    // The owner came with a type but no entityId. Half an owner is dropped as a whole, so code
    // that finds one can use both ids.
    expect(account.documentOwner).toBeNull();
    // The text "yes" does not count as true, and an absent required reads as false. Entries
    // without a type are gone.
    expect(account.requiredDocuments).toEqual([
      { type: "GST_CERTIFICATE", name: "GST", hint: null, expires: false, required: false },
    ]);
    expect(account.optionalDocuments).toEqual([]);
    expect(account.documentRule).toBe("");
  });

  it.each([
    ["the role's note", { reviewNote: "Add a clear GST copy." }, "Add a clear GST copy."],
    [
      "the role's note before the company's",
      { reviewNote: "Add a clear GST copy.", company: { legalName: "R", reviewNote: "Older note." } },
      "Add a clear GST copy.",
    ],
    ["the company's note alone", { company: { legalName: "R", reviewNote: "Fix the PAN." } }, "Fix the PAN."],
    [
      "the driver profile's note alone",
      { driver: { reviewNote: "Licence is blurred." } },
      "Licence is blurred.",
    ],
    ["an empty note", { reviewNote: "" }, undefined],
    ["a note that is no text", { reviewNote: { text: "Fix it." } }, undefined],
    ["no note", {}, undefined],
  ])("an account with %s gives the review note %p", (_, answer, note) => {
    // The role's own note wins over the company's, and either the company's or the driver's is
    // used when it stands alone. An empty text gives undefined, so a screen need not tell an empty
    // note from none.
    expect(accountOf({ role: "TRANSPORTER", ...answer }).reviewNote).toBe(note);
  });

  it("keeps a driver's profile only with an id, and the papers with a type", () => {
    const setup = setupOf({
      role: "DRIVER",
      mobile: 919876500003,
      driver: {
        profile: { licenceNumber: "RJ07" },
        documents: [{ type: "AADHAAR_CARD", uploaded: "yes" }, {}],
      },
    });
    expect(setup.mobile).toBe("919876500003");
    expect(setup.driver?.profile).toBeUndefined();
    // The two flags fall back differently: a missing expires is false, while an uploaded that is
    // no boolean becomes undefined, so it is not reported as a plain "no".
    expect(setup.driver?.documents).toEqual([
      { type: "AADHAAR_CARD", name: "", hint: null, expires: false, uploaded: undefined },
    ]);
  });

  it("gives every channel, unavailable when the answer lacks it", () => {
    // Only sms is in the answer, yet the other two channels exist as well, so a screen can read
    // any of the three without checking for it first.
    const preferences = preferencesOf({ channels: { sms: { enabled: true, available: true } } });
    expect(preferences.channels.sms).toMatchObject({ enabled: true, available: true });
    expect(preferences.channels.email).toMatchObject({ enabled: false, available: false });
    expect(preferences.channels.whatsapp).toMatchObject({ enabled: false, available: false });
  });

  it("drops alerts without an id; one without readAt is unread", () => {
    // An absent readAt becomes null, which is the mark of an unread alert.
    expect(notificationsOf({ notifications: [null, { id: "n1", title: "Hi" }] })).toEqual([
      { id: "n1", title: "Hi", message: "", createdAt: "", readAt: null, link: null },
    ]);
  });
});
