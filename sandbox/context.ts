import type { Db } from "./db";
import type { StoryState } from "./seed/fresh";
import type { Actor } from "./types";

export interface SandboxOptions {
  /** SQLite file, or ":memory:" in tests. */
  dbPath: string;
  /** Folder for uploaded files (created when missing). */
  filesDir: string;
  /** Password of the operations console; when absent one is generated (see createSandbox's result). */
  opsPassword?: string;
  /** Allows POST /api/auth/app/dev-sign-in for the seeded demo users. Default true. */
  demoSignIn?: boolean;
  /** Scheme of the app's sign-in return link. Default "corvalo". */
  appScheme?: string;
  /** Extra web origins allowed for CORS and as sign-in return targets, e.g. "https://app.example.in". */
  webOrigins?: string[];
  /** Fill an empty database with the demo data. Default true. */
  seed?: boolean;
  /** Extra finished bookings, finished trips and open loads written with the seed (list benchmarks). Default 0. */
  seedScale?: number;
  /** Delete every record (but the catalogue and settings) and write the demo story again at start. */
  resetDemo?: boolean;
  /** Clock; tests move it forward. */
  now?: () => Date;
  /** How often expired sign-in flows, codes, tokens and console sessions are deleted. Default 10 minutes. */
  sweepEveryMs?: number;
  /** Fastify's logger; off by default. */
  logger?: boolean;
}

export interface ResolvedOptions {
  dbPath: string;
  filesDir: string;
  demoSignIn: boolean;
  appScheme: string;
  webOrigins: string[];
  seed: boolean;
  seedScale: number;
}

export interface SandboxContext {
  db: Db;
  /** The demo story's age as found at start (null without a seed). */
  story: StoryState | null;
  options: ResolvedOptions;
  now(): Date;
  nowIso(): string;
  /** Checks a password typed into the operations console's sign-in form. */
  checkOpsPassword(password: string): boolean;
}

declare module "fastify" {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
  interface FastifyRequest {
    /** Set on every "/api/" route that is not marked public; do not read it on public routes. */
    actor: Actor;
  }
  interface FastifyContextConfig {
    /** The route needs no bearer token. */
    public?: boolean;
  }
}
