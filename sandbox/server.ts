/*
 * Assembles the sandbox: it opens the database, settles the console password, prepares the demo
 * story and builds a Fastify app that is ready but not yet listening. The order matters, because
 * the clock is tied to the database before seeding, and the parser, auth hook and error handlers
 * are set before the routes are registered. Handlers share one context object, attached to the app
 * as `sandbox`. Refusals arrive by three paths, from the HTTP parser, from the framework before
 * routing and from the handlers, and API callers get the same error envelope from each. Once the
 * app is ready a timer sweeps expired data until close() stops it.
 */
import { mkdirSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";

import compress from "@fastify/compress";
import cors from "@fastify/cors";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";

import type { ResolvedOptions, SandboxContext, SandboxOptions } from "./context";
import { openDb, type Db } from "./db";
import { isApiRequest, registerAuthHook } from "./http/auth";
import { refusalOf } from "./http/errors";
import { registerJsonParser } from "./http/json";
import { errorBody } from "./http/reply";
import { SWEEP_EVERY_MS, sweepExpired } from "./http/sweep";
import { setClock } from "./lib/clock";
import { checkPassword, hashPassword, randomToken } from "./lib/crypto";
import { isAllowedOrigin } from "./lib/origins";
import { opsConsole } from "./ops";
import { esc } from "./ops/layout";
import { apiRoutes, pageRoutes } from "./routes";
import { prepareStory, resetDemo, type StoryState } from "./seed/fresh";

export type { SandboxOptions } from "./context";
export { isAllowedOrigin } from "./lib/origins";

/**
 * The caller does the listening and has to call close(), which also closes the database; `db` is
 * unusable after that.
 */
export interface Sandbox {
  app: FastifyInstance;
  db: Db;
  /** Set only when no password was configured and none was stored: print it once, it is not kept in clear. */
  generatedOpsPassword?: string;
  /** The demo story's age as found at start: renewed for a new day, or kept though stale. */
  story: StoryState | null;
  close(): Promise<void>;
}

/** The framework's and the libraries' own refusals, in words a person can act on. */
function knownErrorMessage(err: FastifyError, status: number): string {
  switch (err.code) {
    case "FST_ERR_CTP_INVALID_JSON_BODY":
      return "The request body is not valid JSON.";
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return "The request body is empty. Send a JSON object.";
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return "This content type is not accepted here. Send JSON, or a multipart form for files.";
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return "The request is too large.";
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return "The request arrived shorter or longer than it said. Please send it again.";
    case "FST_REQ_FILE_TOO_LARGE":
      return "The file is too large. Files can be up to 10 MB.";
    case "FST_INVALID_MULTIPART_CONTENT_TYPE":
      return "Send the file as a multipart form.";
    case "FST_FILES_LIMIT":
      return "Send one file at a time.";
    case "FST_FIELDS_LIMIT":
    case "FST_PARTS_LIMIT":
      return "The upload form has more fields than an upload takes. Send the file with its paper's details only.";
    case "FST_PROTO_VIOLATION":
      return "The upload form has a field name that is not allowed.";
    case "FST_INVALID_JSON_FIELD_ERROR":
      return "A field of the upload form is not the JSON it says it is.";
    case "FST_CP_ERR_INVALID_CONTENT_ENCODING":
      return "The request body is compressed in a way this server does not read. Send it as it is, or gzip it.";
    case "FST_CP_ERR_INVALID_CONTENT":
      return "The request body could not be uncompressed. Please send it again.";
    case "FST_ERR_BAD_URL":
      return "The address is not written properly: a part of it is not proper URL encoding.";
    case "FST_ERR_MAX_PARAM_LENGTH":
      return "The address is too long.";
    default:
      // Tested before the status, so a JSON parse failure without a known code still gets the
      // specific message.
      if (err instanceof SyntaxError) return "The request body is not valid JSON.";
      // Any other refusal of the framework: its own words are for its developers, not for a person.
      if (status === 413) return "The request is too large.";
      if (status === 415)
        return "This content type is not accepted here. Send JSON, or a multipart form for files.";
      return "The request could not be read. Please check it and send it again.";
  }
}

/**
 * The two specific codes come first because the status checks would swallow them: an oversized
 * file also answers 413 and would turn into TOO_LARGE, and a bad address would end as BAD_REQUEST.
 */
function errorCode(err: FastifyError, status: number): string {
  if (err.code === "FST_REQ_FILE_TOO_LARGE") return "FILE_TOO_LARGE";
  if (err.code === "FST_ERR_BAD_URL") return "BAD_URL";
  if (status === 413) return "TOO_LARGE";
  if (status === 415) return "UNSUPPORTED_MEDIA_TYPE";
  return "BAD_REQUEST";
}

/**
 * Requests the HTTP parser refuses before any route sees them (a body shorter than its
 * Content-Length, headers too large, a request that took too long): the same envelope as every answer.
 */
function clientErrorHandler(err: Error & { code?: string }, socket: Duplex): void {
  // After a reset, or on a destroyed socket, there is nobody left to answer.
  if (err.code === "ECONNRESET" || socket.destroyed) return;
  const [status, message] =
    err.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, "The request took too long to arrive. Please send it again."]
      : err.code === "HPE_HEADER_OVERFLOW"
        ? [431, "The request's headers are too large."]
        : [400, "The request was cut short or is not proper HTTP. Please send it again."];
  const body = JSON.stringify(
    errorBody(message, status === 408 ? "TIMEOUT" : status === 431 ? "TOO_LARGE" : "BAD_REQUEST"),
  );
  // No reply object exists at this stage, so the response is written by hand. Content-Length must
  // count bytes, not characters, or a message with non-ASCII text would be cut short.
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(err);
}

const nowOf = (clock: () => Date) => clock().toISOString();

/**
 * A configured password wins and is not stored, so a later start without one falls back to the
 * stored hash or generates a password. An empty string counts as not configured. Because only the
 * hash is saved, the generated text is returned on the start that creates it and cannot be
 * recovered afterwards.
 */
function resolveOpsPassword(db: Db, configured: string | undefined): { hash: string; generated?: string } {
  if (configured) return { hash: hashPassword(configured) };
  const stored = db.prepare(`SELECT value FROM settings WHERE key = 'ops_password_hash'`).get() as
    | { value: string }
    | undefined;
  if (stored) return { hash: stored.value };
  const generated = randomToken(12);
  const hash = hashPassword(generated);
  db.prepare(`INSERT INTO settings (key, value) VALUES ('ops_password_hash', ?)`).run(hash);
  return { hash, generated };
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  // `??` keeps a deliberate false or 0, while the app scheme uses `||` so that an empty string
  // also falls back. Origins lose surrounding spaces and one trailing slash, since a browser's
  // Origin header carries none, and blank entries are dropped.
  const resolved: ResolvedOptions = {
    dbPath: options.dbPath,
    filesDir: options.filesDir,
    demoSignIn: options.demoSignIn ?? true,
    appScheme: options.appScheme || "corvalo",
    webOrigins: (options.webOrigins ?? []).map((origin) => origin.trim().replace(/\/$/, "")).filter(Boolean),
    seed: options.seed ?? true,
    seedScale: options.seedScale ?? 0,
  };
  mkdirSync(resolved.filesDir, { recursive: true });
  const db = openDb(resolved.dbPath);
  const clock = options.now ?? (() => new Date());
  // Must come before seeding and sweeping: both receive just the database and read the time
  // through it.
  setClock(db, clock);
  const ops = resolveOpsPassword(db, options.opsPassword);

  const context: SandboxContext = {
    db,
    story: null,
    options: resolved,
    now: clock,
    nowIso: () => clock().toISOString(),
    // An empty password is refused before any hash is checked.
    checkOpsPassword: (password) => password.length > 0 && checkPassword(password, ops.hash),
  };

  let story: StoryState | null = null;
  const env = { filesDir: resolved.filesDir };
  // A reset takes precedence even when seeding is switched off. With neither, the story stays
  // null.
  if (options.resetDemo) {
    resetDemo(db, env, resolved.seedScale);
    story = { seededAt: nowOf(clock), renewed: true, stale: false };
  } else if (resolved.seed) story = prepareStory(db, env, resolved.seedScale);

  // The context was created with a null story; it is filled in here, before any request can read
  // it.
  context.story = story;
  // Table statistics for the query planner, from the data as it stands after the seed: whether a
  // list is best read through an index or by scanning depends on how the rows are spread.
  db.pragma("optimize=0x10002");

  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: false,
    clientErrorHandler,
    // A malformed address or an over-long path value, refused before routing.
    frameworkErrors: (err, _req, frameworkReply) => {
      // An error without a status of its own is answered as 400.
      const status = err.statusCode ?? 400;
      return (frameworkReply as unknown as FastifyReply)
        .code(status)
        .type("application/json; charset=utf-8")
        .send(JSON.stringify(errorBody(knownErrorMessage(err, status), errorCode(err, status))));
    },
  });
  // Fastify refuses new decorators once it has started, so this has to happen before ready().
  app.decorate("sandbox", context);

  await app.register(cors, {
    // Requests without an Origin header, such as those from scripts and native apps, pass. A
    // refused origin causes no error: the answer just lacks the CORS headers, and the browser then
    // withholds it from the page.
    origin: (origin, cb) => cb(null, !origin || isAllowedOrigin(origin, resolved.webOrigins)),
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
    allowedHeaders: ["authorization", "content-type", "accept", "idempotency-key"],
    maxAge: 600,
  });

  // Answers over 1 KB go out compressed when the caller accepts it (the lists reach megabytes on a
  // phone network). Stored files are PDFs and images, already compressed, so they stream as they are.
  await app.register(compress, { global: true, encodings: ["br", "gzip"], threshold: 1024 });

  // Plugins inherit what the root app holds when they are registered, so the parser and the auth
  // hook must precede the route loops below.
  registerJsonParser(app);
  registerAuthHook(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    let status = 500;
    let message = "Something went wrong on the server. Please try again.";
    let code = "INTERNAL";
    let field: string | undefined;
    // The application's own refusals are looked at first and keep their status, code and field.
    // Next come 4xx errors of the framework. Everything else stays a generic 500, even an error
    // carrying 503, and its details go to the log instead of the caller.
    const refusal = refusalOf(err);
    if (refusal) {
      status = refusal.status;
      message = refusal.message;
      code = refusal.code;
      field = refusal.field;
    } else if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      status = err.statusCode;
      message = knownErrorMessage(err, status);
      code = errorCode(err, status);
    } else {
      req.log.error(err);
    }
    if (isApiRequest(req)) return reply.code(status).send(errorBody(message, code, field));
    return reply
      .code(status)
      .header("content-type", "text/html; charset=utf-8")
      .send(`<!doctype html><meta charset="utf-8"><title>Error</title><p>${esc(message)}</p>`);
  });

  app.setNotFoundHandler((req, reply) => {
    // The query string is left out of the answer: /api/x?y=1 is reported as /api/x.
    const path = req.url.split("?")[0];
    if (isApiRequest(req)) {
      return reply
        .code(404)
        .send(errorBody(`There is no ${req.method} ${path} on this server.`, "NOT_FOUND"));
    }
    return reply
      .code(404)
      .header("content-type", "text/html; charset=utf-8")
      .send(`<!doctype html><meta charset="utf-8"><title>Not found</title><p>Nothing here: ${esc(path)}</p>`);
  });

  // Each plugin is awaited in list order, so one that fails to load rejects createSandbox before
  // the next is tried.
  for (const plugin of apiRoutes) await app.register(plugin);
  for (const plugin of pageRoutes) await app.register(plugin);
  await app.register(opsConsole);
  await app.ready();

  // Sweeps once right away; otherwise rows that expired while the server was down would wait a
  // full interval.
  sweepExpired(db);
  const sweeper = setInterval(() => sweepExpired(db), options.sweepEveryMs ?? SWEEP_EVERY_MS);
  // The timer alone must not keep the process alive.
  sweeper.unref();

  return {
    app,
    db,
    generatedOpsPassword: ops.generated,
    story,
    async close() {
      // The order matters: stop the sweeps, let the app finish its open requests, then close the
      // database both of them use.
      clearInterval(sweeper);
      await app.close();
      db.close();
    },
  };
}
