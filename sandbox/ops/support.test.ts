/*
 * Fills the help desk with 120 requests through the customer API, then checks the console's paging
 * and search against the references collected on the way. The tests only read, so they share the
 * one set of requests.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { demoToken, opsSession, startServer, type TestServer } from "../testing";

describe("the console's help desk at volume", () => {
  let server: TestServer;
  let ops: Awaited<ReturnType<typeof opsSession>>;
  const references: string[] = [];
  before(async () => {
    server = await startServer();
    ops = await opsSession(server);
    const token = await demoToken(server, "CUSTOMER");
    for (let i = 1; i <= 120; i++) {
      // Puts a second between requests so that each has its own time and "newest first" has one
      // right answer.
      server.advance(1000);
      const res = await server.api("POST", "/api/support", {
        token,
        body: {
          category: "BOOKING",
          priority: "NORMAL",
          subject: i === 77 ? "Truck waiting at Kishangarh" : `Question number ${i}`,
          description: "Please call me about my booking.",
        },
      });
      // Request i sits at index i - 1, so references[76] is the one about Kishangarh.
      references.push(res.json.data.request.reference);
    }
  });
  after(() => server.close());

  /** The references shown on a page, in order. */
  const shown = (html: string) => [...html.matchAll(/<td[^>]*>(SR-[A-Z0-9]{6})<br>/g)].map((m) => m[1]);

  it("shows fifty requests a page, newest first, with links to older and newer ones", async () => {
    const first = await ops.get("/ops/support");
    assert.equal(first.status, 200);
    // 120 sent here and those of the seeded story.
    const total = (
      server.sandbox.db.prepare("SELECT COUNT(*) AS n FROM support_requests").get() as { n: number }
    ).n;
    assert.ok(total >= 120);
    assert.match(first.html, new RegExp(`Requests 1–50 of ${total}, newest first`));
    // The last fifty sent, turned round. slice() copies, so reverse() leaves the shared list in
    // order.
    assert.deepEqual(shown(first.html), references.slice(-50).reverse());
    assert.match(first.html, /href="\/ops\/support\?page=2">Older requests/);
    assert.doesNotMatch(first.html, /Newer requests/);

    const last = await ops.get("/ops/support?page=3");
    assert.match(last.html, new RegExp(`Requests 101–${total} of ${total}`));
    // Two pages hold the newest 100, so the third opens with the first 20 sent, newest of them
    // first. The seeded requests come after these, hence the slice.
    assert.deepEqual(shown(last.html).slice(0, 20), references.slice(0, 20).reverse());
    assert.match(last.html, /href="\/ops\/support\?page=2">Newer requests/);
    assert.doesNotMatch(last.html, /Older requests/);
    assert.match((await ops.get("/ops/support?page=9")).html, /No requests match/);
  });

  it("finds requests by words of the subject or by reference, keeping the search on the page links", async () => {
    const bySubject = await ops.get(`/ops/support?q=${encodeURIComponent("kishangarh")}`);
    // The lower-case word must find the capitalised subject.
    assert.deepEqual(shown(bySubject.html), [references[76]]);
    assert.match(bySubject.html, /value="kishangarh"/);
    const byReference = await ops.get(`/ops/support?q=${references[5]!.toLowerCase()}`);
    assert.deepEqual(shown(byReference.html), [references[5]]);
    const many = await ops.get("/ops/support?q=question");
    // 120 were sent and one has another subject, which leaves 119.
    assert.match(many.html, /Requests 1–50 of 119/);
    assert.match(many.html, /href="\/ops\/support\?q=question&amp;page=2">Older requests/);
  });
});
