/*
 * Serves the console page where accounts and company changes are reviewed, and the POST routes
 * that approve or reject them. The page is built from three queries, and its rows carry hidden ids
 * that come back with the forms. Both kinds of decision run through decide, which checks the note,
 * applies the change in a transaction and redirects to the page with a notice or an error. Values
 * from the database go through esc before they enter the HTML, and a new column needs the same.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";

import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";
import { decideAccount, decideCompany, type ReviewDecision } from "../account/actions";
import { accountsInReview, allAccounts, companiesInReview } from "../account/console";
import { paperName } from "../account/papers";
import { ownerDocuments } from "../account/records";
import { refusalOf } from "../http/errors";
import { isRole, type Role } from "../types";
import { codeWords, dayFirst, indiaTime } from "./words";

export const opsAccountPages: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  // Returns finished HTML, so callers insert it without escaping it again. A missing owner id and
  // an owner without documents read the same; the role only chooses the paper's name.
  const papersOf = (entityType: string, entityId: string | null, role: Role) => {
    if (!entityId) return '<span class="muted">no papers</span>';
    const docs = ownerDocuments(db, { entityType, entityId });
    if (!docs.length) return '<span class="muted">no papers</span>';
    return docs
      .map(
        (doc) =>
          `<div><a href="/ops/files/${esc(doc.id)}" target="_blank" rel="noopener">${esc(paperName(role, doc.document_type))}</a> · ${esc(codeWords(doc.status))}</div>`,
      )
      .join("");
  };

  app.get("/ops/accounts", async (req, reply) => {
    const waiting = accountsInReview(db);
    const waitingRows = waiting
      .map((row) => {
        // A driver is shown by licence, any other role by company. The || after dayFirst also
        // replaces an empty string, which ?? would let through. The fleet is compared with null,
        // so a count of 0 is still shown.
        const details =
          row.role === "DRIVER"
            ? `Licence ${esc(row.licence_number ?? "—")}, valid to ${esc(dayFirst(row.licence_expiry) || "—")}`
            : `<strong>${esc(row.legal_name ?? "—")}</strong>${row.trade_name ? ` (${esc(row.trade_name)})` : ""}<br>
               GSTIN ${esc(row.gstin || "—")} · PAN ${esc(row.pan || "—")}${row.fleet !== null ? ` · ${esc(row.fleet)} trucks` : ""}<br>${esc(row.address ?? "")}`;
        // A driver's papers hang on the driver profile, those of other roles on the company, so
        // the owner type and the id must be switched together.
        const papers =
          row.role === "DRIVER"
            ? papersOf("DRIVER_PROFILE", row.profile_id, row.role)
            : papersOf("COMPANY", row.company_id, row.role);
        // One person can be decided on per role, so both forms of the row send the user id and the
        // role. The reject form adds its note to the same fields.
        const key = `<input type="hidden" name="userId" value="${esc(row.user_id)}"><input type="hidden" name="role" value="${esc(row.role)}">`;
        return `<tr><td>${esc(row.name ?? "—")}<br><span class="muted">${esc(row.email ?? "")} ${esc(row.mobile ?? "")}</span></td>
<td>${esc(codeWords(row.role))}</td><td>${details}</td><td>${papers}</td><td class="muted">${esc(indiaTime(row.submitted_at))}</td>
<td>${postForm(req, "/ops/accounts/approve", key, "Approve")}
${postForm(req, "/ops/accounts/reject", `${key}<input name="note" placeholder="What must change" aria-label="Rejection note for ${esc(row.name ?? row.email ?? row.mobile ?? "this account")}" required>`, "Reject", "danger")}</td></tr>`;
      })
      .join("");

    const companies = companiesInReview(db);
    const companyRows = companies
      .map((c) => {
        // A company is decided on by its id alone; the reject form adds the note that decide
        // reads.
        const key = `<input type="hidden" name="companyId" value="${esc(c.id)}">`;
        return `<tr><td>${esc(c.legal_name)}</td><td>${esc(codeWords(c.kind))}</td><td>GSTIN ${esc(c.gstin || "—")} · PAN ${esc(c.pan || "—")}<br>${esc(c.address_line1)}, ${esc(c.city)} ${esc(c.pincode)}</td>
<td class="muted">${esc(indiaTime(c.updated_at))}</td><td>${postForm(req, "/ops/companies/approve", key, "Approve")}
${postForm(req, "/ops/companies/reject", `${key}<input name="note" placeholder="What must change" aria-label="Rejection note for ${esc(c.legal_name)}" required>`, "Reject", "danger")}</td></tr>`;
      })
      .join("");

    const all = allAccounts(db);
    const allRows = all
      .map(
        (a) =>
          `<tr><td>${esc(a.name ?? "—")}</td><td>${esc(a.email ?? "")}</td><td>${esc(a.mobile ?? "")}</td><td>${esc(codeWords(a.role))}</td><td>${esc(codeWords(a.status))}</td><td>${esc(a.legal_name ?? "")}</td></tr>`,
      )
      .join("");

    return sendPage(
      reply,
      page(
        req,
        "Accounts",
        `<h2>Waiting for review</h2>
${waiting.length ? `<table><tr><th>Person</th><th>Role</th><th>Details</th><th>Papers</th><th>Sent</th><th>Decision</th></tr>${waitingRows}</table>` : '<p class="muted">No accounts are waiting for review.</p>'}
<h2>Company changes in review</h2>
${companies.length ? `<table><tr><th>Company</th><th>Kind</th><th>Details</th><th>Changed</th><th>Decision</th></tr>${companyRows}</table>` : '<p class="muted">No company changes are waiting.</p>'}
<h2>All accounts</h2>
<table><tr><th>Name</th><th>E-mail</th><th>Mobile</th><th>Role</th><th>Status</th><th>Company</th></tr>${allRows}</table>`,
      ),
    );
  });

  /**
   * Runs a review decision and comes back to the accounts page with its outcome; a refusal needs
   * a note the user can act on.
   */
  const decide = (
    req: FastifyRequest,
    reply: FastifyReply,
    approve: boolean,
    run: (decision: ReviewDecision) => void,
    notice: string,
  ) => {
    const note = field(req, "note");
    // The check comes before the transaction, so a short note changes nothing: "no" has 2
    // characters and is sent back, "PAN" has 3 and goes on. An approval skips the check, and its
    // note is not passed on.
    if (!approve && note.length < 3)
      return redirectWith(reply, "/ops/accounts", {
        error: "Write a note of at least 3 characters so the user knows what to change.",
      });
    try {
      // db.transaction returns a function, which the last pair of brackets runs at once. A throw
      // inside run undoes the decision's writes as a whole, so run has to do its work
      // synchronously.
      db.transaction(() => run(approve ? { approve: true } : { approve: false, note }))();
    } catch (err) {
      // An error that refusalOf recognises becomes a message on the page. Others are thrown on, so
      // that a programming error is not shown to the operator as a refusal.
      const refusal = refusalOf(err);
      if (refusal) return redirectWith(reply, "/ops/accounts", { error: refusal.message });
      throw err;
    }
    return redirectWith(reply, "/ops/accounts", { notice });
  };

  // Builds a route handler with approve fixed, so one body serves both routes. The role arrives as
  // free text from the form, and isRole narrows it to the type decideAccount takes.
  const accountDecision = (approve: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const userId = field(req, "userId");
    const role = field(req, "role");
    if (!isRole(role)) return redirectWith(reply, "/ops/accounts", { error: "Unknown role." });
    return decide(
      req,
      reply,
      approve,
      (decision) => decideAccount(db, userId, role, decision),
      approve ? "Account approved." : "Account sent back with your note.",
    );
  };
  app.post("/ops/accounts/approve", accountDecision(true));
  app.post("/ops/accounts/reject", accountDecision(false));

  // There is no role to narrow here, so the id is read inside the callback and passed on as it
  // came. A refusal thrown by decideCompany ends in the catch of decide.
  const companyDecision = (approve: boolean) => async (req: FastifyRequest, reply: FastifyReply) =>
    decide(
      req,
      reply,
      approve,
      (decision) => decideCompany(db, field(req, "companyId"), decision),
      approve ? "Company approved." : "Company sent back with your note.",
    );
  app.post("/ops/companies/approve", companyDecision(true));
  app.post("/ops/companies/reject", companyDecision(false));
};
