/*
 * Runs the invitation flow over HTTP against one test server: transporters invite mobiles, and the
 * invited people then sign in as drivers or answer the invitation. The cases share the server's
 * data and depend on their order, as the first invites Suresh from verma and the last has him
 * decline that same invitation. The tokens verma and ravi belong to two transporter companies, so
 * the checks can tell which of them a driver is listed under.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { OTHER_TRANSPORTER } from "../../seed/freight";
import { demoToken, googleSignIn, startServer, type TestServer } from "../../testing";

describe("driver invitations complete on the invited person's driver sign-in", () => {
  let server: TestServer;
  let verma: string;
  let ravi: string;
  before(async () => {
    server = await startServer();
    verma = await googleSignIn(server, "TRANSPORTER", { identityEmail: OTHER_TRANSPORTER.email });
    ravi = await demoToken(server, "TRANSPORTER");
  });
  after(() => server.close());

  const call = (token: string, method: string, path: string, body?: unknown) =>
    server.api(method, path, { token, body });
  // The licence and expiry are fixed, so invitations differ by mobile and name alone. The same
  // licence number is looked for again in Nitin's profile in the second case.
  const invite = (token: string, mobile: string, displayName = "Suresh K") =>
    call(token, "POST", "/api/transporter/drivers/invite", {
      displayName,
      mobile,
      licenceNumber: "RJ14 20990000001",
      licenceExpiry: "2031-01-31",
    });
  const drivers = async (token: string) =>
    (await call(token, "GET", "/api/app/transporter/drivers")).json.data.drivers as {
      id: string;
      name: string;
    }[];
  const companyOf = async (token: string) => (await call(token, "GET", "/api/me")).json.data.actor.companyId;

  it("answers and lists an in-use mobile and an unused one the same way, telling nothing of anyone", async () => {
    // Suresh Kumar drives for Rathore Roadlines; his licence and emergency contact are his own.
    const taken = await invite(verma, "+91 98765 00003");
    const fresh = await invite(verma, "+91 98290 77701", "Hari Om");
    assert.equal(taken.status, 201);
    assert.equal(fresh.status, 201);
    // The mobile comes back normalised: "+91 98765 00003" was sent and "+919876500003" is
    // expected. The strict deepEqual also fails on an extra key, so an id or a hint of an existing
    // account would break it.
    assert.deepEqual(taken.json.data, {
      invitation: {
        displayName: "Suresh K",
        mobile: "+919876500003",
        licenceNumber: "RJ14 20990000001",
        licenceExpiry: "2031-01-31",
        status: "PENDING",
      },
    });
    // The whole answer is searched as text, so a leak is caught in whichever field it sits, an
    // account id with the usr_ prefix included.
    const text = JSON.stringify(taken.json);
    for (const secret of ["Kamla", "+919812300045", "RJ14 20150034567", "Rathore", "usr_"])
      assert.ok(!text.includes(secret), `the answer shows ${secret}`);

    const listed = await drivers(verma);
    const rows = ["Suresh K", "Hari Om"].map((name) => listed.find((d) => d.name === name)!);
    // A name that is not listed gives undefined, which the non-null mark above hides from the type
    // checker; this check catches it before the rows are compared.
    assert.ok(rows.every(Boolean), "both invitations are listed");
    assert.deepEqual(Object.keys(rows[0]!).sort(), Object.keys(rows[1]!).sort());
    // Matching key sets and id prefixes show that a row does not reveal whether the mobile already
    // has an account.
    assert.equal(rows[0]!.id.slice(0, 4), rows[1]!.id.slice(0, 4));
    const records = await Promise.all(
      rows.map(async (row) => (await call(verma, "GET", `/api/app/transporter/drivers/${row.id}`)).json.data),
    );
    for (const record of records) {
      assert.equal(record.driver.accountStatus, "PENDING_PROFILE");
      assert.equal(record.driver.approvalStatus, "PENDING");
      assert.equal(record.driver.emergencyContactName, null);
      assert.equal(record.truck, null);
    }
    assert.ok(!JSON.stringify(records[0]).includes("Suresh Kumar"));
    // Nothing moved: Suresh is still Rathore's driver.
    const suresh = await demoToken(server, "DRIVER");
    assert.equal(await companyOf(suresh), await companyOf(ravi));
    assert.ok((await drivers(ravi)).some((d) => d.name === "Suresh Kumar"));
    // A truck waits for the driver's sign-in.
    const truck = (await call(verma, "GET", "/api/app/transporter/drivers")).json.data.trucks[0];
    // An invitation's listed id is sent where a driver's user id belongs; the answer is a 409 with
    // a reason rather than a link.
    const link = await call(verma, "POST", `/api/vehicles/${truck.id}/driver`, { driverUserId: rows[1]!.id });
    assert.equal(link.status, 409);
    assert.equal(
      link.json.error.message,
      "This driver has not signed in yet. Link a truck once they have signed in as a driver.",
    );
  });

  it("joins a person of no company on their driver sign-in, with or without an account before", async () => {
    // Karan Singh has an account (a pending transporter) but no driver role; Deepak Yadav is a
    // driver waiting for approval with no company; the third mobile belonged to nobody.
    await invite(verma, "+919876500012", "Karan S");
    await invite(ravi, "+91 98765 00013", "Deepak Y");
    await invite(verma, "+91 98290 11122", "Nitin Rao");
    const cases: [string, string, string][] = [
      ["karan.singh@example.com", "Karan Singh", "PENDING_PROFILE"],
      ["deepak.yadav@example.com", "Deepak Yadav", "PENDING_APPROVAL"],
    ];
    for (const [email, name, status] of cases) {
      const token = await googleSignIn(server, "DRIVER", { identityEmail: email });
      const me = (await call(token, "GET", "/api/me")).json.data.actor;
      // Deepak was invited by ravi and Karan by verma, so each person is checked against the
      // company that invited them.
      const inviter = name === "Deepak Yadav" ? ravi : verma;
      assert.equal(me.companyId, await companyOf(inviter), name);
      assert.equal(me.status, status, name);
      // After the join the row has the person's account name and a usr_ id, and the row under the
      // invited name, such as "Karan S", must be gone.
      const row = (await drivers(inviter)).find((d) => d.name === name);
      assert.ok(row?.id.startsWith("usr_"), `${name} is listed as a driver`);
      assert.ok(
        !(await drivers(inviter)).some((d) => d.name === (name === "Karan Singh" ? "Karan S" : "Deepak Y")),
      );
      // The invitation is spent: nothing is left to answer.
      assert.deepEqual((await call(token, "GET", "/api/driver/invitations")).json.data.invitations, []);
    }
    // The unused mobile's owner signs in with the identity the Google page lists for it.
    const nitin = await googleSignIn(server, "DRIVER", { identityName: "Nitin Rao" });
    const me = (await call(nitin, "GET", "/api/me")).json.data.actor;
    assert.deepEqual([me.companyId, me.status], [await companyOf(verma), "PENDING_PROFILE"]);
    const profile = (await call(nitin, "GET", "/api/app/onboarding")).json.data;
    assert.ok(JSON.stringify(profile).includes("RJ14 20990000001"), "the invitation's licence is kept");
    const alerts = (await call(verma, "GET", "/api/notifications")).json.data.notifications as {
      title: string;
    }[];
    assert.ok(alerts.some((a) => a.title === "Karan S accepted your invitation"));
  });

  it("does not move a person who drives for another company; they may decline or accept later", async () => {
    const suresh = await demoToken(server, "DRIVER");
    const list = (await call(suresh, "GET", "/api/driver/invitations")).json.data.invitations;
    // This is the invitation verma sent in the first case, so this case cannot run alone.
    assert.equal(list.length, 1);
    assert.equal(list[0].companyName, "Verma Carriers");
    // A trip in hand comes first; someone else cannot answer it.
    assert.equal((await call(suresh, "POST", `/api/driver/invitations/${list[0].id}/accept`)).status, 409);
    const karan = await googleSignIn(server, "DRIVER", { identityEmail: "karan.singh@example.com" });
    // Karan is signed in as a driver too, so the 404 comes from the invitation not being his, not
    // from his role.
    assert.equal((await call(karan, "POST", `/api/driver/invitations/${list[0].id}/decline`)).status, 404);
    assert.equal((await call(suresh, "POST", `/api/driver/invitations/${list[0].id}/decline`)).status, 200);
    assert.equal(await companyOf(suresh), await companyOf(ravi));
    assert.deepEqual((await call(suresh, "GET", "/api/driver/invitations")).json.data.invitations, []);
    // Declining removes the invitation from verma's list as well as from Suresh's own.
    assert.ok(!(await drivers(verma)).some((d) => d.name === "Suresh K"));
  });
});
