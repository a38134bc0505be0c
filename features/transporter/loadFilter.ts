import type { Load, TruckType } from "./records";

export type ServiceSegment = "ALL" | "FTL" | "PTL" | "QUOTE";

export type LoadFilters = {
  from: string;
  to: string;
  /** A truck type id; empty for any. */
  vehicle: string;
  /** Digits only. */
  minWeight: string;
  /** YYYY-MM-DD; empty for any day. */
  pickup: string;
};

export const NO_FILTERS: LoadFilters = { from: "", to: "", vehicle: "", minWeight: "", pickup: "" };

/** Filters whose text is not empty; one made only of spaces counts as on. */
export function filtersOn(filters: LoadFilters): number {
  return Object.values(filters).filter((value) => value !== "").length;
}

/**
 * A predicate for one segment and set of filters, built once so a list of thousands of loads is
 * filtered without repeating the set-up per load.
 */
export function loadMatcher(
  segment: ServiceSegment,
  filters: LoadFilters,
  categories: readonly TruckType[] = [],
): (load: Load) => boolean {
  const from = filters.from.trim().toLowerCase();
  const to = filters.to.trim().toLowerCase();
  const vehicleName = filters.vehicle
    ? (categories.find((category) => category.id === filters.vehicle)?.name ?? null)
    : undefined;
  const minWeight = Number(filters.minWeight || "0");
  const pickup = filters.pickup;

  return (load) => {
    if (segment === "QUOTE" && !load.needsQuote) return false;
    if ((segment === "FTL" || segment === "PTL") && load.serviceType !== segment) return false;
    if (from && !(load.from ?? "").toLowerCase().includes(from)) return false;
    if (to && !(load.to ?? "").toLowerCase().includes(to)) return false;
    // A chosen type that the fleet read no longer knows matches no load.
    if (vehicleName !== undefined && (vehicleName === null || load.vehicle !== vehicleName)) return false;
    // A load of unknown weight meets no minimum.
    if (minWeight > 0 && !((load.weightKg ?? 0) >= minWeight)) return false;
    if (pickup && (load.pickupDate ?? "") < pickup) return false;
    return true;
  };
}

export function filterLoads(
  loads: readonly Load[],
  segment: ServiceSegment,
  filters: LoadFilters,
  categories?: readonly TruckType[],
): Load[] {
  const matches = loadMatcher(segment, filters, categories);
  return loads.filter(matches);
}
