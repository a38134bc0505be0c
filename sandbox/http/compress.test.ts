/*
 * Checks which answers travel compressed, by reading the raw bytes and headers of each response.
 * Large JSON lists and console pages are compressed when the caller accepts it; small answers and
 * stored files stay plain. One server and one customer token serve all the tests, and the plain
 * answer to a call is the yardstick for its compressed forms. The last test makes sure that
 * compression and CORS do not overwrite each other's headers.
 */
import assert from "node:assert/strict";
import { request } from "node:http";
import { after, before, describe, it } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { demoToken, paperForm, SAMPLE_PDF, SAMPLE_PNG, startServer, type TestServer } from "../testing";

/** One call as sent on the wire: fetch would decode the answer and hide how it travelled. */
function raw(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  // Settles once: with the joined bytes, still encoded, when the answer ends, or with the error if
  // the connection or the answer fails, so that a broken call fails the test instead of leaving it
  // waiting.
  return new Promise((resolve, reject) => {
    const req = request(server.base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Keyed by the content-encoding name, so a loop can look up the decoder with the same word it
 * sends in accept-encoding.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };

describe("answers are compressed for callers that accept it", () => {
  let server: TestServer;
  let customer: string;
  before(async () => {
    server = await startServer();
    customer = await demoToken(server, "CUSTOMER");
  });
  after(() => server.close());

  // A function, not a constant: the token is only filled in by the before hook, after this line
  // has run.
  const auth = () => ({ authorization: `Bearer ${customer}` });

  it("sends a large list plain without accept-encoding, and the same bytes gzip or brotli when accepted", async () => {
    const plain = await raw(server, "/api/app/customer/bookings", auth());
    assert.equal(plain.status, 200);
    assert.equal(plain.headers["content-encoding"], undefined);
    // Makes sure the list is well over the 1 KB below which answers stay plain; with a short list
    // the checks below would prove nothing.
    assert.ok(plain.bytes.length > 4096, `the list is ${plain.bytes.length} bytes`);
    const list = JSON.parse(plain.bytes.toString("utf8"));
    assert.ok(list.data.bookings.length > 5);

    for (const encoding of ["gzip", "br"]) {
      const res = await raw(server, "/api/app/customer/bookings", { ...auth(), "accept-encoding": encoding });
      assert.equal(res.status, 200, encoding);
      assert.equal(res.headers["content-encoding"], encoding);
      // Vary tells caches to keep one copy per accept-encoding, so a caller without gzip is not
      // handed gzip bytes.
      assert.match(String(res.headers.vary), /accept-encoding/i, encoding);
      assert.match(String(res.headers["content-type"]), /^application\/json/, encoding);
      // Less than a third of the plain size: a list of 9000 bytes must arrive in fewer than 3000.
      assert.ok(res.bytes.length < plain.bytes.length / 3, `${encoding}: ${res.bytes.length} bytes`);
      const text = decode[encoding]!(res.bytes);
      // Compared as bytes, not as parsed JSON, so a change in spacing or key order would also
      // fail.
      assert.ok(text.equals(plain.bytes), encoding);
    }
    // What a browser or the phone sends: several, with preferences; brotli is chosen first.
    const both = await raw(server, "/api/app/customer/bookings", {
      ...auth(),
      "accept-encoding": "gzip, deflate, br",
    });
    // None of the three encodings carries a q weight, so the caller ranks them equally and naming
    // gzip first does not decide.
    assert.equal(both.headers["content-encoding"], "br");
    assert.deepEqual(JSON.parse(brotliDecompressSync(both.bytes).toString("utf8")), list);
  });

  it("leaves answers under 1 KB plain, and never compresses for identity", async () => {
    const small = await raw(server, "/api/me", { ...auth(), "accept-encoding": "gzip, br" });
    assert.equal(small.status, 200);
    // Guards the next check: if this answer ever grew to 1 KB, a compressed reply would be no
    // mistake.
    assert.ok(small.bytes.length < 1024, `the answer is ${small.bytes.length} bytes`);
    assert.equal(small.headers["content-encoding"], undefined);
    assert.equal(JSON.parse(small.bytes.toString("utf8")).data.user.id !== undefined, true);

    // Error envelopes follow the same size rule: a short 404 stays plain although gzip is
    // accepted.
    const refusal = await raw(server, "/api/nowhere", { ...auth(), "accept-encoding": "gzip" });
    assert.equal(refusal.status, 404);
    assert.equal(refusal.headers["content-encoding"], undefined);
    assert.equal(JSON.parse(refusal.bytes.toString("utf8")).error.code, "NOT_FOUND");

    // The same list that was compressed above, so here it is the "identity" header and not the
    // size that keeps it plain.
    const identity = await raw(server, "/api/app/customer/bookings", {
      ...auth(),
      "accept-encoding": "identity",
    });
    assert.equal(identity.headers["content-encoding"], undefined);
    assert.ok(JSON.parse(identity.bytes.toString("utf8")).data.bookings.length > 5);
  });

  it("serves console pages compressed and still signs in", async () => {
    const page = await raw(server, "/ops/login", { "accept-encoding": "gzip" });
    assert.equal(page.status, 200);
    assert.equal(page.headers["content-encoding"], "gzip");
    // The sign-in post needs the _csrf field from this page, so it must come through compression
    // intact.
    assert.match(gunzipSync(page.bytes).toString("utf8"), /name="_csrf"/);
    assert.ok(page.headers["set-cookie"], "the sign-in cookie is still set");
  });

  it("sends stored files as they are, with their length, whatever is accepted", async () => {
    // The PDF gains a "%" line of 4000 spaces. "%" starts a comment in PDF, so the file grows by
    // 4002 bytes without any change to its content.
    const files = [
      { bytes: SAMPLE_PNG, name: "gst.png", type: "image/png" },
      // A PDF of more than 1 KB, so size alone would not keep it plain.
      {
        bytes: Buffer.concat([SAMPLE_PDF, Buffer.from(`%${" ".repeat(4000)}\n`, "latin1")]),
        name: "gst.pdf",
        type: "application/pdf",
      },
    ];
    for (const file of files) {
      // The owner fields are spread into the upload form, so the file is filed under the owner the
      // server itself reports for this account.
      const own = (await server.api("GET", "/api/app/account", { token: customer })).json.data.documentOwner;
      const upload = await server.api("POST", "/api/files", {
        token: customer,
        form: paperForm({ ...file, documentType: "GST_CERTIFICATE", ...own }),
      });
      assert.equal(upload.status, 201, JSON.stringify(upload.json));
      const id = upload.json.data.document.id;
      for (const encoding of ["gzip", "br"]) {
        const res = await raw(server, `/api/files/${id}`, { ...auth(), "accept-encoding": encoding });
        assert.equal(res.status, 200);
        assert.equal(res.headers["content-encoding"], undefined, `${file.name} ${encoding}`);
        // The length must be that of the stored file. A body compressed on the way out would have
        // another size, or be sent with no length at all.
        assert.equal(res.headers["content-length"], String(file.bytes.length));
        assert.ok(res.bytes.equals(file.bytes), `${file.name} ${encoding}`);
      }
    }
  });

  it("keeps CORS answers whole: the origin is allowed and caches keep origin and encoding apart", async () => {
    const origin = "http://localhost:8081";
    // Carries no token, as browsers send none with a preflight; the auth hook lets OPTIONS pass
    // for this reason.
    const preflight = await raw(
      server,
      "/api/app/customer/bookings",
      {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
        "accept-encoding": "gzip",
      },
      "OPTIONS",
    );
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers["access-control-allow-origin"], origin);

    const res = await raw(server, "/api/app/customer/bookings", {
      ...auth(),
      origin,
      "accept-encoding": "gzip",
    });
    assert.equal(res.headers["access-control-allow-origin"], origin);
    assert.equal(res.headers["content-encoding"], "gzip");
    // Header names in Vary are not case-sensitive, hence the lower case. Both names must be there:
    // if one step replaced the header instead of adding to it, the other's name would be lost.
    const vary = String(res.headers.vary).toLowerCase();
    assert.match(vary, /origin/);
    assert.match(vary, /accept-encoding/);
    assert.ok(JSON.parse(gunzipSync(res.bytes).toString("utf8")).data.bookings.length > 5);
  });
});
