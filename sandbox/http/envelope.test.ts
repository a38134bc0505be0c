/*
 * Checks the shape of answers over HTTP: refusals as { error: { message, code, field } } and
 * successes under data. A table of bad requests runs through one loop, and the other tests follow
 * help-desk requests, alerts, notification channels, CORS and the /login page. All share one
 * server and one customer token; tests that need another account sign it in themselves. Records
 * made by one test stay on the server for the next, so checks look for their own record or compare
 * before and after.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { demoToken, googleSignIn, startServer, type TestServer } from "../testing";

describe("answers and bad input", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await demoToken(server, "CUSTOMER");
  });
  after(() => server.close());

  it("answers bad bodies with a 4xx envelope naming the field", async () => {
    const cases: {
      name: string;
      method: string;
      path: string;
      /**
       * A value to be sent as JSON; raw below is text sent as it stands, for bodies that
       * JSON.stringify could not produce.
       */
      body?: unknown;
      raw?: string;
      headers?: Record<string, string>;
      status: number;
      /**
       * Messages are what people read, so they are matched by wording. Those starting with ^ must
       * open with the field's spoken label, such as "The topic" for category.
       */
      message: RegExp;
      /**
       * Set only where one field is to blame; a nested field is named by its dotted path, as in
       * address.pincode.
       */
      field?: string;
    }[] = [
      {
        name: "malformed JSON",
        method: "POST",
        path: "/api/support",
        raw: '{"category":',
        status: 400,
        message: /not valid JSON/,
      },
      {
        name: "empty JSON body",
        method: "POST",
        path: "/api/support",
        raw: "",
        status: 400,
        message: /empty/,
      },
      {
        name: "array body",
        method: "POST",
        path: "/api/support",
        body: [1, 2],
        status: 400,
        message: /JSON object/,
      },
      {
        name: "missing field",
        method: "POST",
        path: "/api/support",
        body: { category: "BOOKING", priority: "NORMAL", description: "Truck is late by a day" },
        status: 400,
        message: /^The subject is missing\./,
        field: "subject",
      },
      {
        name: "wrong type",
        method: "POST",
        path: "/api/support",
        body: { category: "BOOKING", priority: "NORMAL", subject: 42, description: "Truck is late by a day" },
        status: 400,
        message: /^The subject must be text\./,
        field: "subject",
      },
      {
        name: "unknown category",
        method: "POST",
        path: "/api/support",
        body: {
          category: "FOOD",
          priority: "NORMAL",
          subject: "Late",
          description: "Truck is late by a day",
        },
        status: 400,
        message: /^The topic is not one of the choices\./,
        field: "category",
      },
      {
        name: "unknown priority",
        method: "POST",
        path: "/api/support",
        body: { category: "TRIP", priority: "LOW", subject: "Late", description: "Truck is late by a day" },
        status: 400,
        message: /^The priority is not one of the choices\./,
        field: "priority",
      },
      {
        name: "details too short",
        method: "POST",
        path: "/api/support",
        body: { category: "TRIP", priority: "HIGH", subject: "Late", description: " too short " },
        status: 400,
        message: /^The description must have at least 10 characters\./,
        field: "description",
      },
      {
        name: "nested field",
        method: "PUT",
        path: "/api/me/company",
        body: {
          legalName: "Mehta Textiles",
          contactMobile: "9876500001",
          address: { line1: "14 Industrial Area", city: "Jaipur", pincode: "30202" },
        },
        status: 400,
        message: /^The PIN code must be six digits\./,
        field: "address.pincode",
      },
      {
        name: "not a boolean",
        method: "PATCH",
        path: "/api/notification-preferences",
        body: { emailEnabled: "yes" },
        status: 400,
        message: /^The e-mail choice must be yes or no\./,
        field: "emailEnabled",
      },
      {
        name: "form body on a JSON call",
        method: "POST",
        path: "/api/support",
        raw: "<a/>",
        headers: { "content-type": "application/xml" },
        status: 415,
        message: /content type/,
      },
      {
        name: "unknown path",
        method: "GET",
        path: "/api/nothing/here",
        status: 404,
        message: /There is no GET \/api\/nothing\/here/,
      },
      {
        name: "unknown alert",
        method: "POST",
        path: "/api/notifications/ntf_missing/read",
        body: {},
        status: 404,
        message: /not found/,
      },
    ];
    // Two values sit just outside their limits. " too short " is 11 characters but 9 once trimmed,
    // so it fails the minimum of 10 only if spaces are cut before counting. The PIN code "30202"
    // has five digits where six are needed.
    for (const c of cases) {
      const res = await server.api(c.method, c.path, { token, body: c.body, raw: c.raw, headers: c.headers });
      assert.equal(res.status, c.status, c.name);
      // The table does not fix the codes; it only requires that every refusal carries one.
      assert.equal(typeof res.json.error.code, "string", c.name);
      assert.match(res.json.error.message, c.message, c.name);
      if (c.field) assert.equal(res.json.error.field, c.field, c.name);
    }
  });

  it("files a help-desk request with a reference and lists it", async () => {
    const sent = await server.api("POST", "/api/support", {
      token,
      body: {
        category: "DOCUMENT",
        priority: "URGENT",
        subject: "  GST invoice  ",
        description: "Please add our GSTIN to the invoice.",
      },
    });
    assert.equal(sent.status, 201);
    // Six characters from A to Z and 2 to 9: the digits 0 and 1 never appear in a reference.
    assert.match(sent.json.data.request.reference, /^SR-[A-Z2-9]{6}$/);
    // The subject was sent with two spaces on either side and must be stored trimmed.
    assert.equal(sent.json.data.request.subject, "GST invoice");
    const list = (await server.api("GET", "/api/support", { token })).json.data.requests;
    // The newest request comes first, ahead of any the account already had.
    assert.equal(list[0].reference, sent.json.data.request.reference);
    assert.equal(list[0].status, "OPEN");
    // A list holds only the caller's own requests, so the driver must not see the customer's.
    const other = (await server.api("GET", "/api/support", { token: await demoToken(server, "DRIVER") })).json
      .data.requests;
    assert.ok(!other.some((r: { id: string }) => r.id === sent.json.data.request.id));
  });

  it("marks only own alerts read", async () => {
    const alerts = (await server.api("GET", "/api/notifications", { token })).json.data.notifications;
    // The demo customer must have at least one unread alert, otherwise unread.id below throws.
    const unread = alerts.find((a: { readAt: string | null }) => !a.readAt);
    const other = await demoToken(server, "TRANSPORTER");
    // Tried by the other account first, while the alert is still unread. The answer is 404 and not
    // 403, so it does not tell the caller that the alert exists.
    assert.equal(
      (await server.api("POST", `/api/notifications/${unread.id}/read`, { token: other, body: {} })).status,
      404,
    );
    const read = await server.api("POST", `/api/notifications/${unread.id}/read`, { token, body: {} });
    assert.equal(read.status, 200);
    assert.ok(read.json.data.notification.readAt);
  });

  it("offers only channels with a verified destination", async () => {
    const demo = (await server.api("GET", "/api/notification-preferences", { token })).json.data.channels;
    assert.deepEqual(demo.sms, {
      enabled: true,
      available: true,
      destinationSource: "VERIFIED_MOBILE",
      maskedDestination: "+91 ******0001",
    });
    assert.equal(demo.email.destinationSource, "VERIFIED_GOOGLE_IDENTITY");

    // A new account that has an e-mail address from Google but no verified mobile, unlike the demo
    // customer above.
    const fresh = await googleSignIn(server, "CUSTOMER", {
      add: { name: "Anil Joshi", email: "anil.joshi@example.com" },
    });
    const prefs = (await server.api("GET", "/api/notification-preferences", { token: fresh })).json.data
      .channels;
    // Two letters are kept and each further one becomes a star: "anil.joshi" has 10 characters, so
    // "an" is followed by 8 stars.
    assert.equal(prefs.email.maskedDestination, "an********@example.com");
    // Keeping two letters would show all of "bo", so a name this short keeps one letter and gets
    // three stars, which also hides its length.
    const short = await googleSignIn(server, "CUSTOMER", { add: { name: "Bo Li", email: "bo@example.com" } });
    assert.equal(
      (await server.api("GET", "/api/notification-preferences", { token: short })).json.data.channels.email
        .maskedDestination,
      "b***@example.com",
    );
    assert.equal(prefs.sms.available, false);
    assert.ok(prefs.sms.unavailableReason);
    // Turning on a channel without a destination refuses the request with 409, even though the
    // e-mail choice in it is fine. The next call differs only in smsEnabled and is saved.
    const refused = await server.api("PATCH", "/api/notification-preferences", {
      token: fresh,
      body: { emailEnabled: true, smsEnabled: true, whatsappEnabled: false },
    });
    assert.equal(refused.status, 409);
    const saved = await server.api("PATCH", "/api/notification-preferences", {
      token: fresh,
      body: { emailEnabled: true, smsEnabled: false, whatsappEnabled: false },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.json.data.channels.email.enabled, true);
    // Read again in a new call, to show that the choice was stored and not merely echoed in the
    // answer to the PATCH.
    assert.equal(
      (await server.api("GET", "/api/notification-preferences", { token: fresh })).json.data.channels.email
        .enabled,
      true,
    );
  });

  it("allows CORS from loopback origins only", async () => {
    // Node's fetch lets a caller set the origin header by hand, which a browser would not allow.
    const preflight = (origin: string) =>
      fetch(`${server.base}/api/me`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization",
        },
      });
    const local = await preflight("http://localhost:8081");
    assert.equal(local.headers.get("access-control-allow-origin"), "http://localhost:8081");
    const foreign = await preflight("https://evil.example");
    // A missing header is the refusal: without it the browser keeps the answer from the page,
    // whatever the status.
    assert.equal(foreign.headers.get("access-control-allow-origin"), null);
  });

  it("serves the website stand-in at /login", async () => {
    // The page lies outside /api/, so it is served without a token.
    const res = await fetch(`${server.base}/login`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /stands in for Corvalo's website/);
  });
});
