// Prints, as JSON, what the sandbox really answers to every read the app makes, for a fresh copy
// of the demo story: one table per role of "GET /path" → data, and an id for each route
// parameter. The screen fuzz test starts from these answers and mutates them, so it follows the
// back-end as it changes. The story is the same on every run (FUZZ_STORY_SEED picks another).
// Run with tsx (the sandbox is TypeScript): node --import tsx answers.mjs
import { Buffer } from "node:buffer";
import crypto from "node:crypto";
import { syncBuiltinESMExports } from "node:module";

// The story's ids, names, numbers and references come from node:crypto. Drawn from a seeded
// generator instead, every run records the same story, so a fuzz failure replays exactly.
const STORY_SEED = Number(process.env.FUZZ_STORY_SEED) || 20261223;
let state = STORY_SEED >>> 0;
const next = () => {
  // mulberry32
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
crypto.randomBytes = (size, callback) => {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = Math.floor(next() * 256);
  if (callback) return void callback(null, bytes);
  return bytes;
};
crypto.randomInt = (min, max, callback) => {
  if (typeof max !== "number") [min, max, callback] = [0, min, max];
  const value = min + Math.floor(next() * (max - min));
  if (callback) return void callback(null, value);
  return value;
};
syncBuiltinESMExports();

const { startServer } = await import("../../sandbox/testing.ts");

const COMMON = [
  "/api/me",
  "/api/app/account",
  "/api/app/onboarding",
  "/api/files",
  "/api/notifications",
  "/api/support",
  "/api/notification-preferences",
];

const idOf = (list) => (Array.isArray(list) ? list.find((item) => item && item.id)?.id : undefined);

async function main() {
  const server = await startServer({ demoSignIn: true });
  try {
    const story = (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
    const answers = { CUSTOMER: {}, TRANSPORTER: {}, DRIVER: {} };
    const read = async (role, token, path) => {
      const answer = await server.api("GET", path, { token });
      // Only real answers are worth mutating; a refusal is a path this story does not have.
      if (answer.status === 200 && answer.json && "data" in answer.json) {
        answers[role][`GET ${path}`] = answer.json.data;
      }
      return answer.json?.data;
    };

    const customer = story.customer.token;
    for (const path of COMMON) await read("CUSTOMER", customer, path);
    for (const path of ["home", "bookings", "booking-form", "finance"]) {
      await read("CUSTOMER", customer, `/api/app/customer/${path}`);
    }
    for (const id of Object.values(story.bookings)) {
      await read("CUSTOMER", customer, `/api/app/customer/bookings/${encodeURIComponent(id)}`);
    }

    const driver = story.driver.token;
    for (const path of COMMON) await read("DRIVER", driver, path);
    await read("DRIVER", driver, "/api/driver/home");
    for (const id of Object.values(story.trips)) {
      await read("DRIVER", driver, `/api/driver/trips/${encodeURIComponent(id)}`);
    }

    const transporter = story.transporter.token;
    const t = (path) => read("TRANSPORTER", transporter, `/api/app/transporter/${path}`);
    for (const path of COMMON) await read("TRANSPORTER", transporter, path);
    for (const path of ["home", "loads", "trips", "fleet", "finance", "assignments"]) await t(path);
    const drivers = await t("drivers");
    const driverList = Array.isArray(drivers) ? drivers : (drivers?.drivers ?? drivers?.items);
    const driverId = idOf(driverList);
    if (driverId) await t(`drivers/${encodeURIComponent(driverId)}`);
    for (const id of Object.values(story.trips)) await t(`trips/${encodeURIComponent(id)}`);
    for (const id of Object.values(story.trucks)) await t(`trucks/${encodeURIComponent(id)}`);

    // Which record each route parameter names; a route not listed here gets a made-up id.
    const params = {
      "customer/booking/[id]": story.bookings.onRoad,
      "customer/payment/[id]": story.invoices.partPaid,
      "driver/trip/[id]": story.trips.current,
      "transporter/load/[id]": story.loads.openPayout,
      "transporter/trip/[id]": story.trips.onRoad,
      "transporter/truck/[id]": story.trucks.demoDriver,
      "transporter/driver/[id]": driverId ?? "drv_missing",
      "transporter/settlement/[id]": story.settlements.partPaid,
    };
    process.stdout.write(JSON.stringify({ answers, params }));
  } finally {
    await server.close();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
