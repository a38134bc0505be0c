// The service's catalogue: cities served, truck types and the listed rates. It is part of the
// schema's data (present also in an empty sandbox), not of the demo story.
import type Database from "better-sqlite3";

import { newId } from "../lib/ids";

export const CITIES = [
  ["cty_jaipur", "Jaipur"],
  ["cty_delhi", "Delhi"],
  ["cty_mumbai", "Mumbai"],
  ["cty_pune", "Pune"],
  ["cty_ahmedabad", "Ahmedabad"],
  ["cty_udaipur", "Udaipur"],
  ["cty_jodhpur", "Jodhpur"],
  ["cty_indore", "Indore"],
  ["cty_surat", "Surat"],
  ["cty_bengaluru", "Bengaluru"],
  ["cty_chennai", "Chennai"],
  ["cty_hyderabad", "Hyderabad"],
  ["cty_kolkata", "Kolkata"],
] as const;

/** Truck types with payload (kg) and the listed rate per km in rupees. */
export const VEHICLE_CATEGORIES = [
  ["vc_pickup", "Pickup 1.5 ton", 1500, 24],
  ["vc_lcv14", "14 ft LCV", 4000, 34],
  ["vc_open19", "19 ft open body", 9000, 46],
  ["vc_cont22", "22 ft container", 16000, 58],
  ["vc_multi32", "32 ft multi-axle", 25000, 72],
] as const;

/** Lanes with a listed price, both ways, with road distance in km. */
export const LANES: [string, string, number][] = [
  ["cty_jaipur", "cty_delhi", 280],
  ["cty_jaipur", "cty_ahmedabad", 660],
  ["cty_jaipur", "cty_mumbai", 1150],
  ["cty_jaipur", "cty_udaipur", 395],
  ["cty_mumbai", "cty_pune", 150],
  ["cty_delhi", "cty_mumbai", 1400],
  ["cty_ahmedabad", "cty_surat", 265],
  ["cty_bengaluru", "cty_chennai", 350],
];

/** Fills the catalogue tables; run once by the schema migrations. */
export function seedReference(db: Database.Database): void {
  const city = db.prepare("INSERT INTO cities (id, name, position) VALUES (?, ?, ?)");
  CITIES.forEach(([id, name], i) => city.run(id, name, i));
  const cat = db.prepare(
    "INSERT INTO vehicle_categories (id, name, payload_capacity_kg, position) VALUES (?, ?, ?, ?)",
  );
  VEHICLE_CATEGORIES.forEach(([id, name, kg], i) => cat.run(id, name, kg, i));
  const rule = db.prepare(
    `INSERT INTO rate_rules (id, origin_city_id, destination_city_id, service_type, vehicle_category_id, max_weight_grams, base_paise, per_kg_paise, min_paise, gst_basis_points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 500)`,
  );
  for (const [a, b, km] of LANES) {
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      for (const [catId, , kg, perKm] of VEHICLE_CATEGORIES) {
        rule.run(
          newId("rat"),
          from,
          to,
          "FTL",
          catId,
          kg * 1000,
          Math.max(3000, Math.round(km * perKm)) * 100,
          0,
          0,
        );
      }
      // Part loads: per kg by distance, with a minimum charge; up to 5 tonnes.
      rule.run(newId("rat"), from, to, "PTL", null, 5_000_000, 0, Math.round(km * 1.2), 150_000);
    }
  }
}
