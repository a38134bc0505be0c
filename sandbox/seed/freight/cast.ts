// Who and what the demo story is about: the seeded drivers, trucks and competing transporter, the
// stages the demo driver's current trip can be written at, and the records the story answers.

/** Seeded test identity of a driver of the demo transporter (can sign in through the Google stand-in). */
export const SEED_DRIVERS = {
  free: { name: "Ramesh Meena", email: "ramesh.meena@example.in", mobile: "+919876500021" },
  onRoad: { name: "Mahesh Choudhary", email: "mahesh.choudhary@example.in", mobile: "+919876500022" },
  expired: { name: "Vikram Singh", email: "vikram.singh@example.in", mobile: "+919876500023" },
  invited: { name: "Arjun Gurjar", mobile: "+919876500024" },
  atPickup: { name: "Imran Khan", email: "imran.khan@example.in", mobile: "+919876500025" },
  loading: { name: "Harish Saini", email: "harish.saini@example.in", mobile: "+919876500026" },
  otherCompany: { name: "Sunil Yadav", email: "sunil.yadav@example.in", mobile: "+919876500031" },
};
export const OTHER_TRANSPORTER = {
  name: "Anil Verma",
  email: "anil.verma@example.in",
  mobile: "+919876500030",
  company: "Verma Carriers",
};
/** Free, approved truck of the demo transporter with every paper valid. */
export const FREE_TRUCK = "RJ14 GD 3305";

/** The demo transporter's trucks (and the other transporter's one), by their part in the story. */
export const SEED_TRUCKS = {
  demoDriver: "RJ14 GB 4521",
  container: "RJ14 GC 7780",
  small: "RJ14 GA 1190",
  free: FREE_TRUCK,
  unapproved: "RJ14 GE 9012",
  maintenance: "RJ14 GF 2468",
  unavailable: "RJ14 GH 6610",
  atPickup: "RJ14 GJ 1437",
  loading: "RJ14 GK 8254",
  other: "GJ01 KT 5566",
};

/** Where the demo driver's current trip stands: waiting for the driver's answer, or further on. */
export const CURRENT_TRIP_STAGES = [
  "OFFERED",
  "ACCEPTED",
  "VEHICLE_ARRIVED",
  "LOADING",
  "IN_TRANSIT",
  "OUT_FOR_DELIVERY",
  "FAILED_DELIVERY",
  "DELIVERED",
  "POD_UPLOADED",
] as const;
export type CurrentTripStage = (typeof CURRENT_TRIP_STAGES)[number];

export type Person = { name: string; email?: string; mobile: string };

/** Who plays the story: the seeded demo accounts, or a fresh set made for one test journey. */
export interface StoryCast {
  customer: { userId: string; companyId: string; name: string; mobile: string };
  transporter: { userId: string; companyId: string };
  /** The driver whose trips the story is about; linked to the transporter. */
  driver: string;
  drivers: Record<keyof typeof SEED_DRIVERS, Person>;
  otherTransporter: Person & { company: string };
  trucks: Record<keyof typeof SEED_TRUCKS, string>;
  /** Appended to payment references, which are unique. */
  tag: string;
  /** The story the cast's companies belong to: '' for the main story. */
  story: string;
  currentTrip: CurrentTripStage;
  /** What the current trip's proof must carry besides the delivery photo. */
  currentTripNeeds?: TripNeeds;
}

/** What a trip's proof must carry besides the delivery photo. */
export type TripNeeds = { signatureRequired?: boolean; documentPhotoRequired?: boolean };

/** The records a test journey reaches for, by their part in the story. */
export interface StoryRecords {
  bookings: Record<
    | "completed"
    | "partPaid"
    | "delivered"
    | "declined"
    | "onRoad"
    | "current"
    | "confirmed"
    | "answered"
    | "openPayout"
    | "openQuote"
    | "openPart"
    | "quoted"
    | "quotedPart"
    | "requested"
    | "cancelled"
    | "unpaid"
    | "atPickup"
    | "loading",
    string
  >;
  loads: Record<"answered" | "openPayout" | "openQuote" | "openPart" | "declined", string>;
  trips: Record<
    | "completed"
    | "partPaid"
    | "delivered"
    | "declined"
    | "onRoad"
    | "current"
    | "unpaid"
    | "atPickup"
    | "loading",
    string
  >;
  trucks: Record<keyof typeof SEED_TRUCKS, string>;
  invoices: Record<"completed" | "partPaid" | "unpaid", string>;
  settlements: Record<"completed" | "partPaid" | "unpaid", string>;
}
