import TABLE from "./townTable.json";

/** A town of the table: its name as signposted and its state, both in English. */
export type Town = { name: string; state: string; latitude: number; longitude: number };

export type Spot = { latitude: number; longitude: number };

const EARTH_KM = 6371;
const RAD = Math.PI / 180;

/** Each town's text ends in seven base-36 digits: state index (1), latitude (3), longitude (3). */
const CODE_DIGITS = 7;

/** One town of the table's packed text (see scripts/build-towns.mjs). */
function unpack(cells: string): Town {
  const code = cells.slice(-CODE_DIGITS);
  return {
    name: cells.slice(0, -CODE_DIGITS),
    state: TABLE.states[parseInt(code.slice(0, 1), 36)],
    latitude: parseInt(code.slice(1, 4), 36) / TABLE.scale,
    longitude: parseInt(code.slice(4), 36) / TABLE.scale,
  };
}

// Unpacked on first use: the first screen of most people shows no position.
let towns: Town[] | undefined;
function all(): Town[] {
  return (towns ??= TABLE.towns.split(";").map(unpack));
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
