import { useEffect, useSyncExternalStore } from "react";

import { loadTable, tableNow, type TownTable } from "./table";

/** A town of the table: its name as signposted and its state, both in English. */
export type Town = { name: string; state: string; latitude: number; longitude: number };

export type Spot = { latitude: number; longitude: number };

const EARTH_KM = 6371;
const RAD = Math.PI / 180;

/** Each town's text ends in seven base-36 digits: state index (1), latitude (3), longitude (3). */
const CODE_DIGITS = 7;

/** One town of the table's packed text (see scripts/build-towns.mjs). */
function unpackTown(table: TownTable, cells: string): Town {
  const code = cells.slice(-CODE_DIGITS);
  return {
    name: cells.slice(0, -CODE_DIGITS),
    state: table.states[parseInt(code.slice(0, 1), 36)],
    latitude: parseInt(code.slice(1, 4), 36) / table.scale,
    longitude: parseInt(code.slice(4), 36) / table.scale,
  };
}

// Unpacked on first use: the first screen of most people shows no position.
let towns: Town[] | undefined;
function unpack(table: TownTable): Town[] {
  return table.towns.split(";").map((cells) => unpackTown(table, cells));
}

/** Every town, or none while the table is still on its way (see `useTownTable`). */
function all(): Town[] {
  if (towns) return towns;
  const table = tableNow();
  return table ? (towns = unpack(table)) : [];
}

const listeners = new Set<() => void>();
let asked = false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Asks for the table once; those drawing towns draw again when it is in. */
function askForTable(): void {
  if (asked || tableNow()) return;
  asked = true;
  loadTable().then(
    () => listeners.forEach((listener) => listener()),
    () => {
      // Offline: the next screen that needs a town asks again; until then no town words.
      asked = false;
    },
  );
}

/**
 * For a component whose words come from the table: true once it can be read, and it draws again
 * when the table arrives (at once on the phone, a moment later in the browser).
 */
export function useTownTable(): boolean {
  useEffect(askForTable, []);
  return useSyncExternalStore(subscribe, () => tableNow() !== null);
}

const usable = (spot: Spot) =>
  Number.isFinite(spot.latitude) &&
  Number.isFinite(spot.longitude) &&
  Math.abs(spot.latitude) <= 90 &&
  Math.abs(spot.longitude) <= 180;

/** Great-circle distance in kilometres (haversine), the distance "as the crow flies". */
export function distanceKm(a: Spot, b: Spot): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLon = (b.longitude - a.longitude) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Towns farther than this are no help in saying where a truck is (out at sea, abroad). */
const FARTHEST_KM = 150;

/** The nearest town of the table and how far it is, or null when none lies within reach. */
export function nearestTown(spot: Spot): { town: Town; km: number } | null {
  if (!usable(spot)) return null;
  let best: Town | undefined;
  let bestKm = Infinity;
  for (const town of all()) {
    const km = distanceKm(spot, town);
    if (km < bestKm) {
      best = town;
      bestKm = km;
    }
  }
  return best && bestKm <= FARTHEST_KM ? { town: best, km: bestKm } : null;
}

/**
 * The town a city name means: case and spacing aside, the biggest of that name (the table is
 * biggest first), or the one in `state` when it is given. Null for a name the table lacks.
 */
export function townNamed(name: string | null | undefined, state?: string): Town | null {
  const wanted = name?.trim().toLowerCase().replace(/\s+/g, " ");
  if (!wanted) return null;
  const inState = state?.trim().toLowerCase();
  return (
    all().find(
      (town) => town.name.toLowerCase() === wanted && (!inState || town.state.toLowerCase() === inState),
    ) ?? null
  );
}
