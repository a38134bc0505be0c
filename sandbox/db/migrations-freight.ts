import { seedReference } from "./catalogue";
import type { Migration } from "./migrations";

// Bookings, pricing, the load market, fleet, trips, proofs of delivery and money. Users,
// companies, roles, driver profiles, files and alerts are core tables; columns ending in
// _user_id / _company_id / _document_id hold their ids.

// What the bookings list copies onto a booking row, each as an UPDATE of the booking `bookingId`
// names (a trigger's NEW.booking_id, or bookings.id for every booking at once). The current
// quotation is the latest version not superseded; the current trip the latest neither cancelled nor
// waiting for another truck, with the time of its latest location.
const COPY_QUOTE = (bookingId: string) => `
UPDATE bookings SET (quote_id, quote_status, quote_version, quote_source, quote_total_paise, quote_expires_at) =
  (SELECT id, status, version, source, total_paise, expires_at FROM quotations
   WHERE booking_id = ${bookingId} AND status <> 'SUPERSEDED' ORDER BY version DESC LIMIT 1)
WHERE bookings.id = ${bookingId};`;
const COPY_TRIP = (bookingId: string) => `
UPDATE bookings SET trip_id =
  (SELECT id FROM trips WHERE booking_id = ${bookingId} AND status NOT IN ('REASSIGNMENT_REQUIRED', 'CANCELLED')
   ORDER BY created_at DESC, rowid DESC LIMIT 1)
WHERE bookings.id = ${bookingId};
UPDATE bookings SET trip_location_at =
  (SELECT recorded_at FROM trip_locations WHERE trip_id = bookings.trip_id ORDER BY seq DESC LIMIT 1)
WHERE bookings.id = ${bookingId};`;
const COPY_LOCATION = () => `
UPDATE bookings SET trip_location_at =
  (SELECT recorded_at FROM trip_locations WHERE trip_id = NEW.trip_id ORDER BY seq DESC LIMIT 1)
WHERE bookings.id = (SELECT booking_id FROM trips WHERE id = NEW.trip_id) AND bookings.trip_id = NEW.trip_id;`;
const COPY_INVOICE = (bookingId: string) => `
UPDATE bookings SET (invoice_number, invoice_total_paise, invoice_paid_paise) =
  (SELECT number, total_paise, paid_paise FROM invoices WHERE booking_id = ${bookingId})
WHERE bookings.id = ${bookingId};`;

/** The copy written after each insert and update of `table` (rows of these tables are never deleted). */
const copyTriggers = (table: string, copy: (bookingId: string) => string) =>
  ["INSERT", "UPDATE"]
    .map(
      (event) =>
        `CREATE TRIGGER ${table}_${event.toLowerCase()}_booking_copy AFTER ${event} ON ${table} BEGIN ${copy("NEW.booking_id")} END;`,
    )
    .join("\n");

export const freightMigrations: Migration[] = [
  {
    id: "freight-001-reference",
    up: `
CREATE TABLE cities (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE vehicle_categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  payload_capacity_kg INTEGER,
  position INTEGER NOT NULL DEFAULT 0
);
-- One listed price: a full truck of a category between two cities, or a part load per kg.
CREATE TABLE rate_rules (
  id TEXT PRIMARY KEY,
  origin_city_id TEXT NOT NULL REFERENCES cities (id),
  destination_city_id TEXT NOT NULL REFERENCES cities (id),
  service_type TEXT NOT NULL CHECK (service_type IN ('FTL', 'PTL')),
  vehicle_category_id TEXT REFERENCES vehicle_categories (id),
  max_weight_grams INTEGER,
  base_paise INTEGER NOT NULL DEFAULT 0,
  per_kg_paise INTEGER NOT NULL DEFAULT 0,
  min_paise INTEGER NOT NULL DEFAULT 0,
  gst_basis_points INTEGER NOT NULL DEFAULT 500,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX rate_rules_lane ON rate_rules (origin_city_id, destination_city_id, service_type);
CREATE TABLE customer_terms (
  company_id TEXT PRIMARY KEY REFERENCES companies (id),
  mode TEXT NOT NULL,
  advance_percent INTEGER NOT NULL DEFAULT 50
);
-- Running numbers for references (bookings, invoices, settlements, payments).
CREATE TABLE freight_counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
`,
  },
  {
    id: "freight-002-bookings",
    up: `
CREATE TABLE bookings (
  id TEXT PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  customer_user_id TEXT NOT NULL REFERENCES users (id),
  customer_company_id TEXT REFERENCES companies (id),
  service_type TEXT NOT NULL,
  origin_city_id TEXT NOT NULL REFERENCES cities (id),
  destination_city_id TEXT NOT NULL REFERENCES cities (id),
  pickup_date TEXT NOT NULL,
  vehicle_category_id TEXT REFERENCES vehicle_categories (id),
  weight_grams INTEGER NOT NULL,
  pickup_address TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  pickup_contact_name TEXT NOT NULL,
  pickup_contact_mobile TEXT NOT NULL,
  delivery_contact_name TEXT NOT NULL,
  delivery_contact_mobile TEXT NOT NULL,
  material TEXT NOT NULL,
  package_type TEXT,
  package_count INTEGER,
  invoice_value_paise INTEGER,
  length_mm INTEGER,
  width_mm INTEGER,
  height_mm INTEGER,
  loading_instructions TEXT,
  unloading_instructions TEXT,
  special_handling_instructions TEXT,
  price_mode TEXT NOT NULL CHECK (price_mode IN ('FIXED', 'MARKET')),
  target_price_paise INTEGER,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX bookings_customer ON bookings (customer_user_id, created_at);
CREATE TABLE booking_events (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  to_status TEXT NOT NULL,
  notes TEXT,
  at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX booking_events_booking ON booking_events (booking_id, seq);
CREATE TABLE quotations (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  version INTEGER NOT NULL,
  status TEXT NOT NULL,
  source TEXT NOT NULL,
  subtotal_paise INTEGER NOT NULL,
  gst_basis_points INTEGER NOT NULL,
  gst_paise INTEGER NOT NULL,
  total_paise INTEGER NOT NULL,
  expires_at TEXT,
  created_at TEXT NOT NULL,
  accepted_at TEXT,
  UNIQUE (booking_id, version)
);
CREATE TABLE quotation_items (
  id TEXT PRIMARY KEY,
  quotation_id TEXT NOT NULL REFERENCES quotations (id),
  description TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  position INTEGER NOT NULL
);
`,
  },
  {
    id: "freight-003-market-fleet",
    up: `
CREATE TABLE loads (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL UNIQUE REFERENCES bookings (id),
  payout_paise INTEGER,
  needs_quote INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  published_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE load_responses (
  id TEXT PRIMARY KEY,
  load_id TEXT NOT NULL REFERENCES loads (id),
  company_id TEXT NOT NULL REFERENCES companies (id),
  status TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (load_id, company_id)
);
CREATE TABLE vehicles (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  vehicle_number TEXT NOT NULL UNIQUE,
  vehicle_category_id TEXT NOT NULL REFERENCES vehicle_categories (id),
  payload_capacity_kg INTEGER,
  body_type TEXT,
  fastag_reference TEXT,
  availability TEXT NOT NULL DEFAULT 'AVAILABLE',
  approval_status TEXT NOT NULL DEFAULT 'PENDING',
  review_note TEXT,
  driver_user_id TEXT REFERENCES users (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX vehicles_company ON vehicles (company_id);
`,
  },
  {
    id: "freight-004-trips",
    up: `
CREATE TABLE trips (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  load_id TEXT REFERENCES loads (id),
  company_id TEXT NOT NULL REFERENCES companies (id),
  vehicle_id TEXT NOT NULL REFERENCES vehicles (id),
  driver_user_id TEXT NOT NULL REFERENCES users (id),
  status TEXT NOT NULL,
  accepted INTEGER NOT NULL DEFAULT 0,
  accepted_at TEXT,
  decline_reason TEXT,
  pickup_scheduled_at TEXT,
  payout_paise INTEGER NOT NULL,
  receiver_otp_required INTEGER NOT NULL DEFAULT 1,
  signature_required INTEGER NOT NULL DEFAULT 0,
  document_photo_required INTEGER NOT NULL DEFAULT 0,
  receiver_otp_hash TEXT,
  receiver_otp_expires_at TEXT,
  receiver_otp_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX trips_driver ON trips (driver_user_id);
CREATE INDEX trips_company ON trips (company_id);
CREATE INDEX trips_booking ON trips (booking_id);
CREATE TABLE trip_events (
  id TEXT PRIMARY KEY,
  trip_id TEXT NOT NULL REFERENCES trips (id),
  to_status TEXT NOT NULL,
  notes TEXT,
  at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX trip_events_trip ON trip_events (trip_id, seq);
CREATE TABLE trip_locations (
  id TEXT PRIMARY KEY,
  trip_id TEXT NOT NULL REFERENCES trips (id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy_meters INTEGER NOT NULL DEFAULT 0,
  recorded_at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX trip_locations_trip ON trip_locations (trip_id, seq);
CREATE TABLE assignments (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  trip_id TEXT REFERENCES trips (id),
  company_id TEXT NOT NULL REFERENCES companies (id),
  vehicle_id TEXT NOT NULL REFERENCES vehicles (id),
  driver_user_id TEXT NOT NULL REFERENCES users (id),
  status TEXT NOT NULL,
  reason TEXT,
  assigned_at TEXT NOT NULL
);
CREATE INDEX assignments_company ON assignments (company_id, assigned_at);
CREATE TABLE pods (
  id TEXT PRIMARY KEY,
  trip_id TEXT NOT NULL UNIQUE REFERENCES trips (id),
  status TEXT NOT NULL,
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  delivered_at TEXT NOT NULL,
  delivery_photo_document_id TEXT NOT NULL REFERENCES documents (id),
  signature_document_id TEXT REFERENCES documents (id),
  invoice_photo_document_id TEXT REFERENCES documents (id),
  delivery_latitude REAL,
  delivery_longitude REAL,
  driver_remarks TEXT,
  otp_verified INTEGER NOT NULL DEFAULT 0,
  review_note TEXT,
  reviewed_at TEXT
);
`,
  },
  {
    id: "freight-005-money",
    up: `
CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  booking_id TEXT NOT NULL UNIQUE REFERENCES bookings (id),
  number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  total_paise INTEGER NOT NULL,
  paid_paise INTEGER NOT NULL DEFAULT 0,
  due_date TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE customer_payments (
  id TEXT PRIMARY KEY,
  invoice_id TEXT NOT NULL REFERENCES invoices (id),
  reference TEXT NOT NULL UNIQUE,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  method TEXT NOT NULL,
  received_at TEXT NOT NULL,
  notes TEXT
);
CREATE TABLE settlements (
  id TEXT PRIMARY KEY,
  trip_id TEXT NOT NULL UNIQUE REFERENCES trips (id),
  company_id TEXT NOT NULL REFERENCES companies (id),
  number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  paid_paise INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE settlement_payments (
  id TEXT PRIMARY KEY,
  settlement_id TEXT NOT NULL REFERENCES settlements (id),
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  reference TEXT NOT NULL UNIQUE,
  method TEXT NOT NULL,
  paid_at TEXT NOT NULL
);
`,
  },
  {
    id: "freight-006-catalogue",
    up: (db) => seedReference(db),
  },
  {
    // A transporter's invitation of someone who already has an account: it links nobody until
    // that person, signed in as a driver, accepts it.
    id: "freight-007-driver-invitations",
    up: `
CREATE TABLE driver_invitations (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (id),
  mobile_e164 TEXT NOT NULL,
  display_name TEXT NOT NULL,
  licence_number TEXT NOT NULL,
  licence_expiry TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'ACCEPTED', 'DECLINED')),
  invited_by TEXT NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (company_id, mobile_e164)
);
CREATE INDEX driver_invitations_mobile ON driver_invitations (mobile_e164, status);
`,
  },
  {
    // Receiver codes sent and wrong codes tried, per trip: the limits count across codes.
    id: "freight-008-receiver-otp-log",
    up: `
CREATE TABLE receiver_otp_log (
  trip_id TEXT NOT NULL REFERENCES trips (id),
  kind TEXT NOT NULL CHECK (kind IN ('SENT', 'WRONG')),
  at TEXT NOT NULL
);
CREATE INDEX receiver_otp_log_trip ON receiver_otp_log (trip_id, kind, at);
`,
  },
  {
    // A booking sent twice with one Idempotency-Key is created once; the hash tells a retry from a reuse.
    id: "freight-009-booking-idempotency",
    up: `
CREATE TABLE booking_requests (
  customer_user_id TEXT NOT NULL REFERENCES users (id),
  idempotency_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  booking_id TEXT NOT NULL REFERENCES bookings (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_user_id, idempotency_key)
);
`,
  },
  {
    // The list reads filter on these.
    id: "freight-010-list-indexes",
    up: `
CREATE INDEX bookings_company ON bookings (customer_company_id, created_at);
CREATE INDEX loads_status ON loads (status);
CREATE INDEX settlements_company ON settlements (company_id, created_at);
CREATE INDEX customer_payments_invoice ON customer_payments (invoice_id);
CREATE INDEX settlement_payments_settlement ON settlement_payments (settlement_id);
CREATE INDEX load_responses_company ON load_responses (company_id);
`,
  },
  {
    // A load is offered only to the transporters of its booking's story. Registration numbers are
    // one truck however they are spaced or dotted: the key drops spaces, dashes and dots.
    id: "freight-011-story-loads-truck-keys",
    up: `
ALTER TABLE loads ADD COLUMN story TEXT NOT NULL DEFAULT '';
UPDATE loads SET story = COALESCE((SELECT c.story FROM bookings b JOIN companies c ON c.id = b.customer_company_id
  WHERE b.id = loads.booking_id), '');
CREATE INDEX loads_story ON loads (story, status);
CREATE INDEX trips_vehicle ON trips (vehicle_id);
CREATE INDEX assignments_trip ON assignments (trip_id);
CREATE INDEX vehicles_number_key ON vehicles (upper(replace(replace(replace(vehicle_number, ' ', ''), '-', ''), '.', '')));
`,
  },
  {
    // Booking keys are kept with every other write's in idempotent_requests, with the first answer;
    // keys of this table had no answer kept and are forgotten.
    id: "freight-012-shared-idempotency",
    up: `DROP TABLE booking_requests;`,
  },
  {
    // A booking's current trip is its latest: read from the index in order, not sorted each time.
    id: "freight-013-trips-booking-latest",
    up: `CREATE INDEX trips_booking_latest ON trips (booking_id, created_at);`,
  },
  {
    // The bookings list shows each booking's current price, trip and invoice. Searching them out
    // per row cost four index searches a booking (160 ms at twenty thousand), so the booking row
    // keeps a copy: these triggers write it on every change of a quotation, trip, location or
    // invoice, whichever code makes it, and the list reads the booking row alone.
    id: "freight-014-booking-list-copies",
    up: `
ALTER TABLE bookings ADD COLUMN quote_id TEXT;
ALTER TABLE bookings ADD COLUMN quote_status TEXT;
ALTER TABLE bookings ADD COLUMN quote_version INTEGER;
ALTER TABLE bookings ADD COLUMN quote_source TEXT;
ALTER TABLE bookings ADD COLUMN quote_total_paise INTEGER;
ALTER TABLE bookings ADD COLUMN quote_expires_at TEXT;
ALTER TABLE bookings ADD COLUMN trip_id TEXT;
ALTER TABLE bookings ADD COLUMN trip_location_at TEXT;
ALTER TABLE bookings ADD COLUMN invoice_number TEXT;
ALTER TABLE bookings ADD COLUMN invoice_total_paise INTEGER;
ALTER TABLE bookings ADD COLUMN invoice_paid_paise INTEGER;
-- A quotation's lines, read by the booking's detail. With a trigger on quotations, an insert
-- carries the foreign key's look-up of the new quotation's lines too: by index, not a whole scan.
CREATE INDEX quotation_items_quotation ON quotation_items (quotation_id, position);
${copyTriggers("quotations", COPY_QUOTE)}
${copyTriggers("trips", COPY_TRIP)}
${copyTriggers("trip_locations", COPY_LOCATION)}
${copyTriggers("invoices", COPY_INVOICE)}
${COPY_QUOTE("bookings.id")}
${COPY_TRIP("bookings.id")}
${COPY_INVOICE("bookings.id")}
`,
  },
  {
    // The open loads list reads every open load of a story with its booking's list fields. From
    // the table rows that was two searches a load (the load's row, then the booking's id index
    // and its row: the query took 80 ms at twenty thousand, 60 ms with these); these indexes hold every column the list reads, so
    // each load is one step along the first and one search in the second. The first replaces
    // loads_story, which it starts with.
    id: "freight-015-open-loads-list",
    up: `
CREATE INDEX loads_open_list ON loads (story, status, booking_id, published_at, id, payout_paise, needs_quote);
DROP INDEX loads_story;
CREATE INDEX bookings_load_list ON bookings (id, pickup_date, reference, service_type, origin_city_id,
  destination_city_id, vehicle_category_id, weight_grams, material);
`,
  },
];
