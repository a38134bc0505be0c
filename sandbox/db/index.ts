import Database from "better-sqlite3";

import { coreMigrations, type Migration } from "./migrations";
import { freightMigrations } from "./migrations-freight";

export type Db = Database.Database;

/** Core tables first, then the freight tables that build on them. */
export const allMigrations: readonly Migration[] = [...coreMigrations, ...freightMigrations];

/**
 * Keeps each prepared statement for reuse: the reads prepare the same few texts thousands of times
 * per list, and compiling them costs more than running them. Statements are used synchronously and
 * none of them switches to pluck/raw/expand, so sharing one is safe.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      // Texts built with changing values would only fill the cache: keep it bounded.
      if (cache.size >= 2000) cache.clear();
      cache.set(sql, statement);
    }
    return statement;
  }) as Db["prepare"];
}

export function openDb(path: string): Db {
  const db = new Database(path);
  cacheStatements(db);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 3000");
  migrate(db, allMigrations);
  return db;
}

/** Applies, in list order and each in its own transaction, every migration whose id is not yet recorded. */
export function migrate(db: Db, migrations: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const ids = new Set<string>();
  for (const migration of migrations) {
    if (ids.has(migration.id)) throw new Error(`Duplicate migration id ${migration.id}`);
    ids.add(migration.id);
  }
  const done = new Set(
    (db.prepare("SELECT id FROM schema_migrations").all() as { id: string }[]).map((row) => row.id),
  );
  const applied: string[] = [];
  for (const migration of migrations) {
    if (done.has(migration.id)) continue;
    db.transaction(() => {
      if (typeof migration.up === "string") db.exec(migration.up);
      else migration.up(db);
      db.prepare("INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)").run(
        migration.id,
        new Date().toISOString(),
      );
    })();
    applied.push(migration.id);
  }
  return applied;
}

/** Runs fn inside one transaction and returns its result. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}
