import type { Db } from "../db";
import { seedFreight } from "./freight";
import { seedCore, type SeedEnv, type SeedIds } from "./core";
import { seedScale } from "./scale";
import { now } from "../lib/clock";

export type { SeedEnv, SeedIds } from "./core";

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
