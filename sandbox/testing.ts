// Helpers for the HTTP tests: a real sandbox on an ephemeral port with an in-memory database.
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { createSandbox, type Sandbox, type SandboxOptions } from "./server";

/**
 * Passed to the sandbox as its configured password, and the default for opsSession, so the two
 * agree unless a test overrides one.
 */
export const OPS_PASSWORD = "test-ops-password";

/**
 * A running server with its own database, files folder and clock offset. Each one must be closed,
 * or its port and temporary folder stay behind.
 */
export interface TestServer {
  base: string;
  sandbox: Sandbox;
  /** Moves the sandbox clock forward. */
  advance(ms: number): void;
  /**
   * If several bodies are given, the form wins over raw, and raw over body. Error statuses are
   * returned, not thrown.
   */
  api(
    method: string,
    path: string,
    init?: {
      token?: string;
      body?: unknown;
      /**
       * Sent exactly as written, which lets a test post malformed JSON.
       */
      raw?: string;
      form?: FormData;
      headers?: Record<string, string>;
    },
  ): Promise<ApiAnswer>;
  close(): Promise<void>;
}

/**
 * `json` is null for an empty answer and the plain text when the answer does not parse, such as an
 * HTML page.
 */
export interface ApiAnswer {
  status: number;
  headers: Headers;
  json: any;
}

/**
 * The caller's options are spread last and replace the defaults. A test that passes its own `now`
 * therefore cuts the link to the offset, and advance() no longer has an effect.
 */
export async function startServer(options: Partial<SandboxOptions> = {}): Promise<TestServer> {
  const filesDir = mkdtempSync(join(tmpdir(), "cvl-sandbox-"));
  let offset = 0;
  const sandbox = await createSandbox({
    dbPath: ":memory:",
    filesDir,
    opsPassword: OPS_PASSWORD,
    // Real time plus the offset: after advance(60_000) the sandbox reads one minute ahead and
    // keeps ticking. Timers are not affected, so the periodic sweep still waits in real time.
    now: () => new Date(Date.now() + offset),
    ...options,
  });
  // Port 0 lets the system choose a free port, so it can be read only after listening has begun.
  await sandbox.app.listen({ port: 0, host: "127.0.0.1" });
  const address = sandbox.app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    sandbox,
    advance(ms) {
      offset += ms;
    },
    async api(method, path, init = {}) {
      const headers: Record<string, string> = { accept: "application/json", ...init.headers };
      if (init.token) headers.authorization = `Bearer ${init.token}`;
      let body: string | FormData | undefined;
      // No content type is set for a form: fetch has to add it itself, together with the multipart
      // boundary.
      if (init.form) body = init.form;
      else if (init.raw !== undefined) {
        // Keeps a content type the caller chose, provided its key is in lower case.
        headers["content-type"] ??= "application/json";
        body = init.raw;
      } else if (init.body !== undefined) {
        headers["content-type"] = "application/json";
        body = JSON.stringify(init.body);
      }
      const res = await fetch(base + path, { method, headers, body });
      const text = await res.text();
      let json: unknown = null;
      try {
        json = text ? JSON.parse(text) : null;
      } catch {
        json = text;
      }
      return { status: res.status, headers: res.headers, json };
    },
    async close() {
      // The server closes before its files folder is removed, so no open request loses a file
      // midway.
      await sandbox.close();
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

/**
 * The challenge is the SHA-256 of the verifier's base64url text, 43 characters for 32 bytes, not
 * of the raw bytes.
 */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString("base64url");
  return { verifier, challenge: createHash("sha256").update(verifier).digest("base64url") };
}

/** A listed identity of the Google stand-in, by its e-mail or (for one without) its name. */
type Identity = { identityEmail: string } | { identityName: string };

/** Opens the Google stand-in page and submits one of its forms; answers the redirect target. */
export async function googleConsent(
  server: TestServer,
  role: string,
  challenge: string,
  choice: { add: { name: string; email: string } } | Identity | "cancel",
  returnTo?: string,
): Promise<URL> {
  const query = new URLSearchParams({ role, app: challenge, ...(returnTo ? { return_to: returnTo } : {}) });
  const page = await fetch(`${server.base}/api/auth/google/start?${query}`);
  const html = await page.text();
  if (page.status !== 200) throw new Error(`start page answered ${page.status}: ${html}`);
  // The flow value ties the submitted form to this start request, so it has to be read from the
  // page just fetched.
  const flow = /name="flow" value="([^"]+)"/.exec(html)![1]!;
  const form = new URLSearchParams({ flow });
  if (choice === "cancel") form.set("action", "cancel");
  else if ("add" in choice) {
    form.set("action", "add");
    form.set("name", choice.add.name);
    form.set("email", choice.add.email);
  } else {
    // The enclosing markup forces a match on the whole text: searching for "Amit" does not find
    // "Amit Joshi".
    const mark =
      "identityEmail" in choice ? `>${choice.identityEmail}<` : `<strong>${choice.identityName}</strong>`;
    // Splitting at each button keeps one identity per piece, so the id found below belongs to the
    // matched person and not to a neighbour.
    const block = html.split('<button class="id"').find((part) => part.includes(mark));
    const match = block && /value="(usr_[^"]+)"/.exec(block);
    if (!match) throw new Error(`identity ${mark} not listed`);
    form.set("action", "choose");
    form.set("identity", match[1]!);
  }
  // The redirect is not followed because its target is the result; the code is read from that
  // address.
  const res = await fetch(`${server.base}/api/auth/google/consent`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: form.toString(),
    redirect: "manual",
  });
  if (res.status !== 303) throw new Error(`consent answered ${res.status}: ${await res.text()}`);
  return new URL(res.headers.get("location")!);
}

/** Full Google sign-in for a new or seeded identity; answers the bearer token. */
export async function googleSignIn(
  server: TestServer,
  role: string,
  who: { add: { name: string; email: string } } | Identity,
): Promise<string> {
  // Only the challenge goes to the start page. The verifier stays here until the exchange, where
  // it proves that the same caller began the sign-in.
  const { verifier, challenge } = pkcePair();
  const target = await googleConsent(server, role, challenge, who);
  const code = target.searchParams.get("code");
  const res = await server.api("POST", "/api/auth/app/token", { body: { code, verifier } });
  if (res.status !== 200)
    throw new Error(`token exchange answered ${res.status}: ${JSON.stringify(res.json)}`);
  return res.json.data.token;
}

export async function demoToken(
  server: TestServer,
  role: "CUSTOMER" | "TRANSPORTER" | "DRIVER",
): Promise<string> {
  // These mobiles are fixed and cannot collide with those of createFreshStory, whose numbers begin
  // with +917.
  const mobile = { CUSTOMER: "+919876500001", TRANSPORTER: "+919876500002", DRIVER: "+919876500003" }[role];
  const res = await server.api("POST", "/api/auth/app/dev-sign-in", { body: { mobile, role } });
  if (res.status !== 200) throw new Error(`demo sign-in answered ${res.status}`);
  return res.json.data.token;
}

export const SAMPLE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
export const SAMPLE_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);

/** Multipart upload form in the order the app sends it. */
export function paperForm(parts: {
  bytes?: Buffer;
  name?: string;
  type?: string;
  documentType?: string;
  entityType?: string;
  entityId?: string;
  ownerCompanyId?: string;
  expiresAt?: string;
}): FormData {
  const form = new FormData();
  // An empty buffer still counts as a file and is sent with zero bytes; leaving `bytes` out sends
  // a form without one.
  if (parts.bytes)
    form.append(
      "file",
      new Blob([parts.bytes], { type: parts.type ?? "application/octet-stream" }),
      parts.name ?? "paper.png",
    );
  // Compared with undefined, so a test can send a field that is present but empty.
  if (parts.documentType !== undefined) form.append("documentType", parts.documentType);
  if (parts.entityType !== undefined) form.append("entityType", parts.entityType);
  if (parts.entityId !== undefined) form.append("entityId", parts.entityId);
  if (parts.ownerCompanyId !== undefined) form.append("ownerCompanyId", parts.ownerCompanyId);
  if (parts.expiresAt !== undefined) form.append("expiresAt", parts.expiresAt);
  return form;
}

/** A signed-in console session: GET pages and POST forms with the CSRF token. */
export async function opsSession(server: TestServer, password = OPS_PASSWORD) {
  // The login page hands out a cookie and a form token; both come from this one response and go
  // back together in the sign-in post.
  const loginPage = await fetch(`${server.base}/ops/login`);
  const loginCookie = /cvl_ops_login=([^;]+)/.exec(loginPage.headers.get("set-cookie") ?? "")![1]!;
  const loginToken = /name="_csrf" value="([^"]+)"/.exec(await loginPage.text())![1]!;
  const res = await fetch(`${server.base}/ops/login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", cookie: `cvl_ops_login=${loginCookie}` },
    body: new URLSearchParams({ _csrf: loginToken, password }).toString(),
    redirect: "manual",
  });
  if (res.status !== 303) throw new Error(`console sign-in answered ${res.status}`);
  // The equals sign right after the name keeps this from matching the login cookie, cvl_ops_login.
  const cookie = /cvl_ops=([^;]+)/.exec(res.headers.getSetCookie().join("\n"))![1]!;
  const get = async (path: string) => {
    const page = await fetch(server.base + path, {
      headers: { cookie: `cvl_ops=${cookie}` },
      redirect: "manual",
    });
    return { status: page.status, html: await page.text(), headers: page.headers };
  };
  // Read once from the signed-in console and reused for each post of this session.
  const csrf = /name="_csrf" value="([^"]+)"/.exec((await get("/ops")).html)![1]!;
  // Passing false for withCsrf sends the form without its token, to test the refusal. A `_csrf`
  // among the fields replaces the session's own.
  const post = async (path: string, fields: Record<string, string>, withCsrf = true) => {
    const page = await fetch(server.base + path, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", cookie: `cvl_ops=${cookie}` },
      body: new URLSearchParams(withCsrf ? { _csrf: csrf, ...fields } : fields).toString(),
      redirect: "manual",
    });
    const location = page.headers.get("location") ?? "";
    // Outcomes travel in the redirect's query: a location of /ops?notice=Saved yields the notice
    // "Saved". Without a redirect both texts are empty.
    const query = new URL(location || "/", server.base).searchParams;
    return {
      status: page.status,
      location,
      notice: query.get("notice") ?? "",
      error: query.get("error") ?? "",
      html: await page.text(),
    };
  };
  return { get, post, cookie };
}

/** Counts statement runs (get/all/run) on every database while `fn` runs. */
export async function countQueries(server: TestServer, fn: () => unknown): Promise<number> {
  // Statements share one prototype, so patching it through a throwaway statement also reaches
  // those prepared earlier. Anything else running in the process meanwhile is counted too, so
  // nothing should overlap with `fn`.
  const proto = Object.getPrototypeOf(server.sandbox.db.prepare("SELECT 1")) as Record<string, Function>;
  const saved = { get: proto.get!, all: proto.all!, run: proto.run! };
  let n = 0;
  for (const name of ["get", "all", "run"] as const) {
    // A plain function, not an arrow, because `this` must remain the statement being run.
    proto[name] = function (this: unknown, ...args: unknown[]) {
      n++;
      return saved[name].apply(this, args);
    };
  }
  try {
    await fn();
  } finally {
    // Restores the methods even if `fn` throws; otherwise later tests would go on running through
    // the counters.
    Object.assign(proto, saved);
  }
  return n;
}
