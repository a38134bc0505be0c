import type { FastifyInstance, FastifyRequest } from "fastify";

import type { Db } from "../db";
import { nowIso } from "../lib/clock";
import { randomToken, sha256Hex } from "../lib/crypto";
import { newId } from "../lib/ids";
import { ROLE_WORD, type AccountStatus, type Actor, type Role } from "../types";
import { forbidden, unauthorized } from "./errors";

const TOKEN_DAYS = 30;

/** Issues a bearer token for a user in a role; only its hash is stored. */
export function issueToken(db: Db, userId: string, role: Role): string {
  const token = `cvl_${randomToken(32)}`;
  const created = new Date(nowIso(db));
  const expires = new Date(created.getTime() + TOKEN_DAYS * 86_400_000);
  db.prepare(
    `INSERT INTO auth_tokens (id, token_hash, user_id, role, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(newId("tok"), sha256Hex(token), userId, role, created.toISOString(), expires.toISOString());
  return token;
}

export function revokeToken(db: Db, tokenId: string): void {
  db.prepare("UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(
    nowIso(db),
    tokenId,
  );
}

export function actorForToken(db: Db, token: string): Actor | null {
  const row = db
    .prepare(
      `SELECT t.id AS tokenId, t.user_id AS userId, t.role AS role, t.expires_at AS expiresAt,
              r.status AS status, r.company_id AS companyId
       FROM auth_tokens t
       JOIN user_roles r ON r.user_id = t.user_id AND r.role = t.role
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(sha256Hex(token)) as
    | {
        tokenId: string;
        userId: string;
        role: Role;
        expiresAt: string;
        status: AccountStatus;
        companyId: string | null;
      }
    | undefined;
  if (!row || row.expiresAt <= nowIso(db)) return null;
  return {
    userId: row.userId,
    role: row.role,
    status: row.status,
    companyId: row.companyId,
    tokenId: row.tokenId,
  };
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/** True when the request reached (or, unrouted, decodes to) an "/api/" address. */
export function isApiRequest(req: FastifyRequest): boolean {
  const routed = req.routeOptions.url;
  if (routed) return routed.startsWith("/api/");
  let path = req.url.split("?")[0] ?? "";
  try {
    path = decodeURIComponent(path);
  } catch {
    // A malformed escape: judge the raw address.
  }
  return path.startsWith("/api/");
}

/** Every "/api/" route needs a valid bearer token unless its config says `public: true`. */
export function registerAuthHook(app: FastifyInstance): void {
  app.decorateRequest("actor", null as unknown as Actor);
  app.addHook("onRequest", async (req) => {
    // Decided on the route the request reached, not its raw address: "/%61pi/…" routes to "/api/…".
    if (!isApiRequest(req) || req.method === "OPTIONS" || req.is404) return;
    if (req.routeOptions.config?.public) return;
    const token = bearer(req);
    if (!token) throw unauthorized("Please sign in to continue.");
    const actor = actorForToken(app.sandbox.db, token);
    if (!actor) throw unauthorized("Your session has ended. Please sign in again.", "SESSION_EXPIRED");
    req.actor = actor;
  });
}

/** 403 unless the active role is one of `roles`. */
export function requireRole(req: FastifyRequest, ...roles: Role[]): Actor {
  const actor = req.actor;
  if (!roles.includes(actor.role)) {
    const words = roles.map((role) => ROLE_WORD[role]).join(" or ");
    throw forbidden(`This is only for ${words} accounts. Switch role to continue.`, "WRONG_ROLE");
  }
  return actor;
}

/** 403 unless the account has been approved ("ACTIVE"). */
export function requireActive(req: FastifyRequest, ...roles: Role[]): Actor {
  const actor = roles.length ? requireRole(req, ...roles) : req.actor;
  if (actor.status !== "ACTIVE") {
    throw forbidden(
      actor.status === "PENDING_APPROVAL"
        ? "Your account is waiting for approval. This opens once Corvalo approves it."
        : "Finish setting up your account first.",
      "ACCOUNT_NOT_ACTIVE",
    );
  }
  return actor;
}
