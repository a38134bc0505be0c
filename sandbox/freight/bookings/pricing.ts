/*
 * Prices a trip from the stored rate rules, in whole paise with GST on top, or names the reason
 * there is no listed price. The preview first checks the cities and any truck type against their
 * tables and throws on an unknown id, then leaves the arithmetic to `priceTrip`. A trip without a
 * rate is an ordinary outcome, not an error. The id of the rule used stays out of the preview's
 * answer.
 */
import type { Db as Database } from "../../db";
import { invalid } from "../../lib/domainError";

export type PriceInput = {
  originCityId: string;
  destinationCityId: string;
  serviceType: "FTL" | "PTL";
  vehicleCategoryId?: string | null;
  weightGrams: number;
};

export type Quote =
  | {
      outcome: "RATE_AVAILABLE";
      subtotalPaise: number;
      gstPaise: number;
      gstBasisPoints: number;
      totalPaise: number;
      ruleId: string;
    }
  | { outcome: "NO_RATE" | "OVER_CAPACITY" | "VEHICLE_REQUIRED" };

type RuleRow = {
  id: string;
  vehicle_category_id: string | null;
  max_weight_grams: number | null;
  base_paise: number;
  per_kg_paise: number;
  min_paise: number;
  gst_basis_points: number;
};

/**
 * Listed price of a trip from the rate table. A full truck is priced per truck type on a lane;
 * a part load per kilogram with a minimum charge. Anything the table does not cover gets
 * another outcome and is priced by operations.
 */
export function priceTrip(db: Database, input: PriceInput): Quote {
  // Must come before the rule search: a null truck type would otherwise match a rule that has
  // none.
  if (input.serviceType === "FTL" && !input.vehicleCategoryId) return { outcome: "VEHICLE_REQUIRED" };
  const rules = db
    .prepare(
      `SELECT id, vehicle_category_id, max_weight_grams, base_paise, per_kg_paise, min_paise, gst_basis_points
       FROM rate_rules WHERE active = 1 AND origin_city_id = ? AND destination_city_id = ? AND service_type = ?`,
    )
    .all(input.originCityId, input.destinationCityId, input.serviceType) as RuleRow[];
  const rule =
    input.serviceType === "FTL"
      ? rules.find((r) => r.vehicle_category_id === input.vehicleCategoryId)
      : rules.find((r) => r.vehicle_category_id === null);
  if (!rule) return { outcome: "NO_RATE" };
  let capacity = rule.max_weight_grams;
  if (input.serviceType === "FTL") {
    const cat = db
      .prepare("SELECT payload_capacity_kg FROM vehicle_categories WHERE id = ?")
      .get(input.vehicleCategoryId) as { payload_capacity_kg: number | null } | undefined;
    // The smaller limit wins: a rule limit of 9,000,000 g and a 7,500 kg truck give 7,500,000 g. A
    // null or zero payload leaves the rule's limit as it is.
    if (cat?.payload_capacity_kg) capacity = Math.min(capacity ?? Infinity, cat.payload_capacity_kg * 1000);
  }
  // A null capacity means no limit, and a load exactly at the limit still gets a price.
  if (capacity != null && input.weightGrams > capacity) return { outcome: "OVER_CAPACITY" };
  const kg = input.weightGrams / 1000;
  // The minimum applies to base and weight charge together: base 50,000, 250 per kg and 1,500 g
  // make 50,375, which a minimum of 60,000 raises to 60,000.
  const subtotal = Math.max(rule.min_paise, rule.base_paise + Math.round(rule.per_kg_paise * kg));
  // 10,000 basis points are the whole, so 1,800 on 60,000 paise adds 10,800.
  const gst = Math.round((subtotal * rule.gst_basis_points) / 10000);
  return {
    outcome: "RATE_AVAILABLE",
    subtotalPaise: subtotal,
    gstPaise: gst,
    gstBasisPoints: rule.gst_basis_points,
    totalPaise: subtotal + gst,
    ruleId: rule.id,
  };
}

/** The price shown before booking, for places and a truck type checked against the catalogue. */
export function previewQuote(db: Database, body: PriceInput & { vehicleCategoryId?: string | null }) {
  // A table name cannot be a bound parameter, so pass only literals written here as `table`.
  const known = (table: string, value: string) =>
    !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(value);
  if (!known("cities", body.originCityId))
    throw invalid("The pickup city is not one we serve.", "VALIDATION_FAILED", "originCityId");
  if (!known("cities", body.destinationCityId))
    throw invalid("The delivery city is not one we serve.", "VALIDATION_FAILED", "destinationCityId");
  // A missing truck type passes here; for a full truck `priceTrip` then answers VEHICLE_REQUIRED.
  if (body.vehicleCategoryId && !known("vehicle_categories", body.vehicleCategoryId)) {
    throw invalid(
      "The truck type is not one we offer. Choose one from the list.",
      "VALIDATION_FAILED",
      "vehicleCategoryId",
    );
  }
  const quote = priceTrip(db, {
    ...body,
    vehicleCategoryId: body.serviceType === "FTL" ? body.vehicleCategoryId : null,
  });
  if (quote.outcome !== "RATE_AVAILABLE") return { outcome: quote.outcome };
  const { ruleId: _rule, ...shown } = quote;
  return shown;
}
