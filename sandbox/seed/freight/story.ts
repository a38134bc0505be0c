// The demo story: the demo customer's bookings in every stage, carried by the demo transporter
// and its drivers (the demo driver among them). Written through the same actions the app and the
// console use, each at its moment in the past, so every record is one the flow could produce.
// The steps run in this order, each part after the one it builds on.
import type { Db } from "../../db";
import type { SeedEnv } from "../core";
import { seedPriceRequests } from "./bookings";
import type { StoryCast, StoryRecords } from "./cast";
import { DAY, onStoryClock } from "./clock";
import { seedFleet } from "./fleet";
import { loadOf, seedMarket } from "./loads";
import { seedBilledTrips, seedCustomerTerms } from "./money";
import { seedPeople } from "./people";
import type { Scene } from "./scene";
import { seedTripsUnderWay } from "./trips";

/** Writes the freight story for `cast`, each step at its moment in the past. */
export function writeStory(db: Db, env: SeedEnv, cast: StoryCast): StoryRecords {
  return onStoryClock(db, (t) => {
    const s: Scene = {
      db,
      env,
      cast,
      t,
      transporter: cast.transporter.companyId,
      customer: { userId: cast.customer.userId, companyId: cast.customer.companyId },
      createdAt: new Date(t.base - 60 * DAY).toISOString(),
    };
    seedCustomerTerms(s);
    const people = seedPeople(s);
    const trucks = seedFleet(s, people);
    const billed = seedBilledTrips(s, people, trucks);
    const underWay = seedTripsUnderWay(s, people, trucks);
    const market = seedMarket(s, people.otherCompany);
    const requests = seedPriceRequests(s);
    return {
      bookings: {
        completed: billed.bookings.completed,
        partPaid: billed.bookings.partPaid,
        delivered: underWay.bookings.delivered,
        declined: underWay.bookings.declined,
        onRoad: underWay.bookings.onRoad,
        current: underWay.bookings.current,
        ...market,
        ...requests,
        unpaid: billed.bookings.unpaid,
        atPickup: underWay.bookings.atPickup,
        loading: underWay.bookings.loading,
      },
      loads: {
        answered: loadOf(s, market.answered),
        openPayout: loadOf(s, market.openPayout),
        openQuote: loadOf(s, market.openQuote),
        openPart: loadOf(s, market.openPart),
        declined: loadOf(s, underWay.bookings.declined),
      },
      trips: {
        completed: billed.trips.completed,
        partPaid: billed.trips.partPaid,
        delivered: underWay.trips.delivered,
        declined: underWay.trips.declined,
        onRoad: underWay.trips.onRoad,
        current: underWay.trips.current,
        unpaid: billed.trips.unpaid,
        atPickup: underWay.trips.atPickup,
        loading: underWay.trips.loading,
      },
      trucks,
      invoices: billed.invoices,
      settlements: billed.settlements,
    };
  });
}
