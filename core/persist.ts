import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import {
  defaultShouldDehydrateQuery,
  dehydrate,
  type DehydratedState,
  type Mutation,
  type Query,
  type QueryClient,
} from "@tanstack/react-query";
import {
  persistQueryClientRestore,
  type PersistedClient,
  type Persister,
  type PersistQueryClientOptions,
} from "@tanstack/react-query-persist-client";
import Constants from "expo-constants";

import { localStore } from "./localStore";

/**
 * The last known data of the one person signed in on this phone, kept so a start with no signal
 * opens their home instead of a dead end. Everything stored sits under that person's key, is
 * written only while they are the current person, and goes when their session ends.
 */

/** A stored cache older than this is not drawn. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** A cache stored by another version of the app may hold another shape: it is dropped. */
export const CACHE_BUSTER = `app-${Constants.expoConfig?.version ?? "dev"}`;

/** Writes of the cache are gathered over this long, so a burst of answers is one write. */
const WRITE_EVERY_MS = 1_000;

export const cacheKey = (actorId: string) => `cache:${actorId}`;
export const draftPrefix = (actorId: string) => `draft:${actorId}:`;
/** Who was signed in, enough to route a start with no signal (never the token). */
export const ACTOR_KEY = "actor";

/** The actor as kept on the phone between starts. */
export type StoredActor = {
  id: string;
  activeRole: string;
  status: string;
  companyId?: string | null;
  name: string | null;
};

/**
 * The families a person needs with no signal: homes, lists and the records they opened. The
 * booking form (today's prices), onboarding and notification settings are read fresh.
 */
const KEPT_ROOTS = new Set([
  "customer",
  "driver",
  "transporter",
  "me",
  "account",
  "documents",
  "notifications",
  "support",
]);
const LEFT_OUT = [["customer", "booking-form"]];

export function isKeptOffline(key: readonly unknown[]): boolean {
  if (!KEPT_ROOTS.has(String(key[0]))) return false;
  return !LEFT_OUT.some((family) => family.every((part, at) => key[at] === part));
}

/**
 * A read holding a list longer than this is not stored; the rest of the cache still is. The
 * stored cache is one text written whole after every burst of answers: 20,000 bookings make
 * about 9 MB of it, more than a browser keeps for a site (so nothing at all would be stored)
 * and on the phone seconds of work for every write. Such a list is read afresh instead.
 */
export const STORED_LIST_MAX = 5_000;

/** The longest list in a read's data: the data itself, or a list among its fields. */
function longestList(data: unknown): number {
  if (Array.isArray(data)) return data.length;
  if (!data || typeof data !== "object") return 0;
  let longest = 0;
  for (const value of Object.values(data))
    if (Array.isArray(value)) longest = Math.max(longest, value.length);
  return longest;
}

const isTooLongToStore = (data: unknown): boolean => longestList(data) > STORED_LIST_MAX;

type WriteLike = { state: { isPaused: boolean; status: string }; meta?: Record<string, unknown> };

/**
 * A write waiting to go out: paused for want of a network, or marked `meta.queued` by the area
 * that queues it (kept through a refusal until the person decides).
 */
export function isWaitingWrite(mutation: WriteLike): boolean {
  if (mutation.state.isPaused) return true;
  return mutation.meta?.queued === true && mutation.state.status !== "success";
}

export const dehydrateOptions = {
  shouldDehydrateQuery: (query: Query) =>
    defaultShouldDehydrateQuery(query) &&
    isKeptOffline(query.queryKey) &&
    !isTooLongToStore(query.state.data),
  shouldDehydrateMutation: (mutation: Mutation) => isWaitingWrite(mutation),
};

// The person whose cache is written now, and a turn that changes with every change of person:
// a write gathered for the person before is refused when it finally fires.
let current: string | null = null;
let turn = 0;
let persisters = new Map<string, Persister>();

export function currentActorId(): string | null {
  return current;
}

/** Makes `actorId` (or nobody) the person whose cache is stored from now on. */
export function setCurrentActor(actorId: string | null): void {
  if (actorId === current) return;
  current = actorId;
  turn += 1;
  persisters = new Map();
}

function persisterOf(actorId: string): Persister {
  const known = persisters.get(actorId);
  if (known) return known;
  const mine = turn;
  const allowed = (key: string) => mine === turn && key === cacheKey(actorId) && current === actorId;
  const made = createAsyncStoragePersister({
    key: cacheKey(actorId),
    throttleTime: WRITE_EVERY_MS,
    storage: {
      getItem: (key) => (allowed(key) ? localStore.get(key) : null),
      setItem: (key, value) => (allowed(key) ? localStore.set(key, value) : undefined),
      removeItem: (key) => (allowed(key) ? localStore.remove(key) : undefined),
    },
  });
  persisters.set(actorId, made);
  return made;
}

/** The one persister of the app: it stores and restores the current person's cache, or nothing. */
export const personPersister: Persister = {
  persistClient: (client) => (current ? persisterOf(current).persistClient(client) : undefined),
  restoreClient: () => (current ? persisterOf(current).restoreClient() : undefined),
  removeClient: () => (current ? persisterOf(current).removeClient() : undefined),
};

export const persistOptions: Omit<PersistQueryClientOptions, "queryClient"> = {
  persister: personPersister,
  buster: CACHE_BUSTER,
  maxAge: CACHE_MAX_AGE_MS,
  dehydrateOptions,
};

/**
 * Stores the cache the moment a write starts waiting, without the gathering delay of the
 * persister: a phone can kill the app within a second of the press, and a step the driver took
 * must still be there when it opens again. Returns the unsubscribe.
 */
export function storeWaitingWritesAtOnce(client: QueryClient): () => void {
  return client.getMutationCache().subscribe((event) => {
    if (event.type !== "updated" || event.action.type !== "pending") return;
    if (!isWaitingWrite(event.mutation) || !current) return;
    const stored: PersistedClient = {
      timestamp: Date.now(),
      buster: CACHE_BUSTER,
      clientState: dehydrate(client, dehydrateOptions),
    };
    const key = cacheKey(current);
    void localStore.set(key, JSON.stringify(stored)).catch(() => undefined);
  });
}

/** Restores the current person's stored cache into `client` (nothing when none is stored or it is stale). */
export async function restoreCurrent(client: QueryClient): Promise<void> {
  await persistQueryClientRestore({ ...persistOptions, queryClient: client });
  afterRestore(client);
}

/**
 * Once a stored cache is back: its reads are drawn at once but read again as their screens open
 * (a restart within the freshness time must not keep showing what changed meanwhile), and the
 * writes that were waiting go out. Not awaited: with no signal they wait, and the app must draw.
 */
export function afterRestore(client: QueryClient): void {
  void client.invalidateQueries({ refetchType: "none" }).catch(() => undefined);
  void client.resumePausedMutations().catch(() => undefined);
}

/**
 * Empties the cache of every read at once, so no screen that is still mounted draws the last
 * person's data for another frame: each query is emptied (its running fetch cancelled, its
 * observers told) before it is removed. Writes waiting to go out are taken out too and handed
 * back, so they can be kept for their own person only.
 */
export function emptyCache(client: QueryClient): DehydratedState["mutations"] {
  const waiting = dehydrate(client, {
    shouldDehydrateQuery: () => false,
    shouldDehydrateMutation: dehydrateOptions.shouldDehydrateMutation,
  }).mutations;
  const queries = client.getQueryCache();
  for (const query of queries.getAll()) query.reset();
  queries.clear();
  client.getMutationCache().clear();
  return waiting;
}

/**
 * The end of a person's session on this phone. `keepQueue` (a 401, a change of person) keeps
 * their waiting writes and drafts stored under their own key, with no read beside them, until
 * they sign in again; otherwise (sign-out) everything of theirs goes: cache, drafts and queue.
 */
export async function leaveActor(
  client: QueryClient,
  actorId: string | null,
  { keepQueue }: { keepQueue: boolean },
): Promise<void> {
  setCurrentActor(null);
  const waiting = emptyCache(client);
  await localStore.remove(ACTOR_KEY).catch(() => undefined);
  if (!actorId) return;
  if (!keepQueue) return forget(actorId);
  // Their reads go; what they typed and what waits to be sent stays theirs, under their key.
  const kept = unique([...waiting, ...(await pendingWritesOf(actorId))]);
  if (!kept.length) return localStore.remove(cacheKey(actorId)).catch(() => undefined);
  const stored: PersistedClient = {
    timestamp: Date.now(),
    buster: CACHE_BUSTER,
    clientState: { queries: [], mutations: kept },
  };
  await localStore.set(cacheKey(actorId), JSON.stringify(stored)).catch(() => undefined);
}

/** Deletes everything stored for a person: their cache, their queue and their drafts. */
export async function forget(actorId: string): Promise<void> {
  await localStore.remove(cacheKey(actorId)).catch(() => undefined);
  const keys = await localStore.keys().catch(() => [] as string[]);
  await Promise.all(
    keys
      .filter((key) => key.startsWith(draftPrefix(actorId)))
      .map((key) => localStore.remove(key).catch(() => undefined)),
  );
}

/** The writes stored for a person and not yet sent (after a 401 or a change of person). */
export async function pendingWritesOf(actorId: string): Promise<DehydratedState["mutations"]> {
  const text = await localStore.get(cacheKey(actorId)).catch(() => null);
  if (!text) return [];
  try {
    const stored = JSON.parse(text) as PersistedClient;
    if (stored.buster !== CACHE_BUSTER) return [];
    return stored.clientState?.mutations ?? [];
  } catch {
    return [];
  }
}

/** Waiting writes of one person kept twice (in memory and already stored) count once. */
function unique(mutations: DehydratedState["mutations"]): DehydratedState["mutations"] {
  const seen = new Set<string>();
  return mutations.filter((mutation) => {
    const id = JSON.stringify([
      mutation.mutationKey,
      mutation.scope,
      mutation.state.submittedAt,
      mutation.state.variables,
    ]);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The actor stored at the last sign-in, read at once so the first frame can route. */
export function storedActor(): StoredActor | null {
  try {
    const text = localStore.getSync(ACTOR_KEY);
    if (!text) return null;
    const actor = JSON.parse(text) as Partial<StoredActor>;
    if (
      typeof actor.id !== "string" ||
      typeof actor.activeRole !== "string" ||
      typeof actor.status !== "string"
    )
      return null;
    return {
      id: actor.id,
      activeRole: actor.activeRole,
      status: actor.status,
      companyId: actor.companyId ?? null,
      name: actor.name ?? null,
    };
  } catch {
    return null;
  }
}

export async function storeActor(actor: StoredActor): Promise<void> {
  await localStore.set(ACTOR_KEY, JSON.stringify(actor)).catch(() => undefined);
}
