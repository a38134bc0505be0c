// Keeping the demo story alive: the seed is written with times relative to the moment it is
// written, so by the next day its pickups lie in the past and its prices expire. A start on a later
// day writes it again when nobody has changed anything since; otherwise it keeps every record and
// says the story is old. "Reset demo data" (console, or `npm run sandbox -- --reset`) writes it again
// regardless, deleting what was made since.
import { readdirSync, rmSync } from "node:fs";
import { join } from "node:path";

import type { Db } from "../db";
import { seedCore, type SeedEnv, type SeedIds } from "./core";
import { seedFreight } from "./freight";
import { seedScale } from "./scale";
import { indiaDate, now } from "../lib/clock";

/** Fills an empty database with the demo accounts and their data; does nothing once users exist. */
export function seedDemo(db: Db, env: SeedEnv, scale = 0): SeedIds | null {
  const users = (db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
  if (users > 0) return null;
  return db.transaction(() => {
    const ids = seedCore(db, env);
    seedFreight(db, ids, env);
    seedScale(db, ids, scale, now(db).getTime());
    return ids;
  })();
}

/** Kept by a reset: the schema's own records, the catalogue and the settings (console password). */
const KEPT = new Set([
  "schema_migrations",
  "settings",
  "ops_sessions",
  "cities",
  "vehicle_categories",
  "rate_rules",
]);
/** Written by signing in and out: no one's work, so they do not count as changes. */
const NOT_WORK = new Set(["auth_tokens", "auth_codes", "auth_flows", "receiver_otp_log"]);

export interface StoryState {
  /** When the story now in the database was written (ISO), if it was. */
  seededAt: string | null;
  /** True when this start wrote the story again because a new day had begun. */
  renewed: boolean;
  /** True when the story is from an earlier day but records were changed since, so it was kept. */
  stale: boolean;
}

function contentTables(db: Db): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  )
    .map((t) => t.name)
    .filter((name) => !KEPT.has(name));
}

/** A mark of every record people make: row counts, last row ids and last changes of each table. */
export function workMark(db: Db): string {
  const parts: string[] = [];
  for (const table of contentTables(db)) {
    if (NOT_WORK.has(table)) continue;
    const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map(
      (c) => c.name,
    );
    const changed = columns.includes("updated_at") ? ", MAX(updated_at) AS u" : "";
    const row = db.prepare(`SELECT COUNT(*) AS n${changed} FROM "${table}"`).get() as {
      n: number;
      u?: string | null;
    };
    parts.push(`${table}:${row.n}:${row.u ?? ""}`);
  }
  return parts.join("|");
}

function setting(db: Db, key: string): string | null {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  return row?.value ?? null;
}

function putSetting(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

/** Remembers when the story was written and what the records looked like then. */
function markSeeded(db: Db): void {
  putSetting(db, "story_seeded_at", now(db).toISOString());
  putSetting(db, "story_work_mark", workMark(db));
}

/** Deletes every record but the catalogue and settings, and the stored files, then writes the story. */
export function resetDemo(db: Db, env: SeedEnv, scale = 0): void {
  db.transaction(() => {
    // Rows refer to each other in every direction; the checks wait for the commit, when none is left.
    db.pragma("defer_foreign_keys = ON");
    for (const table of contentTables(db)) db.prepare(`DELETE FROM "${table}"`).run();
    seedDemo(db, env, scale);
    markSeeded(db);
  })();
  try {
    for (const name of readdirSync(env.filesDir)) {
      // Files still in use were just written by the seed; the rest belonged to deleted records.
      const used = db.prepare("SELECT 1 FROM documents WHERE stored_name = ?").get(name);
      if (!used) rmSync(join(env.filesDir, name), { recursive: true, force: true });
    }
  } catch {
    // No files folder yet: nothing to remove.
  }
}

/**
 * Seeds an empty database; on a later day writes the story again if nothing was changed since it
 * was written, else keeps everything and reports the story as stale.
 */
export function prepareStory(db: Db, env: SeedEnv, scale = 0): StoryState {
  const users = (db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
  if (users === 0) {
    db.transaction(() => {
      seedDemo(db, env, scale);
      markSeeded(db);
    })();
    return { seededAt: setting(db, "story_seeded_at"), renewed: false, stale: false };
  }
  const seededAt = setting(db, "story_seeded_at");
  // Written before its date was kept: its age is unknown, so it is offered for a reset.
  if (!seededAt) return { seededAt: null, renewed: false, stale: true };
  if (indiaDate(Date.parse(seededAt)) === indiaDate(now(db)))
    return { seededAt, renewed: false, stale: false };
  if (setting(db, "story_work_mark") === workMark(db)) {
    const read = readAlerts(db);
    resetDemo(db, env, scale);
    markRead(db, read);
    return { seededAt: setting(db, "story_seeded_at"), renewed: true, stale: false };
  }
  return { seededAt, renewed: false, stale: true };
}

interface ReadAlert {
  who: string;
  role: string | null;
  kind: string;
  nth: number;
}

// Reading an alert changes no one's work, so the story is still written afresh; the alerts read
// before stay read. Ids and references change with the story, but it is written in the same order:
// an alert is known again as its person's n-th alert of its kind in that role.
const RANKED = `SELECT n.id, n.read_at, n.role, n.kind, COALESCE(u.email, u.mobile_e164, u.display_name, '') AS who,
    ROW_NUMBER() OVER (PARTITION BY n.user_id, n.role, n.kind ORDER BY n.rowid) AS nth
  FROM notifications n JOIN users u ON u.id = n.user_id`;

function readAlerts(db: Db): ReadAlert[] {
  return db
    .prepare(`SELECT who, role, kind, nth FROM (${RANKED}) WHERE read_at IS NOT NULL`)
    .all() as ReadAlert[];
}

function markRead(db: Db, read: ReadAlert[]): void {
  if (!read.length) return;
  db.prepare(
    `UPDATE notifications SET read_at = ? WHERE read_at IS NULL AND id IN (
       SELECT a.id FROM (${RANKED}) a JOIN json_each(?) r ON r.value ->> 'who' = a.who
         AND r.value ->> 'kind' = a.kind AND r.value ->> 'nth' = a.nth AND (r.value ->> 'role') IS a.role)`,
  ).run(now(db).toISOString(), JSON.stringify(read));
  // The mark of the story as written now includes these alerts' read state.
  markSeeded(db);
}
