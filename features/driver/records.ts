// The driver's records as the back-end sends them; field names are the back-end's.

export type Contact = { name?: string | null; mobile: string };

export type PodPolicy = {
  receiverOtpRequired: boolean;
  signatureRequired: boolean;
  documentPhotoRequired: boolean;
};

export type TripEvent = { type: string; at: string };

/** One trip as the driver sees it: the home's current trip, or "/api/driver/trips/{id}". */
export type TripSheet = {
  trip: {
    id: string;
    /** Any status code; ones the app does not know show step 0 with no action. */
    status: string;
    accepted: boolean;
    pickupScheduledAt: string | null;
    /** A receiver code has already been sent. */
    hasReceiverOtp: boolean;
  };
  booking: {
    reference: string;
    pickupLocation: string;
    deliveryLocation: string;
    pickupAddress: string;
    deliveryAddress: string;
    material: string;
    /** Null when the back-end gave no usable number. */
    weightKg: number | null;
    serviceType: string;
    loadingInstructions?: string;
    unloadingInstructions?: string;
    specialHandlingInstructions?: string;
  };
  pickupContact: Contact | null;
  deliveryContact: Contact | null;
  /** Owner of the trip's files, sent with each trip photo. */
  companyId?: string;
  podPolicy: PodPolicy;
  packages: { count: number; type?: string } | null;
  vehicleNumber: string | null;
  driverName: string | null;
  /** The operations desk's number for this trip, when the back-end gives one. */
  supportMobile?: string | null;
  /** In the back-end's order; the reads always give a list. */
  events: TripEvent[];
};

export type TruckSummary = {
  vehicleNumber: string;
  category: string;
  bodyType: string;
  payloadCapacityKg: number | null;
  /** "APPROVED" once Corvalo has approved the truck. */
  approvalStatus: string;
};

export type HistoryEntry = {
  id: string;
  from: string;
  to: string;
  reference: string;
  updatedAt: string;
  status: string;
};

export type DriverHomeData = {
  current: TripSheet | null;
  truck: TruckSummary | null;
  /** The reads always give a list. */
  history: HistoryEntry[];
};

/** An alert; the same record serves every role. */
export type NotificationRecord = {
  id: string;
  title: string;
  message: string;
  createdAt: string;
  readAt: string | null;
};

/** The name the alerts screens use. */
export type Notification = NotificationRecord;
