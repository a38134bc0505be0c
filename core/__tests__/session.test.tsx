/*
 * Runs the real `SessionProvider` against a fake `fetch`, a fake secure store and a mocked
 * browser, and checks who is signed in, which token is stored and what message is given. A test
 * usually fills the store, sets the routes with `serve`, renders with `renderSession`, waits for
 * `ready` and then calls a session method inside `act`. The groups cover restoring at start-up,
 * Google sign-in, demo sign-in and sign-out, failures of the exchange, answers that arrive late
 * and the PKCE pair. Codes are remembered between tests, so each test that exchanges one needs a
 * code of its own.
 */
import { createHash } from "node:crypto";

import { act, render, waitFor } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";

import { TestProviders, createTestQueryClient } from "@/test/render";

import { onSessionExpired, setApiToken } from "../api";
import { SessionProvider, useSession, type Session } from "../session";

// The browser never opens in a test; each test that reaches it decides what `openAuthSessionAsync`
// gives back.
jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: "failed" })),
}));

const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
/**
 * `__emit` plays a link arriving while the app runs, and `__initial.url` the link that started it.
 */
const linking = jest.requireMock<{ __emit: (url: string) => void; __initial: { url: string | null } }>(
  "expo-linking",
);
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

const ME = {
  actor: { activeRole: "DRIVER", status: "ACTIVE", companyId: "c1" },
  user: { displayName: "Ravi Kumar" },
};

/** `raw` is sent as the body text as it is; `lost` is a status line whose body never arrived. */
type Reply = { status: number; body?: unknown; raw?: string; lost?: boolean } | "offline";
/**
 * A route sees the request, so it can answer by body or header, and may return a promise to hold
 * its answer back.
 */
type Route = (init: RequestInit) => Reply | Promise<Reply>;
let routes: Record<string, Route>;
let calls: { path: string; init: RequestInit }[];

/**
 * Calling it again swaps the back-end in the middle of a test and empties `calls`, so later counts
 * cover only what was sent since then.
 */
function serve(next: Record<string, Route>) {
  routes = next;
  calls = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    const path = new URL(String(url)).pathname;
    // Recorded before the reply is chosen, so a request that ends with no answer is counted as
    // well.
    calls.push({ path, init });
    // Looked up at request time, which lets a test replace a single entry of `routes` after
    // rendering.
    const route = routes[path];
    const reply = route
      ? await route(init)
      : { status: 404, body: { error: { message: "Not found", code: "NOT_FOUND" } } };
    // `fetch` rejects with a TypeError when no answer comes, unlike an error status, which
    // resolves.
    if (reply === "offline") throw new TypeError("Network request failed");
    // `raw` wins over `body`, so a test can send broken JSON or HTML; with neither, the response
    // has no body at all.
    const text = reply.raw ?? (reply.body === undefined ? null : JSON.stringify(reply.body));
    const response = new Response(text, { status: reply.status });
    // The status arrives but reading the text fails, as when the connection drops halfway through
    // an answer.
    if (reply.lost) response.text = () => Promise.reject(new TypeError("Network request failed"));
    return response;
  }) as typeof fetch;
}

const ok = (data: unknown) => () => ({ status: 200, body: { data } });

function renderSession() {
  // `Probe` writes the newest context value here on every render. Tests call `session()` afresh
  // after each step, because a value kept from before would still show the old actor.
  const current: { session: Session | null } = { session: null };
  function Probe() {
    current.session = useSession();
    return null;
  }
  const view = render(
    <TestProviders client={createTestQueryClient()}>
      <SessionProvider>
        <Probe />
      </SessionProvider>
    </TestProviders>,
  );
  const session = () => current.session as Session;
  return { view, session };
}

beforeEach(() => {
  store.clear();
  linking.__initial.url = null;
  // The token and the expiry handler are held by the api module, not by a provider, so they would
  // carry over from the previous test.
  setApiToken(null);
  onSessionExpired(null);
  openAuthSession.mockReset();
});

describe("start-up restore", () => {
  it("restores a stored token into an actor", async () => {
    store.set("cvl_session_token", "tok");
    serve({ "/api/me": ok(ME) });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    expect(session().actor).toEqual(ME.actor);
    expect(session().name).toBe("Ravi Kumar");
    // The stored token has to be handed to the api layer before the first request, or this header
    // would be missing.
    expect((calls[0].init.headers as Record<string, string>).authorization).toBe("Bearer tok");
  });

  it("starts offline as ready with no actor and keeps the token; refresh restores later", async () => {
    store.set("cvl_session_token", "tok");
    serve({ "/api/me": () => "offline" });
    const { session } = renderSession();
    // `ready` means that the restore has ended, not that someone is signed in: here it is true
    // while the actor is null.
    await waitFor(() => expect(session().ready).toBe(true));
    expect(session().actor).toBeNull();
    expect(store.get("cvl_session_token")).toBe("tok");

    serve({ "/api/me": ok(ME) });
    await act(() => session().refresh());
    expect(session().actor).toEqual(ME.actor);
  });

  // The last column is the status kept in `unreachable`: 0 when nothing answered, otherwise the
  // status that came, even 200 when its body could not be parsed.
  it.each([
    ["no answer", (): Reply => "offline", 0],
    ["a 503", (): Reply => ({ status: 503, body: { error: { message: "Down" } } }), 503],
    ["a body cut short", (): Reply => ({ status: 200, raw: '{"data":{"ac' }), 200],
  ])(
    "stays signed in through %s and reads the actor again when the network returns",
    async (_, reply, status) => {
      store.set("cvl_session_token", "tok");
      serve({ "/api/me": reply });
      const { session } = renderSession();
      await waitFor(() => expect(session().unreachable?.status).toBe(status));
      expect(session().ready).toBe(true);

      // The working back-end must be in place before the network events, since coming online is
      // what sets off the new read.
      serve({ "/api/me": ok(ME) });
      const network = jest.requireMock<{ __emit: (state: object) => void }>("expo-network");
      const { wireAppFocusAndNetwork } = jest.requireActual<typeof import("../phoneState")>("../phoneState");
      wireAppFocusAndNetwork();
      // The manager tells its listeners only about a change, so the phone has to go offline before
      // `true` counts as a return.
      act(() => network.__emit({ isConnected: false }));
      act(() => network.__emit({ isConnected: true, isInternetReachable: true }));
      await waitFor(() => expect(session().actor).toEqual(ME.actor));
      expect(session().unreachable).toBeNull();
    },
  );

  it("keeps the actor when a check again fails, and says why", async () => {
    store.set("cvl_session_token", "tok");
    serve({ "/api/me": ok(ME) });
    const { session } = renderSession();
    await waitFor(() => expect(session().actor).toEqual(ME.actor));
    serve({ "/api/me": () => "offline" });
    // The failure reaches the caller as a rejection while the session stays as it was; only a 401,
    // as in the tests below, ends it.
    await act(() =>
      expect(session().refresh()).rejects.toMatchObject({
        message: "Corvalo can't be reached right now. Try again in a moment.",
      }),
    );
    expect(session().actor).toEqual(ME.actor);
  });

  it("signs out and deletes the token when the back-end rejects it", async () => {
    store.set("cvl_session_token", "stale");
    serve({
      "/api/me": () => ({ status: 401, body: { error: { message: "Sign in again", code: "UNAUTHORIZED" } } }),
    });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    expect(session().actor).toBeNull();
    // Waited for separately, because the delete may finish after `ready` has turned true.
    await waitFor(() => expect(store.has("cvl_session_token")).toBe(false));
  });

  it("forgets the actor when a later call is rejected", async () => {
    store.set("cvl_session_token", "tok");
    serve({ "/api/me": ok(ME) });
    const { session } = renderSession();
    await waitFor(() => expect(session().actor).not.toBeNull());
    serve({ "/api/me": () => ({ status: 401 }) });
    // A 401 during a refresh does both: the caller gets the rejection, and the actor and the
    // stored token are gone afterwards.
    await act(() => expect(session().refresh()).rejects.toMatchObject({ status: 401 }));
    expect(session().actor).toBeNull();
    expect(store.has("cvl_session_token")).toBe(false);
  });
});

describe("Google sign-in", () => {
  // Accepts only the pair v-1 and c-1; any other verifier or code gets the 400 and its message,
  // which other tests here use as the refusal.
  const exchangeRoutes = () => ({
    "/api/auth/app/token": (init: RequestInit) => {
      const body = JSON.parse(String(init.body));
      return body.verifier === "v-1" && body.code === "c-1"
        ? { status: 200, body: { data: { token: "new-token" } } }
        : {
            status: 400,
            body: { error: { message: "That sign-in link was already used.", code: "BAD_CODE" } },
          };
    },
    "/api/me": ok(ME),
  });

  it("exchanges one code once for the browser result, the link listener and the return screen", async () => {
    serve(exchangeRoutes());
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    store.set("cvl_google_verifier", "v-1");

    let outcomes: (string | null)[] = [];
    await act(async () => {
      // The three calls start without an await between them, so the second and third arrive while
      // the first exchange is still open. The link's own result is not collected; it shows only in
      // the number of requests.
      const fromBrowser = session().finishGoogleSignIn("c-1", undefined);
      linking.__emit("corvalo://auth?code=c-1");
      const fromScreen = session().finishGoogleSignIn("c-1", undefined);
      outcomes = await Promise.all([fromBrowser, fromScreen]);
    });

    // The route would accept c-1 again, so a count of one comes from the callers sharing a single
    // exchange.
    expect(calls.filter((call) => call.path === "/api/auth/app/token")).toHaveLength(1);
    expect(outcomes).toEqual([null, null]);
    expect(session().actor).toEqual(ME.actor);
    expect(store.get("cvl_session_token")).toBe("new-token");
    expect(store.has("cvl_google_verifier")).toBe(false);
    expect(session().signingIn).toBe(false);
  });

  it("gives every caller the same failure and keeps the verifier", async () => {
    serve(exchangeRoutes());
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    store.set("cvl_google_verifier", "v-1");
    let outcomes: (string | null)[] = [];
    await act(async () => {
      outcomes = await Promise.all([
        session().finishGoogleSignIn("c-2"),
        session().finishGoogleSignIn("c-2"),
      ]);
    });
    expect(outcomes).toEqual(["That sign-in link was already used.", "That sign-in link was already used."]);
    expect(session().signInError).toBe("That sign-in link was already used.");
    // A refused exchange leaves the verifier in place; it is removed once an exchange has
    // succeeded.
    expect(store.get("cvl_google_verifier")).toBe("v-1");
    expect(session().actor).toBeNull();
  });

  // The returned message and `signInError` can differ: without a code the caller is told that the
  // sign-in did not finish, but nothing is set to be shown.
  it.each([
    ["an error in the link", "c-3", "Access denied", "Access denied", "Access denied"],
    ["no code", undefined, undefined, "Google sign-in did not finish. Please try again.", null],
  ])("reports %s without an exchange", async (_, code, error, outcome, shownError) => {
    serve(exchangeRoutes());
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    let result: string | null = null;
    await act(async () => {
      result = await session().finishGoogleSignIn(code, error);
    });
    expect(result).toBe(outcome);
    expect(session().signInError).toBe(shownError);
    expect(calls.some((call) => call.path === "/api/auth/app/token")).toBe(false);
  });

  // The store was emptied before the test and no verifier is put back, so there is nothing to send
  // with the code.
  it("says the sign-in expired when no verifier is stored", async () => {
    serve(exchangeRoutes());
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    let result: string | null = null;
    await act(async () => {
      result = await session().finishGoogleSignIn("c-4");
    });
    expect(result).toBe("Google sign-in expired. Please try again.");
    expect(session().signInError).toBe("Google sign-in expired. Please try again.");
  });

  it("opens the start page with a stored S256 challenge and finishes from the browser's link", async () => {
    serve(exchangeRoutes());
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    // Stands in for the browser and looks at the store at the moment of opening. Its link carries
    // c-1b because c-1 was exchanged in an earlier test and would not be sent again.
    openAuthSession.mockImplementation(async (url: string) => {
      const query = new URL(url).searchParams;
      expect(query.get("role")).toBe("CUSTOMER");
      expect(query.get("app")).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(store.get("cvl_google_verifier")).toMatch(/^[A-Za-z0-9_-]{43}$/);
      store.set("cvl_google_verifier", "v-1");
      return { type: "success", url: "corvalo://auth?code=c-1b" };
    });
    // The shared route knows only c-1, so this one accepts any code.
    routes["/api/auth/app/token"] = () => ({ status: 200, body: { data: { token: "t2" } } });
    let result: string | null = "unset";
    await act(async () => {
      result = await session().signInWithGoogle("CUSTOMER");
    });
    expect(openAuthSession).toHaveBeenCalledWith(
      expect.stringContaining("/api/auth/google/start?"),
      "corvalo://auth",
    );
    // Null means that there is no message, not that someone is signed in: closing the browser
    // gives null too. The actor tells the two apart.
    expect(result).toBeNull();
    expect(session().actor).toEqual(ME.actor);
  });

  it("yields nothing when the user closes the browser", async () => {
    serve(exchangeRoutes());
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    openAuthSession.mockResolvedValue({ type: "dismiss" });
    // Starts as "unset" so that the null expected below must have come from the call.
    let result: string | null = "unset";
    await act(async () => {
      result = await session().signInWithGoogle("DRIVER");
    });
    expect(result).toBeNull();
    expect(session().signInError).toBeNull();
  });
});

describe("demo sign-in and sign-out", () => {
  it("signs in with the demo mobile and signs out through logout", async () => {
    serve({
      "/api/auth/app/dev-sign-in": ok({ token: "demo" }),
      "/api/me": ok(ME),
      "/api/auth/logout": () => "offline",
    });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    await act(() => session().signInDemo("+919876500003", "DRIVER"));
    // The first request is the sign-in itself, which also shows that start-up sends nothing when
    // no token is stored.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ mobile: "+919876500003", role: "DRIVER" });
    expect(session().actor).toEqual(ME.actor);

    await act(() => session().signOut());
    const logout = calls.find((call) => call.path === "/api/auth/logout");
    // Sign-out must send this request while it still has the token, and drop the token only for
    // later calls.
    expect((logout?.init.headers as Record<string, string>).authorization).toBe("Bearer demo");
    // The logout route never answered, yet the user is signed out on the phone: the local end does
    // not depend on the back-end.
    expect(session().actor).toBeNull();
    expect(store.has("cvl_session_token")).toBe(false);
  });

  it("passes a refused demo sign-in to the caller", async () => {
    serve({
      "/api/auth/app/dev-sign-in": () => ({
        status: 403,
        body: { error: { message: "Demo sign-in is off", code: "FORBIDDEN" } },
      }),
    });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    // Demo sign-in rejects on failure, whereas the Google methods resolve with the message, so
    // callers have to handle the two differently.
    await expect(session().signInDemo("+91", "DRIVER")).rejects.toMatchObject({
      message: "Demo sign-in is off",
    });
  });

  it("fails outside the provider with a clear message", () => {
    function Lonely() {
      useSession();
      return null;
    }
    // React logs an error thrown while rendering; the log is silenced because this throw is
    // expected.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Lonely />)).toThrow("useSession needs SessionProvider");
  });
});

describe("failure paths of the code exchange", () => {
  // Given when an answer came with a success status but lacked what was needed, a token or an
  // actor.
  const UNFINISHED = "Google sign-in did not finish. Please try again.";
  // The phone keeps its network here: no answer is the back-end's silence.
  const OFFLINE = "Corvalo can't be reached right now. Try again in a moment.";
  // Given for an error status whose body holds no readable message, such as a proxy's HTML page.
  const FALLBACK = "Something went wrong. Please try again.";
  const tokenOk: Reply = { status: 200, body: { data: { token: "new-token" } } };
  const meOk: Reply = { status: 200, body: { data: ME } };

  // token answer × "/api/me" answer → message, token stored afterwards, actor afterwards.
  it.each<[string, Reply, Reply, string | null, string | null, typeof ME.actor | null]>([
    ["a token and an actor", tokenOk, meOk, null, "new-token", ME.actor],
    ["an answer without a token", { status: 200, body: { data: {} } }, meOk, UNFINISHED, null, null],
    ["a null token", { status: 200, body: { data: { token: null } } }, meOk, UNFINISHED, null, null],
    ["an empty answer", { status: 200 }, meOk, UNFINISHED, null, null],
    ["a page that is not JSON", { status: 200, raw: "<html>ok</html>" }, meOk, UNFINISHED, null, null],
    ["a token answer cut off", { status: 200, lost: true }, meOk, OFFLINE, null, null],
    ["no answer to the exchange", "offline", meOk, OFFLINE, null, null],
    [
      "a refused code",
      { status: 400, body: { error: { message: "That code has expired.", code: "BAD_CODE" } } },
      meOk,
      "That code has expired.",
      null,
      null,
    ],
    ["a proxy's error page", { status: 502, raw: "<html>Bad gateway</html>" }, meOk, FALLBACK, null, null],
    ["no answer from /api/me", tokenOk, "offline", OFFLINE, "new-token", null],
    ["an /api/me error page", tokenOk, { status: 500, raw: "<html>" }, FALLBACK, "new-token", null],
    [
      "an /api/me answer without an actor",
      tokenOk,
      { status: 200, body: { data: {} } },
      UNFINISHED,
      "new-token",
      null,
    ],
    ["an /api/me answer cut off", tokenOk, { status: 200, lost: true }, OFFLINE, "new-token", null],
  ])("%s", async (name, tokenReply, meReply, message, storedToken, actorAfter) => {
    serve({ "/api/auth/app/token": () => tokenReply, "/api/me": () => meReply });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    store.set("cvl_google_verifier", "v-9");

    let outcome: string | null = "unset";
    await act(async () => {
      // The row's name makes the code unique; with one code for all rows, later ones would get the
      // first row's remembered outcome.
      outcome = await session().finishGoogleSignIn(`code for ${name}`);
    });

    expect(outcome).toBe(message);
    expect(session().signInError).toBe(message);
    expect(session().signingIn).toBe(false);
    // The map gives undefined for a missing key, which is turned into null to match the table.
    expect(store.get("cvl_session_token") ?? null).toBe(storedToken);
    expect(session().actor).toEqual(actorAfter);
    // The verifier is used up only once the code has been exchanged.
    expect(store.has("cvl_google_verifier")).toBe(storedToken === null);
  });

  // Covers a refusal and a silence, since after a silence the app cannot know whether the back-end
  // used the code up.
  it.each<[string, Reply]>([
    ["refused", { status: 400, body: { error: { message: "That code has expired.", code: "BAD_CODE" } } }],
    ["unanswered", "offline"],
  ])("never exchanges a code a second time once its exchange was %s", async (name, reply) => {
    serve({ "/api/auth/app/token": () => reply, "/api/me": ok(ME) });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    store.set("cvl_google_verifier", "v-9");
    const code = `failed once, ${name}`;
    let first: string | null = null;
    let again: string | null = null;
    await act(async () => {
      first = await session().finishGoogleSignIn(code);
    });
    // The same link again (the listener, the "/auth" screen) and a back-end that would now agree.
    serve({ "/api/auth/app/token": ok({ token: "late-token" }), "/api/me": ok(ME) });
    await act(async () => {
      again = await session().finishGoogleSignIn(code);
    });
    // Without this check the next line could pass with two nulls, that is, with two successes.
    expect(first).not.toBeNull();
    expect(again).toBe(first);
    // Counts from the second `serve` on, so zero means that the repeated call was answered from
    // the remembered failure.
    expect(calls.filter((call) => call.path === "/api/auth/app/token")).toHaveLength(0);
    expect(store.get("cvl_session_token")).toBeUndefined();
    expect(session().actor).toBeNull();
  });

  // "offline" here means that the token is given and "/api/me" stays silent; the other row is the
  // token answer itself, with a working "/api/me".
  it.each([
    ["without a token", { status: 200, body: { data: {} } } as Reply],
    ["whose actor cannot be read", "offline" as Reply],
  ])("fails a demo sign-in answered %s", async (_, reply) => {
    serve({
      "/api/auth/app/dev-sign-in": () =>
        reply === "offline" ? { status: 200, body: { data: { token: "demo" } } } : reply,
      "/api/me": () => (reply === "offline" ? "offline" : { status: 200, body: { data: ME } }),
    });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    // `signInDemo` rejects in both cases, and `signingIn` must still fall back to false, or the
    // screen would look busy forever.
    await act(() => expect(session().signInDemo("+919876500003", "DRIVER")).rejects.toBeInstanceOf(Error));
    expect(session().actor).toBeNull();
    expect(session().signingIn).toBe(false);
  });
});

describe("overlapping reads of the actor", () => {
  // Role and company differ from those of `ME`, so the actor shows which of the two answers won.
  const TRANSPORTER = { actor: { activeRole: "TRANSPORTER", status: "ACTIVE", companyId: "c2" }, user: {} };

  it.each<[string, Reply]>([
    ["the old account's actor", { status: 200, body: { data: ME } }],
    ["a rejection of the old token", { status: 401, body: { error: { message: "Sign in again" } } }],
  ])("a restore answering late with %s leaves the new sign-in in place", async (name, lateReply) => {
    store.set("cvl_session_token", "old-token");
    // Replaced with the real resolver once the old token's request arrives; until then calling it
    // does nothing.
    let release: (reply: Reply) => void = () => undefined;
    serve({
      "/api/auth/app/token": () => ({ status: 200, body: { data: { token: "new-token" } } }),
      "/api/me": (init) =>
        (init.headers as Record<string, string>).authorization === "Bearer old-token"
          ? new Promise<Reply>((resolve) => (release = resolve))
          : { status: 200, body: { data: TRANSPORTER } },
    });
    // Sign-in starts without waiting for `ready`, because the restore's answer is being held back.
    const { session } = renderSession();
    store.set("cvl_google_verifier", "v-1");
    await act(async () => {
      // Codes are exchanged once per process: one per case.
      await session().finishGoogleSignIn(`overlap with ${name}`);
    });
    expect(session().actor).toEqual(TRANSPORTER.actor);

    // The old answer comes after the new sign-in. Taken at face value, the first row would bring
    // back the driver and the second would delete the new token, so an answer has to be dropped
    // when its token is no longer the current one.
    await act(async () => release(lateReply));
    await waitFor(() => expect(session().ready).toBe(true));
    expect(session().actor).toEqual(TRANSPORTER.actor);
    expect(store.get("cvl_session_token")).toBe("new-token");
  });

  it("a refresh answering after sign-out does not sign the user back in", async () => {
    store.set("cvl_session_token", "tok");
    serve({ "/api/me": ok(ME), "/api/auth/logout": ok(null) });
    const { session } = renderSession();
    await waitFor(() => expect(session().actor).toEqual(ME.actor));

    let release: (reply: Reply) => void = () => undefined;
    // Only this route changes; logout keeps answering, so sign-out can finish while the refresh is
    // still waiting.
    routes["/api/me"] = () => new Promise<Reply>((resolve) => (release = resolve));
    let refreshing: Promise<void> = Promise.resolve();
    // `act` is not awaited here: the refresh has started and stays pending until `release` is
    // called.
    act(() => {
      refreshing = session().refresh();
    });
    await act(() => session().signOut());
    await act(async () => {
      release({ status: 200, body: { data: ME } });
      // Also shows that a refresh overtaken by sign-out resolves and does not reject.
      await refreshing;
    });
    expect(session().actor).toBeNull();
  });
});

describe("PKCE binding", () => {
  it("opens the start page with the S256 challenge of the verifier it stores and later sends", async () => {
    // Three values are caught at different moments, the challenge and the stored verifier on
    // opening and the sent verifier at the exchange, and compared at the end.
    let challenge = "";
    let storedWhenOpened: string | undefined;
    let sentVerifier: unknown;
    serve({
      "/api/auth/app/token": (init) => {
        sentVerifier = JSON.parse(String(init.body)).verifier;
        return { status: 200, body: { data: { token: "t-pkce" } } };
      },
      "/api/me": ok(ME),
    });
    openAuthSession.mockImplementation(async (url: string) => {
      challenge = new URL(url).searchParams.get("app") ?? "";
      // Read while the browser opens, because the verifier must be stored before the user leaves
      // the app; otherwise a returning link could find none.
      storedWhenOpened = store.get("cvl_google_verifier");
      return { type: "success", url: "corvalo://auth?code=c-pkce" };
    });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    await act(async () => {
      await session().signInWithGoogle("TRANSPORTER");
    });

    expect(storedWhenOpened).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(sentVerifier).toBe(storedWhenOpened);
    // Worked out with Node's own crypto, so the expected value does not come from the code under
    // test.
    expect(challenge).toBe(createHash("sha256").update(String(storedWhenOpened)).digest("base64url"));
    expect(session().actor).toEqual(ME.actor);
  });
});
