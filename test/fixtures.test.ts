// The hand-written answers the screen tests use must keep the sandbox's field names: each
// fixture's keys are compared, level by level, with what the sandbox really answers to the same
// call (recorded the way the screen fuzz records it), so a renamed field breaks this test.
import { execFileSync } from "node:child_process";
import path from "node:path";

import * as customer from "@/features/customer/__fixtures__/sandbox";
import * as driver from "@/features/driver/__fixtures__/screens";
import * as transporter from "@/features/transporter/__fixtures__/sandbox";

/**
 * Role first, then the call as "GET /path", then the data answered to it.
 */
type Recorded = { answers: Record<string, Record<string, unknown>> };
/**
 * Filled by `beforeAll`, so `answersFor` works only inside a test body, not while `CASES` is being
 * built.
 */
let recorded: Recorded;

beforeAll(() => {
  // Runs in a separate Node process with the tsx loader and must print nothing but JSON on stdout.
  // The child's 90-second limit is shorter than the hook's 120, so a stuck recording ends with its
  // own error before Jest gives up on the hook.
  const out = execFileSync(process.execPath, ["--import", "tsx", "test/fuzz/answers.mjs"], {
    cwd: path.join(__dirname, ".."),
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    timeout: 90_000,
  });
  recorded = JSON.parse(out);
}, 120_000);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Every answer of the role whose call is `prefix`, or starts with `prefix/` for a record by id. */
function answersFor(role: string, call: string, byId: boolean): unknown[] {
  // The added slash keeps the list call itself out of a by-id match: "GET
  // /api/app/customer/bookings" is taken only when `byId` is false.
  return Object.entries(recorded.answers[role])
    .filter(([key]) => (byId ? key.startsWith(`${call}/`) : key === call))
    .map(([, data]) => data);
}

/** The keys of the fixture that the sandbox never sends at the same place, as "a.b[].c" paths. */
function unknownKeys(fixture: unknown, real: unknown[], at = ""): string[] {
  if (Array.isArray(fixture)) {
    // Items of every recorded list are pooled, and each fixture item is compared with the whole
    // pool, so a field sent on only some records still counts as known.
    const items = real.flatMap((value) => (Array.isArray(value) ? value : []));
    return fixture.flatMap((item) => unknownKeys(item, items, `${at}[]`));
  }
  // Plain values end the descent: names are compared, not values or their types.
  if (!isRecord(fixture)) return [];
  const objects = real.filter(isRecord);
  // Where the sandbox sent only null, or lists without items, there are no names to compare with,
  // so nothing is reported.
  if (!objects.length) return [];
  const known = new Set(objects.flatMap((value) => Object.keys(value)));
  // An unknown key is reported without looking inside it; a known one is followed down. The check
  // runs one way, so a field the sandbox sends and the fixture lacks passes.
  return Object.entries(fixture).flatMap(([key, value]) =>
    known.has(key)
      ? unknownKeys(
          value,
          objects.map((object) => object[key]),
          at ? `${at}.${key}` : key,
        )
      : [at ? `${at}.${key}` : key],
  );
}

/**
 * Each row is title, role, call, `byId`, fixture. `BOOKINGS` is the bare list, so it is wrapped in
 * the key the answer carries it under.
 */
const CASES: [string, string, string, boolean, unknown][] = [
  ["customer home", "CUSTOMER", "GET /api/app/customer/home", false, customer.HOME],
  ["customer bookings", "CUSTOMER", "GET /api/app/customer/bookings", false, { bookings: customer.BOOKINGS }],
  ["booking form", "CUSTOMER", "GET /api/app/customer/booking-form", false, customer.FORM],
  ["customer finance", "CUSTOMER", "GET /api/app/customer/finance", false, customer.FINANCE],
  ["booking detail", "CUSTOMER", "GET /api/app/customer/bookings", true, customer.DELIVERED],
  ["transporter home", "TRANSPORTER", "GET /api/app/transporter/home", false, transporter.HOME],
  ["loads", "TRANSPORTER", "GET /api/app/transporter/loads", false, transporter.LOADS],
  ["trips", "TRANSPORTER", "GET /api/app/transporter/trips", false, transporter.TRIPS],
  ["fleet", "TRANSPORTER", "GET /api/app/transporter/fleet", false, transporter.FLEET],
  ["drivers", "TRANSPORTER", "GET /api/app/transporter/drivers", false, transporter.DRIVERS],
  ["transporter finance", "TRANSPORTER", "GET /api/app/transporter/finance", false, transporter.FINANCE],
  ["assignments", "TRANSPORTER", "GET /api/app/transporter/assignments", false, transporter.ASSIGNMENTS],
  ["trip", "TRANSPORTER", "GET /api/app/transporter/trips", true, transporter.TRIP],
  ["truck", "TRANSPORTER", "GET /api/app/transporter/trucks", true, transporter.TRUCK],
  ["driver", "TRANSPORTER", "GET /api/app/transporter/drivers", true, transporter.DRIVER],
  [
    "driver home",
    "DRIVER",
    "GET /api/driver/home",
    false,
    driver.homeOf({ current: driver.sheetAt("IN_TRANSIT"), history: [driver.historyEntry(1)] }),
  ],
  ["driver home without a trip", "DRIVER", "GET /api/driver/home", false, driver.homeOf({ current: null })],
  ["trip sheet", "DRIVER", "GET /api/driver/trips", true, driver.sheetAt("OUT_FOR_DELIVERY")],
  ["driver account", "DRIVER", "GET /api/app/account", false, driver.DRIVER_ACCOUNT],
];

describe("fixtures keep the sandbox's field names", () => {
  it.each(CASES)("%s", (_, role, call, byId, fixture) => {
    const real = answersFor(role, call, byId);
    // With no recorded answers `unknownKeys` returns an empty list, and a mistyped call would
    // pass; this line makes it fail.
    expect(real.length).toBeGreaterThan(0);
    expect(unknownKeys(fixture, real)).toEqual([]);
  });

  it("notices a renamed field", () => {
    const real = answersFor("CUSTOMER", "GET /api/app/customer/bookings", false);
    const [first, ...rest] = customer.BOOKINGS;
    const { reference, ...others } = first as unknown as Record<string, unknown>;
    // Only the first booking is changed, so exactly one path is expected: "bookings" is known, its
    // items add "[]", and the new name is in no real item.
    const renamed = { bookings: [{ ...others, bookingReference: reference }, ...rest] };
    expect(unknownKeys(renamed, real)).toEqual(["bookings[].bookingReference"]);
  });
});
