// A contract with the sandbox's trip machine: every trip status it can reach, and every event it
// writes on a trip, is one the driver's screens know. The statuses come from the sandbox's own
// rules table and from the places in its sources that set a trip's status, so a status the
// back-end gains shows here before a driver meets it as English words, a grey badge or no button.
import fs from "node:fs";
import path from "node:path";

import {
  IN_HAND_TRIP_STATUSES,
  ON_ROAD_STATUSES,
  TRIP_MACHINE,
  type TripAction,
} from "@/sandbox/freight/trips/rules";
import { badgeTone } from "@/ui";

import { tripStep } from "../model";
import { statusText } from "../texts";
import { tripControl } from "../TripActionsControls";

const FREIGHT = path.join(__dirname, "../../../sandbox/freight");

/** The sandbox's freight sources, tests left out. */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")
      ? [fs.readFileSync(file, "utf8")]
      : [];
  });
}

function codesIn(texts: string[], pattern: RegExp): string[] {
  return texts.flatMap((text) => [...text.matchAll(pattern)].map((match) => match[1]));
}

const TEXTS = sources(FREIGHT);
const SET_STATUS = /setTripStatus\(\s*db,\s*[\w.]+,\s*"([A-Z_]+)"/g;
const NEW_TRIP = /INSERT INTO trips[^`]*VALUES \([^`]*?'([A-Z_]+)'/g;
const RAW_STATUS = /UPDATE trips SET status = \?[^;]*?\.run\("([A-Z_]+)"/g;
const EVENT = /addTripEvent\(\s*db,\s*[\w.]+,\s*"([A-Z_]+)"/g;

const REACHED = [
  ...new Set([
    ...IN_HAND_TRIP_STATUSES,
    ...ON_ROAD_STATUSES,
    ...Object.values(TRIP_MACHINE).flatMap((rule) => [rule.from, rule.to]),
    ...codesIn(TEXTS, SET_STATUS),
    ...codesIn(TEXTS, NEW_TRIP),
    ...codesIn(TEXTS, RAW_STATUS),
  ]),
].sort();
const EVENTS = [...new Set(codesIn(TEXTS, EVENT))].filter((code) => !REACHED.includes(code)).sort();

type Row = {
  tone: string;
  /** The panel's control before and after the driver accepted the trip. */
  control: [string | null, string | null];
  /** The step of the accepted trip, 0 to 6. */
  step: number;
  hindi: string;
};

const STATUSES: Record<string, Row> = {
  DRIVER_ASSIGNED: { tone: "neutral", control: ["answer", null], step: 1, hindi: "ड्राइवर तय" },
  VEHICLE_ASSIGNED: { tone: "neutral", control: [null, null], step: 1, hindi: "गाड़ी तय" },
  PICKUP_SCHEDULED: { tone: "neutral", control: ["answer", "arrive"], step: 1, hindi: "पिकअप का समय तय" },
  VEHICLE_ARRIVED: {
    tone: "neutral",
    control: ["loadingPhoto", "loadingPhoto"],
    step: 2,
    hindi: "गाड़ी पिकअप पर",
  },
  LOADING: { tone: "neutral", control: ["start", "start"], step: 3, hindi: "लोडिंग" },
  IN_TRANSIT: {
    tone: "neutral",
    control: ["outForDelivery", "outForDelivery"],
    step: 3,
    hindi: "रास्ते में",
  },
  OUT_FOR_DELIVERY: {
    tone: "neutral",
    control: ["delivery", "delivery"],
    step: 4,
    hindi: "डिलीवरी के लिए निकली",
  },
  FAILED_DELIVERY: { tone: "bad", control: [null, null], step: 4, hindi: "डिलीवरी नहीं हो पाई" },
  DELIVERED: { tone: "good", control: ["proof", "proof"], step: 5, hindi: "डिलीवरी हो गई" },
  POD_UPLOADED: { tone: "good", control: [null, null], step: 6, hindi: "सबूत जमा" },
  COMPLETED: { tone: "good", control: [null, null], step: 6, hindi: "पूरी हुई" },
  REASSIGNMENT_REQUIRED: { tone: "bad", control: [null, null], step: 0, hindi: "ऑपरेशन टीम को वापस" },
  CANCELLED: { tone: "bad", control: [null, null], step: 0, hindi: "रद्द" },
};

const EVENT_WORDS: Record<string, string> = {
  DRIVER_ACCEPTED: "ट्रिप स्वीकार हुई",
  RECEIVER_OTP_SENT: "लेने वाले को OTP भेजा",
  POD_VERIFIED: "सबूत जाँचा गया",
};

/** The control whose press sends each action of the machine. */
const CONTROL_OF: Record<TripAction, string> = {
  ARRIVE_PICKUP: "arrive",
  CONFIRM_PICKUP: "loadingPhoto",
  START_TRIP: "start",
  OUT_FOR_DELIVERY: "outForDelivery",
  MARK_DELIVERED: "delivery",
  FAILED_DELIVERY: "delivery",
};

describe("the sandbox's trip statuses on the driver's screens", () => {
  it("finds the statuses and events the sandbox sets", () => {
    // The reading of the sandbox's sources holds: a status set only outside the rules table is found.
    expect(REACHED).toEqual(expect.arrayContaining(["DRIVER_ASSIGNED", "POD_UPLOADED", "CANCELLED"]));
    expect(EVENTS).toEqual(expect.arrayContaining(["DRIVER_ACCEPTED", "RECEIVER_OTP_SENT"]));
  });

  it("knows every status the machine can reach and every event it writes", () => {
    expect(REACHED.filter((status) => !Object.hasOwn(STATUSES, status))).toEqual([]);
    expect(EVENTS.filter((code) => !Object.hasOwn(EVENT_WORDS, code))).toEqual([]);
  });

  it.each(Object.entries(STATUSES))("%s has its tone, control, step and Hindi word", (status, row) => {
    expect(badgeTone(status)).toBe(row.tone);
    expect([tripControl(status, false), tripControl(status, true)]).toEqual(row.control);
    expect(tripStep(status, true)).toBe(row.step);
    expect(statusText(status, "hi")).toBe(row.hindi);
  });

  it.each(Object.entries(EVENT_WORDS))("the event %s reads %s in Hindi", (code, hindi) => {
    expect(statusText(code, "hi")).toBe(hindi);
  });

  it.each(Object.entries(TRIP_MACHINE))(
    "%s is offered at the status the machine takes it from",
    (action, rule) => {
      expect(tripControl(rule.from, true)).toBe(CONTROL_OF[action as TripAction]);
      // Its end is a status the driver's screens know too.
      expect(Object.hasOwn(STATUSES, rule.to)).toBe(true);
    },
  );
});
