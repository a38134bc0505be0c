/*
 * Reads and writes the console's cookies, finds the session a cookie belongs to, and compares CSRF
 * values. opsSessionOf() gets the cookie through readCookie() and looks it up in the database,
 * giving null when either step finds nothing.
 */
import type { FastifyReply, FastifyRequest } from "fastify";

import { findOpsSession, type OpsSession } from "../account/opsSessions";
import type { Db } from "../db";
import { safeEqual } from "../lib/crypto";

export const OPS_COOKIE = "cvl_ops";
export const LOGIN_COOKIE = "cvl_ops_login";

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
    // Cuts at the first "=", so a value that itself contains "=" stays whole.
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

/**
 * The value is percent-encoded here and decoded in readCookie(), so the two must change together.
 */
export function setCookie(reply: FastifyReply, name: string, value: string, maxAgeSeconds: number): void {
  reply.header(
    "set-cookie",
    `${name}=${encodeURIComponent(value)}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`,
  );
}

/** The signed-in session of the request's cookie, if any. */
export function opsSessionOf(db: Db, req: FastifyRequest): OpsSession | null {
  const cookie = readCookie(req, OPS_COOKIE);
  return cookie ? findOpsSession(db, cookie) : null;
}

/**
 * The length check keeps an empty value from matching an empty expected one.
 */
export function csrfMatches(expected: string, given: unknown): boolean {
  return typeof given === "string" && given.length > 0 && safeEqual(expected, given);
}
