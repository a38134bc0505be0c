import { DRIVER_LANG_KEY } from "@/core/storageKeys";

import { hindiNow, loadHindi } from "./hindi";
import type { ProofProblem } from "./podChecks";

/** The driver screens' two languages. Every other screen of the app is English only. */
export type Lang = "en" | "hi";

/**
 * One driver text table. Lists are tuples so both languages must hold the same number of
 * entries, and builders take the same arguments, or the Hindi table does not compile.
 */
export type DriverCopy = {
  languageName: string;
  /** The other language's name in its own script. */
  switchTo: string;
  /** Spoken label of the language button, in the current language. */
  switchToLabel: string;
  driver: string;
  currentTrip: string;
  noTripTitle: string;
  noTripHeading: string;
  noTripBody: string;
  tripHistory: string;
  fullDetails: string;
  /** Spoken label of the placeholder while a read is under way. */
  loadingLabel: string;
  tryAgain: string;
  tripNotFound: string;
  backToTrips: string;
  noAlerts: string;
  step: (number: number, total: number) => string;
  now: string;
  /** Step labels by step number 0 to 6. */
  steps: readonly [string, string, string, string, string, string, string];
  waitSchedule: string;
  waitReassign: string;
  failedNote: string;
  pickUpFrom: string;
  deliverTo: string;
  navigate: string;
  callSender: string;
  callReceiver: string;
  operations: string;
  material: string;
  weight: string;
  pickupTime: string;
  awaitingOperations: string;
  yourTruck: string;
  noTruck: string;
  noTruckBody: string;
  /** Takes the capacity already written with Indian digit grouping. */
  capacity: (capacity: string) => string;
  truckPending: string;
  newTrip: string;
  newTripBody: string;
  accept: string;
  cantTake: string;
  whyNot: string;
  /** Three ready-made reasons for declining a trip, then the name of the free-text reason. */
  reasons: readonly [string, string, string, string];
  reasonPlaceholder: string;
  sendReject: string;
  back: string;
  accepted: string;
  rejected: string;
  reachedPickup: string;
  takeLoadingPhoto: string;
  loadingPhotoHint: string;
  loadingPhotoLabel: string;
  uploadingPhoto: string;
  pickupConfirmed: string;
  startTrip: string;
  startDelivery: string;
  locationOn: string;
  locationLast: (time: string) => string;
  locationOff: string;
  locationDenied: string;
  /** Location is on but the send failed: the network, not the phone's setting. */
  locationUnsent: string;
  /** Where the last sent position was: the nearest town ("Chittaurgarh, Rajasthan") and km from it. */
  nearTown: (place: string, km: number) => string;
  inTown: (place: string) => string;
  /** Straight-line km still to go to the drop's city. */
  toDrop: (km: string, city: string) => string;
  /** Opens the phone's settings for the app, after location was refused for good. */
  openSettings: string;
  shareNow: string;
  locationShared: string;
  verifyReceiver: string;
  confirmArrival: string;
  otpHelp: string;
  noOtpHelp: string;
  sendOtp: string;
  resendOtp: string;
  devOtp: string;
  otpSent: string;
  delivered: string;
  failedDelivery: string;
  confirmFailed: string;
  /** The trip's writes still on the phone, with how many there are. */
  waitingToSend: (count: number) => string;
  /** The back-end refused a step that waited on the phone; the line above its words. */
  notSent: string;
  notSentHelp: string;
  sendAgain: string;
  discard: string;
  /** Asks before the refused step and those behind it are dropped. */
  discardQuestion: (count: number) => string;
  discardYes: string;
  keepWaiting: string;
  /** The receiver's code is sent by the back-end: with no signal it cannot be asked for. */
  otpNoSignal: string;
  /** The proof-of-delivery steps: receiver, photos, finish. */
  podSteps: readonly [string, string, string];
  podStep: (number: number, total: number) => string;
  whoReceived: string;
  receiverName: string;
  receiverMobile: string;
  receiverOtp: string;
  otpNotRequired: string;
  /** What to do about each failing check of the proof, as a whole sentence. */
  proofFix: Readonly<Record<ProofProblem, string>>;
  photosTitle: string;
  deliveryPhoto: string;
  deliveryPhotoHint: string;
  signature: string;
  document: string;
  documentHint: string;
  required: string;
  optional: string;
  tapToTake: string;
  retake: string;
  finishTitle: string;
  remarks: string;
  remarksPlaceholder: string;
  location: string;
  locationUnavailable: string;
  /** Opens the maps application at a position shown in words. */
  seeOnMap: string;
  continue: string;
  submitPod: string;
  submittingPod: string;
  podDone: string;
  photoRequired: string;
  failed: string;
  pickup: string;
  delivery: string;
  openNavigation: string;
  loadDetails: string;
  packages: string;
  truck: string;
  notSpecified: string;
  loadingInstruction: string;
  unloadingInstruction: string;
  specialHandling: string;
  nextStep: string;
  support: string;
  supportBody: string;
  callNow: string;
  noSupport: string;
  emergency: string;
  install: string;
  installHint: string;
  /** Over the trip data kept on the phone, shown while nothing can be read. */
  offlineAsOf: (time: string) => string;
  /** Sign-out while steps wait to be sent: what would be lost, and the two ways out. */
  signOutWaiting: (count: number) => string;
  signOutDelete: string;
  stayIn: string;
  /** Tab titles by lookup path; a path missing here keeps the caller's English title. */
  nav: Readonly<Record<string, string>>;
};

/** Holds a distance to its unit: narrow lines break before "12 km", never inside it. */
const NO_BREAK = "\u00a0";

const en: DriverCopy = {
  languageName: "English",
  switchTo: "हिंदी",
  switchToLabel: "Show in Hindi",
  driver: "Driver",
  currentTrip: "Current trip",
  noTripTitle: "No trip right now",
  noTripHeading: "You're free for the next trip",
  noTripBody: "New trips from operations appear here. You'll get a notification when one is ready.",
  tripHistory: "Trip history",
  fullDetails: "Full trip details",
  loadingLabel: "Loading",
  tryAgain: "Try again",
  tripNotFound: "This trip was not found",
  backToTrips: "Back to trips",
  noAlerts: "No alerts yet.",
  step: (number, total) => `Step ${number} of ${total}`,
  now: "Now",
  steps: [
    "Accept trip",
    "Go to pickup",
    "Load goods",
    "On the road",
    "At delivery",
    "Proof of delivery",
    "Done",
  ],
  waitSchedule: "Waiting for operations to set the pickup time",
  waitReassign: "This trip went back to operations",
  failedNote: "Delivery failed. Call operations",
  pickUpFrom: "Pick up from",
  deliverTo: "Deliver to",
  navigate: "Navigate",
  callSender: "Call sender",
  callReceiver: "Call receiver",
  operations: "Operations",
  material: "Material",
  weight: "Weight",
  pickupTime: "Pickup",
  awaitingOperations: "Not set yet",
  yourTruck: "Your truck",
  noTruck: "No truck linked yet",
  noTruckBody: "Your transporter links your truck in their Drivers page.",
  capacity: (capacity) => `${capacity} kg`,
  truckPending: "Awaiting approval",
  newTrip: "New trip for you",
  newTripBody: "Accept to start. If you can't take it, tell operations why so they can send someone else.",
  accept: "Accept trip",
  cantTake: "I can't take this trip",
  whyNot: "Why can't you take it?",
  reasons: ["Truck is not ready", "I am not available", "Too far from me", "Other reason"],
  reasonPlaceholder: "Tell operations in a few words",
  sendReject: "Send to operations",
  back: "Back",
  accepted: "Trip accepted.",
  rejected: "Sent back to operations. They will assign someone else.",
  reachedPickup: "I've reached pickup",
  takeLoadingPhoto: "Take loading photo",
  loadingPhotoHint: "One photo of the loaded goods. Pickup is confirmed as soon as it uploads.",
  loadingPhotoLabel: "Loading photo",
  uploadingPhoto: "Uploading photo…",
  pickupConfirmed: "Pickup confirmed. You can start the trip.",
  startTrip: "Start trip",
  startDelivery: "Start final delivery",
  locationOn: "Location is being shared",
  locationLast: (time) => `Last sent ${time}`,
  locationOff: "Turn on location so the customer can track the truck",
  locationUnsent:
    "Location is on, but it could not be sent. Check mobile data; it is sent again in 5 minutes.",
  nearTown: (place, km) => `near ${place} · ${km}${NO_BREAK}km`,
  inTown: (place) => `in ${place}`,
  toDrop: (km, city) => `about ${km}${NO_BREAK}km to ${city}`,
  locationDenied: "Location is blocked. Allow it in your phone settings.",
  openSettings: "Open settings",
  shareNow: "Share location now",
  locationShared: "Location shared.",
  verifyReceiver: "Verify the receiver",
  confirmArrival: "Hand over the goods",
  otpHelp: "Send an OTP to the receiver. You'll enter it in the delivery proof.",
  noOtpHelp: "No receiver OTP is needed for this trip.",
  sendOtp: "Send receiver OTP",
  resendOtp: "Send OTP again",
  devOtp: "Test OTP",
  otpSent: "OTP sent to the receiver.",
  delivered: "Goods delivered",
  failedDelivery: "Delivery failed",
  confirmFailed: "Tap again to report a failed delivery",
  waitingToSend: (count) => `Waiting to send: ${count}`,
  notSent: "Not sent",
  notSentHelp: "Fix it and send again, or call operations.",
  sendAgain: "Send again",
  discard: "Discard",
  discardQuestion: (count) =>
    count === 1
      ? "Discard the step waiting to send? Operations will not get it."
      : `Discard the ${count} steps waiting to send? Operations will not get them.`,
  discardYes: "Yes, discard",
  keepWaiting: "Keep",
  otpNoSignal: "Ask for the code when you have signal, or call operations",
  podSteps: ["Receiver", "Photos", "Finish"],
  podStep: (number, total) => `Step ${number} of ${total}`,
  whoReceived: "Who received the goods?",
  receiverName: "Receiver name",
  receiverMobile: "Receiver mobile",
  receiverOtp: "Receiver OTP",
  otpNotRequired: "Receiver OTP is not required for this trip.",
  proofFix: {
    receiverName: "Type the receiver's name.",
    receiverMobile: "Type the receiver's 10-digit mobile number.",
    receiverOtp: "Type the receiver's 6-digit OTP.",
    photoRequired: "Take the delivery photo first.",
    signature: "Take a photo of the receiver's signature.",
    document: "Take a photo of the delivery document (invoice or challan).",
  },
  photosTitle: "Photos",
  deliveryPhoto: "Delivery photo",
  deliveryPhotoHint: "Goods at the delivery place",
  signature: "Receiver signature",
  document: "Delivery document",
  documentHint: "Invoice or challan",
  required: "Required",
  optional: "Optional",
  tapToTake: "Tap to take photo",
  retake: "Retake",
  finishTitle: "Check and submit",
  remarks: "Remarks",
  remarksPlaceholder: "Shortage, damage, waiting time — or leave empty",
  location: "Location",
  locationUnavailable: "Not available — you can still submit",
  seeOnMap: "See on map",
  continue: "Continue",
  submitPod: "Submit delivery proof",
  submittingPod: "Submitting…",
  podDone: "Delivery proof submitted. Operations will check it.",
  photoRequired: "Take the delivery photo first.",
  failed: "Something went wrong. Please try again.",
  pickup: "Pickup",
  delivery: "Delivery",
  openNavigation: "Open delivery in Google Maps",
  loadDetails: "Load details",
  packages: "Packages",
  truck: "Truck",
  notSpecified: "Not specified",
  loadingInstruction: "Loading instruction",
  unloadingInstruction: "Unloading instruction",
  specialHandling: "Special handling",
  nextStep: "Next step",
  support: "Operations support",
  supportBody: "Call for route, truck, loading or delivery problems.",
  callNow: "Call now",
  noSupport: "Support number not set",
  emergency: "Emergency: 112",
  install: "Get the Android app",
  installHint: "Trips, photos and location work best in the app.",
  offlineAsOf: (time) => `Offline · as of ${time}`,
  signOutWaiting: (count) =>
    count === 1
      ? "You have 1 step waiting to send. Signing out deletes it."
      : `You have ${count} steps waiting to send. Signing out deletes them.`,
  signOutDelete: "Sign out and delete",
  stayIn: "Stay signed in",
  nav: {},
};

/**
 * The driver text table of `lang`. The Hindi one is its own module (in the browser a script
 * fetched once Hindi is chosen, see `loadCopy`); until it is in, English stands in.
 */
export function driverCopy(lang: Lang): DriverCopy {
  return lang === "hi" ? (hindiNow() ?? en) : en;
}

/** Whether the table of `lang` can be read now (`driverCopy` gives it rather than English). */
export function copyReady(lang: Lang): boolean {
  return lang === "en" || hindiNow() !== null;
}

/** Makes the table of `lang` ready to read; rejects when it cannot be fetched. */
export async function loadCopy(lang: Lang): Promise<void> {
  if (lang === "hi") await loadHindi();
}

/** Secure-storage key of the chosen driver language. */
export const DRIVER_LANG_COOKIE = DRIVER_LANG_KEY;

/** Exactly "hi" is Hindi; anything else, a missing value included, is English. */
export function driverLang(value: unknown): Lang {
  // Compared without trimming or case folding: "hi" gives Hindi, while "HI", " hi" and null all
  // give English. The result is therefore always a key of `DRIVER_COPY`, whatever the store held.
  return value === "hi" ? "hi" : "en";
}

/** A tab's title in `copy`'s language, or the caller's English title where the table has none. */
export function navTitle(copy: DriverCopy, lookupPath: string, english: string): string {
  // The own-property check keeps inherited names such as "constructor" from being returned as a
  // title. Paths must match in full: with the Hindi table "/driver/trips" gives "पुरानी ट्रिप",
  // but "/driver/trips/7" gives `english`. The alerts title sits under "/driver/notifications", so
  // a lookup of "/driver/alerts" gives `english` as well.
  return Object.prototype.hasOwnProperty.call(copy.nav, lookupPath) ? copy.nav[lookupPath] : english;
}
