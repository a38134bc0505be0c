/*
 * Tests the operations console over HTTP: sign-in, the overview's count, alerts, escaping and
 * sign-out. opsSession gives a signed-in console client and demoToken an app user's token, so a
 * test can act on one side and check the effect on the other. One server is started for the whole
 * suite, so records left by one test are there for the next.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { OPS_PASSWORD, demoToken, opsSession, startServer, type TestServer } from "../testing";

describe("operations console", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it("needs the password and a form token from its own sign-in page", async () => {
    // With redirect set to manual, fetch hands back the redirect itself, so its location header
    // can be read.
    assert.equal(
      (await fetch(`${server.base}/ops/accounts`, { redirect: "manual" })).headers.get("location"),
      "/ops/login",
    );
    await assert.rejects(opsSession(server, "wrong"), /401/);
    // The password is right and only the form token is made up, so the 403 must come from the
    // token check.
    const forged = await fetch(`${server.base}/ops/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ _csrf: "guess", password: OPS_PASSWORD }).toString(),
      redirect: "manual",
    });
    assert.equal(forged.status, 403);
    assert.equal(
      forged.headers.getSetCookie().some((c) => c.startsWith("cvl_ops=")),
      false,
    );
  });

  it("counts on the overview the bookings that wait on an operations step", async () => {
    const ops = await opsSession(server);
    const overview = (await ops.get("/ops")).html;
    // If the sentence is missing, Number(undefined) is NaN and the check for more than 0 fails.
    const waiting = Number(/(\d+) booking\(s\) waiting for an operations step/.exec(overview)?.[1]);
    // Only rows that begin with a td match, which leaves out header rows. The dot does not cross
    // line breaks, so each booking row must stay on one line of HTML.
    const rows = (await ops.get("/ops/bookings")).html.match(/<tr><td[ >].*?<\/tr>/g) ?? [];
    // A row ending in an empty "Next step" cell has nothing for operations to do and is left out
    // of the count.
    const withStep = rows.filter((row) => !row.endsWith('<td data-label="Next step"></td></tr>')).length;
    // Without this, 0 waiting and 0 rows would agree and prove nothing.
    assert.ok(waiting > 0);
    assert.equal(waiting, withStep);
    assert.match(overview, /\d+ truck\(s\) waiting for approval/);
  });

  it("sends an alert that the account then sees, keeping the form on a bad entry", async () => {
    const ops = await opsSession(server);
    const token = await demoToken(server, "DRIVER");
    const userId = (await server.api("GET", "/api/me", { token })).json.data.actor.userId;
    // The 2-character title is the only bad field, so the test can look for the valid message in
    // the form that comes back.
    const bad = await ops.post("/ops/alerts", {
      to: `one:${userId}:DRIVER`,
      title: "Hi",
      message: "Typed text stays here",
    });
    assert.equal(bad.status, 400);
    assert.match(bad.html, /Typed text stays here/);
    const sent = await ops.post("/ops/alerts", {
      to: `one:${userId}:DRIVER`,
      title: "Road closed",
      message: "NH48 is closed near Kishangarh <today>",
    });
    assert.match(sent.html, /Alert sent to 1 account/);
    const alerts = (await server.api("GET", "/api/notifications", { token })).json.data.notifications;
    // The API returns the angle brackets as typed: escaping belongs to the HTML pages, not to the
    // stored text.
    assert.equal(alerts[0].message, "NH48 is closed near Kishangarh <today>");
  });

  it("escapes what users typed and ends the session on sign-out", async () => {
    const token = await demoToken(server, "CUSTOMER");
    await server.api("POST", "/api/support", {
      token,
      body: {
        category: "OTHER",
        priority: "NORMAL",
        subject: "<script>alert(1)</script>",
        description: "Testing the console page.",
      },
    });
    const ops = await opsSession(server);
    const page = await ops.get("/ops/support");
    // The absence of the raw tag alone would also hold if the request were not listed, so the
    // escaped form is looked for as well.
    assert.ok(!page.html.includes("<script>alert(1)</script>"));
    assert.ok(page.html.includes("&lt;script&gt;alert(1)&lt;/script&gt;"));
    await ops.post("/ops/logout", {});
    assert.equal((await ops.get("/ops/accounts")).status, 303);
  });
});
