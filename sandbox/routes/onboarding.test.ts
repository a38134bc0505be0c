/*
 * Takes accounts of each role through set-up over HTTP, with the console's decisions made through
 * an operator session. The tests share one server, but each set-up test signs in as a different
 * person, so a decision in one does not change the account in another. Within a test the steps
 * build on each other: a submission is refused, the missing piece is supplied and the submission
 * is tried again. The account is read back after the important steps to show what they changed.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import {
  SAMPLE_PDF,
  SAMPLE_PNG,
  demoToken,
  googleSignIn,
  opsSession,
  paperForm,
  startServer,
  type TestServer,
} from "../testing";

/**
 * The GSTIN is in lower case so that the test can see it stored in capitals. A GSTIN carries the
 * holder's PAN from its third to its twelfth character, so the two values here must change
 * together.
 */
const company = {
  legalName: "Bharat Haulage LLP",
  tradeName: "Bharat Haulage",
  contactMobile: "98290 11223",
  contactEmail: "",
  gstin: "08aafcb1234q1z7",
  pan: "AAFCB1234Q",
  fleetSizeDeclared: 6,
  address: { line1: "45 Transport Nagar", line2: "", city: "Kota", state: "Rajasthan", pincode: "324005" },
};

describe("onboarding", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it("takes a transporter from PENDING_PROFILE to PENDING_APPROVAL to ACTIVE through the console", async () => {
    const token = await googleSignIn(server, "TRANSPORTER", {
      add: { name: "Vivek Bharat", email: "vivek@bharat.example.in" },
    });
    const fresh = await server.api("GET", "/api/app/account", { token });
    // Papers are attached to the company, and until one is saved there is nothing for them to
    // belong to.
    assert.equal(fresh.json.data.documentOwner, null);
    assert.equal(fresh.json.data.documentRule, "any");
    assert.ok(fresh.json.data.requiredDocuments.length >= 1);

    const early = await server.api("POST", "/api/me/profile/submit", { token, body: {} });
    assert.equal(early.status, 409);
    // The refusal names the company details, the first thing missing. Once they are saved, the
    // same call complains about the papers instead.
    assert.match(early.json.error.message, /company details/);

    const saved = await server.api("PUT", "/api/me/company", { token, body: company });
    // The first save creates the company and answers 201. The later save of the same company
    // answers 200.
    assert.equal(saved.status, 201);
    assert.equal(saved.json.data.company.gstin, "08AAFCB1234Q1Z7");
    const account = (await server.api("GET", "/api/app/account", { token })).json.data;
    assert.equal(account.company.approvalStatus, "PENDING");
    // The new company is both the thing the papers describe and their owner. The uploads below
    // take their ids from this object, so it has to be read after the save.
    assert.deepEqual(account.documentOwner, {
      entityType: "COMPANY",
      entityId: account.company.id,
      ownerCompanyId: account.company.id,
    });

    const noPapers = await server.api("POST", "/api/me/profile/submit", { token, body: {} });
    assert.equal(noPapers.status, 409);
    assert.match(noPapers.json.error.message, /KYC paper/);

    // An optional paper is not enough.
    const owner = account.documentOwner;
    const cheque = await server.api("POST", "/api/files", {
      token,
      form: paperForm({
        bytes: SAMPLE_PNG,
        documentType: "CANCELLED_CHEQUE",
        entityType: owner.entityType,
        entityId: owner.entityId,
      }),
    });
    assert.equal(cheque.status, 201);
    assert.equal((await server.api("POST", "/api/me/profile/submit", { token, body: {} })).status, 409);

    // This form also sends ownerCompanyId, which the cheque's form left out. The server accepts an
    // upload either way.
    const gst = await server.api("POST", "/api/files", {
      token,
      form: paperForm({
        bytes: SAMPLE_PDF,
        name: "gst.pdf",
        documentType: "GST_CERTIFICATE",
        entityType: owner.entityType,
        entityId: owner.entityId,
        ownerCompanyId: owner.ownerCompanyId,
      }),
    });
    assert.equal(gst.status, 201);
    assert.equal(gst.json.data.document.status, "PENDING");

    // One required paper is enough here, in line with the "any" rule read at the start, and it
    // only has to be uploaded: the certificate is still PENDING.
    const submitted = await server.api("POST", "/api/me/profile/submit", { token, body: {} });
    assert.equal(submitted.status, 200);
    assert.equal((await server.api("GET", "/api/me", { token })).json.data.actor.status, "PENDING_APPROVAL");

    const ops = await opsSession(server);
    const queue = await ops.get("/ops/accounts");
    assert.match(queue.html, /Bharat Haulage LLP/);
    // The console's approve form takes a user id and a role, so the id is read from the account
    // itself.
    const userId = (await server.api("GET", "/api/me", { token })).json.data.actor.userId;

    // A post without the session's CSRF token changes nothing.
    const forged = await ops.post("/ops/accounts/approve", { userId, role: "TRANSPORTER" }, false);
    assert.equal(forged.status, 403);
    // Reading the status again shows that the refused post had no effect, which the 403 alone
    // would not prove.
    assert.equal((await server.api("GET", "/api/me", { token })).json.data.actor.status, "PENDING_APPROVAL");

    const approved = await ops.post("/ops/accounts/approve", { userId, role: "TRANSPORTER" });
    // The console answers a form post with a redirect. A 303 makes the browser fetch the next page
    // with GET, so reloading that page does not send the form again.
    assert.equal(approved.status, 303);
    assert.equal(approved.notice, "Account approved.");

    const me = (await server.api("GET", "/api/me", { token })).json.data;
    assert.equal(me.actor.status, "ACTIVE");
    // A single approval settles both records: the account becomes ACTIVE and its company APPROVED.
    assert.equal(me.company.approvalStatus, "APPROVED");
    const alerts = (await server.api("GET", "/api/notifications", { token })).json.data.notifications;
    assert.ok(alerts.some((alert: { title: string }) => alert.title === "Account approved"));

    // A material change of the approved company goes back to review; the account stays open.
    const moved = await server.api("PUT", "/api/me/company", {
      token,
      body: { ...company, address: { ...company.address, city: "Bundi", pincode: "323001" } },
    });
    assert.equal(moved.status, 200);
    assert.equal(moved.json.data.company.approvalStatus, "PENDING");
    // The moved address is sent again, so the trade name is the only difference from the last
    // save. This smaller change must not take the company out of the review that is already open.
    const renamedTrade = await server.api("PUT", "/api/me/company", {
      token,
      body: {
        ...company,
        address: { ...company.address, city: "Bundi", pincode: "323001" },
        tradeName: "BH",
      },
    });
    assert.equal(renamedTrade.json.data.company.approvalStatus, "PENDING");
    assert.equal((await server.api("GET", "/api/me", { token })).json.data.actor.status, "ACTIVE");
    // The pattern uses [\s\S]* because a plain dot stops at line breaks. The company's name has to
    // come somewhere after the heading for changes in review.
    assert.match((await ops.get("/ops/accounts")).html, /Company changes in review[\s\S]*Bharat Haulage LLP/);
  });

  it("sends a rejected account back to PENDING_PROFILE with the note", async () => {
    const token = await googleSignIn(server, "TRANSPORTER", { identityEmail: "karan.singh@example.com" });
    const me = (await server.api("GET", "/api/me", { token })).json.data;
    // The test depends on this person already waiting for approval, so it checks that before
    // rejecting anything.
    assert.equal(me.actor.status, "PENDING_APPROVAL");
    const ops = await opsSession(server);
    const noNote = await ops.post("/ops/accounts/reject", {
      userId: me.actor.userId,
      role: "TRANSPORTER",
      note: "",
    });
    // The first attempt comes back with an error about the note. The account can still be rejected
    // by the second post, which carries one.
    assert.match(noNote.error, /note/);
    await ops.post("/ops/accounts/reject", {
      userId: me.actor.userId,
      role: "TRANSPORTER",
      note: "GSTIN does not match the certificate",
    });
    const account = (await server.api("GET", "/api/app/account", { token })).json.data;
    assert.equal(account.status, "PENDING_PROFILE");
    // Rejection touches both records, as approval does: the account goes back to its profile step
    // and the company is marked REJECTED.
    assert.equal(account.company.approvalStatus, "REJECTED");
    const alerts = (await server.api("GET", "/api/notifications", { token })).json.data.notifications;
    // Looks only at the first notification, so the rejection has to be at the head of the list.
    assert.match(alerts[0].message, /GSTIN does not match the certificate/);
  });

  it("activates a customer at once", async () => {
    const token = await googleSignIn(server, "CUSTOMER", { identityEmail: "priya.sharma@example.com" });
    assert.equal((await server.api("GET", "/api/app/onboarding", { token })).json.data.role, "CUSTOMER");
    const short = await server.api("POST", "/api/me/customer/activate", {
      token,
      body: { name: "Priya", contactMobile: "98765" },
    });
    // Five digits are too few for a mobile. The refusal names the field and leaves the account as
    // it was, so the corrected call below can still activate it.
    assert.equal(short.status, 400);
    assert.equal(short.json.error.field, "contactMobile");
    const ok = await server.api("POST", "/api/me/customer/activate", {
      token,
      body: {
        name: "Priya Sharma",
        contactMobile: "(+91) 98765-43210",
        businessName: "Sharma Agro",
        gstin: "08abcde1234f1z5",
      },
    });
    assert.equal(ok.status, 200);
    const me = (await server.api("GET", "/api/me", { token })).json.data;
    // No console step comes between the activation and this read, unlike for the other two roles.
    assert.equal(me.actor.status, "ACTIVE");
    // The business name given at activation becomes the legal name of the customer's company.
    assert.equal(me.company.legalName, "Sharma Agro");
    assert.equal(me.company.gstin, "08ABCDE1234F1Z5");
    // An account that is already active has nothing to submit, so the call is a conflict.
    assert.equal((await server.api("POST", "/api/me/profile/submit", { token, body: {} })).status, 409);
  });

  it("takes a driver through licence details and papers; a rejected paper blocks submission", async () => {
    const token = await googleSignIn(server, "DRIVER", {
      add: { name: "Ramesh Gurjar", email: "ramesh.g@example.com" },
    });
    const fresh = (await server.api("GET", "/api/app/account", { token })).json.data;
    // Tests for the key itself, so a driver member set to null would fail here too.
    assert.equal("driver" in fresh, false, "no driver record before the licence details are saved");
    assert.equal(fresh.documentOwner, null);
    // 31 February has the form of a date but does not exist. The corrected call below uses the
    // 28th, the last day of February in 2030.
    const badDate = await server.api("PUT", "/api/me/driver-profile", {
      token,
      body: { displayName: "Ramesh Gurjar", licenceNumber: "rj14 20200011111", licenceExpiry: "2030-02-31" },
    });
    assert.equal(badDate.status, 400);
    assert.equal(badDate.json.error.field, "licenceExpiry");
    const saved = await server.api("PUT", "/api/me/driver-profile", {
      token,
      body: {
        displayName: "Ramesh Gurjar",
        licenceNumber: "rj14 20200011111",
        licenceExpiry: "2030-02-28",
        emergencyContactName: "",
      },
    });
    assert.equal(saved.status, 201);
    // The licence number is stored in capitals with its inner space kept.
    assert.equal(saved.json.data.profile.licenceNumber, "RJ14 20200011111");
    const account = (await server.api("GET", "/api/app/account", { token })).json.data;
    // The driver's papers belong to the driver profile, so the owner's id must equal the id of the
    // profile just saved.
    assert.deepEqual(
      [account.driver.licenceNumber, account.driver.licenceExpiry, account.documentOwner.entityId],
      ["RJ14 20200011111", "2030-02-28", saved.json.data.profile.id],
    );

    let setup = (await server.api("GET", "/api/app/onboarding", { token })).json.data;
    assert.equal(setup.driver.profile.licenceExpiry, "2030-02-28");
    // The arrays are compared in order, so the driving licence must come first.
    assert.deepEqual(
      setup.driver.documents.map((d: { type: string }) => d.type),
      ["DRIVING_LICENCE", "AADHAAR_CARD"],
    );
    const missing = await server.api("POST", "/api/me/profile/submit", { token, body: {} });
    assert.equal(missing.status, 409);
    // The message names both papers because a driver needs the two of them, where the transporter
    // needed only one.
    assert.match(missing.json.error.message, /Driving licence and Aadhaar card/);

    const profileId = setup.driver.profile.id;
    // Both papers go through this helper, and so does the new copy after the rejection. Only the
    // licence is given an expiry date.
    const upload = (documentType: string, expiresAt?: string) =>
      server.api("POST", "/api/files", {
        token,
        form: paperForm({
          bytes: SAMPLE_PNG,
          documentType,
          entityType: "DRIVER_PROFILE",
          entityId: profileId,
          expiresAt,
        }),
      });
    assert.equal((await upload("DRIVING_LICENCE", "2030-02-28")).status, 201);
    const aadhaar = await upload("AADHAAR_CARD");
    assert.equal(aadhaar.status, 201);
    setup = (await server.api("GET", "/api/app/onboarding", { token })).json.data;
    // Each required paper now has an upload, so the refusal that follows can only come from the
    // rejection.
    assert.ok(setup.driver.documents.every((d: { uploaded?: unknown }) => d.uploaded));

    const ops = await opsSession(server);
    await ops.post(`/ops/documents/${aadhaar.json.data.document.id}/reject`, { note: "Photo is blurred" });
    const blocked = await server.api("POST", "/api/me/profile/submit", { token, body: {} });
    assert.equal(blocked.status, 409);
    // A rejected paper does not count as uploaded. The message asks for a new copy of that paper
    // alone and not for the licence.
    assert.match(blocked.json.error.message, /new copy of your Aadhaar card/);

    assert.equal((await upload("AADHAAR_CARD")).status, 201);
    // The new copy lifts the block as soon as it is uploaded, without waiting for the console to
    // review it.
    assert.equal((await server.api("POST", "/api/me/profile/submit", { token, body: {} })).status, 200);
    assert.equal((await server.api("GET", "/api/me", { token })).json.data.actor.status, "PENDING_APPROVAL");
  });

  it("keeps role-only calls to their roles", async () => {
    const driver = await demoToken(server, "DRIVER");
    // The body is the valid company from above, so the 403 is due to the role and not to a bad
    // field.
    const res = await server.api("PUT", "/api/me/company", { token: driver, body: company });
    assert.equal(res.status, 403);
    const customer = await demoToken(server, "CUSTOMER");
    // The empty body lacks the licence details, so getting 403 and not 400 shows that the role is
    // checked before the fields.
    assert.equal(
      (await server.api("PUT", "/api/me/driver-profile", { token: customer, body: {} })).status,
      403,
    );
  });
});
