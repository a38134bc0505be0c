import { act, render, waitFor } from "@testing-library/react-native";
import * as WebBrowser from "expo-web-browser";

import { onSessionExpired, setApiToken } from "../api";
import { SessionProvider, useSession, type Session } from "../session";

jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: "failed" })),
}));

const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const linking = jest.requireMock<{ __emit: (url: string) => void; __initial: { url: string | null } }>(
  "expo-linking",
);
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

const ME = {
  actor: { activeRole: "DRIVER", status: "ACTIVE", companyId: "c1" },
  user: { displayName: "Ravi Kumar" },
};

type Route = (init: RequestInit) => { status: number; body?: unknown } | "offline";
let routes: Record<string, Route>;
let calls: { path: string; init: RequestInit }[];

function serve(next: Record<string, Route>) {
  routes = next;
  calls = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    const path = new URL(String(url)).pathname;
    calls.push({ path, init });
    const route = routes[path];
    const reply = route
      ? route(init)
      : { status: 404, body: { error: { message: "Not found", code: "NOT_FOUND" } } };
    if (reply === "offline") throw new TypeError("Network request failed");
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
    });
  }) as typeof fetch;
}

const ok = (data: unknown) => () => ({ status: 200, body: { data } });

function renderSession() {
  const current: { session: Session | null } = { session: null };
  function Probe() {
    current.session = useSession();
    return null;
  }
  const view = render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  const session = () => current.session as Session;
  return { view, session };
}

beforeEach(() => {
  store.clear();
  linking.__initial.url = null;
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
    expect((calls[0].init.headers as Record<string, string>).authorization).toBe("Bearer tok");
  });

  it("starts offline as ready with no actor and keeps the token; refresh restores later", async () => {
    store.set("cvl_session_token", "tok");
    serve({ "/api/me": () => "offline" });
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    expect(session().actor).toBeNull();
    expect(store.get("cvl_session_token")).toBe("tok");

    serve({ "/api/me": ok(ME) });
    await act(() => session().refresh());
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
    await waitFor(() => expect(store.has("cvl_session_token")).toBe(false));
  });

  it("forgets the actor when a later call is rejected", async () => {
    store.set("cvl_session_token", "tok");
    serve({ "/api/me": ok(ME) });
    const { session } = renderSession();
    await waitFor(() => expect(session().actor).not.toBeNull());
    serve({ "/api/me": () => ({ status: 401 }) });
    await act(() => session().refresh());
    expect(session().actor).toBeNull();
    expect(store.has("cvl_session_token")).toBe(false);
  });
});

describe("Google sign-in", () => {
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
      const fromBrowser = session().finishGoogleSignIn("c-1", undefined);
      linking.__emit("corvalo://auth?code=c-1");
      const fromScreen = session().finishGoogleSignIn("c-1", undefined);
      outcomes = await Promise.all([fromBrowser, fromScreen]);
    });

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
    expect(store.get("cvl_google_verifier")).toBe("v-1");
    expect(session().actor).toBeNull();
  });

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
    openAuthSession.mockImplementation(async (url: string) => {
      const query = new URL(url).searchParams;
      expect(query.get("role")).toBe("CUSTOMER");
      expect(query.get("app")).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(store.get("cvl_google_verifier")).toMatch(/^[A-Za-z0-9_-]{43}$/);
      store.set("cvl_google_verifier", "v-1");
      return { type: "success", url: "corvalo://auth?code=c-1b" };
    });
    routes["/api/auth/app/token"] = () => ({ status: 200, body: { data: { token: "t2" } } });
    let result: string | null = "unset";
    await act(async () => {
      result = await session().signInWithGoogle("CUSTOMER");
    });
    expect(openAuthSession).toHaveBeenCalledWith(
      expect.stringContaining("/api/auth/google/start?"),
      "corvalo://auth",
    );
    expect(result).toBeNull();
    expect(session().actor).toEqual(ME.actor);
  });

  it("yields nothing when the user closes the browser", async () => {
    serve(exchangeRoutes());
    const { session } = renderSession();
    await waitFor(() => expect(session().ready).toBe(true));
    openAuthSession.mockResolvedValue({ type: "dismiss" });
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
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ mobile: "+919876500003", role: "DRIVER" });
    expect(session().actor).toEqual(ME.actor);

    await act(() => session().signOut());
    const logout = calls.find((call) => call.path === "/api/auth/logout");
    expect((logout?.init.headers as Record<string, string>).authorization).toBe("Bearer demo");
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
    await expect(session().signInDemo("+91", "DRIVER")).rejects.toMatchObject({
      message: "Demo sign-in is off",
    });
  });

  it("fails outside the provider with a clear message", () => {
    function Lonely() {
      useSession();
      return null;
    }
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Lonely />)).toThrow("useSession needs SessionProvider");
  });
});
