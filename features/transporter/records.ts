// The transporter's records as the back-end sends them (the `data` of each response). Fields marked
// optional may be absent or null; screens treat both alike.
import type { Bill, BillPayment } from "@/features/account/bills";

export type TripSummary = {
  id: string;
  reference?: string | null;
  status: string;
  from: string;
  to: string;
  driverName?: string | null;
  pickupScheduledAt?: string | null;
};

export type TransporterHomeRecord = {
  metrics: {
    availableLoads: number;
    activeTrips: number;
    fleetAvailable: number;
    fleetTotal: number;
    /** Missing when the back-end sends no usable amount; shown as a dash. */
    settlementBalancePaise?: number;
  };
  trips: TripSummary[];
};

export type LoadResponse = { status: string; amountPaise?: number | null };

export type Load = {
  id: string;
  reference: string;
  /** "FTL" (full truck) or "PTL" (part load). */
  serviceType: string;
  from: string;
  to: string;
  /** Truck type asked for; absent when any type will do. */
  vehicle?: string | null;
  weightKg?: number;
  material: string;
  /** YYYY-MM-DD */
  pickupDate: string;
  /** Listed payout; null or 0 when there is none. */
  payoutPaise?: number | null;
  needsQuote: boolean;
  /** The company's own answer: "ACCEPTED" the payout, any other code a price it sent. */
  response?: LoadResponse | null;
};

export type Position = { latitude: number; longitude: number; recordedAt?: string | null };

export type TripDetail = {
  booking: { reference: string; from: string; to: string; material: string; weightKg?: number };
  trip: { status: string; accepted: boolean; pickupScheduledAt?: string | null };
  vehicleNumber?: string | null;
  vehicleCategory?: string | null;
  driverName?: string | null;
  driverMobile?: string | null;
  location?: Position | null;
  pod?: { status: string; receiverName?: string | null; deliveredAt?: string | null } | null;
  events?: { toStatus: string; at: string }[] | null;
};

export type TruckType = { id: string; name: string };

/** Set by the company, except "ASSIGNED", which the back-end sets while the truck is on a trip. */
export type Availability = "AVAILABLE" | "MAINTENANCE" | "UNAVAILABLE" | "ASSIGNED";

export type FleetTruck = {
  id: string;
  vehicleNumber: string;
  category?: string | null;
  bodyType?: string | null;
  payloadCapacityKg?: number | null;
  availability: string;
  approvalStatus: string;
  /** Papers summary: "INCOMPLETE", "EXPIRED", "EXPIRING_SOON" or "VALID". */
  documents: string;
  driverName?: string | null;
};

export type Fleet = { trucks: FleetTruck[]; categories: TruckType[] };

export type TruckPaper = {
  type: string;
  current?: {
    status: string;
    /** "VALID", "EXPIRING_SOON", "EXPIRED" or "NOT_SET". */
    validity?: string | null;
    fileName?: string | null;
    expiresAt?: string | null;
  } | null;
  replacement?: { fileName?: string | null; expiresAt?: string | null } | null;
};

export type TruckDetail = {
  truck: {
    vehicleNumber: string;
    category?: string | null;
    bodyType?: string | null;
    payloadCapacityKg?: number | null;
    approvalStatus: string;
    availability: string;
    driverName?: string | null;
    fastagReference?: string | null;
    lastLocation?: Position | null;
  };
  documents: TruckPaper[];
  trips: TripSummary[];
};

export type CompanyDriver = {
  id: string;
  name?: string | null;
  mobile?: string | null;
  licenceExpiry?: string | null;
  licenceValid: boolean;
  approvalStatus: string;
};

export type LinkableTruck = {
  id: string;
  vehicleNumber: string;
  driverUserId?: string | null;
  driverName?: string | null;
  onTrip: boolean;
};

export type Drivers = { drivers: CompanyDriver[]; trucks: LinkableTruck[] };

export type DriverDetail = {
  driver: {
    name?: string | null;
    mobile?: string | null;
    licenceNumber?: string | null;
    licenceExpiry?: string | null;
    licenceValid: boolean;
    approvalStatus: string;
    accountStatus: string;
    emergencyContactName?: string | null;
    emergencyContactMobile?: string | null;
  };
  truck?: { id: string } | null;
  trucks: LinkableTruck[];
  activeTrip?: { id: string } | null;
};

export type Settlement = Bill & {
  amountPaise?: number;
  tripId: string;
  bookingReference?: string | null;
  from?: string | null;
  to?: string | null;
  createdAt: string;
};

export type SettlementPayment = BillPayment & {
  settlementId: string;
  paidAt: string;
};

export type Finance = {
  totals: { earnedPaise?: number; paidPaise?: number; balancePaise?: number };
  settlements: Settlement[];
  payments: SettlementPayment[];
};

export type Assignment = {
  id: string;
  reference: string;
  from: string;
  to: string;
  bookingStatus: string;
  vehicleNumber: string;
  driverName?: string | null;
  assignedAt: string;
  /** "ACTIVE" or another upper-case code. */
  status: string;
  reason?: string | null;
  tripId?: string | null;
};

/** Display names of truck papers; a type not listed shows by its code (`paperName`). */
export const DOCUMENT_NAMES: Readonly<Record<string, string>> = {
  RC: "Registration certificate (RC)",
  INSURANCE: "Insurance",
  FITNESS: "Fitness certificate",
  PERMIT: "Permit",
  PUC: "Pollution certificate (PUC)",
};

export function paperName(type: string): string {
  return Object.prototype.hasOwnProperty.call(DOCUMENT_NAMES, type) ? DOCUMENT_NAMES[type] : type;
}

/** The papers a truck still lacks, by name, in the order of its entries. */
export function missingPapers(documents: TruckDetail["documents"]): string[] {
  return documents.filter((paper) => !paper.current).map((paper) => paperName(paper.type));
}
