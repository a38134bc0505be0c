// Prints, as JSON, what the sandbox really answers to every read the app makes, for a fresh copy
// of the demo story: one table per role of "GET /path" → data, and an id for each route
// parameter. The screen fuzz test starts from these answers and mutates them, so it follows the
// back-end as it changes. Run with tsx (the sandbox is TypeScript): node --import tsx answers.mjs
import { startServer } from "../../sandbox/testing.ts";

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
