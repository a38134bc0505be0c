import { useCallback, useEffect, useRef, useState } from "react";
import { AppState, Platform } from "react-native";

import { api, asApiError, segment } from "@/core/api";
import { currentActorId } from "@/core/persist";

import { POSITION_REQUEST } from "./positionRequest";

/** A trip on the road shares the truck's position this often while the app is in the foreground. */
export const LOCATION_SHARE_MS = 300_000;
/** A position read that has not answered by then counts as no position, so nothing waits forever. */
export const POSITION_TIMEOUT_MS = 30_000;

export type Position = { latitude: number; longitude: number; accuracy?: number | null };

/**
 * "denied": no permission; "off": permission but no position (location turned off, no fix);
 * "unsent": a position, but the send failed (no network, or the back-end refused it).
 */
export type SharingStatus = "idle" | "denied" | "off" | "unsent" | "on";

export type TripLocation = {
  status: SharingStatus;
  /** Refused for good ("don't ask again"): only the phone's settings can allow it now. */
  settingsOnly: boolean;
  /** Time of the last successful send ("2:07 pm"), present only after one. */
  lastSent?: string;
  /** The position of the last successful send, for saying where the truck is. */
  lastPosition?: Position;
  /** Shares the position once; true when it was sent. */
  send: () => Promise<boolean>;
};

type Permission = "granted" | "refused" | "settingsOnly";

type LocationModule = typeof import("expo-location");

/**
 * The location module, loaded when a position is first needed (most starts need none); null when
 * it cannot be loaded (a browser gone offline), which counts as having no position.
 */
async function locationModule(): Promise<LocationModule | null> {
  try {
    return await import("expo-location");
  } catch {
    return null;
  }
}

/**
 * Asks for the position while the app is in use; a failing prompt counts as a refusal. After a
 * refusal for good the system no longer shows the prompt: only its settings can allow it.
 */
async function locationPermission(Location: LocationModule): Promise<Permission> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (answer.granted) return "granted";
    return answer.canAskAgain === false ? "settingsOnly" : "refused";
  } catch {
    return "refused";
  }
}

async function locationAllowed(Location: LocationModule): Promise<boolean> {
  return (await locationPermission(Location)) === "granted";
}

/**
 * With the phone's location switched off, asks the system to turn it on (Android's own dialog);
 * true once it is on. False when it was on already (the read failed for another reason), when
 * the driver says no, or where there is no such dialog.
 */
async function turnedLocationOn(Location: LocationModule): Promise<boolean> {
  if (Platform.OS !== "android") return false;
  try {
    if (await Location.hasServicesEnabledAsync()) return false;
    await Location.enableNetworkProviderAsync();
    return true;
  } catch {
    return false;
  }
}

/** One high-accuracy read, once permission is there; null when it fails or never answers. */
async function readPosition(Location: LocationModule): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<null>(
      (resolve) => (timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS)),
    );
    const read = await Promise.race([Location.getCurrentPositionAsync(POSITION_REQUEST), late]);
    if (!read?.coords) return null;
    const { latitude, longitude, accuracy } = read.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { latitude, longitude, accuracy };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The phone's position at high accuracy, or null when refused or unavailable. */
export async function currentPosition(): Promise<Position | null> {
  const Location = await locationModule();
  if (!Location) return null;
  return (await locationAllowed(Location)) ? readPosition(Location) : null;
}

/**
 * "2:07 pm" in the phone's own zone, as en-IN writes it. Worked out from the clock itself: phone
 * engines differ in how they name the day half, or give a 24-hour hour despite asking for 12.
 */
export function sentAt(moment: Date): string {
  const hour = moment.getHours();
  const minute = String(moment.getMinutes()).padStart(2, "0");
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? "am" : "pm"}`;
}

type SharingState = {
  tripId: string;
  status: SharingStatus;
  lastSent?: string;
  lastPosition?: Position;
  settingsOnly?: boolean;
};

type PositionBody = { latitude: number; longitude: number; accuracyMeters: number };

// Positions taken with no signal: only the latest of each trip is kept (the customer follows
// where the truck is, not where it was), and it goes as soon as the network is back (wired with
// the trip's other writes, in writes.ts).
// Each is tied to the person who took it: after a sign-out, a 401 or a change of person on this
// phone, nobody else's session sends it.
type Unsent = { body: PositionBody; actor: string | null };
const unsent = new Map<string, Unsent>();

const sendPosition = (tripId: string, body: PositionBody) =>
  api(`/api/trips/${segment(tripId)}/location`, { body });

/** Sends what waits; a position that still gets no answer stays for the next return. */
export async function sendUnsentPositions(): Promise<void> {
  for (const [tripId, waiting] of [...unsent]) {
    if (waiting.actor !== currentActorId()) {
      unsent.delete(tripId);
      continue;
    }
    try {
      await sendPosition(tripId, waiting.body);
      if (unsent.get(tripId) === waiting) unsent.delete(tripId);
    } catch (failure) {
      // Refused (the trip is no longer on the road): it will never be taken.
      if (asApiError(failure).status !== 0 && unsent.get(tripId) === waiting) unsent.delete(tripId);
    }
  }
}

/** Drops every position waiting for the network (a test's end, a person leaving the phone). */
export function forgetUnsentPositions(): void {
  unsent.clear();
}

/** The position of `tripId` waiting for the network, if any. */
export function unsentPosition(tripId: string): PositionBody | undefined {
  return unsent.get(tripId)?.body;
}

/**
 * Shares the truck's position for `tripId` while `active`: once at once, then every five minutes
 * while the app is in the foreground. A tick in the background is skipped, not made up later.
 * Failures show only as the state: "denied" (with `settingsOnly` after a refusal for good), "off"
 * (no position), or "unsent" (a position the send failed to deliver, keeping the last good send). With the phone's location
 * switched off, the first send and a send the driver asks for ask the system to turn it on; the
 * timer's ticks do not.
 */
export function useTripLocation(tripId: string, active: boolean): TripLocation {
  const [state, setState] = useState<SharingState>({ tripId, status: "idle" });
  // An answer for a trip the screen no longer shows must not set this trip's state.
  const currentTrip = useRef(tripId);
  useEffect(() => {
    currentTrip.current = tripId;
  }, [tripId]);

  const share = useCallback(
    async (askToTurnOn: boolean): Promise<boolean> => {
      const forTrip = tripId;
      const update = (next: (was: SharingState) => Omit<SharingState, "tripId">) => {
        if (currentTrip.current !== forTrip) return;
        setState((was) => ({
          ...next(was.tripId === forTrip ? was : { tripId: forTrip, status: "idle" }),
          tripId: forTrip,
        }));
      };
      const Location = await locationModule();
      if (!Location) {
        update(() => ({ status: "off" }));
        return false;
      }
      const permission = await locationPermission(Location);
      if (permission !== "granted") {
        update(() => ({ status: "denied", settingsOnly: permission === "settingsOnly" }));
        return false;
      }
      let position = await readPosition(Location);
      if (!position && askToTurnOn && (await turnedLocationOn(Location)))
        position = await readPosition(Location);
      if (!position) {
        update(() => ({ status: "off" }));
        return false;
      }
      const body = {
        latitude: position.latitude,
        longitude: position.longitude,
        accuracyMeters: Math.round(position.accuracy ?? 0),
      };
      try {
        await sendPosition(forTrip, body);
      } catch (failure) {
        // No answer: this position replaces any older one waiting, and goes when in reach.
        if (asApiError(failure).status === 0) unsent.set(forTrip, { body, actor: currentActorId() });
        update((was) => ({ status: "unsent", lastSent: was.lastSent, lastPosition: was.lastPosition }));
        return false;
      }
      // A newer position is in: an older one waiting is no longer worth sending.
      unsent.delete(forTrip);
      update(() => ({ status: "on", lastSent: sentAt(new Date()), lastPosition: position }));
      return true;
    },
    [tripId],
  );

  const send = useCallback(() => share(true), [share]);

  useEffect(() => {
    if (!active) return;
    void share(true);
    const timer = setInterval(() => {
      if (AppState.currentState === "active") void share(false);
    }, LOCATION_SHARE_MS);
    return () => clearInterval(timer);
  }, [active, share]);

  // Another trip's sharing starts afresh.
  const shown: SharingState = state.tripId === tripId ? state : { tripId, status: "idle" };
  return {
    status: shown.status,
    settingsOnly: shown.status === "denied" && shown.settingsOnly === true,
    lastSent: shown.lastSent,
    lastPosition: shown.lastPosition,
    send,
  };
}
