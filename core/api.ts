import { onlineManager } from "@tanstack/react-query";

import { callLimitMs } from "./callLimits";
import { API_URL } from "./config";
import { plainMessage } from "./fieldNames";
import { formBytes } from "./uploadSize";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export type ApiOptions = {
  method?: Method;
  /** Any JSON value, sent as JSON. */
  body?: unknown;
  /** A multipart form for uploads; the transport sets its own content type and boundary. */
  form?: FormData;
  /** Extra request headers (an `idempotency-key` that lets a write be sent again safely). */
  headers?: Record<string, string>;
  /** The size of an upload when the caller knows it better than the form does; scales its time limit. */
  bytes?: number;
};

/** No answer while the phone reports no network. */
export const OFFLINE_MESSAGE = "No internet connection. Check your data and try again.";
/** No answer while the phone has a network: the back-end is down, or the way to it. */
export const UNREACHABLE_MESSAGE = "Corvalo can't be reached right now. Try again in a moment.";
export const FALLBACK_MESSAGE = "Something went wrong. Please try again.";

/** The one failure type of every back-end call. `status` is 0 when no response arrived. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(message: string, status: number, code?: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
  }
}

/** What a failure that is not an `ApiError` stands for: its status and code. */
export type NonApiFailure = { status: number; code?: string };

/**
 * Any failure as the one error type, so a platform error's own text is never shown: an
 * `ApiError` keeps its status and code (an empty message becomes the fall-back text); anything
 * else becomes the fall-back text with `otherwise`'s status and code (by default, no answer).
 */
export function asApiError(failure: unknown, otherwise: NonApiFailure = { status: 0 }): ApiError {
  if (failure instanceof ApiError)
    return failure.message ? failure : new ApiError(FALLBACK_MESSAGE, failure.status, failure.code);
  return new ApiError(FALLBACK_MESSAGE, otherwise.status, otherwise.code);
}

/**
 * A call that got no answer (none arrived, the body was cut short, or the time limit passed),
 * worded for what the phone knows: without a network it is the phone's signal, with one it is
 * the back-end that is silent.
 */
export function noAnswer(): ApiError {
  return new ApiError(onlineManager.isOnline() ? UNREACHABLE_MESSAGE : OFFLINE_MESSAGE, 0, "OFFLINE");
}

let token: string | null = null;
let expiryListener: (() => void) | null = null;

export function setApiToken(next: string | null | undefined): void {
  const was = token;
  token = next || null;
  // A read sent ahead belongs to the token it carried: another session never takes it.
  if (token !== was) dropReadsAhead();
}

// At start the stored token is read from secure storage while the stored cache is restored: a
// write restored with it can be ready to go before the token is.
let tokenRestoring = false;

/** Set by the session while it reads the stored token at start. */
export function setTokenRestoring(restoring: boolean): void {
  tokenRestoring = restoring;
}

/** Whether a call made now would go out before the stored session has been handed over. */
export function beforeStoredToken(): boolean {
  return tokenRestoring && token === null;
}

export function authHeaders(): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

/** Registers the one session-expiry listener; a later call replaces the earlier one. */
export function onSessionExpired(listener: (() => void) | null): void {
  expiryListener = listener;
}

/** Encodes an identifier as exactly one path segment, so it can never add segments or a query. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const { body, form } = options;
  const hasBody = body !== undefined;
  const method = options.method ?? (hasBody || form ? "POST" : "GET");

  // The token this request carries; the 401 rule below compares the one set on arrival with it.
  const sentToken = token;
  const headers: Record<string, string> = {
    ...options.headers,
    accept: "application/json",
    ...authHeaders(),
  };
  if (hasBody && !form) headers["content-type"] = "application/json";

  // A plain read already sent ahead with this token is taken over instead of sent again.
  const plainRead = method === "GET" && !hasBody && !form && !options.headers;
  const call =
    (plainRead && takeReadAhead(path, sentToken)) ||
    send(path, {
      method,
      headers,
      body: form ?? (hasBody ? JSON.stringify(body) : undefined),
      limitMs: callLimitMs(method, form ? (options.bytes ?? formBytes(form)) : undefined),
    });
  if (plainRead) readsUnderWay.set(path, (readsUnderWay.get(path) ?? 0) + 1);
  let response: Response;
  let answer: Envelope | null | typeof UNREADABLE;
  try {
    try {
      response = await call.response;
    } catch {
      throw noAnswer();
    }
    answer = await readBody(response, call.limit.signal);
  } finally {
    clearTimeout(call.timer);
    if (plainRead) doneReading(path);
  }
  // A success whose body was lost on the way (the connection dropped mid-body) is no answer:
  // the caller must not go on as if the change had been confirmed with nothing to show.
  if (response.ok && answer === UNREADABLE) throw noAnswer();
  // Any answer whose body did not arrive within the limit is no answer either.
  if (answer === UNREADABLE && call.limit.signal.aborted) throw noAnswer();
  const payload = answer === UNREADABLE ? null : answer;
  if (response.ok) return (payload?.data ?? undefined) as T;

  // Read the token again now: a response arriving after the session ended must not end it twice,
  // and a rejection of a token already replaced by a new sign-in must not end the new session.
  if (response.status === 401 && sentToken && token === sentToken) expiryListener?.();

  const error = payload?.error;
  const message =
    typeof error?.message === "string" && error.message.trim()
      ? plainMessage(error.message)
      : FALLBACK_MESSAGE;
  const code = typeof error?.code === "string" ? error.code : undefined;
  throw new ApiError(message, response.status, code);
}

/** A request on its way: its response, and the limit that abandons it. */
type Sent = { response: Promise<Response>; limit: AbortController; timer: ReturnType<typeof setTimeout> };

/**
 * Sends one request. Every call ends: past its limit (the answer's body included) it is abandoned
 * as no answer, so a button is never left busy for as long as the platform cares to wait on a
 * weak signal.
 */
function send(
  path: string,
  init: { method: Method; headers: Record<string, string>; body?: BodyInit; limitMs: number },
): Sent {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), init.limitMs);
  const response = fetch(`${API_URL}${path}`, {
    method: init.method,
    headers: init.headers,
    body: init.body,
    signal: limit.signal,
  });
  return { response, limit, timer };
}

/** A read sent before anything asked for it, with the token it carried and when it went. */
type Ahead = Sent & { token: string; sentAt: number };

/** A read sent ahead and not taken within this long is stale: the screen reads afresh. */
export const AHEAD_KEPT_MS = 15_000;

const ahead = new Map<string, Ahead>();

// Plain reads a screen has sent itself and not yet had back, by path. A read sent ahead while one
// is under way would answer from a later moment than it was asked for only by chance, and would
// be handed to the next read of the path (a "Try again") as if fresh: such a path is not sent ahead.
const readsUnderWay = new Map<string, number>();

function doneReading(path: string): void {
  const left = (readsUnderWay.get(path) ?? 1) - 1;
  if (left > 0) readsUnderWay.set(path, left);
  else readsUnderWay.delete(path);
}

/**
 * Sends plain reads now, with the token set now, so that the screen that asks for them next
 * takes the answer over instead of waiting a round trip more (a start sends its home's reads
 * beside "/api/me"). Nothing lands in the cache from here: an answer is only ever handed to a
 * later `api(path)` call made with the same token, which then treats it as its own.
 */
export function sendReadsAhead(paths: readonly string[]): void {
  if (!token) return;
  for (const path of paths) {
    if (ahead.has(path) || readsUnderWay.has(path)) continue;
    const sent = send(path, {
      method: "GET",
      headers: { accept: "application/json", authorization: `Bearer ${token}` },
      limitMs: callLimitMs("GET"),
    });
    const read = { ...sent, token, sentAt: Date.now() };
    // A read that got no answer is not handed over: the screen that asks next tries for itself
    // (the network may be back by then). Nobody may ever take it, either: its failure must not
    // surface as an unhandled rejection.
    sent.response.catch(() => {
      if (ahead.get(path) === read) ahead.delete(path);
      clearTimeout(read.timer);
    });
    ahead.set(path, read);
  }
}

/** The read sent ahead for `path` with `sentToken`, handed over once; none when stale. */
function takeReadAhead(path: string, sentToken: string | null): Sent | undefined {
  const read = ahead.get(path);
  if (!read) return undefined;
  ahead.delete(path);
  if (read.token === sentToken && Date.now() - read.sentAt < AHEAD_KEPT_MS) return read;
  abandon(read);
  return undefined;
}

/** Abandons the reads sent ahead that no screen will take: all, or those `keep` does not name. */
export function dropReadsAhead(keep: readonly string[] = []): void {
  for (const [path, read] of ahead) {
    if (keep.includes(path)) continue;
    ahead.delete(path);
    abandon(read);
  }
}

function abandon(read: Sent): void {
  clearTimeout(read.timer);
  read.limit.abort();
}

type Envelope = { data?: unknown; error?: { message?: unknown; code?: unknown } };

const UNREADABLE = Symbol("unreadable body");

/** The envelope, null for an empty or non-JSON body, or UNREADABLE when the body never arrived whole. */
async function readBody(
  response: Response,
  limit: AbortSignal,
): Promise<Envelope | null | typeof UNREADABLE> {
  let text: string;
  try {
    // A transport that ignores the signal once the headers are in still ends at the limit.
    text = await Promise.race([response.text(), aborted(limit)]);
  } catch {
    return UNREADABLE;
  }
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" ? (value as Envelope) : null;
  } catch {
    return null;
  }
}

/** Rejects when the signal fires (at once if it already has). */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(new Error("time limit"));
    else signal.addEventListener("abort", () => reject(new Error("time limit")), { once: true });
  });
}
