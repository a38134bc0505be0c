// Sending a stored file to the app or the console.
import { createReadStream, existsSync } from "node:fs";

import type { FastifyReply } from "fastify";

import { storedPath, type DocumentRow } from "./store";
import { notFound } from "../lib/domainError";

/** Streams a stored file inline with its sniffed content type. */
export function streamDocument(reply: FastifyReply, filesDir: string, doc: DocumentRow): FastifyReply {
  const path = storedPath(filesDir, doc.stored_name);
  if (!existsSync(path)) throw notFound("The file is missing on the server.", "FILE_MISSING");
  const ascii = doc.original_filename.replace(/[^A-Za-z0-9._-]+/g, "_");
  return reply
    .header("content-type", doc.mime_type ?? "application/octet-stream")
    .header("content-length", String(doc.size_bytes))
    .header(
      "content-disposition",
      `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(doc.original_filename)}`,
    )
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "private, no-store")
    .send(createReadStream(path));
}
