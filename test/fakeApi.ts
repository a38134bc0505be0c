// A fake back-end at the one network boundary: answers `fetch` by "METHOD /path" and records
// every call, so a test can assert what was sent as well as what was shown.

import { onlineManager } from "@tanstack/react-query";

export type SentCall = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined. */
  body: unknown;
  /** Multipart parts in the order they were appended: [name, value]. */
  parts?: [string, unknown][];
};

/** What a route answers: a plain value is sent as `{ data: value }` with status 200. */
export type Reply = unknown;
export type Handler = Reply | ((call: SentCall) => Reply | Promise<Reply>);

type NativePart = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
type NativeFormData = { getParts(): NativePart[] };

const RAW = Symbol("raw reply");
type Raw = {
  [RAW]: true;
  status: number;
  body: string | null;
  delayMs?: number;
  offline?: boolean;
  /** With `offline`: the phone still has its network. */
  online?: boolean;
  never?: boolean;
};

/** A refusal in the back-end's envelope. */
export function apiFailure(status: number, message: string, code?: string): Raw {
  return { [RAW]: true, status, body: JSON.stringify({ error: { message, code } }) };
}

/** Any status and body text, for answers the client must survive (HTML pages, cut bodies). */
export function rawReply(status: number, body: string | null): Raw {
  return { [RAW]: true, status, body };
}

/**
 * No answer at all because the phone has lost its network: `fetch` rejects, as it does when the
 * connection drops, and the phone reports itself offline from then on in the test.
 */
export const NO_ANSWER: Raw = { [RAW]: true, status: 0, body: null, offline: true };

/** No answer while the phone has a network: the back-end is silent, `fetch` rejects. */
export const UNREACHABLE: Raw = { [RAW]: true, status: 0, body: null, offline: true, online: true };

/** An answer that never comes (until the caller's time limit aborts the request). */
export const NEVER: Raw = { [RAW]: true, status: 0, body: null, never: true };

function isRaw(value: unknown): value is Raw {
  return typeof value === "object" && value !== null && RAW in value;
}

/**
 * Installs a fake `fetch` on `global`. Keys are "GET /api/me" or "POST /api/trips/:id/actions"
 * (":name" matches one segment). An unknown route answers 404 in the envelope, so a test that
 * forgot a route fails visibly rather than hanging.
 */
export function fakeApi(routes: Record<string, Handler> = {}) {
  const table = { ...routes };
  const calls: SentCall[] = [];

  const match = (method: string, path: string): Handler | undefined => {
    const exact = table[`${method} ${path}`];
    if (exact !== undefined) return exact;
    for (const [key, handler] of Object.entries(table)) {
      const [m, pattern] = key.split(" ");
      if (m !== method || !pattern.includes(":")) continue;
      const want = pattern.split("/");
      const got = path.split("/");
      if (want.length === got.length && want.every((part, i) => part.startsWith(":") || part === got[i])) {
        return handler;
      }
    }
    return undefined;
  };

  const fetchImpl = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = (init.method ?? "GET").toUpperCase();
    const headers = Object.fromEntries(
      Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const call: SentCall = { method, path: url.pathname, query: url.searchParams, headers, body: undefined };
    if (typeof init.body === "string") {
      try {
        call.body = JSON.parse(init.body);
      } catch {
        call.body = init.body;
      }
    } else if (init.body && typeof (init.body as unknown as NativeFormData).getParts === "function") {
      // React Native's FormData keeps its parts in order.
      call.parts = (init.body as unknown as NativeFormData)
        .getParts()
        .map((part) => [part.fieldName, part.string ?? { uri: part.uri, name: part.name, type: part.type }]);
    }
    calls.push(call);

    const handler = match(method, url.pathname);
    let reply: Reply =
      handler === undefined
        ? apiFailure(404, `No fake route for ${method} ${url.pathname}`, "NOT_FOUND")
        : typeof handler === "function"
          ? await (handler as (c: SentCall) => Reply)(call)
          : handler;
    if (!isRaw(reply)) reply = { [RAW]: true, status: 200, body: JSON.stringify({ data: reply }) } as Raw;
    const raw = reply as Raw;
    if (raw.never)
      return new Promise<Response>((_, reject) => {
        const signal = init.signal;
        signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
      });
    if (raw.offline) {
      if (!raw.online) onlineManager.setOnline(false);
      throw new TypeError("Network request failed");
    }
    return new Response(raw.body, { status: raw.status });
  });

  global.fetch = fetchImpl as unknown as typeof fetch;

  return {
    calls,
    fetch: fetchImpl,
    /** Adds or replaces routes for the rest of the test. */
    on(more: Record<string, Handler>) {
      Object.assign(table, more);
    },
    /** The calls sent to one route key, e.g. "POST /api/bookings". */
    sent(key: string) {
      const [method, path] = key.split(" ");
      return calls.filter((call) => call.method === method && call.path === path);
    },
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;
