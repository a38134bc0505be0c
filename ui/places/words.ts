import { groupDigits, money } from "../format";
import { distanceKm, nearestTown, townNamed, type Spot } from "./towns";

/** "12 km"; a town closer than a kilometre is where the truck is. */
const wholeKm = (km: number) => Math.round(km);

/** A straight-line figure is a guess: to the nearest 10 km once past 100 km. */
export function aboutKm(km: number): number {
  return km >= 100 ? Math.round(km / 10) * 10 : Math.max(1, Math.round(km));
}

/** "near Chittaurgarh, Rajasthan · 12 km", "in Jaipur, Rajasthan", or null far from any town. */
export function nearWords(spot: Spot): string | null {
  const near = nearestTown(spot);
  if (!near) return null;
  const km = wholeKm(near.km);
  const where = `${near.town.name}, ${near.town.state}`;
  return km < 1 ? `in ${where}` : `near ${where} · ${km} km`;
}

/**
 * "about 310 km to Delhi" in a straight line. Null when the drop's city is not in the table, or
 * when it is the nearest town already (the nearest town's words say it).
 */
export function toDropWords(spot: Spot, dropCity: string | null | undefined): string | null {
  const drop = townNamed(dropCity);
  if (!drop || nearestTown(spot)?.town === drop) return null;
  return `about ${groupDigits(String(aboutKm(distanceKm(spot, drop))))} km to ${drop.name}`;
}

/** How old a position is: "just now", "5 min ago", "3 h ago", "2 days ago". */
export function ageWords(recordedAt: string | null | undefined, now: number = Date.now()): string | null {
  const at = recordedAt ? Date.parse(recordedAt) : NaN;
  if (Number.isNaN(at)) return null;
  const minutes = Math.floor(Math.max(0, now - at) / 60_000);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? "1 day ago" : `${days} days ago`;
}

/**
 * A lane's length: the road distance when the back-end gives one, else the straight line between
 * the two cities of the table (marked so it reads as a guess). Null when either city is unknown.
 */
export function laneKm(
  from: string | null | undefined,
  to: string | null | undefined,
  roadKm?: number | null,
): { km: number; road: boolean } | null {
  if (roadKm && Number.isFinite(roadKm) && roadKm > 0) return { km: Math.round(roadKm), road: true };
  const a = townNamed(from);
  const b = townNamed(to);
  if (!a || !b || a === b) return null;
  return { km: aboutKm(distanceKm(a, b)), road: false };
}

/** "1,150 km by road" or "about 240 km". */
export function laneWords(lane: { km: number; road: boolean }): string {
  const km = groupDigits(String(lane.km));
  return lane.road ? `${km} km by road` : `about ${km} km`;
}

/** The payout per kilometre in whole rupees: "₹38/km"; null without a payout or a distance. */
export function perKm(paise: number | null | undefined, km: number | null | undefined): string | null {
  if (!paise || paise <= 0 || !km || km <= 0) return null;
  return `${money(paise / km)}/km`;
}
