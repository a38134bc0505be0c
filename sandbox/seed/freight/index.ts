// The freight part of the demo seed: the story of the demo accounts, and what journeys and tests
// reach for by name. The parts of the story are in this folder, by what they seed.
import type { Db } from "../../db";
import type { SeedEnv, SeedIds } from "../core";
import { OTHER_TRANSPORTER, SEED_DRIVERS, SEED_TRUCKS, type StoryRecords } from "./cast";
import { writeStory } from "./story";

export {
  CURRENT_TRIP_STAGES,
  FREE_TRUCK,
  OTHER_TRANSPORTER,
  SEED_DRIVERS,
  SEED_TRUCKS,
  type CurrentTripStage,
  type StoryCast,
  type StoryRecords,
} from "./cast";
export { writeStory } from "./story";

export function seedFreight(db: Db, ids: SeedIds, env: SeedEnv): StoryRecords {
  return writeStory(db, env, {
    customer: {
      userId: ids.users.demoCustomer,
      companyId: ids.companies.demoCustomer,
      name: "Asha Mehta",
      mobile: "+919876500001",
    },
    transporter: { userId: ids.users.demoTransporter, companyId: ids.companies.demoTransporter },
    driver: ids.users.demoDriver,
    drivers: SEED_DRIVERS,
    otherTransporter: OTHER_TRANSPORTER,
    trucks: SEED_TRUCKS,
    tag: "",
    story: "",
    currentTrip: "OFFERED",
  });
}
