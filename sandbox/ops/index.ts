/*
 * Sets up the operations console: password sign-in and sign-out, the checks shared by its pages,
 * and the landing page with its counts of waiting work. A request first passes the session hook,
 * then body parsing, then the CSRF hook, and only then reaches its handler. The session stored on
 * `req.ops` by the first hook supplies the token the second one compares. The feature pages are
 * registered last, as child plugins, so that they inherit both hooks.
 */
import formbody from "@fastify/formbody";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";

import { opsAccountPages } from "./accounts";
import { opsAlertPages } from "./alerts";
import { opsDemoPages, storyNotice } from "./demo";
import { opsDocumentPages } from "./documents";
import { freightOpsNav, freightOverview, opsFreightPages } from "./freight";
import { esc, page, redirectWith, sendPage, setExtraNav, field } from "./layout";
import { LOGIN_COOKIE, OPS_COOKIE, csrfMatches, opsSessionOf, readCookie, setCookie } from "./session";
import { opsSupportPages } from "./support";
import { SignInThrottle } from "./throttle";
import { reviewCounts } from "../account/console";
import { createOpsSession, endOpsSession } from "../account/opsSessions";
import { documentsInReviewCount } from "../files/review";
import { now } from "../lib/clock";
import { randomToken } from "../lib/crypto";
import { openRequestCount } from "../support/requests";

/**
 * The token goes into the hidden field and must equal the one the caller has just put in
 * LOGIN_COOKIE, because the sign-in handler compares the two.
 */
function loginPage(req: Parameters<typeof page>[0], token: string, error = ""): string {
  return page(
    req,
    "Sign in",
    `${error ? `<div class="notice error" role="alert">${esc(error)}</div>` : ""}
<form method="post" action="/ops/login" class="card">
  <input type="hidden" name="_csrf" value="${esc(token)}">
  <label for="password">Operations password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required autofocus>
  <p><button>Sign in</button></p>
  <p class="muted">The password is the SANDBOX_OPS_PASSWORD setting, or the one printed when the sandbox first started.</p>
</form>`,
  );
}

/**
 * The operations console under "/ops". Every page but the sign-in needs the session cookie, and every
 * POST must carry the session's CSRF token in the "_csrf" field. Pages registered inside this plugin
 * (including the freight pages) inherit both checks.
 */
export const opsConsole: FastifyPluginAsync = async (app: FastifyInstance) => {
  // Without this parser Fastify does not accept URL-encoded form bodies, and the handlers and the
  // CSRF check would have no fields to read.
  await app.register(formbody);
  const { db } = app.sandbox;
  // One instance lives as long as the plugin, so wrong passwords add up across requests.
  const throttle = new SignInThrottle();
  setExtraNav(freightOpsNav);

  // This hook runs before the body is parsed, so a signed-out request is turned away early. It
  // compares the route's pattern, not the typed address, so a query string makes no difference.
  app.addHook("onRequest", async (req, reply) => {
    if (req.routeOptions.url === "/ops/login") return;
    const session = opsSessionOf(db, req);
    if (!session) {
      // A page view can simply be sent to the sign-in form. Other methods get a 401 page instead,
      // since a redirect would silently drop what was submitted.
      if (req.method === "GET") return reply.redirect("/ops/login", 303);
      return sendPage(
        reply.code(401),
        page(req, "Signed out", '<p>Please <a href="/ops/login">sign in</a> again.</p>'),
        401,
      );
    }
    req.ops = session;
  });

  // Has to be a preHandler hook because the token is in the body, which is not parsed during
  // onRequest. Sign-in is exempt: it has no session yet and checks its own cookie token.
  app.addHook("preHandler", async (req, reply) => {
    if (req.method !== "POST" || req.routeOptions.url === "/ops/login") return;
    const body = req.body as Record<string, unknown> | undefined;
    if (!req.ops || !csrfMatches(req.ops.csrf, body?._csrf)) {
      return sendPage(
        reply,
        page(
          req,
          "Form expired",
          "<p>This form could not be checked. Go back, reload the page and try again.</p>",
        ),
        403,
      );
    }
  });

  app.get("/ops/login", async (req, reply) => {
    if (opsSessionOf(db, req)) return reply.redirect("/ops", 303);
    const token = randomToken(18);
    setCookie(reply, LOGIN_COOKIE, token, 3600);
    return sendPage(reply, loginPage(req, token));
  });

  app.post("/ops/login", async (req, reply) => {
    // Read from the request, so it is still the token the submitted form was built with. The new
    // token set below is for the form shown again after a failure.
    const expected = readCookie(req, LOGIN_COOKIE);
    const body = req.body as Record<string, unknown> | undefined;
    const token = randomToken(18);
    setCookie(reply, LOGIN_COOKIE, token, 3600);
    // Comes before the throttle and the password, so an expired form is not counted as a wrong
    // password.
    if (!expected || !csrfMatches(expected, body?._csrf)) {
      return sendPage(reply, loginPage(req, token, "This form expired. Please try again."), 403);
    }
    const client = req.ip;
    // The header is in seconds and the message in minutes: 2 minutes gives "120".
    const locked = (minutes: number) =>
      sendPage(
        reply.header("retry-after", String(minutes * 60)),
        loginPage(
          req,
          token,
          `Too many wrong passwords from this computer. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
        ),
        429,
      );
    const lockedFor = throttle.lockedMinutes(client, now(db).getTime());
    // While locked out the password is not even checked, so guessing goes no faster.
    if (lockedFor) return locked(lockedFor);
    if (!app.sandbox.checkOpsPassword(field(req, "password"))) {
      // Records the failure. When that failure brings on the lockout, the reply is already the 429
      // page and not the 401 one.
      if (throttle.wrong(client, now(db).getTime()))
        return locked(throttle.lockedMinutes(client, now(db).getTime()));
      return sendPage(reply, loginPage(req, token, "That password is not right."), 401);
    }
    throttle.succeeded(client);
    const session = createOpsSession(db);
    // The session cookie lasts 43200 seconds, or 12 hours. Max-Age=0 deletes the sign-in cookie,
    // which is no longer needed.
    reply.header("set-cookie", [
      `${OPS_COOKIE}=${encodeURIComponent(session.cookie)}; Path=/; HttpOnly; SameSite=Strict; Max-Age=43200`,
      `${LOGIN_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`,
    ]);
    return reply.redirect("/ops", 303);
  });

  app.post("/ops/logout", async (req, reply) => {
    // Ends the stored session as well as clearing the browser's cookie below.
    if (req.ops) endOpsSession(db, req.ops);
    reply.header("set-cookie", `${OPS_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
    return redirectWith(reply, "/ops/login", {});
  });

  app.get("/ops", async (req, reply) => {
    const { accounts: waiting, companies } = reviewCounts(db);
    const documents = documentsInReviewCount(db);
    const support = openRequestCount(db);
    return sendPage(
      reply,
      page(
        req,
        "Overview",
        `${storyNotice(app.sandbox.story)}<ul>
  <li><a href="/ops/accounts">${waiting} account(s) waiting for review</a>, ${companies} company change(s) in review</li>
  <li><a href="/ops/documents">${documents} document(s) in review</a></li>
  <li><a href="/ops/support">${support} open help-desk request(s)</a></li>
  ${freightOverview(db)}
  <li><a href="/ops/alerts">Send an alert</a></li>
  <li><a href="/ops/demo">Demo data</a>: start a demo trip at a chosen state, or reset the demo story</li>
</ul>`,
      ),
    );
  });

  // A child plugin takes over its parent's hooks when it is created, so these lines must stay
  // after both `addHook` calls. Registered earlier, the pages would be served without the session
  // and CSRF checks.
  await app.register(opsAccountPages);
  await app.register(opsDocumentPages);
  await app.register(opsSupportPages);
  await app.register(opsAlertPages);
  await app.register(opsFreightPages);
  await app.register(opsDemoPages);
};
