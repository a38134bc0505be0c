import { getDriverProfile } from "../account/records";
import type { Db } from "../db";
import type { Actor } from "../types";
import { fileEntity, fileEntityTypes } from "./entities";
import type { DocumentRow } from "./store";

/** Ids of the actor's own paper owners: its company (customer/transporter) or its driver profile. */
function ownOwnerIds(db: Db, actor: Actor): { companyId: string | null; profileId: string | null } {
  if (actor.role === "DRIVER")
    return { companyId: null, profileId: getDriverProfile(db, actor.userId)?.id ?? null };
  return { companyId: actor.companyId, profileId: null };
}

/**
 * Files the actor may change (delete drafts of): its own uploads and the files of its own account.
 * A driver's licence and identity papers carry the linked transporter as owner company, yet they are
 * the driver's alone: the company's claim stops at them.
 */
export function canModify(db: Db, actor: Actor, doc: DocumentRow): boolean {
  if (doc.uploaded_by === actor.userId && doc.uploaded_role === actor.role) return true;
  const own = ownOwnerIds(db, actor);
  if (own.companyId && doc.owner_company_id === own.companyId && doc.entity_type !== "DRIVER_PROFILE")
    return true;
  return Boolean(own.profileId && doc.entity_type === "DRIVER_PROFILE" && doc.entity_id === own.profileId);
}

/** Files the actor may see: the ones it may change, plus records other modules open to it. */
export function canRead(db: Db, actor: Actor, doc: DocumentRow): boolean {
  if (canModify(db, actor, doc)) return true;
  const access = fileEntity(doc.entity_type);
  return Boolean(access?.readableIds?.(db, actor).includes(doc.entity_id));
}

/** Every document the actor may see, newest first. */
export function visibleDocuments(db: Db, actor: Actor): DocumentRow[] {
  const own = ownOwnerIds(db, actor);
  const clauses = ["(uploaded_by = ? AND uploaded_role = ?)"];
  const params: unknown[] = [actor.userId, actor.role];
  if (own.companyId) {
    clauses.push("(owner_company_id = ? AND entity_type <> 'DRIVER_PROFILE')");
    params.push(own.companyId);
  }
  if (own.profileId) {
    clauses.push(`(entity_type = 'DRIVER_PROFILE' AND entity_id = ?)`);
    params.push(own.profileId);
  }
  for (const type of fileEntityTypes()) {
    const ids = fileEntity(type)?.readableIds?.(db, actor) ?? [];
    if (!ids.length) continue;
    clauses.push(`(entity_type = ? AND entity_id IN (${ids.map(() => "?").join(", ")}))`);
    params.push(type, ...ids);
  }
  return db
    .prepare(`SELECT * FROM documents WHERE ${clauses.join(" OR ")} ORDER BY uploaded_at DESC, rowid DESC`)
    .all(...params) as DocumentRow[];
}
