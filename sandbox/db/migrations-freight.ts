import type { Migration } from './migrations';

/** Freight tables (bookings, loads, fleet, trips, money); applied after the core list. */
export const freightMigrations: Migration[] = [];
