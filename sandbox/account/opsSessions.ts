// Operations console sessions: the browser keeps a random cookie, the database only its hash and
// the session's form token.
import type { Db } from "../db";
import { now } from "../lib/clock";
import { randomToken, sha256Hex } from "../lib/crypto";

const SESSION_HOURS = 12;

export interface OpsSession {
  idHash: string;
  csrf: string;
}

/** Starts a session; answers the cookie to hand the browser and the session's form token. */
export function createOpsSession(db: Db): { cookie: string; csrf: string } {
  const cookie = randomToken(32);
  const csrf = randomToken(24);
  const created = now(db);
  db.prepare(
    "INSERT INTO ops_sessions (id_hash, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?)",
  ).run(
    sha256Hex(cookie),
    csrf,
    created.toISOString(),
    new Date(created.getTime() + SESSION_HOURS * 3_600_000).toISOString(),
  );
  return { cookie, csrf };
}

/** The unexpired session a cookie belongs to, if any. */
export function findOpsSession(db: Db, cookie: string): OpsSession | null {
  const row = db
    .prepare(
      "SELECT id_hash AS idHash, csrf_token AS csrf, expires_at AS expiresAt FROM ops_sessions WHERE id_hash = ?",
    )
    .get(sha256Hex(cookie)) as { idHash: string; csrf: string; expiresAt: string } | undefined;
  if (!row || row.expiresAt <= now(db).toISOString()) return null;
  return { idHash: row.idHash, csrf: row.csrf };
}

export function endOpsSession(db: Db, session: OpsSession): void {
  db.prepare("DELETE FROM ops_sessions WHERE id_hash = ?").run(session.idHash);
}
