/*
 * Signs people in through an imitation of Google's consent page, using a PKCE code exchange. The
 * start route stores a flow with the role, challenge and return address; the consent route spends
 * that flow and redirects with a one-time code; the token route trades the code and its verifier
 * for a token. Demo sign-in skips those steps and meets the same path at signInRole. Flow ids and
 * codes are stored only as SHA-256 hashes, and their expiry follows the database clock, so tests
 * can move time.
 */
import formbody from "@fastify/formbody";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { z } from "zod";

import { ensureRole } from "../account/records";
import { notify } from "../alerts";
import type { Db } from "../db";
import { joinOnDriverSignIn } from "../freight/drivers/invitations";
import { issueToken, revokeToken } from "../http/auth";
import { badRequest, forbidden, notFound } from "../http/errors";
import { send } from "../http/reply";
import { email, name, text } from "../http/schemas";
import { parse } from "../http/validate";
import { now, nowIso } from "../lib/clock";
import { randomToken, s256, safeEqual, sha256Hex } from "../lib/crypto";
import { newId } from "../lib/ids";
import { isAllowedOrigin } from "../lib/origins";
import { esc } from "../ops/layout";
import { ROLE_WORD, ROLES, isRole, type Role } from "../types";

/**
 * Shorter than the flow's time below, because the app exchanges a code straight after the
 * redirect, while a person may linger on the consent page.
 */
const CODE_MINUTES = 5;
const FLOW_MINUTES = 15;
/**
 * A SHA-256 hash has 256 bits; at 6 bits per base64url character that makes 43 characters without
 * padding.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

interface FlowRow {
  /**
   * Hash of the id that the page carries in its hidden "flow" field; the plain id is not stored.
   */
  id_hash: string;
  role: Role;
  challenge: string;
  return_url: string;
  expires_at: string;
  /**
   * Null until the flow ends in a redirect. A flow with a value here is refused as expired.
   */
  used_at: string | null;
}

/**
 * Decides where the browser goes after consent. Anything that is not a string, not a URL or not an
 * allowed origin falls back to the app's own link without an error.
 */
function returnUrlFor(returnTo: unknown, appScheme: string, webOrigins: string[]): string {
  if (typeof returnTo === "string") {
    try {
      const url = new URL(returnTo);
      if (`${url.origin}/auth` === returnTo && isAllowedOrigin(url.origin, webOrigins)) return returnTo;
    } catch {
      // not a URL: fall back to the app's own link
    }
  }
  return `${appScheme}://auth`;
}

function withQuery(base: string, key: string, value: string): string {
  return `${base}${base.includes("?") ? "&" : "?"}${key}=${encodeURIComponent(value)}`;
}

/**
 * The body is inserted as it is, so callers must escape any outside value with esc first. The
 * no-store header matters because the page holds a live flow id.
 */
function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("x-frame-options", "DENY").send(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in with Google (sandbox)</title>
<style>
  body { font: 15px/1.45 system-ui, sans-serif; margin: 0; background: #f1f3f4; color: #202124; }
  .box { max-width: 460px; margin: 32px auto; background: #fff; border: 1px solid #dadce0; border-radius: 8px; padding: 24px 28px; }
  h1 { font-size: 22px; font-weight: 400; margin: 0 0 4px; } .muted { color: #5f6368; font-size: 13px; }
  .id { display: flex; width: 100%; text-align: left; gap: 12px; align-items: center; background: #fff; border: 0; border-top: 1px solid #e8eaed; padding: 10px 4px; cursor: pointer; font: inherit; }
  .id:hover { background: #f8f9fa } .avatar { width: 32px; height: 32px; border-radius: 50%; background: #5b1830; color: #fff; display: grid; place-items: center; flex: none; }
  label { display: block; margin: 10px 0 2px; font-size: 13px; } input[type=text], input[type=email] { width: 100%; box-sizing: border-box; padding: 8px; border: 1px solid #dadce0; border-radius: 4px; font: inherit; }
  .row { display: flex; justify-content: space-between; margin-top: 16px; gap: 8px }
  button.primary { background: #1a73e8; color: #fff; border: 0; border-radius: 4px; padding: 8px 18px; font: inherit; cursor: pointer }
  button.link { background: none; border: 0; color: #1a73e8; font: inherit; cursor: pointer; padding: 8px 0 }
  .error { background: #fce8e6; color: #a50e0e; padding: 8px 10px; border-radius: 4px; margin: 10px 0 }
</style></head><body><div class="box">${body}</div></body></html>`);
}

/**
 * Renders three kinds of form that post to the same route with the same flow id and differ in
 * their action: choose, add or cancel. On a failed attempt the caller passes the error and the
 * typed values, so the person does not have to type them again.
 */
function consentPage(
  db: Db,
  flowId: string,
  role: Role,
  error = "",
  typed: { name?: string; email?: string } = {},
): string {
  // Only users with a google_sub are offered, the same condition the "choose" action checks again.
  // group_concat gives NULL for a user without roles, which the page shows as "no roles yet".
  const identities = db
    .prepare(
      `SELECT u.id, u.display_name AS name, u.email,
              (SELECT group_concat(r.role || ' ' || r.status, ', ') FROM user_roles r WHERE r.user_id = u.id) AS roles
       FROM users u WHERE u.google_sub IS NOT NULL
         -- People of a journey's story stay off the page, even once signed in here by their e-mail.
         AND NOT EXISTS (SELECT 1 FROM user_roles r JOIN companies c ON c.id = r.company_id
                         WHERE r.user_id = u.id AND c.story <> '')
         AND NOT EXISTS (SELECT 1 FROM driver_profiles d JOIN companies c ON c.id = d.company_id
                         WHERE d.user_id = u.id AND c.story <> '')
       ORDER BY u.is_demo DESC, u.created_at, u.display_name`,
    )
    .all() as { id: string; name: string | null; email: string | null; roles: string | null }[];
  const hidden = `<input type="hidden" name="flow" value="${esc(flowId)}">`;
  const list = identities
    .map(
      (identity) => `<button class="id" name="identity" value="${esc(identity.id)}">
  <span class="avatar" aria-hidden="true">${esc((identity.name ?? "?").slice(0, 1).toUpperCase())}</span>
  <span><strong>${esc(identity.name ?? "Unnamed")}</strong><br><span class="muted">${esc(identity.email ?? "")}</span><br>
  <span class="muted">${esc(identity.roles ?? "no roles yet")}</span></span></button>`,
    )
    .join("");
  return `<h1>Choose an account</h1>
<p class="muted">Sandbox stand-in for Google sign-in. You will continue to Corvalo as a <strong>${esc(ROLE_WORD[role])}</strong>.</p>
${error ? `<div class="error" role="alert">${esc(error)}</div>` : ""}
<form method="post" action="/api/auth/google/consent">${hidden}<input type="hidden" name="action" value="choose">${list}</form>
<form method="post" action="/api/auth/google/consent">${hidden}<input type="hidden" name="action" value="add">
  <h2 style="font-size:16px;font-weight:500;margin:20px 0 0">Use another account</h2>
  <label for="name">Name</label><input id="name" name="name" type="text" autocomplete="name" value="${esc(typed.name ?? "")}">
  <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" value="${esc(typed.email ?? "")}">
  <div class="row"><span></span><button class="primary">Add and continue</button></div>
</form>
<form method="post" action="/api/auth/google/consent">${hidden}<input type="hidden" name="action" value="cancel">
  <div class="row"><button class="link">Cancel</button></div>
</form>`;
}

/**
 * Returns the plain code, which then exists only in the redirect. Role and challenge are copied
 * from the flow, so the token route can work from the code's row alone.
 */
function issueCode(db: Db, flow: FlowRow, userId: string): string {
  const code = randomToken(32);
  // Taken once, so that created_at and expires_at are exactly CODE_MINUTES apart.
  const created = now(db);
  db.prepare(
    `INSERT INTO auth_codes (code_hash, user_id, role, challenge, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    sha256Hex(code),
    userId,
    flow.role,
    flow.challenge,
    created.toISOString(),
    new Date(created.getTime() + CODE_MINUTES * 60_000).toISOString(),
  );
  return code;
}

/**
 * The role, the joining of a driver and the token succeed or fail together. If a later step
 * throws, the new role and its welcome alert are rolled back too.
 */
function signInRole(db: Db, userId: string, role: Role): string {
  return db.transaction(() => {
    startRole(db, userId, role);
    // Signing in as a driver is the invited person's consent to the invitation waiting for them.
    if (role === "DRIVER") joinOnDriverSignIn(db, userId);
    return issueToken(db, userId, role);
  })();
}

function startRole(db: Db, userId: string, role: Role): void {
  // The welcome alert depends on the result of ensureRole, so a sign-in for which it returns false
  // writes no alert.
  if (ensureRole(db, userId, role)) {
    notify(
      db,
      { userId, role },
      {
        title: `Welcome to Corvalo`,
        body: `Your ${ROLE_WORD[role]} account is started. Finish its short sign-up to continue.`,
        kind: "ROLE_STARTED",
        link: "/setup",
      },
    );
  }
}

/** E.164 for an Indian mobile typed with or without "+91"; other inputs keep their digits after "+". */
export function normaliseMobile(value: string): string {
  const digits = value.replace(/\D/g, "");
  // "98765 00001" is reduced to 9876500001, which has ten digits, and becomes "+919876500001".
  if (digits.length === 10) return `+91${digits}`;
  if (digits.length === 12 && digits.startsWith("91")) return `+${digits}`;
  return `+${digits}`;
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  // The consent page posts ordinary HTML forms, and Fastify does not parse that content type
  // without this plugin.
  await app.register(formbody);
  const { db, options } = app.sandbox;
  // Used by the routes that are called before a token exists. Logout goes without it, since it
  // needs req.actor.
  const open = { config: { public: true } };

  app.get("/api/auth/google/start", open, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const role = query.role;
    const challenge = query.app;
    // The message lists the known roles and does not echo the value received, so nothing here
    // needs escaping.
    if (!isRole(role)) {
      return html(
        reply,
        `<h1>Sign-in cannot start</h1><p class="error">role must be one of ${ROLES.join(", ")}.</p>`,
        400,
      );
    }
    if (typeof challenge !== "string" || !CHALLENGE.test(challenge)) {
      return html(
        reply,
        '<h1>Sign-in cannot start</h1><p class="error">app must be the 43-character S256 code challenge.</p>',
        400,
      );
    }
    // The plain id goes into the page and its hash into the table; the consent route hashes the
    // posted id again to find the row.
    const flowId = randomToken(24);
    const created = now(db);
    db.prepare(
      `INSERT INTO auth_flows (id_hash, role, challenge, return_url, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      sha256Hex(flowId),
      role,
      challenge,
      returnUrlFor(query.return_to, options.appScheme, options.webOrigins),
      created.toISOString(),
      new Date(created.getTime() + FLOW_MINUTES * 60_000).toISOString(),
    );
    return html(reply, consentPage(db, flowId, role));
  });

  app.post("/api/auth/google/consent", open, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const flowId = typeof body.flow === "string" ? body.flow : "";
    const flow = db.prepare("SELECT * FROM auth_flows WHERE id_hash = ?").get(sha256Hex(flowId)) as
      | FlowRow
      | undefined;
    // The times are compared as text, which works because ISO strings in UTC have a fixed width
    // and sort by time. An expiry equal to the present moment already counts as expired.
    if (!flow || flow.used_at || flow.expires_at <= nowIso(db)) {
      return html(
        reply,
        "<h1>This sign-in page has expired</h1><p>Go back to the Corvalo app and start the sign-in again.</p>",
        400,
      );
    }
    // Spends the flow and then redirects. Answers that show the page again do not come through
    // here, so the person can correct a mistake with the same flow until it expires. Status 303
    // makes the browser follow the form post with a GET.
    const finish = (key: "code" | "error", value: string) => {
      db.prepare("UPDATE auth_flows SET used_at = ? WHERE id_hash = ?").run(nowIso(db), flow.id_hash);
      return reply.redirect(withQuery(flow.return_url, key, value), 303);
    };
    const action = body.action;
    if (action === "cancel") return finish("error", "Google sign-in was cancelled.");
    if (action === "choose") {
      const identity = typeof body.identity === "string" ? body.identity : "";
      // The id comes from the browser, so it is looked up again; a user without a google_sub
      // cannot be chosen.
      const user = db
        .prepare("SELECT id FROM users WHERE id = ? AND google_sub IS NOT NULL")
        .get(identity) as { id: string } | undefined;
      if (!user)
        return html(reply, consentPage(db, flowId, flow.role, "Choose one of the accounts below."), 400);
      return finish("code", issueCode(db, flow, user.id));
    }
    if (action === "add") {
      // Kept as typed, apart from becoming strings, so that the page can show the input again if
      // the check fails.
      const typed = { name: String(body.name ?? ""), email: String(body.email ?? "") };
      const result = z.object({ name: name(2, 80), email }).safeParse(typed);
      if (!result.success) {
        // A failed parse has at least one issue, and only the first is shown. The schema has two
        // fields, so an issue that is not about the name concerns the e-mail.
        const issue = result.error.issues[0]!;
        const message = issue.path[0] === "name" ? `Name ${issue.message}.` : `E-mail ${issue.message}.`;
        return html(reply, consentPage(db, flowId, flow.role, message, typed), 400);
      }
      const existing = db
        .prepare("SELECT id, google_sub FROM users WHERE lower(email) = lower(?)")
        .get(result.data.email) as { id: string; google_sub: string | null } | undefined;
      let userId: string;
      if (existing) {
        userId = existing.id;
        // Gives a user known only by e-mail the google_sub that the "choose" action requires. One
        // that is already set is left alone.
        if (!existing.google_sub)
          db.prepare("UPDATE users SET google_sub = ? WHERE id = ?").run(
            `sandbox-${randomToken(12)}`,
            userId,
          );
      } else {
        userId = newId("usr");
        db.prepare(
          "INSERT INTO users (id, display_name, email, google_sub, created_at) VALUES (?, ?, ?, ?, ?)",
        ).run(userId, result.data.name, result.data.email, `sandbox-${randomToken(12)}`, nowIso(db));
      }
      return finish("code", issueCode(db, flow, userId));
    }
    return html(reply, consentPage(db, flowId, flow.role, "Choose an account, add one, or cancel."), 400);
  });

  app.post("/api/auth/app/token", open, async (req, reply) => {
    const body = parse(z.object({ code: text(1, 200), verifier: z.string() }), req.body);
    const row = db.prepare("SELECT * FROM auth_codes WHERE code_hash = ?").get(sha256Hex(body.code)) as
      | {
          code_hash: string;
          user_id: string;
          role: Role;
          challenge: string;
          expires_at: string;
          used_at: string | null;
        }
      | undefined;
    if (!row) throw badRequest("This sign-in link is not valid. Please sign in again.", "INVALID_CODE");
    // Checked before the expiry, so a spent code still answers CODE_USED after its five minutes
    // are over.
    if (row.used_at)
      throw badRequest("This sign-in link was already used. Please sign in again.", "CODE_USED");
    if (row.expires_at <= nowIso(db))
      throw badRequest("This sign-in link has expired. Please sign in again.", "CODE_EXPIRED");
    // The code is spent by this attempt whatever its outcome, so a guessed verifier gets one try.
    const claimed = db
      .prepare("UPDATE auth_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL")
      .run(nowIso(db), row.code_hash);
    // The count is 0 when used_at was filled in after the row was read above, so of two competing
    // requests just one goes on.
    if (claimed.changes !== 1)
      throw badRequest("This sign-in link was already used. Please sign in again.", "CODE_USED");
    // The format is tested first, then the hash of the verifier is compared with the challenge
    // stored at the start. Both failures give the same error code.
    if (!VERIFIER.test(body.verifier) || !safeEqual(s256(body.verifier), row.challenge)) {
      throw badRequest(
        "The sign-in could not be verified on this device. Please sign in again.",
        "PKCE_MISMATCH",
      );
    }
    // The role comes from the stored code and not from the request, so the token is for the role
    // chosen when the sign-in started.
    return send(reply, { token: signInRole(db, row.user_id, row.role) });
  });

  app.post("/api/auth/app/dev-sign-in", open, async (req, reply) => {
    // Checked before the body, so a server with demo sign-in off gives the same answer to
    // malformed requests.
    if (!options.demoSignIn)
      throw forbidden("Demo sign-in is turned off on this server.", "DEMO_SIGN_IN_OFF");
    // The rule counts digits, not characters: "98765 00001" passes with ten, while "98765-0000"
    // has ten characters but nine digits and is refused.
    const body = parse(
      z.object({
        mobile: text(1, 20).refine(
          (value) => value.replace(/\D/g, "").length >= 10,
          "must have at least 10 digits",
        ),
        role: z.enum(ROLES),
      }),
      req.body,
    );
    // The is_demo condition keeps this route from signing in an ordinary user who happens to have
    // the same mobile.
    const user = db
      .prepare("SELECT id FROM users WHERE is_demo = 1 AND mobile_e164 = ?")
      .get(normaliseMobile(body.mobile)) as { id: string } | undefined;
    if (!user) {
      throw notFound(
        `No demo account uses the mobile ${body.mobile}. Use a demo mobile printed when the sandbox started.`,
        "NO_DEMO_ACCOUNT",
      );
    }
    return send(reply, { token: signInRole(db, user.id, body.role) });
  });

  app.post("/api/auth/logout", async (req, reply) => {
    // Revokes the token that made this request, identified by its id; the call names no other
    // session of the user.
    revokeToken(db, req.actor.tokenId);
    return send(reply, { signedOut: true });
  });
};
