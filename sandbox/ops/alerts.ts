/*
 * Serves a form that sends an alert to one account or to all accounts of a role. GET and POST draw
 * it with the same function, so a refused entry comes back with its text and status 400. The
 * recipient travels in the option's value as all:ROLE or one:userId:ROLE, and the POST handler
 * splits it again, so both ends must keep that format.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";

import { allAccounts } from "../account/console";
import { getRole } from "../account/records";
import { notify } from "../alerts";
import { ROLES, isRole } from "../types";
import { csrfField, esc, field, page, sendPage } from "./layout";
import { codeWords } from "./words";

export const opsAlertPages: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  const form = (
    req: FastifyRequest,
    typed: { to?: string; title?: string; message?: string } = {},
    error = "",
    notice = "",
  ) => {
    const accounts = allAccounts(db);
    // The option equal to typed.to is marked selected, which keeps the recipient chosen when the
    // form is drawn again.
    const option = (value: string, text: string) =>
      `<option value="${esc(value)}"${typed.to === value ? " selected" : ""}>${esc(text)}</option>`;
    const options = [
      ...ROLES.map((role) => option(`all:${role}`, `Every ${role.toLowerCase()} account`)),
      ...accounts.map((a) =>
        option(
          `one:${a.user_id}:${a.role}`,
          `${a.name ?? a.email ?? a.mobile ?? "Account without a name"} · ${codeWords(a.role)} · ${codeWords(a.status)}`,
        ),
      ),
    ].join("");
    return page(
      req,
      "Send an alert",
      `${error ? `<div class="notice error" role="alert">${esc(error)}</div>` : ""}${notice ? `<div class="notice" role="status">${esc(notice)}</div>` : ""}
<form method="post" action="/ops/alerts" class="card">${csrfField(req)}
  <label for="to">To</label><select id="to" name="to">${options}</select>
  <label for="title">Title</label><input id="title" name="title" maxlength="120" size="60" value="${esc(typed.title ?? "")}">
  <label for="message">Message</label><textarea id="message" name="message" rows="4" cols="60" maxlength="1000">${esc(typed.message ?? "")}</textarea>
  <p><button>Send alert</button></p>
</form>`,
    );
  };

  app.get("/ops/alerts", async (req, reply) => sendPage(reply, form(req)));

  app.post("/ops/alerts", async (req, reply) => {
    const typed = { to: field(req, "to"), title: field(req, "title"), message: field(req, "message") };
    // The form's maxlength binds only the browser, so the lengths are checked here too: "Hi" has 2
    // characters and is refused.
    if (typed.title.length < 3 || typed.title.length > 120)
      return sendPage(reply, form(req, typed, "The title needs 3 to 120 characters."), 400);
    if (typed.message.length < 3 || typed.message.length > 1000)
      return sendPage(reply, form(req, typed, "The message needs 3 to 1000 characters."), 400);
    // "all:DRIVER" gives the role in a and leaves b undefined; "one:usr_x:DRIVER" gives the user
    // id in a and the role in b.
    const [kind, a, b] = typed.to.split(":");
    let sent: number;
    const alert = { title: typed.title, body: typed.message, kind: "OPERATIONS_MESSAGE" };
    if (kind === "all" && isRole(a)) {
      // One transaction around the broadcast means a failed write leaves no part of the role
      // alerted.
      sent = db.transaction(() => notify(db, { role: a }, alert).length)();
    } else if (kind === "one" && a && isRole(b) && getRole(db, a, b)) {
      sent = notify(db, { userId: a, role: b }, alert).length;
    } else {
      return sendPage(reply, form(req, typed, "Choose who receives the alert."), 400);
    }
    // Only the recipient is handed back, so title and message are empty for the next alert.
    return sendPage(reply, form(req, { to: typed.to }, "", `Alert sent to ${sent} account(s).`));
  });
};
