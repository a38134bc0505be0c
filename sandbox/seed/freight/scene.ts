// What every step of the story works with, and the papers and photos it files.
import type { Db } from "../../db";
import { sniffType } from "../../files/sniff";
import { insertDocument, writeStoredFile } from "../../files/store";
import type { Role } from "../../types";
import type { SeedEnv } from "../core";
import type { StoryCast } from "./cast";
import type { StoryClock } from "./clock";

export interface Scene {
  db: Db;
  env: SeedEnv;
  cast: StoryCast;
  t: StoryClock;
  /** The demo transporter's company. */
  transporter: string;
  customer: { userId: string; companyId: string };
  /** When the story's people, companies and trucks' owners joined (ISO). */
  createdAt: string;
}

const SAMPLE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
const SAMPLE_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);

/** Files a small sample paper or photo (a PDF when `name` ends so) for a record; answers its id. */
export function file(
  s: Scene,
  entityType: string,
  entityId: string,
  ownerCompanyId: string,
  documentType: string,
  status: string,
  name: string,
  by: { userId: string; role: Role },
  expiresAt: string | null = null,
): string {
  const bytes = name.endsWith(".pdf") ? SAMPLE_PDF : SAMPLE_PNG;
  const type = sniffType(bytes)!;
  return insertDocument(s.db, {
    entityType,
    entityId,
    ownerCompanyId,
    documentType,
    status,
    originalFilename: name,
    mimeType: type.mime,
    sizeBytes: bytes.length,
    storedName: writeStoredFile(s.env.filesDir, bytes, type),
    expiresAt,
    uploadedBy: by.userId,
    uploadedRole: by.role,
  });
}
