/*
 * Runs each change function against a faked API and a pre-filled query cache, then reads which
 * cache entries were marked stale. One table of changes feeds both tests: the first uses the row's
 * success reply, the second replaces it with a refusal.
 */
import { QueryClient } from "@tanstack/react-query";

import { apiFailure, fakeApi, type Handler } from "@/test/fakeApi";

import { addTruck, answerLoad, inviteDriver, linkDriver, saveTruckPaper, setAvailability } from "../actions";

// Every change a transporter makes must mark every transporter read stale when it succeeds (so each
// screen shown reads again), leave other roles' reads alone, and mark nothing when it fails.
const SHOWN = [
  ["transporter", "home"],
  ["transporter", "loads"],
  ["transporter", "trip", "t1"],
  ["transporter", "fleet"],
  ["transporter", "truck", "v1"],
  ["transporter", "drivers"],
  ["transporter", "driver", "u1"],
  ["transporter", "finance"],
  ["transporter", "assignments"],
];
const OTHERS = [["customer", "home"], ["account"], ["documents"]];

/**
 * Entries written with setQueryData start out not invalidated, so a true flag later can come only
 * from the change under test. An infinite gcTime keeps these entries, which no component observes,
 * from being collected.
 */
function seeded() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  for (const key of [...SHOWN, ...OTHERS]) client.setQueryData(key, { seeded: true });
  return client;
}

/**
 * A key missing from the cache gives undefined, which equals neither true nor false, so a lost
 * entry fails both tests.
 */
const invalidated = (client: QueryClient, keys: string[][]) =>
  keys.map((key) => client.getQueryState(key)?.isInvalidated);

const FILE = { uri: "file:///cache/rc.pdf", name: "rc.pdf", type: "application/pdf" };

/**
 * Each row holds a title, the route to fake, a success reply and the call to run. The title and
 * route repeat where one function has two uses, such as linkDriver with a driver and with null.
 */
const CHANGES: [string, string, Handler, (client: QueryClient) => Promise<unknown>][] = [
  ["accepting a load", "POST /api/loads/:id/accept", {}, (c) => answerLoad(c, "L1", null)],
  ["sending a price", "POST /api/loads/:id/accept", {}, (c) => answerLoad(c, "L1", { amountPaise: 500 })],
  [
    "adding a truck",
    "POST /api/vehicles",
    { vehicle: { id: "v9" } },
    (c) => addTruck(c, { vehicleNumber: "RJ14AB1234", vehicleCategoryId: "c1" }),
  ],
  [
    "changing availability",
    "POST /api/vehicles/:id/availability",
    {},
    (c) => setAvailability(c, "v1", "MAINTENANCE"),
  ],
  ["linking a driver", "POST /api/vehicles/:id/driver", {}, (c) => linkDriver(c, "v1", "u1")],
  ["removing a driver", "POST /api/vehicles/:id/driver", {}, (c) => linkDriver(c, "v1", null)],
  [
    "inviting a driver",
    "POST /api/transporter/drivers/invite",
    {},
    (c) =>
      inviteDriver(c, {
        displayName: "Mohan",
        mobile: "9876543210",
        licenceNumber: "RJ14",
        licenceExpiry: "2030-01-01",
      }),
  ],
  [
    "uploading a truck paper",
    "POST /api/files",
    { document: { id: "d1" } },
    (c) => saveTruckPaper(c, { companyId: "c1", truckId: "v1", type: "RC", file: FILE }),
  ],
];

describe("every transporter change", () => {
  it.each(CHANGES)("%s refreshes every transporter read once it succeeds", async (_, route, reply, run) => {
    fakeApi({ [route]: reply });
    const client = seeded();
    await run(client);
    expect(invalidated(client, SHOWN)).toEqual(SHOWN.map(() => true));
    expect(invalidated(client, OTHERS)).toEqual(OTHERS.map(() => false));
  });

  it.each(CHANGES)("%s that is refused refreshes nothing", async (_, route, __, run) => {
    fakeApi({ [route]: apiFailure(422, "Refused here.") });
    const client = seeded();
    // The rejection is awaited first, so the flags are read after the change has finished failing.
    await expect(run(client)).rejects.toThrow("Refused here.");
    expect(invalidated(client, [...SHOWN, ...OTHERS])).toEqual([...SHOWN, ...OTHERS].map(() => false));
  });
});
