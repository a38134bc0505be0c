/*
 * Drives the sign-in routes over HTTP against a running test server: the consent page, the
 * exchange of a code for a token, demo sign-in and logout. The first group shares one server, so
 * users, codes and clock changes made by one test remain for the next. Tests therefore ask for
 * fresh codes and challenges instead of reusing earlier ones. The second group starts its own
 * server because demo sign-in is switched by a start option.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { demoToken, googleConsent, googleSignIn, pkcePair, startServer, type TestServer } from "../testing";

describe("sign-in", () => {
  let server: TestServer;
  before(async () => {
    // This origin is what the return_to test below expects to be accepted besides the local ones.
    server = await startServer({ webOrigins: ["https://app.corvalo.test"] });
  });
  after(() => server.close());

  it("exchanges a code once with the right verifier, and a new identity starts PENDING_PROFILE", async () => {
    const { verifier, challenge } = pkcePair();
    const target = await googleConsent(server, "TRANSPORTER", challenge, {
      add: { name: "Lata Rao", email: "lata.rao@example.com" },
    });
    // The address is put together from its parts so the query, which holds the code, stays out of
    // the comparison.
    assert.equal(`${target.protocol}//${target.host}${target.pathname}`, "corvalo://auth");
    const code = target.searchParams.get("code")!;

    const ok = await server.api("POST", "/api/auth/app/token", { body: { code, verifier } });
    assert.equal(ok.status, 200);
    const token = ok.json.data.token as string;
    const me = await server.api("GET", "/api/me", { token });
    assert.equal(me.status, 200);
    assert.deepEqual(
      {
        role: me.json.data.actor.activeRole,
        status: me.json.data.actor.status,
        name: me.json.data.user.displayName,
      },
      { role: "TRANSPORTER", status: "PENDING_PROFILE", name: "Lata Rao" },
    );

    // The verifier is still the right one, so the refusal can only come from the code having been
    // spent.
    const reuse = await server.api("POST", "/api/auth/app/token", { body: { code, verifier } });
    assert.equal(reuse.status, 400);
    assert.equal(reuse.json.error.code, "CODE_USED");
  });

  it("refuses a wrong verifier and spends the code", async () => {
    const { verifier, challenge } = pkcePair();
    const code = (
      await googleConsent(server, "CUSTOMER", challenge, { identityEmail: "nisha.verma@example.com" })
    ).searchParams.get("code");
    // The second pair's verifier is well formed but belongs to another challenge, so this reaches
    // the hash comparison and does not stop at the format check.
    const wrong = await server.api("POST", "/api/auth/app/token", {
      body: { code, verifier: pkcePair().verifier },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.json.error.code, "PKCE_MISMATCH");
    assert.match(wrong.json.error.message, /sign in again/i);
    // Even the right verifier fails now, because the wrong attempt above has already used up the
    // code.
    const retry = await server.api("POST", "/api/auth/app/token", { body: { code, verifier } });
    assert.equal(retry.status, 400);
  });

  it("refuses an expired code and an unknown one", async () => {
    const { verifier, challenge } = pkcePair();
    const code = (
      await googleConsent(server, "DRIVER", challenge, { identityEmail: "nisha.verma@example.com" })
    ).searchParams.get("code");
    // Six minutes is just past the five-minute life of a code. The clock stays moved forward for
    // the tests that follow on this server.
    server.advance(6 * 60_000);
    const late = await server.api("POST", "/api/auth/app/token", { body: { code, verifier } });
    assert.equal(late.status, 400);
    assert.equal(late.json.error.code, "CODE_EXPIRED");
    const unknown = await server.api("POST", "/api/auth/app/token", { body: { code: "nope", verifier } });
    assert.equal(unknown.json.error.code, "INVALID_CODE");
  });

  it("returns an error to the app when the tester cancels", async () => {
    // Cancelling still redirects to the app, with an error parameter in place of the code.
    const target = await googleConsent(server, "CUSTOMER", pkcePair().challenge, "cancel");
    assert.equal(target.searchParams.get("code"), null);
    assert.equal(target.searchParams.get("error"), "Google sign-in was cancelled.");
  });

  it('uses return_to only for "<allowed origin>/auth"', async () => {
    const cases: [string, string][] = [
      ["http://localhost:8081/auth", "http://localhost:8081/auth"],
      ["http://127.0.0.1:19006/auth", "http://127.0.0.1:19006/auth"],
      ["https://app.corvalo.test/auth", "https://app.corvalo.test/auth"],
      ["https://evil.example/auth", "corvalo://auth"],
      ["http://localhost:8081/elsewhere", "corvalo://auth"],
      ["http://localhost.evil.example/auth", "corvalo://auth"],
    ];
    for (const [returnTo, expected] of cases) {
      // Cancelling is enough here, since codes and errors are sent to the same stored return
      // address. The last argument of the assertion names the failing case.
      const target = await googleConsent(server, "CUSTOMER", pkcePair().challenge, "cancel", returnTo);
      assert.equal(`${target.protocol}//${target.host}${target.pathname}`, expected, returnTo);
    }
  });

  it("refuses a start without a proper challenge or role", async () => {
    const bad = await fetch(`${server.base}/api/auth/google/start?role=CUSTOMER&app=short`);
    assert.equal(bad.status, 400);
    // The challenge is valid this time, so the 400 must come from the role.
    const role = await fetch(`${server.base}/api/auth/google/start?role=ADMIN&app=${pkcePair().challenge}`);
    assert.equal(role.status, 400);
  });

  it("keeps roles apart: a second role of one identity starts PENDING_PROFILE and the first keeps its status", async () => {
    const customer = await googleSignIn(server, "CUSTOMER", { identityEmail: "meena.iyer@example.com" });
    const driver = await googleSignIn(server, "DRIVER", { identityEmail: "meena.iyer@example.com" });
    const transporter = await googleSignIn(server, "TRANSPORTER", {
      identityEmail: "meena.iyer@example.com",
    });
    // Promise.all keeps the order of its input, so the statuses line up as customer, driver,
    // transporter. The three tokens belong to one person but report the status of their own role.
    const statuses = await Promise.all(
      [customer, driver, transporter].map(
        async (token) => (await server.api("GET", "/api/me", { token })).json.data.actor.status,
      ),
    );
    assert.deepEqual(statuses, ["ACTIVE", "PENDING_PROFILE", "PENDING_PROFILE"]);
  });

  it("demo sign-in gives the seeded ACTIVE user of a demo mobile; logout revokes the token", async () => {
    const token = await demoToken(server, "DRIVER");
    const me = await server.api("GET", "/api/me", { token });
    assert.deepEqual(
      [me.json.data.actor.activeRole, me.json.data.actor.status, me.json.data.user.mobileE164],
      ["DRIVER", "ACTIVE", "+919876500003"],
    );
    // The mobile is typed with a space and without "+91", and must still find the user stored in
    // the full form.
    const typedLocally = await server.api("POST", "/api/auth/app/dev-sign-in", {
      body: { mobile: "98765 00001", role: "CUSTOMER" },
    });
    assert.equal(typedLocally.status, 200);
    // Well formed, but no demo account has this mobile, so the answer is 404 and no account is
    // created.
    const stranger = await server.api("POST", "/api/auth/app/dev-sign-in", {
      body: { mobile: "+919876500012", role: "TRANSPORTER" },
    });
    assert.equal(stranger.status, 404);

    assert.equal((await server.api("POST", "/api/auth/logout", { token, body: {} })).status, 200);
    // The same token was accepted at the start of this test, so the 401 is the effect of the
    // logout.
    const afterLogout = await server.api("GET", "/api/me", { token });
    assert.equal(afterLogout.status, 401);
    assert.equal(afterLogout.json.error.code, "SESSION_EXPIRED");
  });

  it("keeps a journey's story people off the page, even after one signs in there by e-mail", async () => {
    const story = (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
    // Every call starts a new flow and returns freshly rendered HTML, so it reflects the users as
    // they are at that moment.
    const page = async () => {
      const query = new URLSearchParams({ role: "CUSTOMER", app: pkcePair().challenge });
      return (await fetch(`${server.base}/api/auth/google/start?${query}`)).text();
    };
    for (const role of ["CUSTOMER", "TRANSPORTER", "DRIVER"] as const) {
      const who = story[role.toLowerCase()] as { userId: string; name: string };
      const { email } = server.sandbox.db.prepare("SELECT email FROM users WHERE id = ?").get(who.userId) as {
        email: string;
      };
      // Adding an e-mail that already exists signs in as that user, which the id check below
      // confirms. It also gives the user a google_sub, so from here only the story filter keeps
      // them off the page.
      const token = await googleSignIn(server, role, { add: { name: who.name, email } });
      const me = (await server.api("GET", "/api/me", { token })).json.data;
      assert.equal(me.user.id, who.userId, role);
      // The dots are escaped so the pattern matches the literal address.
      assert.doesNotMatch(await page(), new RegExp(email.replace(/\./g, "\\.")), role);
    }
    // Someone new who signs in that way is listed from then on.
    await googleSignIn(server, "CUSTOMER", { add: { name: "Ritu Jain", email: "ritu.jain@example.in" } });
    assert.match(await page(), /ritu\.jain@example\.in/);
  });

  it("answers 401 without a token and for a made-up one", async () => {
    // undefined stands for a request without any token.
    for (const token of [undefined, "cvl_madeup"]) {
      const res = await server.api("GET", "/api/app/account", { token });
      assert.equal(res.status, 401);
      assert.ok(res.json.error.message);
    }
  });
});

describe("demo sign-in turned off", () => {
  it("is refused", async () => {
    // The accounts are seeded and the mobile is one that works in the group above, which leaves
    // the switched-off option as the reason for the 403.
    const server = await startServer({ demoSignIn: false, seed: true });
    try {
      const res = await server.api("POST", "/api/auth/app/dev-sign-in", {
        body: { mobile: "+919876500001", role: "CUSTOMER" },
      });
      assert.equal(res.status, 403);
      assert.equal(res.json.error.code, "DEMO_SIGN_IN_OFF");
    } finally {
      // Closing in finally releases the server even when an assertion throws; left open, it could
      // keep the test process from ending.
      await server.close();
    }
  });
});
