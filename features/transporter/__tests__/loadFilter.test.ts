/*
 * Checks which loads a segment and a set of filters leave in the list, and how many filters count
 * as set, by calling the functions directly on sandbox data without a screen. The small helper
 * starts from no filters, applies a patch and reduces the result to destinations, so a row of the
 * table states only what differs.
 */
import { FLEET, LOADS } from "../__fixtures__/sandbox";
import { NO_FILTERS, filterLoads, filtersOn, type LoadFilters, type ServiceSegment } from "../loadFilter";

// The sandbox's five open loads: Udaipur (FTL, 14 ft LCV, 3,500 kg, 23 Dec), Ahmedabad (FTL,
// 14 ft LCV, 3,000 kg, 24 Dec), Delhi (FTL, 32 ft, 18,000 kg, 25 Dec), Delhi (PTL, no type,
// 1,800 kg, 25 Dec, quotes) and Mumbai (FTL, 32 ft, 22,000 kg, 26 Dec, quotes).
const refs = (segment: ServiceSegment, patch: Partial<LoadFilters> = {}) =>
  filterLoads(LOADS.loads, segment, { ...NO_FILTERS, ...patch }, FLEET.categories).map((load) => load.to);

// Results keep the order of the source list, and the two Delhi entries are different loads, one
// full and one part. A truck type is given by its category id, and an id that the fleet's
// categories lack lists nothing instead of everything. In the last row 2000 drops the Delhi part
// load of 1,800 kg and leaves Mumbai.
describe("which loads are listed", () => {
  it.each<[string, ServiceSegment, Partial<LoadFilters>, string[]]>([
    ["all", "ALL", {}, ["Udaipur", "Ahmedabad", "Delhi", "Delhi", "Mumbai"]],
    ["full trucks", "FTL", {}, ["Udaipur", "Ahmedabad", "Delhi", "Mumbai"]],
    ["part loads", "PTL", {}, ["Delhi"]],
    ["open for quotes", "QUOTE", {}, ["Delhi", "Mumbai"]],
    [
      "from, ignoring case and spaces",
      "ALL",
      { from: "  jAIP " },
      ["Udaipur", "Ahmedabad", "Delhi", "Delhi", "Mumbai"],
    ],
    ["to, a part of the name", "ALL", { to: "bad" }, ["Ahmedabad"]],
    ["a from that matches nothing", "ALL", { from: "Pune" }, []],
    [
      "only spaces hide nothing",
      "ALL",
      { from: "   ", to: " " },
      ["Udaipur", "Ahmedabad", "Delhi", "Delhi", "Mumbai"],
    ],
    [
      "a truck type by its exact name; loads without type go",
      "ALL",
      { vehicle: "vc_multi32" },
      ["Delhi", "Mumbai"],
    ],
    ["a truck type no load asks for", "ALL", { vehicle: "vc_pickup" }, []],
    ["a truck type the fleet no longer knows", "ALL", { vehicle: "vc_gone" }, []],
    ["minimum weight, inclusive", "ALL", { minWeight: "18000" }, ["Delhi", "Mumbai"]],
    [
      "minimum weight 0 hides nothing",
      "ALL",
      { minWeight: "0" },
      ["Udaipur", "Ahmedabad", "Delhi", "Delhi", "Mumbai"],
    ],
    ["pickup on or after a day", "ALL", { pickup: "2026-12-25" }, ["Delhi", "Delhi", "Mumbai"]],
    ["segment and filters together", "QUOTE", { minWeight: "2000" }, ["Mumbai"]],
  ])("%s", (_, segment, patch, listed) => {
    expect(refs(segment, patch)).toEqual(listed);
  });
});

// Counts the entries that are filled in, not those that have an effect: a space and a weight of
// "0" hide no load, yet count as 2.
describe("filters on", () => {
  it.each<[Partial<LoadFilters>, number]>([
    [{}, 0],
    [{ from: "Jaipur" }, 1],
    [{ from: " ", minWeight: "0" }, 2],
    [{ from: "a", to: "b", vehicle: "vc_lcv14", minWeight: "1", pickup: "2026-12-24" }, 5],
  ])("%p counts %p", (patch, count) => {
    expect(filtersOn({ ...NO_FILTERS, ...patch })).toBe(count);
  });
});
