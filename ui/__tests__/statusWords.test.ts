// Every status the sandbox can reach reads as words on each role's screens, in Hindi for the
// driver. The codes are gathered from the sandbox's own sources, so a status added there without
// words here fails at once.
import fs from "node:fs";
import path from "node:path";

import { PAYMENT_MODES } from "../../sandbox/freight/money/terms";
import {
  EVENT_ONLY_CODES,
  IN_HAND_TRIP_STATUSES,
  ON_ROAD_STATUSES,
  TRIP_MACHINE,
} from "../../sandbox/freight/trips/rules";
import { ACCOUNT_STATUSES, ROLES } from "../../sandbox/types";
import { hasStatusWords, statusWords } from "../status";

const SANDBOX = path.join(__dirname, "..", "..", "sandbox");

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith(".") ? [] : sources(full);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [full] : [];
  });
}

// Codes that are not statuses although they sit next to the word: roles, payment modes, an account
// kind, a price's source, and the cases the bookings list's stage query tells apart ("NONE" for no
// price yet, "OTHER" for a price in no state the stage names).
const NOT_STATUSES = new Set<string>([
  ...ROLES,
  ...PAYMENT_MODES,
  "DRIVER_PROFILE",
  "RATE_RULE",
  "NONE",
  "OTHER",
]);
// The server's answer codes for an HTTP status (a refused upload, a call that timed out): error codes.
const ERROR_CODE_FILES = new Set(["server.ts"]);

/** Upper-case codes the sandbox stores or sends as a status, a history entry or a switch case. */
function sandboxStatuses(): string[] {
  const found = new Set<string>([
    ...IN_HAND_TRIP_STATUSES,
    ...ON_ROAD_STATUSES,
    ...EVENT_ONLY_CODES,
    ...Object.values(TRIP_MACHINE).flatMap((move) => [move.from, move.to]),
    ...ACCOUNT_STATUSES,
    // A payment or settlement paid in part: chosen by a condition in the money actions.
    "PARTIALLY_PAID",
  ]);
  const patterns = [
    /status\w*\s*(?:=|:|,|IN\s*\(|!==|===|==)\s*[^\n;]{0,60}?["']([A-Z][A-Z_]{2,})["']/gi,
    /(?:setTripStatus|setBookingStatus|setStatus)\w*\([^)]*?["']([A-Z][A-Z_]{2,})["']/g,
    /case ["']([A-Z][A-Z_]{2,})["']:/g,
    /(?:STATUSES|availability\w*)\s*=\s*[^\n]*?\[([^\]]+)\]/g,
    // The availabilities a route accepts.
    /availability\w*\s*:\s*z\.enum\(\[([^\]]+)\]\)/g,
  ];
  for (const file of sources(SANDBOX).filter((name) => !ERROR_CODE_FILES.has(path.basename(name)))) {
    const text = fs.readFileSync(file, "utf8");
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        for (const group of match.slice(1)) {
          for (const code of group?.match(/[A-Z][A-Z_]{2,}/g) ?? []) found.add(code);
        }
      }
    }
  }
  return [...found].filter((code) => !NOT_STATUSES.has(code) && !code.startsWith("FST_")).sort();
}

const REACHED = sandboxStatuses();

describe("status words", () => {
  it("finds the sandbox's statuses", () => {
    // A handful that must be there, so a broken sweep cannot pass with nothing found.
    expect(REACHED).toEqual(
      expect.arrayContaining([
        "POD_UPLOADED",
        "OUT_FOR_DELIVERY",
        "PENDING_REVIEW",
        "PARTIALLY_PAID",
        "MAINTENANCE",
      ]),
    );
    expect(REACHED.length).toBeGreaterThan(45);
  });

  it.each(["customer", "transporter", "driver"] as const)(
    "the %s's table words every status the sandbox reaches",
    (role) => {
      expect(REACHED.filter((code) => !hasStatusWords(code, role))).toEqual([]);
    },
  );

  it("the driver's Hindi table words every trip status and event and every status of the driver's own screens", () => {
    const driverSees = [
      ...IN_HAND_TRIP_STATUSES,
      ...EVENT_ONLY_CODES,
      ...[
        "POD_UPLOADED",
        "POD_VERIFIED",
        "INVOICE_GENERATED",
        "PAYMENT_SETTLEMENT",
        "COMPLETED",
        "CANCELLED",
      ],
      ...["REASSIGNMENT_REQUIRED", "VEHICLE_ASSIGNED", "PENDING", "APPROVED", "REJECTED", "ACTIVE"],
    ].filter((code) => !["QUOTE_ISSUED", "LOAD_PUBLISHED"].includes(code));
    expect(driverSees.filter((code) => !hasStatusWords(code, "driver", "hi"))).toEqual([]);
    for (const code of driverSees) expect(statusWords(code, "driver", "hi")).toMatch(/[\u0900-\u097F]/);
  });

  it.each([
    ["POD_UPLOADED", "customer", "en", "Proof sent"],
    ["OUT_FOR_DELIVERY", "customer", "en", "Out for delivery"],
    ["PICKUP_SCHEDULED", "transporter", "en", "Pickup scheduled"],
    ["IN_TRANSIT", "transporter", "en", "On the road"],
    ["REASSIGNMENT_REQUIRED", "customer", "en", "Finding another truck"],
    ["REASSIGNMENT_REQUIRED", "transporter", "en", "Back to operations"],
    ["ASSIGNED", "customer", "en", "On a trip"],
    ["PENDING_REVIEW", "transporter", "en", "Being checked"],
    ["PARTIALLY_PAID", "transporter", "en", "Part paid"],
    ["IN_TRANSIT", "driver", "en", "On the road"],
    ["IN_TRANSIT", "driver", "hi", "रास्ते में"],
    ["POD_UPLOADED", "driver", "hi", "सबूत जमा"],
    ["PENDING_APPROVAL", "driver", "hi", "मंज़ूरी बाकी"],
    // No table knows it: sentence-case words, in English even for Hindi.
    ["SOMETHING_NEW", "customer", "en", "Something new"],
    ["SOMETHING_NEW", "driver", "hi", "Something new"],
    // Exact and case-sensitive, as the badge colours are.
    ["paid", "customer", "en", "Paid"],
    ["", "customer", "en", ""],
  ] as const)("%s for the %s in %s reads %p", (code, role, lang, words) => {
    expect(statusWords(code, role, lang)).toBe(words);
  });

  it.each([undefined, null, 42])("a missing or malformed code (%p) reads —", (code) => {
    expect(statusWords(code as unknown as string, "transporter")).toBe("—");
  });

  it("no English word is a code turned title case", () => {
    for (const role of ["customer", "transporter", "driver"] as const) {
      for (const code of REACHED) expect(statusWords(code, role)).not.toMatch(/ [A-Z]/);
    }
  });
});
