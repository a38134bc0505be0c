/*
 * Checks, through the HTTP API, how typed text is treated when it holds characters that show
 * nothing or change reading direction. Free text is trimmed of them at its edges, and text made
 * only of them counts as empty. Names are stricter: a direction control is refused even at the
 * edge, while ordinary right-to-left letters are accepted. The tests share one server, and each
 * starts its own story.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { googleConsent, googleSignIn, pkcePair, startServer, type TestServer } from "../testing";

/**
 * A company body for the tests to spread and spoil in one field, so the field named in the error
 * can be traced to that one change.
 */
const company = {
  legalName: "Bharat Haulage LLP",
  tradeName: "Bharat Haulage",
  contactMobile: "98290 11223",
  contactEmail: "",
  gstin: "",
  pan: "",
  address: { line1: "45 Transport Nagar", line2: "", city: "Kota", state: "Rajasthan", pincode: "324005" },
};

// Each character that shows nothing, as its code point.
const INVISIBLE = [
  ...Array.from({ length: 5 }, (_, i) => 0x200b + i),
  ...Array.from({ length: 5 }, (_, i) => 0x202a + i),
  ...Array.from({ length: 10 }, (_, i) => 0x2060 + i),
  0xfeff,
  0x2800,
  0x3164,
  0x115f,
  0x1160,
  0x180e,
].map((code) => String.fromCodePoint(code));

describe("text a person types", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const story = async (currentTrip?: string) =>
    (await server.api("POST", "/api/dev/stories", { body: currentTrip ? { currentTrip } : {} })).json.data;
  // Used as the assertion message, since the failing character itself would not be visible in the
  // output: a zero-width space reads as U+200B.
  const hex = (ch: string) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase()}`;

  it("is trimmed of every invisible character at its edges, and is empty when only they are left", async () => {
    const s = await story();
    for (const ch of INVISIBLE) {
      // Three in a row at each edge, so trimming just one character would not pass.
      const three = ch.repeat(3);
      const send = (subject: string) =>
        server.api("POST", "/api/support", {
          token: s.customer.token,
          body: { category: "OTHER", priority: "NORMAL", subject, description: "Where is my truck today?" },
        });
      const kept = await send(`${three}Late truck${three}`);
      assert.equal(kept.status, 201, hex(ch));
      assert.equal(kept.json.data.request.subject, "Late truck", hex(ch));
      // Six characters, enough to meet the subject's minimum length of 3 if they were counted
      // untrimmed. A 400 therefore shows that trimming comes before the length check.
      const empty = await send(three.repeat(2));
      assert.equal(empty.status, 400, hex(ch));
      assert.equal(empty.json.error.field, "subject", hex(ch));
    }
  });

  it("keeps no invisible-only note, reason, company name or city", async () => {
    const s = await story();
    const zwsp = "\u200b\u200b\u200b";
    // The note on an acceptance is optional, so the call succeeds and the blank note is simply
    // dropped. The row is read directly to see what was stored; null and an empty text both pass.
    const answer = await server.api("POST", `/api/loads/${s.loads.openPayout}/accept`, {
      token: s.transporter.token,
      body: { notes: zwsp },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
    const note = server.sandbox.db
      .prepare("SELECT notes FROM load_responses WHERE load_id = ? AND company_id = ?")
      .get(s.loads.openPayout, s.transporter.companyId) as { notes: string | null };
    assert.ok(!note.notes, `stored ${JSON.stringify(note.notes)}`);

    // A reason is required to reject a trip, so here the same blank text is an error and not an
    // omission.
    const decline = await server.api("POST", `/api/trips/${s.trips.current}/respond`, {
      token: s.driver.token,
      body: { response: "REJECT", reason: zwsp },
    });
    assert.equal(decline.status, 400);
    assert.equal(decline.json.error.field, "reason");
    // The refused call must also leave no trace in the trip's history.
    const events = server.sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM trip_events WHERE trip_id = ? AND notes LIKE 'Driver declined%'")
      .get(s.trips.current) as { n: number };
    assert.equal(events.n, 0);

    const token = await googleSignIn(server, "TRANSPORTER", {
      add: { name: "Vivek Bharat", email: "vivek.texts@bharat.example.in" },
    });
    // Each entry holds a label, the body to send and the field the error must name; a nested field
    // is named by its path, as in address.city. One sign-in serves all four because each request
    // is expected to be refused.
    const cases: [string, unknown, string][] = [
      ["left-to-right marks", { ...company, legalName: "\u200e\u200e\u200e" }, "legalName"],
      [
        "right-to-left marks",
        { ...company, address: { ...company.address, city: "\u200f\u200f\u200f" } },
        "address.city",
      ],
      ["braille blanks", { ...company, legalName: "\u2800\u2800\u2800" }, "legalName"],
      ["Hangul fillers", { ...company, legalName: "\u3164\u3164\u3164" }, "legalName"],
    ];
    for (const [name, body, field] of cases) {
      const res = await server.api("PUT", "/api/me/company", { token, body });
      assert.equal(res.status, 400, name);
      assert.equal(res.json.error.field, field, name);
    }
  });

  it("refuses direction overrides in names, and takes right-to-left names without them", async () => {
    const s = await story();
    // The nine embedding, override and isolate controls. They are also in INVISIBLE, where the
    // edges of a subject are quietly trimmed of them; in a name they must be reported instead.
    const overrides = [
      "\u202a",
      "\u202b",
      "\u202c",
      "\u202d",
      "\u202e",
      "\u2066",
      "\u2067",
      "\u2068",
      "\u2069",
    ];
    const invite = (displayName: string, mobile: string) =>
      server.api("POST", "/api/transporter/drivers/invite", {
        token: s.transporter.token,
        body: { displayName, mobile, licenceNumber: "RJ14 20190012345", licenceExpiry: "2030-01-01" },
      });
    for (const [n, ch] of overrides.entries()) {
      // Each attempt has its own number, +919876570000 to +919876570008, so a refusal cannot come
      // from a mobile used twice.
      const res = await invite(`${ch}Arjun Meena`, `+9198765${String(70000 + n)}`);
      assert.equal(res.status, 400, hex(ch));
      assert.equal(res.json.error.field, "displayName", hex(ch));
      assert.match(res.json.error.message, /another order/, hex(ch));
    }
    // The control case: the letters here run right to left by themselves, with no control
    // character, so the name must be accepted and come back unchanged.
    const rtl = await invite("محمد علی", "+919876579999");
    assert.equal(rtl.status, 201, JSON.stringify(rtl.json));
    assert.equal(rtl.json.data.invitation.displayName ?? rtl.json.data.invitation.name, "محمد علی");

    const token = await googleSignIn(server, "TRANSPORTER", {
      add: { name: "Kiran Bharat", email: "kiran.texts@bharat.example.in" },
    });
    const reversed = await server.api("PUT", "/api/me/company", {
      token,
      body: { ...company, legalName: "\u202eBharat Haulage LLP" },
    });
    assert.equal(reversed.status, 400);
    assert.equal(reversed.json.error.field, "legalName");

    const { challenge } = pkcePair();
    // The name can also enter through the Google consent step, which has to refuse it too. The
    // helper throws on such an answer, so the status is matched in its message.
    await assert.rejects(
      googleConsent(server, "CUSTOMER", challenge, {
        add: { name: "\u202eArjun", email: "arjun.rtl@example.in" },
      }),
      /consent answered 400/,
    );
  });
});
