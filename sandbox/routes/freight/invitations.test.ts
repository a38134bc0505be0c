import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { OTHER_TRANSPORTER } from "../../seed/freight";
import { demoToken, googleSignIn, startServer, type TestServer } from "../../testing";

describe("driver invitations never take over an existing person", () => {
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
  const invite = (token: string, mobile: string, displayName = "Suresh K") =>
    call(token, "POST", "/api/transporter/drivers/invite", {
      displayName,
      mobile,
      licenceNumber: "RJ14 20990000001",
      licenceExpiry: "2031-01-31",
    });
  const driverNames = async (token: string) =>
    (await call(token, "GET", "/api/app/transporter/drivers")).json.data.drivers.map(
      (d: { name: string }) => d.name,
    );

  it("an in-use mobile gets the same answer as a new one, carrying only what was sent", async () => {
    // Suresh Kumar drives for Rathore Roadlines; his licence and emergency contact are his own.
    const taken = await invite(verma, "+91 98765 00003");
    const fresh = await invite(verma, "+91 98290 77701", "Hari Om");
    assert.equal(taken.status, 201);
    assert.equal(fresh.status, 201);
    assert.deepEqual(
      Object.keys(taken.json.data.invitation).sort(),
      Object.keys(fresh.json.data.invitation).sort(),
    );
    assert.deepEqual(taken.json.data, {
      invitation: {
        displayName: "Suresh K",
        mobile: "+919876500003",
        licenceNumber: "RJ14 20990000001",
        licenceExpiry: "2031-01-31",
        status: "PENDING",
      },
    });
    const text = JSON.stringify(taken.json);
    for (const secret of ["Kamla", "+919812300045", "RJ14 20150034567", "Rathore", "usr_"])
      assert.ok(!text.includes(secret), `the answer shows ${secret}`);
    // Nothing moved: Suresh is still Rathore's driver, and Verma does not list him.
    const suresh = await demoToken(server, "DRIVER");
    const me = (await call(suresh, "GET", "/api/me")).json.data.actor;
    const rathore = (await call(ravi, "GET", "/api/me")).json.data.actor.companyId;
    assert.equal(me.companyId, rathore);
    assert.ok(!(await driverNames(verma)).includes("Suresh Kumar"));
    assert.ok((await driverNames(ravi)).includes("Suresh Kumar"));
  });

  it("an existing person joins only by accepting as a driver; one on a trip finishes it first", async () => {
    // Suresh has a trip in hand: accepting waits until it is done.
    const suresh = await demoToken(server, "DRIVER");
    const list = (await call(suresh, "GET", "/api/driver/invitations")).json.data.invitations;
    assert.equal(list.length, 1);
    assert.equal(list[0].companyName, "Verma Carriers");
    const refused = await call(suresh, "POST", `/api/driver/invitations/${list[0].id}/accept`);
    assert.equal(refused.status, 409);

    // Karan Singh (a pending transporter with a mobile) signs in as a driver and accepts.
    await invite(verma, "+919876500012", "Karan S");
    const karan = await googleSignIn(server, "DRIVER", { identityEmail: "karan.singh@example.com" });
    const [invitation] = (await call(karan, "GET", "/api/driver/invitations")).json.data.invitations;
    // Someone else cannot answer it.
    assert.equal((await call(suresh, "POST", `/api/driver/invitations/${invitation.id}/accept`)).status, 404);
    assert.equal((await call(karan, "POST", `/api/driver/invitations/${invitation.id}/accept`)).status, 200);
    const vermaCompany = (await call(verma, "GET", "/api/me")).json.data.actor.companyId;
    assert.equal((await call(karan, "GET", "/api/me")).json.data.actor.companyId, vermaCompany);
    assert.ok((await driverNames(verma)).includes("Karan Singh"));
    assert.equal((await call(karan, "POST", `/api/driver/invitations/${invitation.id}/accept`)).status, 404);
  });

  it("a declined invitation links nobody", async () => {
    await invite(ravi, "+919876500013", "Deepak Y");
    const deepak = await googleSignIn(server, "DRIVER", { identityEmail: "deepak.yadav@example.com" });
    const [invitation] = (await call(deepak, "GET", "/api/driver/invitations")).json.data.invitations;
    assert.equal(
      (await call(deepak, "POST", `/api/driver/invitations/${invitation.id}/decline`)).status,
      200,
    );
    assert.equal((await call(deepak, "GET", "/api/me")).json.data.actor.companyId, null);
    assert.deepEqual((await call(deepak, "GET", "/api/driver/invitations")).json.data.invitations, []);
  });
});
