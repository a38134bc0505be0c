/*
 * Sends malformed or oddly encoded requests to a running sandbox server and checks that each gets
 * an orderly refusal: a 4xx envelope, a redirect or a lockout page. The first suite shares one
 * server and one customer token among its tests. The second starts a server of its own, so its
 * count of wrong passwords and its moved clock stay out of the first. Most JSON calls go through
 * server.api; plain fetch is used where a test needs its own body, cookie or redirect handling.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { OPS_PASSWORD, demoToken, opsSession, startServer, type TestServer } from "../testing";

describe("hostile requests", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await demoToken(server, "CUSTOMER");
  });
  after(() => server.close());

  it("decides access on the routed path: encoded addresses of /api/ calls need a token too", async () => {
    const doc = (await server.api("GET", "/api/files", { token })).json.data.documents[0];
    // %61, %70 and %69 decode to "a", "p" and "i", so each address routes to /api/. The missing
    // document must also give 401, not 404: the token is checked before any handler looks the
    // record up.
    for (const path of ["/%61pi/me", "/%61%70%69/me", `/%61pi/files/${doc.id}`, "/%61pi/files/doc_missing"]) {
      const res = await server.api("GET", path);
      assert.equal(res.status, 401, path);
      assert.equal(res.json.error.code, "UNAUTHENTICATED", path);
    }
    // With a token the encoded address is the same call.
    assert.equal((await server.api("GET", "/%61pi/me", { token })).status, 200);
  });

  it("answers deeply nested JSON with a 400, on public and signed-in calls", async () => {
    // The brackets balance, so this is valid JSON of 8000 characters and only its depth can be
    // refused.
    const deepList = "[".repeat(4000) + "]".repeat(4000);
    // Also valid JSON: 20,000 objects inside one field, about 120 KB in all.
    const deepField = `{"originCityId":${'{"a":'.repeat(20000)}1${"}".repeat(20000)}}`;
    const cases = [
      { path: "/api/public/quote-preview", raw: deepList },
      { path: "/api/public/quote-preview", raw: deepField },
      { path: "/api/support", raw: deepList, token },
      {
        path: "/api/support",
        raw: `{"subject":"a ] [ { \\" ","x":${"[".repeat(40)}${"]".repeat(40)}}`,
        token,
      },
    ];
    // The last body holds an escaped quote inside the subject. A depth count that took it for the
    // end of the string would then read the 40 real brackets after "x" as text and miss them.
    for (const c of cases) {
      const res = await server.api("POST", c.path, { raw: c.raw, token: c.token });
      assert.equal(res.status, 400, c.raw.slice(0, 30));
      assert.match(res.json.error.message, /nested too deeply/);
    }
    // Brackets inside strings do not count, and ordinary bodies still pass.
    const fine = await server.api("POST", "/api/support", {
      token,
      body: {
        category: "BOOKING",
        priority: "NORMAL",
        subject: "[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[",
        description: "{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{{",
      },
    });
    assert.equal(fine.status, 201);
    // Sent as raw text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave the key out.
    const proto = await server.api("POST", "/api/support", { token, raw: '{"__proto__":{"x":1}}' });
    assert.equal(proto.status, 400);
  });

  it("answers a broken multipart upload with a 400", async () => {
    const cases = [
      '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
      "--xyz\r\nnot a header at all",
      '--xyz\r\nContent-Disposition: form-data; name="documentType"\r\n\r\nGST',
    ];
    // None of the bodies ends with the closing --xyz-- boundary, and the second breaks off before
    // its part headers are complete.
    for (const body of cases) {
      const res = await fetch(`${server.base}/api/files`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "multipart/form-data; boundary=xyz" },
        body,
      });
      assert.equal(res.status, 400, JSON.stringify(body));
      const json = (await res.json()) as { error: { code: string } };
      assert.equal(typeof json.error.code, "string");
    }
  });

  it('ignores a console cookie that is not proper URL encoding ("%")', async () => {
    // decodeURIComponent throws on each of these: "%" and "%zz" are no escapes, and "%E0%A4%A"
    // stops inside a three-byte character.
    for (const cookie of ["cvl_ops=%", "cvl_ops=%E0%A4%A", "cvl_ops_login=%; cvl_ops=%zz"]) {
      // Without "manual", fetch would follow the 303 and report the sign-in page's 200 instead.
      const overview = await fetch(`${server.base}/ops`, { headers: { cookie }, redirect: "manual" });
      assert.equal(overview.status, 303, cookie);
      assert.equal(overview.headers.get("location"), "/ops/login");
      const login = await fetch(`${server.base}/ops/login`, { headers: { cookie } });
      assert.equal(login.status, 200, cookie);
    }
  });
});

describe("console sign-in", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  async function tryPassword(password: string) {
    // Every try loads a fresh sign-in page, because the post has to carry the cookie and the _csrf
    // value of the same page.
    const page = await fetch(`${server.base}/ops/login`);
    const cookie = /cvl_ops_login=([^;]+)/.exec(page.headers.get("set-cookie") ?? "")![1]!;
    const csrf = /name="_csrf" value="([^"]+)"/.exec(await page.text())![1]!;
    const res = await fetch(`${server.base}/ops/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: `cvl_ops_login=${cookie}` },
      body: new URLSearchParams({ _csrf: csrf, password }).toString(),
      redirect: "manual",
    });
    return { status: res.status, html: await res.text(), retryAfter: res.headers.get("retry-after") };
  }

  it("locks a client out after five wrong passwords, even for the right one, until the time is up", async () => {
    for (let i = 1; i <= 4; i++) {
      const res = await tryPassword(`guess-${i}`);
      assert.equal(res.status, 401);
      assert.match(res.html, /That password is not right/);
    }
    // The fifth mistake is itself answered as locked. Retry-After counts in seconds: 900 is the 15
    // minutes named on the page.
    const fifth = await tryPassword("guess-5");
    assert.equal(fifth.status, 429);
    assert.match(fifth.html, /Too many wrong passwords from this computer\. Try again in 15 minutes\./);
    assert.equal(fifth.retryAfter, "900");

    const right = await tryPassword(OPS_PASSWORD);
    assert.equal(right.status, 429);
    // 14 of the 15 minutes pass, so the page must now speak of 1 minute.
    server.advance(14 * 60_000);
    assert.match((await tryPassword(OPS_PASSWORD)).html, /Try again in 1 minute\./);

    // 14 minutes and 61 seconds make 901 seconds, just past the 900. The two tries made while
    // locked must not have started the wait again, or this sign-in would still get 429.
    server.advance(61_000);
    assert.equal((await tryPassword(OPS_PASSWORD)).status, 303);
    // A success clears the count: four more mistakes are still only mistakes.
    for (let i = 0; i < 4; i++) assert.equal((await tryPassword("wrong")).status, 401);
    await opsSession(server);
  });
});
