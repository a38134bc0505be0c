/*
 * Runs uploads, listings, downloads and deletions of papers over HTTP against one server that the
 * whole suite shares. The first hook starts it, signs in a demo transporter and keeps that
 * account's owner fields, which most uploads then spread into their forms. Papers written by one
 * test stay in the database for the next, so later tests find their rows by id, status or kind,
 * not by position. Where an answer does not show enough, a test reads or edits the documents table
 * directly, or looks at the folder of stored files.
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

describe("files", () => {
  let server: TestServer;
  let transporter: string;
  // These three keys have the names of the upload form's fields, so `...owner` fills them in one
  // step. They come from the account endpoint, which keeps the tests free of fixed record ids.
  let owner: { entityType: string; entityId: string; ownerCompanyId: string };
  before(async () => {
    server = await startServer();
    transporter = await demoToken(server, "TRANSPORTER");
    owner = (await server.api("GET", "/api/app/account", { token: transporter })).json.data.documentOwner;
  });
  after(() => server.close());

  // Hands back the answer without asserting on it, so the same helper serves both accepted and
  // refused uploads.
  const upload = (token: string, parts: Parameters<typeof paperForm>[0]) =>
    server.api("POST", "/api/files", { token, form: paperForm(parts) });

  it("stores a paper under a generated name and gives it back only to its account", async () => {
    // Declared as a PDF with a path in its name; the content is a PNG.
    const res = await upload(transporter, {
      bytes: SAMPLE_PNG,
      name: "../../etc/Udyam scan.pdf",
      type: "application/pdf",
      documentType: "UDYAM_CERTIFICATE",
      ...owner,
    });
    assert.equal(res.status, 201);
    const doc = res.json.data.document;
    // The recorded type follows the bytes, so the declared application/pdf is ignored. The name
    // keeps its last path segment and its own extension: "../../etc/Udyam scan.pdf" becomes "Udyam
    // scan.pdf", although the content is a PNG.
    assert.deepEqual(
      [doc.status, doc.mimeType, doc.originalFilename],
      ["PENDING", "image/png", "Udyam scan.pdf"],
    );
    const stored = server.sandbox.db
      .prepare("SELECT stored_name FROM documents WHERE id = ?")
      .get(doc.id) as { stored_name: string };
    // The name on disk takes nothing from the client: 32 hex digits, then the extension of the
    // detected type, hence .png and not .pdf.
    assert.match(stored.stored_name, /^[0-9a-f]{32}\.png$/);

    const listed = (await server.api("GET", "/api/files", { token: transporter })).json.data.documents;
    assert.ok(listed.some((d: { id: string }) => d.id === doc.id));

    // A plain fetch gives access to the raw body, so the download can be compared with the sample
    // byte for byte.
    const download = await fetch(`${server.base}/api/files/${doc.id}`, {
      headers: { authorization: `Bearer ${transporter}` },
    });
    assert.equal(download.status, 200);
    assert.equal(download.headers.get("content-type"), "image/png");
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), SAMPLE_PNG);

    const customer = await demoToken(server, "CUSTOMER");
    // A signed-in stranger gets 404, the same answer as for an id that does not exist, so the
    // reply does not reveal that the file is there. The delete route must answer alike.
    const stranger = await server.api("GET", `/api/files/${doc.id}`, { token: customer });
    assert.equal(stranger.status, 404);
    assert.equal((await server.api("DELETE", `/api/files/${doc.id}`, { token: customer })).status, 404);
    const theirs = (await server.api("GET", "/api/files", { token: customer })).json.data.documents;
    assert.ok(!theirs.some((d: { id: string }) => d.id === doc.id));
    // Without any token the request fails with 401 for want of an account; the 404 above is for a
    // known account that may not read the file.
    assert.equal((await fetch(`${server.base}/api/files/${doc.id}`)).status, 401);
  });

  it("checks every part of an upload", async () => {
    // The customer's owner fields are real ones, so the case that uses them is refused because the
    // transporter does not own that record, not because the record is unknown.
    const other = (
      await server.api("GET", "/api/app/account", { token: await demoToken(server, "CUSTOMER") })
    ).json.data.documentOwner;
    const driverToken = await demoToken(server, "DRIVER");
    const driverOwner = (await server.api("GET", "/api/app/account", { token: driverToken })).json.data
      .documentOwner;
    // Each case has to pass the route's earlier checks to reach its own: form limits, fields, file
    // present, not empty, type, record, company, paper kind, expiry. A key written after
    // `...owner` overrides the spread one, which is how cmp_other gets in. The two date cases fail
    // differently: 2026-02-30 has the right shape but is no real day, while "2030-01-01 or so"
    // starts with a real day and fails on the text after it.
    const cases: {
      name: string;
      token?: string;
      parts: Parameters<typeof paperForm>[0];
      status: number;
      match: RegExp;
    }[] = [
      {
        name: "text renamed to .pdf",
        parts: {
          bytes: Buffer.from("hello, not a pdf"),
          name: "x.pdf",
          type: "application/pdf",
          documentType: "PAN_CARD",
          ...owner,
        },
        status: 415,
        match: /PDF, JPEG, PNG or WebP/,
      },
      {
        name: "empty file",
        parts: { bytes: Buffer.alloc(0), documentType: "PAN_CARD", ...owner },
        status: 400,
        match: /empty/,
      },
      {
        name: "no file",
        parts: { documentType: "PAN_CARD", ...owner },
        status: 400,
        match: /^Choose a file to upload\.$/,
      },
      {
        name: "too large",
        parts: {
          bytes: Buffer.concat([SAMPLE_PDF, Buffer.alloc(10 * 1024 * 1024)]),
          name: "big.pdf",
          documentType: "PAN_CARD",
          ...owner,
        },
        status: 413,
        match: /10 MB/,
      },
      {
        name: "another account's company",
        parts: { bytes: SAMPLE_PNG, documentType: "PAN_CARD", ...other },
        status: 404,
        match: /not found/,
      },
      {
        name: "unknown entity type",
        parts: { bytes: SAMPLE_PNG, documentType: "PAN_CARD", entityType: "PLANET", entityId: "x" },
        status: 400,
        match: /^This paper is not for a record that keeps papers\.$/,
      },
      {
        name: "paper kind of another role",
        parts: { bytes: SAMPLE_PNG, documentType: "DRIVING_LICENCE", ...owner },
        status: 400,
        match: /not one this account keeps/,
      },
      {
        name: "lower-case type code",
        parts: { bytes: SAMPLE_PNG, documentType: "pan_card", ...owner },
        status: 400,
        match: /^(The kind of paper|This kind of paper)/,
      },
      {
        name: "mismatched ownerCompanyId",
        parts: { bytes: SAMPLE_PNG, documentType: "PAN_CARD", ...owner, ownerCompanyId: "cmp_other" },
        status: 400,
        match: /belongs to another company/,
      },
      {
        name: "not a real date",
        parts: { bytes: SAMPLE_PNG, documentType: "PAN_CARD", ...owner, expiresAt: "2026-02-30" },
        status: 400,
        match: /^The valid-until date must be a real date/,
      },
      {
        name: "a date with text after it",
        parts: { bytes: SAMPLE_PNG, documentType: "PAN_CARD", ...owner, expiresAt: "2030-01-01 or so" },
        status: 400,
        match: /^The valid-until date must be a real date/,
      },
      {
        name: "licence without expiry",
        token: driverToken,
        parts: { bytes: SAMPLE_PNG, documentType: "DRIVING_LICENCE", ...driverOwner },
        status: 400,
        match: /^Give the date until which the .+ is valid\.$/,
      },
    ];
    // Counted after the sign-ins above, so that just the refused uploads lie between the two
    // counts. Inside this test `before` and the later `after` are numbers that hide the imported
    // hooks of the same names.
    const before = (server.sandbox.db.prepare("SELECT COUNT(*) AS n FROM documents").get() as { n: number })
      .n;
    for (const c of cases) {
      const res = await upload(c.token ?? transporter, c.parts);
      // The case name is the assertion message, because every case fails at this same line and
      // would otherwise be hard to tell apart.
      assert.equal(res.status, c.status, c.name);
      assert.match(res.json.error.message, c.match, c.name);
    }
    // A JSON body is turned away before any form is read, so it needs a request of its own instead
    // of the `upload` helper.
    const json = await server.api("POST", "/api/files", {
      token: transporter,
      body: { documentType: "PAN_CARD" },
    });
    assert.equal(json.status, 400);
    const after = (server.sandbox.db.prepare("SELECT COUNT(*) AS n FROM documents").get() as { n: number }).n;
    assert.equal(after, before, "no failed upload leaves a record");
  });

  it("keeps a driver's licence and identity papers from the driver's transporter", async () => {
    const driver = await demoToken(server, "DRIVER");
    const driverOwner = (await server.api("GET", "/api/app/account", { token: driver })).json.data
      .documentOwner;
    // A precondition for the rest: if the driver worked for another company, the refusals below
    // would say nothing about what an employer can see.
    assert.equal(
      driverOwner.ownerCompanyId,
      owner.ownerCompanyId,
      "the demo driver works for the demo transporter",
    );
    const draft = await upload(driver, {
      bytes: SAMPLE_PNG,
      documentType: "AADHAAR_CARD",
      ...driverOwner,
    });
    assert.equal(draft.status, 201);
    // An upload to a driver's own profile starts as PENDING, and the delete route accepts drafts
    // alone. Setting the status in the table lets the driver's own delete at the end succeed.
    server.sandbox.db
      .prepare("UPDATE documents SET status = 'DRAFT' WHERE id = ?")
      .run(draft.json.data.document.id);
    const papers = (await server.api("GET", "/api/files", { token: driver })).json.data.documents.filter(
      (d: { entityType: string }) => d.entityType === "DRIVER_PROFILE",
    ) as { id: string }[];
    // At least two means the paper just uploaded and one the driver already had, so the loop below
    // does not rest on the fresh draft alone.
    assert.ok(papers.length >= 2);

    const listed = (await server.api("GET", "/api/files", { token: transporter })).json.data.documents;
    assert.ok(!listed.some((d: { entityType: string }) => d.entityType === "DRIVER_PROFILE"));
    // Listing and opening by id use separate checks in the routes, so a paper absent from the list
    // must also be refused when its id is known.
    for (const paper of papers) {
      assert.equal((await server.api("GET", `/api/files/${paper.id}`, { token: transporter })).status, 404);
    }
    const id = draft.json.data.document.id;
    // The transporter has to try first. After the driver's delete the row is gone, and a 404 would
    // then come from that and not from the access rule.
    assert.equal((await server.api("DELETE", `/api/files/${id}`, { token: transporter })).status, 404);
    assert.equal((await server.api("DELETE", `/api/files/${id}`, { token: driver })).status, 200);
  });

  it("deletes only drafts", async () => {
    const docs = (await server.api("GET", "/api/files", { token: transporter })).json.data.documents as {
      id: string;
      status: string;
      documentType: string;
    }[];
    // Both papers must already be in the transporter's list, since nothing here creates them. The
    // `!` only quiets the type checker: with no match, reading `.id` below throws.
    const draft = docs.find((d) => d.status === "DRAFT")!;
    const approved = docs.find((d) => d.status === "APPROVED" && d.documentType === "GST_CERTIFICATE")!;
    const refused = await server.api("DELETE", `/api/files/${approved.id}`, { token: transporter });
    // The answer is 409 and not 404 because the account may read and change this paper; its status
    // is what stops the delete.
    assert.equal(refused.status, 409);
    assert.match(refused.json.error.message, /Only drafts/);

    // Read before the delete, because the row is the one link between the paper's id and its name
    // on disk.
    const stored = server.sandbox.db
      .prepare("SELECT stored_name FROM documents WHERE id = ?")
      .get(draft.id) as { stored_name: string };
    assert.equal((await server.api("DELETE", `/api/files/${draft.id}`, { token: transporter })).status, 200);
    assert.equal((await server.api("GET", `/api/files/${draft.id}`, { token: transporter })).status, 404);
    const { existsSync } = await import("node:fs");
    // A missing row alone would not show that the bytes went too, so the folder itself is checked.
    assert.equal(existsSync(`${server.sandbox.app.sandbox.options.filesDir}/${stored.stored_name}`), false);
    // A repeated delete is not treated as a success: the lookup no longer finds the row and
    // answers 404.
    assert.equal((await server.api("DELETE", `/api/files/${draft.id}`, { token: transporter })).status, 404);
  });

  it("keeps an approved paper in use until its new copy is approved", async () => {
    const docs = (await server.api("GET", "/api/files", { token: transporter })).json.data.documents as {
      id: string;
      status: string;
      documentType: string;
    }[];
    // The id of the approved copy is kept so that this very row can be followed through the upload
    // and the approval.
    const oldPan = docs.find((d) => d.documentType === "PAN_CARD" && d.status === "APPROVED")!;
    const fresh = await upload(transporter, {
      bytes: SAMPLE_PDF,
      name: "pan-2.pdf",
      documentType: "PAN_CARD",
      ...owner,
    });
    assert.equal(fresh.json.data.document.status, "PENDING");
    const between = (await server.api("GET", "/api/files", { token: transporter })).json.data.documents as {
      id: string;
      status: string;
    }[];
    // Uploading a new copy must not touch the old one, or the account would be without an approved
    // PAN card while the new one waits.
    assert.equal(between.find((d) => d.id === oldPan.id)!.status, "APPROVED");

    const ops = await opsSession(server);
    assert.match((await ops.get("/ops/documents")).html, /replaces an approved copy/);
    // Month 13 makes the approval fail. The same paper is approved right after, which shows that
    // the refused attempt left it open for a decision.
    const bad = await ops.post(`/ops/documents/${fresh.json.data.document.id}/approve`, {
      expiresAt: "2027-13-01",
    });
    assert.match(bad.error, /real date/);
    await ops.post(`/ops/documents/${fresh.json.data.document.id}/approve`, { expiresAt: "2035-03-31" });
    const afterwards = (await server.api("GET", "/api/files", { token: transporter })).json.data
      .documents as { id: string; status: string; expiresAt: string | null }[];
    const replacement = afterwards.find((d) => d.id === fresh.json.data.document.id)!;
    // The approval's own answer is not checked; its effect is read back through the transporter's
    // list, including the date set by the console.
    assert.deepEqual([replacement.status, replacement.expiresAt], ["APPROVED", "2035-03-31"]);
    // Approving the new copy, and not uploading it, is what retires the old one.
    assert.equal(afterwards.find((d) => d.id === oldPan.id)!.status, "SUPERSEDED");
  });

  it("lets the console open any file and nobody else without a session", async () => {
    const token = await googleSignIn(server, "CUSTOMER", {
      add: { name: "Kiran Das", email: "kiran.das@example.com" },
    });
    // Activation comes before the account is read, since the owner fields taken from that answer
    // are needed for the upload.
    await server.api("POST", "/api/me/customer/activate", {
      token,
      body: { name: "Kiran Das", contactMobile: "9876543210", businessName: "Das Foods" },
    });
    const own = (await server.api("GET", "/api/app/account", { token })).json.data.documentOwner;
    const doc = (
      await upload(token, { bytes: SAMPLE_PDF, name: "gst.pdf", documentType: "GST_CERTIFICATE", ...own })
    ).json.data.document;
    const ops = await opsSession(server);
    // The console session belongs to neither the uploader nor the uploader's company, yet it gets
    // the file with its detected type.
    const page = await ops.get(`/ops/files/${doc.id}`);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get("content-type"), "application/pdf");
    // Redirects are left unfollowed so that the 303 itself can be seen; otherwise fetch would
    // report the status of the page it leads to.
    const anonymous = await fetch(`${server.base}/ops/files/${doc.id}`, { redirect: "manual" });
    assert.equal(anonymous.status, 303);
  });
});
