// Writes the app may send more than once: a call carrying an Idempotency-Key is carried out once per
// account, and a repeat of it (same key, same route, same content) gets the first answer again.
import type { FastifyReply, FastifyRequest } from "fastify";

import { badRequest, conflict } from "./errors";
import { canonicalJson } from "../lib/canonical";
import { nowIso } from "../lib/clock";
import { sha256Hex } from "../lib/crypto";

/** What a write answers: the status and the `data` of the envelope. */
export interface Answer {
  status: number;
  data: unknown;
}

export interface OnceOptions {
  /** What the request says, for telling a repeat from another request. Default: the JSON body. */
  content?: unknown;
  /**
   * Run the write (and the record of its answer) in one transaction (default). Off for a write that
   * must keep part of its effect when it fails, such as a wrong receiver code being counted.
   */
  atomic?: boolean;
  /** Status of a repeat, when it differs from the first answer's (a booking repeated is 200, not 201). */
  replayStatus?: number;
  /** The refusal of a key used before for other content. */
  reusedMessage?: string;
}

const REUSED = "This Idempotency-Key was already used for another request. Send a new key for a new request.";

/** The optional Idempotency-Key header: 1 to 200 visible ASCII characters, else a 400. */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers["idempotency-key"];
  if (raw === undefined) return null;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value || !/^[\x21-\x7e]{1,200}$/.test(value))
    throw badRequest("The Idempotency-Key header must be 1 to 200 visible characters.", "VALIDATION_FAILED");
  return value;
}

/**
 * The request as a hash: the route, its path values and the content. A retry may send the same
 * fields in another order, so the content is compared, not the text.
 */
export function requestFingerprint(req: FastifyRequest, content: unknown): string {
  return sha256Hex(
    canonicalJson({
      method: req.method,
      route: req.routeOptions.url ?? req.url,
      params: req.params ?? {},
      content: content ?? null,
    }),
  );
}

const json = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).type("application/json; charset=utf-8").send(text);

/**
 * Answers `run()` in the `{ data }` envelope, once per key: with an Idempotency-Key the first answer
 * is kept with the request's fingerprint, a repeat answers it again without running anything, and
 * the key sent with other content is refused (409). Without the header every call runs.
 *
 * The look-up, the write and the record run without a pause (better-sqlite3 is synchronous), so
 * calls racing with one key cannot both run: read any streamed body before calling this.
 * Only answers that succeeded are kept: a refused write changed nothing and may be sent again.
 */
export function answerOnce(
  req: FastifyRequest,
  reply: FastifyReply,
  run: () => Answer,
  options: OnceOptions = {},
): FastifyReply {
  const key = idempotencyKey(req);
  const { db } = req.server.sandbox;
  if (!key) {
    const answer = options.atomic === false ? run() : db.transaction(run)();
    return reply.code(answer.status).send({ data: answer.data });
  }
  const userId = req.actor.userId;
  const fingerprint = requestFingerprint(req, "content" in options ? options.content : req.body);
  const earlier = db
    .prepare("SELECT fingerprint, status, answer FROM idempotent_requests WHERE user_id = ? AND key = ?")
    .get(userId, key) as { fingerprint: string; status: number; answer: string } | undefined;
  if (earlier) {
    if (earlier.fingerprint !== fingerprint)
      throw conflict(options.reusedMessage ?? REUSED, "IDEMPOTENCY_KEY_REUSED");
    return json(reply, options.replayStatus ?? earlier.status, earlier.answer);
  }
  const write = () => {
    const answer = run();
    const text = JSON.stringify({ data: answer.data });
    if (answer.status < 300)
      db.prepare(
        "INSERT INTO idempotent_requests (user_id, key, fingerprint, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(userId, key, fingerprint, answer.status, text, nowIso(db));
    return { status: answer.status, text };
  };
  const done = options.atomic === false ? write() : db.transaction(write)();
  return json(reply, done.status, done.text);
}
