/*
 * Builds the tables for accounts, sign-in, documents, alerts, support and the stored answers to
 * repeated writes, as an ordered list of steps. db/index.ts puts this list before the freight one
 * and passes both to migrate() on every open, which runs the steps not yet recorded. Later steps
 * build on earlier ones: core-005 alters the companies table of core-001, and freight-011 reads
 * the companies.story column that core-005 adds. A schema change therefore goes in a new entry at
 * the end, since recorded entries do not run again.
 */
import type Database from "better-sqlite3";

/**
 * migrate() compares only the id with schema_migrations, so editing the SQL of a recorded step
 * changes nothing in that database, while a renamed step would run again: core-001 would then fail
 * because users already exists. A repeated id throws before any step runs. With core-001 to
 * core-004 recorded, the next open skips those four and applies core-005, core-006 and then the
 * unrecorded freight steps. A core step added later runs after the freight steps an existing
 * database already has, but before all of them in an empty one, so it cannot rely on a freight
 * table.
 */
export interface Migration {
  /** Unique and never renamed once shipped: "core-NNN-…" here, "freight-NNN-…" in the freight list. */
  id: string;
  up: string | ((db: Database.Database) => void);
}

// Dates are ISO texts (UTC date-times, or YYYY-MM-DD for plain dates); booleans are 0/1.
export const coreMigrations: Migration[] = [
  {
    id: "core-001-accounts",
    up: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        display_name TEXT,
        email TEXT,
        google_sub TEXT UNIQUE,
        mobile_e164 TEXT,
        mobile_verified INTEGER NOT NULL DEFAULT 0,
        is_demo INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX users_email ON users (lower(email)) WHERE email IS NOT NULL;

      CREATE TABLE companies (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('CUSTOMER', 'TRANSPORTER')),
        legal_name TEXT NOT NULL,
        trade_name TEXT NOT NULL DEFAULT '',
        contact_mobile TEXT NOT NULL DEFAULT '',
        contact_email TEXT NOT NULL DEFAULT '',
        gstin TEXT NOT NULL DEFAULT '',
        pan TEXT NOT NULL DEFAULT '',
        address_line1 TEXT NOT NULL DEFAULT '',
        address_line2 TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        pincode TEXT NOT NULL DEFAULT '',
        designation TEXT,
        fleet_size_declared INTEGER,
        approval_status TEXT NOT NULL DEFAULT 'PENDING',
        review_note TEXT,
        created_by TEXT REFERENCES users (id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- One row per role an identity holds: its own status and company.
      CREATE TABLE user_roles (
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT NOT NULL CHECK (role IN ('CUSTOMER', 'TRANSPORTER', 'DRIVER')),
        status TEXT NOT NULL DEFAULT 'PENDING_PROFILE',
        company_id TEXT REFERENCES companies (id),
        contact_mobile TEXT,
        review_note TEXT,
        submitted_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, role)
      );
      CREATE INDEX user_roles_company ON user_roles (company_id);

      CREATE TABLE driver_profiles (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE REFERENCES users (id),
        company_id TEXT REFERENCES companies (id),
        licence_number TEXT NOT NULL,
        licence_expiry TEXT NOT NULL,
        emergency_contact_name TEXT,
        emergency_contact_mobile TEXT,
        approval_status TEXT NOT NULL DEFAULT 'PENDING',
        review_note TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    id: "core-002-auth",
    up: `
      -- Bearer tokens: only the SHA-256 of the token is kept. The role is the active role of the session.
      CREATE TABLE auth_tokens (
        id TEXT PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );

      -- A started Google sign-in: holds what the consent page may not let the browser change.
      CREATE TABLE auth_flows (
        id_hash TEXT PRIMARY KEY,
        role TEXT NOT NULL,
        challenge TEXT NOT NULL,
        return_url TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );

      -- One-time sign-in codes, bound to challenge, role and identity.
      CREATE TABLE auth_codes (
        code_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT NOT NULL,
        challenge TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );

      CREATE TABLE ops_sessions (
        id_hash TEXT PRIMARY KEY,
        csrf_token TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );

      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    id: "core-003-documents",
    up: `
      CREATE TABLE documents (
        id TEXT PRIMARY KEY,
        entity_type TEXT NOT NULL,
        entity_id TEXT NOT NULL,
        owner_company_id TEXT,
        document_type TEXT NOT NULL,
        status TEXT NOT NULL,
        original_filename TEXT NOT NULL,
        mime_type TEXT,
        size_bytes INTEGER NOT NULL,
        stored_name TEXT NOT NULL UNIQUE,
        expires_at TEXT,
        review_notes TEXT,
        replaces_id TEXT REFERENCES documents (id) ON DELETE SET NULL,
        uploaded_by TEXT NOT NULL REFERENCES users (id),
        uploaded_role TEXT NOT NULL,
        uploaded_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX documents_entity ON documents (entity_type, entity_id);
      CREATE INDEX documents_company ON documents (owner_company_id);
      CREATE INDEX documents_uploader ON documents (uploaded_by, uploaded_role);
    `,
  },
  {
    id: "core-004-alerts-support",
    up: `
      -- role NULL: shown in every role of the user.
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT,
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        link TEXT,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX notifications_user ON notifications (user_id, created_at);

      CREATE TABLE support_requests (
        id TEXT PRIMARY KEY,
        reference TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT NOT NULL,
        category TEXT NOT NULL,
        priority TEXT NOT NULL,
        subject TEXT NOT NULL,
        description TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'OPEN',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX support_user ON support_requests (user_id, role, created_at);

      CREATE TABLE notification_preferences (
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT NOT NULL,
        email_enabled INTEGER NOT NULL DEFAULT 0,
        sms_enabled INTEGER NOT NULL DEFAULT 0,
        whatsapp_enabled INTEGER NOT NULL DEFAULT 0,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, role)
      );
    `,
  },
  {
    // Each demo story is a world of its own: its companies carry the story's tag ('' for the main
    // story and every real account). Mobiles are looked up on every sign-in, invitation and story.
    id: "core-005-stories",
    up: `
      ALTER TABLE companies ADD COLUMN story TEXT NOT NULL DEFAULT '';
      CREATE INDEX companies_story ON companies (story, kind);
      CREATE INDEX users_mobile ON users (mobile_e164);
    `,
  },
  {
    // Writes sent with an Idempotency-Key (bookings, the driver's trip steps, uploads): the first
    // answer of each account's key, and the fingerprint that tells a repeat from a reuse.
    id: "core-006-idempotent-requests",
    up: `
      CREATE TABLE idempotent_requests (
        user_id TEXT NOT NULL REFERENCES users (id),
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, key)
      );
    `,
  },
];
