import type { Db } from "../db";
import type { Actor } from "../types";

export interface FileEntityAccess {
  /**
   * May `actor` attach a file to this record? Answer the company that owns the record's files
   * (null when none), or null/undefined when the record does not exist or is not the actor's:
   * the upload then fails with 404 so nothing about other accounts' records is revealed.
   */
  attach(
    db: Db,
    actor: Actor,
    entityId: string,
  ): { ownerCompanyId: string | null; status?: string } | null | undefined;
  /**
   * Ids of records of this type whose files `actor` may see besides the ones it uploaded itself
   * and the ones of its own company (e.g. a customer's view of its booking's delivery photos).
   */
  readableIds?(db: Db, actor: Actor): string[];
}

const registry = new Map<string, FileEntityAccess>();

/** Lets a module accept uploads for its own records, e.g. registerFileEntity("VEHICLE", …). */
export function registerFileEntity(entityType: string, access: FileEntityAccess): void {
  registry.set(entityType, access);
}

export function fileEntity(entityType: string): FileEntityAccess | undefined {
  return registry.get(entityType);
}

export function fileEntityTypes(): string[] {
  return [...registry.keys()];
}
