/*
 * Sends a running server a table of bad requests and checks that each is refused with its expected
 * status and the same bare error envelope. One server and one customer token are made before the
 * test and shared by the cases. Most cases go through fetch; those whose bytes fetch would not
 * produce are written to a plain socket. The cases run in turn inside a single test, so the first
 * failure ends the loop, and the assertions carry the case name to tell which one it was.
 */
import assert from "node:assert/strict";
import { connect } from "node:net";
import { after, before, describe, it } from "node:test";
import { gzipSync } from "node:zlib";

import { demoToken, SAMPLE_PNG, startServer, type TestServer } from "../testing";

/** Sends bytes as they are and reads the answer until the server closes the connection. */
function rawHttp(
  server: TestServer,
  request: string,
  halfClose = false,
): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    // Node emits "close" after "error", so the outcome is settled there: a connection reset after
    // the answer arrived still counts as answered. Without a listener the error would be thrown.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      // With no status line the match is undefined and the status becomes 0, which rejects below
      // with whatever text did arrive.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      if (!status) reject(new Error(`no answer: ${JSON.stringify(text)}`));
      else resolve({ status, body: text.slice(text.indexOf("\r\n\r\n") + 4) });
    });
    // Ends only the sending side, once the request is written; the answer can still be read.
    socket.write(request, () => {
      if (halfClose) socket.end();
    });
  });
}

describe("refusals of the framework and its libraries", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await demoToken(server, "CUSTOMER");
  });
  after(() => server.close());

  // A function, because the token is still unset while the cases are being listed; it is read when
  // a case is sent.
  const auth = () => ({ authorization: `Bearer ${token}` });
  const post = async (path: string, body: string | Buffer | FormData, headers: Record<string, string>) => {
    const res = await fetch(server.base + path, { method: "POST", body, headers: { ...auth(), ...headers } });
    return { status: res.status, body: await res.text() };
  };
  const tooManyFields = () => {
    const form = new FormData();
    for (let i = 0; i < 20; i++) form.append(`note${i}`, "x");
    form.append("file", new Blob([SAMPLE_PNG], { type: "image/png" }), "p.png");
    return form;
  };
  const twoFiles = () => {
    const form = new FormData();
    form.append("file", new Blob([SAMPLE_PNG], { type: "image/png" }), "a.png");
    form.append("file", new Blob([SAMPLE_PNG], { type: "image/png" }), "b.png");
    return form;
  };
  const support = JSON.stringify({ category: "OTHER", priority: "NORMAL", subject: "Hi", description: "x" });
  const head = (lines: string[]) => `${lines.join("\r\n")}\r\n\r\n`;

  const cases: { name: string; status: number; send: () => Promise<{ status: number; body: string }> }[] = [
    {
      name: "JSON that does not parse",
      status: 400,
      send: () => post("/api/support", "{bad", { "content-type": "application/json" }),
    },
    {
      name: "an empty JSON body",
      status: 400,
      send: () => post("/api/support", "", { "content-type": "application/json" }),
    },
    {
      name: "a body over the size limit",
      status: 413,
      // A little over 2,097,152 bytes. If the server's limit is raised past that, this case no
      // longer reaches it.
      send: () =>
        post("/api/support", JSON.stringify({ description: "x".repeat(2 * 1024 * 1024) }), {
          "content-type": "application/json",
        }),
    },
    {
      name: "a content type no route reads",
      status: 415,
      send: () => post("/api/support", support, { "content-type": "application/xml" }),
    },
    {
      name: "a multipart form with too many fields",
      status: 413,
      // No content type is given, so that fetch writes its own with the form's boundary.
      send: () => post("/api/files", tooManyFields(), {}),
    },
    { name: "a multipart form with two files", status: 413, send: () => post("/api/files", twoFiles(), {}) },
    {
      name: "a multipart form cut off before its end",
      status: 400,
      // The part opens with boundary "b", but the closing "--b--" never comes.
      send: () =>
        post(
          "/api/files",
          '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
          {
            "content-type": "multipart/form-data; boundary=b",
          },
        ),
    },
    {
      name: "a body compressed in an unknown way",
      status: 415,
      // fetch sends this header as given and leaves the body plain, so only the named encoding can
      // be refused.
      send: () =>
        post("/api/support", support, { "content-type": "application/json", "content-encoding": "compress" }),
    },
    {
      name: "a gzip body that does not uncompress",
      status: 400,
      // Twelve bytes hold the 10-byte gzip header and two bytes of data: it starts as real gzip,
      // then breaks off.
      send: () =>
        post("/api/support", gzipSync(support).subarray(0, 12), {
          "content-type": "application/json",
          "content-encoding": "gzip",
        }),
    },
    {
      name: "an address that is not proper URL encoding",
      status: 400,
      send: async () => {
        // The last escape, "%A", lacks its second digit. URL parsing leaves it as it is, so it
        // reaches the server undecoded.
        const res = await fetch(`${server.base}/api/support/%E0%A4%A`, { headers: auth() });
        return { status: res.status, body: await res.text() };
      },
    },
    {
      name: "an unknown route",
      status: 404,
      send: async () => {
        const res = await fetch(`${server.base}/api/nowhere`, { headers: auth() });
        return { status: res.status, body: await res.text() };
      },
    },
    {
      name: "a method the route does not take",
      status: 404,
      send: async () => {
        const res = await fetch(`${server.base}/api/support`, { method: "PATCH", headers: auth() });
        return { status: res.status, body: await res.text() };
      },
    },
    {
      name: "a body shorter than its Content-Length",
      status: 400,
      // The body is 73 bytes where 400 are promised. The half-close tells the server that the rest
      // will not come; otherwise it would go on waiting for it.
      send: () =>
        rawHttp(
          server,
          head([
            "POST /api/support HTTP/1.1",
            "Host: 127.0.0.1",
            `Authorization: Bearer ${token}`,
            "Content-Type: application/json",
            "Content-Length: 400",
          ]) + support,
          true,
        ),
    },
    {
      name: "headers over the size limit",
      status: 431,
      // 20,000 characters exceed Node's default of 16 KiB for all headers together.
      send: () =>
        rawHttp(
          server,
          head(["GET /api/me HTTP/1.1", "Host: 127.0.0.1", `X-Padding: ${"x".repeat(20_000)}`]),
        ),
    },
    {
      name: "a request that is not HTTP",
      status: 400,
      send: () => rawHttp(server, "HELLO THERE\r\n\r\n"),
    },
  ];

  it("answers each in the envelope, with a message in plain words", async () => {
    for (const c of cases) {
      const res = await c.send();
      assert.equal(res.status, c.status, `${c.name}: ${res.body}`);
      const body = JSON.parse(res.body) as { error: { message: string; code: string } };
      assert.deepEqual(Object.keys(body), ["error"], c.name);
      // The exact list of keys: an additional one, such as `field`, fails here too.
      assert.deepEqual(Object.keys(body.error).sort(), ["code", "message"], c.name);
      assert.match(body.error.code, /^[A-Z_]+$/, c.name);
      assert.match(body.error.message, /^[A-Z].*\.$/, `${c.name}: ${body.error.message}`);
      // Wording of the framework and its libraries, such as Fastify's "FST_" codes, must not show
      // through.
      assert.doesNotMatch(
        body.error.message,
        /FST_|Client Error|reach \w+ limit|statusCode|Bad Request|Content-Length|Unsupported Content-Encoding|url component/,
        `${c.name}: ${body.error.message}`,
      );
    }
  });
});
