import {
  onlineManager,
  useMutationState,
  useQueryClient,
  type Mutation,
  type MutationFunctionContext,
  type QueryClient,
} from "@tanstack/react-query";
import { useCallback, useEffect, useMemo } from "react";

import { api, ApiError, asApiError, beforeStoredToken, OFFLINE_MESSAGE, segment } from "@/core/api";

import { driverKeys } from "./keys";
import { sendUnsentPositions } from "./location";
import { sheetFrom } from "./normalise";
import { releasePhotos, uploadOnce, type KeptPhoto } from "./photoOutbox";
import { forgetProof } from "./proofDraft";
import type { DriverHomeData, TripSheet } from "./records";
import { podBody, type PodFields, type TripAction } from "./TripActionsCalls";
import { alreadyMade, movedSheet, type TripMove } from "./tripSteps";

// The driver's trip writes: taken at once on the phone, sent by themselves once in reach, one at a
// time and in order per trip, each exactly once. Every write is a mutation whose function is
// registered here under its key, so one restored after the app was killed knows how to send
// itself; its variables are plain data (ids, texts, file paths and the Idempotency-Key made at
// the press).

export const tripWriteKeys = {
  all: ["tripWrite"] as const,
  respond: ["tripWrite", "respond"] as const,
  action: ["tripWrite", "action"] as const,
  pod: ["tripWrite", "pod"] as const,
};

// The latest position taken with no signal goes as soon as the network is back.
onlineManager.subscribe((online) => {
  if (online) void sendUnsentPositions();
});

/** A write not yet answered is tried again this long after the last try, at most. */
export const RESEND_MS = 30_000;

type WriteBase = {
  tripId: string;
  /** Sent as the Idempotency-Key on every try: the back-end makes the change once. */
  key: string;
  /** When the driver pressed (ms since the epoch); it tells presses apart when the write is stored. */
  at: number;
};

export type RespondWrite = WriteBase & { kind: "respond"; response: "ACCEPT" | "REJECT"; reason?: string };
export type ActionWrite = WriteBase & {
  kind: "action";
  action: TripAction;
  /** The loading photo that confirms the pickup, uploaded first. */
  photo?: KeptPhoto;
  companyId?: string | null;
};
export type PodWrite = WriteBase & {
  kind: "pod";
  companyId?: string | null;
  fields: PodFields;
  photos: { delivery: KeptPhoto; signature?: KeptPhoto; invoice?: KeptPhoto };
};
export type TripWrite = RespondWrite | ActionWrite | PodWrite;

/** What the driver pressed, before it is given its key and time. */
export type TripWriteInput =
  | Omit<RespondWrite, "key" | "at">
  | Omit<ActionWrite, "key" | "at">
  | Omit<PodWrite, "key" | "at">;

/**
 * The back-end refused the write (a 4xx other than 401): it is kept, with the back-end's words,
 * and the trip's later writes wait behind it until the driver sends it again or drops it. Plain
 * fields, so it is stored with the queue as it is.
 */
export class TripRefusal extends Error {
  readonly refused = true;
  readonly text: string;
  readonly status: number;
  readonly code?: string;
  constructor(error: ApiError) {
    super(error.message);
    this.text = error.message;
    this.status = error.status;
    this.code = error.code;
  }
}

/** Not sent: an earlier write of the same trip was refused. */
export class HeldBack extends Error {
  readonly heldBack = true;
  constructor() {
    super("Held behind a refused step");
  }
}

export type Refusal = { text: string; status: number; code?: string };

function refusalOf(error: unknown): Refusal | null {
  const value = error as Partial<TripRefusal> | null;
  return value && value.refused && typeof value.text === "string"
    ? { text: value.text, status: Number(value.status), code: value.code }
    : null;
}

const isHeldBack = (error: unknown) => Boolean((error as Partial<HeldBack> | null)?.heldBack);

/** A refusal the driver must see; no answer, a server failure and a lost session are tried again. */
function refuses(error: ApiError): boolean {
  return error.status >= 400 && error.status < 500 && error.status !== 401;
}

const tripPath = (tripId: string, rest: string) => `/api/trips/${segment(tripId)}/${rest}`;

export function moveOf(write: TripWrite): TripMove {
  if (write.kind === "respond") return { kind: "respond", response: write.response };
  if (write.kind === "action") return { kind: "action", action: write.action };
  return { kind: "pod" };
}

async function post(write: TripWrite, rest: string, body: unknown): Promise<void> {
  await api(tripPath(write.tripId, rest), { body, headers: { "idempotency-key": write.key } });
}

async function send(write: TripWrite): Promise<void> {
  if (write.kind === "respond") {
    return post(
      write,
      "respond",
      write.response === "ACCEPT" ? { response: "ACCEPT" } : { response: "REJECT", reason: write.reason },
    );
  }
  if (write.kind === "action") {
    // No pickup is confirmed without its photo stored.
    if (write.photo)
      await uploadOnce(write.tripId, write.companyId, write.photo, "LOADING_PHOTO", `${write.key}:photo`);
    return post(write, "actions", { action: write.action });
  }
  // One after the other; a photo the back-end already has is not sent again.
  const { delivery, signature, invoice } = write.photos;
  const upload = (photo: KeptPhoto, type: "DELIVERY_PHOTO" | "RECEIVER_SIGNATURE" | "INVOICE_PHOTO") =>
    uploadOnce(write.tripId, write.companyId, photo, type, `${write.key}:${type}`);
  const ids = {
    delivery: await upload(delivery, "DELIVERY_PHOTO"),
    signature: signature ? await upload(signature, "RECEIVER_SIGNATURE") : undefined,
    invoice: invoice ? await upload(invoice, "INVOICE_PHOTO") : undefined,
  };
  return post(write, "pod", podBody(write.fields, ids));
}

/** The trip as the back-end has it now, or null when that cannot be read. */
async function sheetOnServer(tripId: string): Promise<TripSheet | null> {
  try {
    return sheetFrom(await api<unknown>(`/api/driver/trips/${segment(tripId)}`));
  } catch {
    return null;
  }
}

/** Every trip write on the phone, in the order they were made. */
const tripWrites = (client: QueryClient) =>
  (
    client
      .getMutationCache()
      .findAll({ mutationKey: tripWriteKeys.all })
      .filter((m) => (m.state.variables as TripWrite | undefined)?.tripId) as Mutation<
      unknown,
      unknown,
      TripWrite
    >[]
  ).sort((a, b) => a.mutationId - b.mutationId);

/** Written but not yet taken by the back-end: waiting, or held behind a refusal. */
const unsent = (m: Mutation<unknown, unknown, TripWrite>) =>
  m.state.status === "pending" || m.state.status === "error";

/** An earlier write of the same trip was refused (those held behind it do not count). */
function heldBehindRefusal(client: QueryClient, write: TripWrite): boolean {
  const mine = tripWrites(client).filter((m) => m.state.variables!.tripId === write.tripId);
  const at = mine.findIndex((m) => m.state.variables === write);
  return mine
    .slice(0, at < 0 ? mine.length : at)
    .some((m) => m.state.status === "error" && refusalOf(m.state.error));
}

/** Dropped while it waited (discarded, or the person signed out): never sent. */
export class Dropped extends Error {
  readonly dropped = true;
  constructor() {
    super("Dropped before it was sent");
  }
}

async function sendWrite(write: TripWrite, context: MutationFunctionContext): Promise<void> {
  // A try that was already waiting on its timer when the write left the cache must not go out,
  // least of all under the next person's session.
  if (!tripWrites(context.client).some((m) => m.state.variables === write)) throw new Dropped();
  if (heldBehindRefusal(context.client, write)) throw new HeldBack();
  // Restored at start, a waiting write can be resumed before the session has handed the stored
  // token to the client: sent then it would only be refused for want of a sign-in. It waits.
  if (beforeStoredToken()) throw new ApiError(OFFLINE_MESSAGE, 0, "OFFLINE");
  try {
    await send(write);
  } catch (failure) {
    const error = asApiError(failure);
    if (!refuses(error)) throw error;
    // A step the back-end already shows done was sent before (its answer was lost): it counts.
    if (error.status === 409) {
      const sheet = await sheetOnServer(write.tripId);
      if (sheet && alreadyMade(sheet, moveOf(write))) return;
    }
    throw new TripRefusal(error);
  }
}

/** Moves the cached trip sheet, and the home's copy of it, as the write will once it is sent. */
function moveCached(client: QueryClient, write: TripWrite): void {
  const move = moveOf(write);
  client.setQueryData<TripSheet>(driverKeys.trip(write.tripId), (sheet) => sheet && movedSheet(sheet, move));
  client.setQueryData<DriverHomeData>(driverKeys.home(), (home) =>
    home?.current?.trip.id === write.tripId ? { ...home, current: movedSheet(home.current, move) } : home,
  );
}

function othersWaiting(client: QueryClient, write: TripWrite): boolean {
  return tripWrites(client).some(
    (m) => m.state.variables !== write && m.state.variables!.tripId === write.tripId && unsent(m),
  );
}

const writeDefaults = {
  mutationFn: sendWrite,
  onMutate: async (write: TripWrite, context: MutationFunctionContext) => {
    // A read already on its way holds the trip from before the press; it must not undo it.
    await context.client.cancelQueries({ queryKey: driverKeys.all });
    moveCached(context.client, write);
  },
  onSuccess: async (_data: unknown, write: TripWrite, _: unknown, context: MutationFunctionContext) => {
    if (write.kind === "pod") {
      await releasePhotos([write.photos.delivery, write.photos.signature, write.photos.invoice]);
      await forgetProof(write.tripId);
    } else if (write.kind === "action" && write.photo) await releasePhotos([write.photo]);
    // Read the trip again once its last waiting write is in: earlier reads would only show the
    // back-end catching up.
    if (!othersWaiting(context.client, write))
      await context.client.invalidateQueries({ queryKey: driverKeys.all });
  },
  onError: async (error: unknown, _write: TripWrite, _: unknown, context: MutationFunctionContext) => {
    // Refused: the trip goes back to what the back-end has, so the driver sees where it stands.
    if (refusalOf(error)) await context.client.invalidateQueries({ queryKey: driverKeys.all });
  },
  retry: (_count: number, error: unknown) =>
    !refusalOf(error) && !isHeldBack(error) && !(error as Partial<Dropped> | null)?.dropped,
  retryDelay: (count: number) => Math.min(1000 * 2 ** count, RESEND_MS),
  // Paused with no signal, sent when it returns.
  networkMode: "online" as const,
  // Kept until sent or dropped by the driver: a refused write is never collected.
  gcTime: Infinity,
  meta: { queued: true },
};

const registered = new WeakSet<QueryClient>();

/**
 * Registers each trip write's function and rules under its key. Called once for the client,
 * before its stored state is restored, so restored writes know how to send themselves.
 */
export function registerTripWrites(client: QueryClient): void {
  registered.add(client);
  for (const key of [tripWriteKeys.respond, tripWriteKeys.action, tripWriteKeys.pod]) {
    client.setMutationDefaults(key, writeDefaults as never);
  }
}

const keyFor: Record<TripWrite["kind"], readonly string[]> = {
  respond: tripWriteKeys.respond,
  action: tripWriteKeys.action,
  pod: tripWriteKeys.pod,
};

/** A key no other write uses, made when the driver presses. */
export function newWriteKey(): string {
  return `trip-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

let lastAt = 0;
/** Press times strictly increase, so two presses in one millisecond keep their order. */
function pressTime(): number {
  lastAt = Math.max(Date.now(), lastAt + 1);
  return lastAt;
}

const sameWrite = (a: TripWrite, b: TripWriteInput) =>
  a.tripId === b.tripId &&
  a.kind === b.kind &&
  (a.kind !== "action" || (b.kind === "action" && a.action === b.action));

/**
 * Queues a trip write: the trip moves on at once, and the write goes when it can. Resolves true
 * once the back-end has taken it. A press of a write already waiting is the same press again and
 * is dropped; a press of one the back-end refused replaces it, and what waited behind it follows.
 */
export function queueTripWrite(client: QueryClient, input: TripWriteInput): Promise<boolean> {
  // The app registers before its restore; a client made elsewhere (a test, a preview) here.
  if (!registered.has(client)) registerTripWrites(client);
  const mine = tripWrites(client).filter((m) => m.state.variables!.tripId === input.tripId);
  if (mine.some((m) => m.state.status === "pending" && sameWrite(m.state.variables!, input)))
    return Promise.resolve(false);
  const refused = mine.find((m) => m.state.status === "error" && refusalOf(m.state.error));
  const behind = mine.filter((m) => m.state.status === "error" && m !== refused);
  if (refused && sameWrite(refused.state.variables!, input)) {
    for (const m of [refused, ...behind]) client.getMutationCache().remove(m);
  }
  const write = { ...input, key: newWriteKey(), at: pressTime() } as TripWrite;
  const sent = start(client, write);
  if (refused && sameWrite(refused.state.variables!, input))
    for (const m of behind) void start(client, m.state.variables!);
  return sent;
}

function start(client: QueryClient, write: TripWrite): Promise<boolean> {
  const mutation = client.getMutationCache().build(client, {
    mutationKey: keyFor[write.kind],
    scope: { id: `trip:${write.tripId}` },
  });
  return mutation.execute(write).then(
    () => true,
    () => false,
  );
}

/**
 * Sends what waits: writes paused with no signal, and writes restored from the phone's storage
 * that were under way when the app was stopped (TanStack resumes only the paused ones). Scopes
 * keep each trip's writes in order.
 */
export function resumeTripWrites(client: QueryClient): Promise<unknown> {
  const pending = tripWrites(client).filter((m) => m.state.status === "pending");
  return Promise.all(
    pending.map((m) => {
      // One restored before the functions were registered takes them now.
      if (!m.options.mutationFn) m.setOptions(client.defaultMutationOptions(m.options));
      return m.continue().catch(() => undefined);
    }),
  );
}

/** The trip's queue on this phone: what waits, and the refusal that stops it, if any. */
export type TripQueue = {
  waiting: number;
  refusal: Refusal | null;
  /** Sends the refused write and those behind it again, in order, with their own keys. */
  sendAgain: () => void;
  /** Drops the refused write and those held behind it (after the driver's yes). */
  discard: () => void;
};

type Entry = { status: string; write: TripWrite; error: unknown };

export function useTripQueue(tripId: string): TripQueue {
  const client = useQueryClient();
  const entries = useMutationState<Entry>({
    filters: {
      mutationKey: tripWriteKeys.all,
      predicate: (m) => (m.state.variables as TripWrite)?.tripId === tripId,
    },
    select: (m) => ({ status: m.state.status, write: m.state.variables as TripWrite, error: m.state.error }),
  });
  const waiting = entries.filter((e) => e.status === "pending" || e.status === "error").length;
  const refusal =
    entries.map((e) => (e.status === "error" ? refusalOf(e.error) : null)).find(Boolean) ?? null;

  const sendAgain = useCallback(() => {
    const held = tripWrites(client)
      .filter((m) => m.state.variables!.tripId === tripId && m.state.status === "error")
      .sort((a, b) => a.mutationId - b.mutationId);
    for (const m of held) client.getMutationCache().remove(m);
    for (const m of held) void start(client, m.state.variables!);
  }, [client, tripId]);

  const discard = useCallback(() => {
    const held = tripWrites(client).filter(
      (m) => m.state.variables!.tripId === tripId && m.state.status === "error",
    );
    for (const m of held) client.getMutationCache().remove(m);
    void client.invalidateQueries({ queryKey: driverKeys.all });
  }, [client, tripId]);

  return { waiting, refusal, sendAgain, discard };
}

/**
 * The trip sheet with the writes still waiting on the phone applied, so a read that arrives while
 * they are on their way shows the trip where the driver has taken it, not where it was.
 */
export function useQueuedSheet(sheet: TripSheet): TripSheet;
export function useQueuedSheet(sheet: TripSheet | null | undefined): TripSheet | null | undefined;
export function useQueuedSheet(sheet: TripSheet | null | undefined): TripSheet | null | undefined {
  const tripId = sheet?.trip.id;
  const writes = useMutationState<{ id: number; write: TripWrite }>({
    filters: {
      mutationKey: tripWriteKeys.all,
      // A refused write, and those held behind it, are not applied: the trip shows where the
      // back-end has it until the driver sends them again.
      predicate: (m) => (m.state.variables as TripWrite)?.tripId === tripId && m.state.status === "pending",
    },
    select: (m) => ({ id: m.mutationId, write: m.state.variables as TripWrite }),
  });
  return useMemo(
    () =>
      sheet
        ? [...writes]
            .sort((a, b) => a.id - b.id)
            .reduce((moved, w) => movedSheet(moved, moveOf(w.write)), sheet)
        : sheet,
    [sheet, writes],
  );
}

/** The panel's way to queue a trip write. */
export function useQueueTripWrite(): (input: TripWriteInput) => Promise<boolean> {
  const client = useQueryClient();
  return useCallback((input: TripWriteInput) => queueTripWrite(client, input), [client]);
}

/**
 * While a trip write waits, it is taken up again every 30 s: a phone may say it is online on a
 * network that does not reach us, and a write restored from storage may have no try running.
 * (TanStack itself resumes paused writes when the network returns and when the app comes back.)
 */
export function useResumeTripWrites(): void {
  const client = useQueryClient();
  const waiting = useMutationState({
    filters: { mutationKey: tripWriteKeys.all, status: "pending" },
    select: (m) => m.mutationId,
  }).length;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => void resumeTripWrites(client), RESEND_MS);
    return () => clearInterval(timer);
  }, [client, waiting]);
}
