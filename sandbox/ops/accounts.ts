import type { FastifyPluginAsync } from "fastify";
import { decideAccount, decideCompany } from "../account/actions";
import { paperName } from "../account/papers";
import { HttpError } from "../http/errors";
import { isRole, type Role } from "../types";
import { codeWords, dayFirst, indiaTime } from "./words";
import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";

interface WaitingRow {
  user_id: string;
  role: Role;
  submitted_at: string | null;
  name: string | null;
  email: string | null;
  mobile: string | null;
  company_id: string | null;
  legal_name: string | null;
  trade_name: string | null;
  gstin: string | null;
  pan: string | null;
  address: string | null;
  fleet: number | null;
  licence_number: string | null;
  licence_expiry: string | null;
  profile_id: string | null;
}

export const opsAccountPages: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  const papersOf = (entityType: string, entityId: string | null, role: Role) => {
    if (!entityId) return '<span class="muted">no papers</span>';
    const docs = db
      .prepare(
        "SELECT id, document_type, status, original_filename FROM documents WHERE entity_type = ? AND entity_id = ? ORDER BY uploaded_at DESC, rowid DESC",
      )
      .all(entityType, entityId) as {
      id: string;
      document_type: string;
      status: string;
      original_filename: string;
    }[];
    if (!docs.length) return '<span class="muted">no papers</span>';
    return docs
      .map(
        (doc) =>
          `<div><a href="/ops/files/${esc(doc.id)}" target="_blank" rel="noopener">${esc(paperName(role, doc.document_type))}</a> · ${esc(codeWords(doc.status))}</div>`,
      )
      .join("");
  };

  app.get("/ops/accounts", async (req, reply) => {
    const waiting = db
      .prepare(
        `SELECT r.user_id, r.role, r.submitted_at, u.display_name AS name, u.email, u.mobile_e164 AS mobile, r.company_id,
                c.legal_name, c.trade_name, c.gstin, c.pan, c.fleet_size_declared AS fleet,
                CASE WHEN c.id IS NULL THEN NULL ELSE c.address_line1 || ', ' || c.city || ' ' || c.pincode || ', ' || c.state END AS address,
                d.licence_number, d.licence_expiry, d.id AS profile_id
         FROM user_roles r JOIN users u ON u.id = r.user_id
         LEFT JOIN companies c ON c.id = r.company_id AND r.role <> 'DRIVER'
         LEFT JOIN driver_profiles d ON d.user_id = r.user_id AND r.role = 'DRIVER'
         WHERE r.status = 'PENDING_APPROVAL' ORDER BY r.submitted_at`,
      )
      .all() as WaitingRow[];
    const waitingRows = waiting
      .map((row) => {
        const details =
          row.role === "DRIVER"
            ? `Licence ${esc(row.licence_number ?? "—")}, valid to ${esc(dayFirst(row.licence_expiry) || "—")}`
            : `<strong>${esc(row.legal_name ?? "—")}</strong>${row.trade_name ? ` (${esc(row.trade_name)})` : ""}<br>
               GSTIN ${esc(row.gstin || "—")} · PAN ${esc(row.pan || "—")}${row.fleet !== null ? ` · ${esc(row.fleet)} trucks` : ""}<br>${esc(row.address ?? "")}`;
        const papers =
          row.role === "DRIVER"
            ? papersOf("DRIVER_PROFILE", row.profile_id, row.role)
            : papersOf("COMPANY", row.company_id, row.role);
        const key = `<input type="hidden" name="userId" value="${esc(row.user_id)}"><input type="hidden" name="role" value="${esc(row.role)}">`;
        return `<tr><td>${esc(row.name ?? "—")}<br><span class="muted">${esc(row.email ?? "")} ${esc(row.mobile ?? "")}</span></td>
<td>${esc(codeWords(row.role))}</td><td>${details}</td><td>${papers}</td><td class="muted">${esc(indiaTime(row.submitted_at))}</td>
<td>${postForm(req, "/ops/accounts/approve", key, "Approve")}
${postForm(req, "/ops/accounts/reject", `${key}<input name="note" placeholder="What must change" aria-label="Rejection note for ${esc(row.name ?? row.email ?? row.mobile ?? "this account")}" required>`, "Reject", "danger")}</td></tr>`;
      })
      .join("");

    const companies = db
      .prepare(
        `SELECT c.id, c.kind, c.legal_name, c.gstin, c.pan, c.address_line1, c.city, c.pincode, c.updated_at FROM companies c
         WHERE c.approval_status = 'PENDING' AND EXISTS (SELECT 1 FROM user_roles r WHERE r.company_id = c.id AND r.status = 'ACTIVE')
         ORDER BY c.updated_at`,
      )
      .all() as {
      id: string;
      kind: string;
      legal_name: string;
      gstin: string;
      pan: string;
      address_line1: string;
      city: string;
      pincode: string;
      updated_at: string;
    }[];
    const companyRows = companies
      .map((c) => {
        const key = `<input type="hidden" name="companyId" value="${esc(c.id)}">`;
        return `<tr><td>${esc(c.legal_name)}</td><td>${esc(codeWords(c.kind))}</td><td>GSTIN ${esc(c.gstin || "—")} · PAN ${esc(c.pan || "—")}<br>${esc(c.address_line1)}, ${esc(c.city)} ${esc(c.pincode)}</td>
<td class="muted">${esc(indiaTime(c.updated_at))}</td><td>${postForm(req, "/ops/companies/approve", key, "Approve")}
${postForm(req, "/ops/companies/reject", `${key}<input name="note" placeholder="What must change" aria-label="Rejection note for ${esc(c.legal_name)}" required>`, "Reject", "danger")}</td></tr>`;
      })
      .join("");

    const all = db
      .prepare(
        `SELECT u.display_name AS name, u.email, u.mobile_e164 AS mobile, r.role, r.status, c.legal_name
         FROM user_roles r JOIN users u ON u.id = r.user_id LEFT JOIN companies c ON c.id = r.company_id
         ORDER BY u.display_name, r.role`,
      )
      .all() as {
      name: string | null;
      email: string | null;
      mobile: string | null;
      role: string;
      status: string;
      legal_name: string | null;
    }[];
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

  const accountDecision =
    (approve: boolean) =>
    async (req: Parameters<typeof field>[0], reply: Parameters<typeof redirectWith>[0]) => {
      const userId = field(req, "userId");
      const role = field(req, "role");
      const note = field(req, "note");
      if (!isRole(role)) return redirectWith(reply, "/ops/accounts", { error: "Unknown role." });
      if (!approve && note.length < 3)
        return redirectWith(reply, "/ops/accounts", {
          error: "Write a note of at least 3 characters so the user knows what to change.",
        });
      try {
        db.transaction(() =>
          decideAccount(db, userId, role, approve ? { approve: true } : { approve: false, note }),
        )();
      } catch (err) {
        if (err instanceof HttpError) return redirectWith(reply, "/ops/accounts", { error: err.message });
        throw err;
      }
      return redirectWith(reply, "/ops/accounts", {
        notice: approve ? "Account approved." : "Account sent back with your note.",
      });
    };
  app.post("/ops/accounts/approve", accountDecision(true));
  app.post("/ops/accounts/reject", accountDecision(false));

  const companyDecision =
    (approve: boolean) =>
    async (req: Parameters<typeof field>[0], reply: Parameters<typeof redirectWith>[0]) => {
      const note = field(req, "note");
      if (!approve && note.length < 3)
        return redirectWith(reply, "/ops/accounts", {
          error: "Write a note of at least 3 characters so the user knows what to change.",
        });
      try {
        db.transaction(() =>
          decideCompany(db, field(req, "companyId"), approve ? { approve: true } : { approve: false, note }),
        )();
      } catch (err) {
        if (err instanceof HttpError) return redirectWith(reply, "/ops/accounts", { error: err.message });
        throw err;
      }
      return redirectWith(reply, "/ops/accounts", {
        notice: approve ? "Company approved." : "Company sent back with your note.",
      });
    };
  app.post("/ops/companies/approve", companyDecision(true));
  app.post("/ops/companies/reject", companyDecision(false));
};
