import type { Db } from "../db";
import { nowIso } from "../lib/clock";

/** How often expired sign-in records are deleted. */
export const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * Deletes expired sign-in flows and codes, expired or revoked tokens and expired console
 * sessions. Sign-in pages and the token exchange take calls without a token, so without this
 * anyone could grow the database without end. Answers how many rows went.
 */
export function sweepExpired(db: Db): number {
  const at = nowIso(db);
  return db.transaction(() => {
    let gone = 0;
    gone += db.prepare("DELETE FROM auth_flows WHERE expires_at <= ?").run(at).changes;
    gone += db.prepare("DELETE FROM auth_codes WHERE expires_at <= ?").run(at).changes;
    gone += db
      .prepare("DELETE FROM auth_tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL")
      .run(at).changes;
    gone += db.prepare("DELETE FROM ops_sessions WHERE expires_at <= ?").run(at).changes;
    return gone;
  })();
}
