import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db";
import { now } from "../lib/clock";
import { randomToken, safeEqual, sha256Hex } from "../lib/crypto";

export const OPS_COOKIE = "cvl_ops";
export const LOGIN_COOKIE = "cvl_ops_login";
const SESSION_HOURS = 12;

export interface OpsSession {
  idHash: string;
  csrf: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in operations session on console routes. */
    ops?: OpsSession;
  }
}

export function readCookie(req: FastifyRequest, name: string): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(";")) {
    const index = part.indexOf("=");
    if (index < 0) continue;
    if (part.slice(0, index).trim() !== name) continue;
    try {
      return decodeURIComponent(part.slice(index + 1).trim());
    } catch {
      // A malformed escape ("%") is no cookie of ours: treat it as absent.
      return null;
    }
  }
  return null;
}

export function setCookie(reply: FastifyReply, name: string, value: string, maxAgeSeconds: number): void {
  reply.header(
    "set-cookie",
    `${name}=${encodeURIComponent(value)}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`,
  );
}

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

export function opsSessionOf(db: Db, req: FastifyRequest): OpsSession | null {
  const cookie = readCookie(req, OPS_COOKIE);
  if (!cookie) return null;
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

export function csrfMatches(expected: string, given: unknown): boolean {
  return typeof given === "string" && given.length > 0 && safeEqual(expected, given);
}
