// A signed-in start sends its home's reads beside "/api/me", with the stored token, instead of
// after it; the home takes those answers over once the actor is confirmed. A wrong guess of the
// home costs its reads and nothing else, and a rejected token leaves nothing of them behind.
import { Stack } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { setApiToken } from "@/core/api";
import { SessionProvider } from "@/core/session";
import { LangProvider } from "@/features/driver/lang";
import { appRoutes } from "@/test/appRoutes";
import { apiFailure, fakeApi, type Handler, type SentCall } from "@/test/fakeApi";
import { AREAS, type Role } from "@/test/personCache/table";
import { TestProviders, createTestQueryClient } from "@/test/render";

const secure = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const kept = jest.requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store").default
  .__values;

type Client = ReturnType<typeof createTestQueryClient>;

function rootFor(client: Client) {
  return function TestRoot() {
    return (
      <TestProviders client={client}>
        <SessionProvider>
          <LangProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </LangProvider>
        </SessionProvider>
      </TestProviders>
    );
  };
}

/** Each home's reads as the back-end serves them, and a text its answer puts on the screen. */
const HOMES: Record<Role, { path: string; reads: string[]; shows: string }> = {
  CUSTOMER: {
    path: "/customer",
    reads: ["/api/app/customer/home", "/api/notifications"],
    shows: "BK-SKAFKB",
  },
  TRANSPORTER: { path: "/transporter", reads: ["/api/app/transporter/home"], shows: "BK-UG94N9" },
  DRIVER: { path: "/driver", reads: ["/api/driver/home"], shows: "CVL-2041" },
};

const meOf = (role: Role) => ({
  actor: { userId: "u_asha", activeRole: role, status: "ACTIVE", companyId: "cmp_9" },
  user: { id: "u_asha", displayName: "Asha Mehta" },
});

/** An answer held back until the test lets it go. */
function held() {
  let release: (reply: unknown) => void = () => undefined;
  const reply = new Promise<unknown>((resolve) => (release = resolve));
  return { handler: () => reply, release: (answer: unknown) => act(async () => release(answer)) };
}

/** Every request's abort signal, by path, to tell a read abandoned from one left running. */
function watchSignals() {
  const signals = new Map<string, AbortSignal[]>();
  const inner = global.fetch;
  global.fetch = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = new URL(String(input)).pathname;
    if (init.signal) signals.set(path, [...(signals.get(path) ?? []), init.signal]);
    return inner(input, init);
  }) as typeof fetch;
  return signals;
}

function start(routes: Record<string, Handler>) {
  const api = fakeApi(routes);
  const signals = watchSignals();
  const client = createTestQueryClient();
  const view = renderRouter(appRoutes({ _layout: rootFor(client) }), { initialUrl: "/" });
  return { api, signals, client, view };
}

const paths = (calls: SentCall[]) => calls.map((call) => call.path);

/** Lets every answer already given arrive, without moving the clock. */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });

/** The entrance holds the brand this long before it steps aside. */
const passEntrance = () => act(async () => void jest.advanceTimersByTime(1700));

beforeEach(() => {
  jest.useFakeTimers();
  secure.clear();
  kept.clear();
  setApiToken(null);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const lastHome = (role: Role) => secure.set("cvl_last_home", HOMES[role].path);
const keptActor = (role: Role) =>
  kept.set(
    "actor",
    JSON.stringify({ id: `u_asha:${role}`, activeRole: role, status: "ACTIVE", name: "Asha" }),
  );

describe.each<[string, Role, (role: Role) => void]>([
  ["the home kept beside the token", "CUSTOMER", lastHome],
  ["the home kept beside the token", "TRANSPORTER", lastHome],
  ["the home kept beside the token", "DRIVER", lastHome],
  ["the actor kept from the last start", "CUSTOMER", keptActor],
  ["the actor kept from the last start", "DRIVER", keptActor],
])("a signed-in start guessing from %s (%s)", (_, role, keep) => {
  it("sends the home's reads with the stored token before /api/me answers, and the home takes them over", async () => {
    secure.set("cvl_session_token", "t-asha");
    keep(role);
    const me = held();
    const { api } = start({ ...AREAS[role].reads, "GET /api/me": me.handler });

    // Without the clock moving: the brand still holds the screen and the actor is not confirmed.
    await settle();
    expect(screen).toHavePathname("/");
    expect(paths(api.calls)).toEqual(expect.arrayContaining(["/api/me", ...HOMES[role].reads]));
    for (const read of HOMES[role].reads)
      expect(api.sent(`GET ${read}`)[0].headers.authorization).toBe("Bearer t-asha");

    await me.release(meOf(role));
    await passEntrance();
    await waitFor(() => expect(screen).toHavePathname(HOMES[role].path));
    expect(await screen.findByText(HOMES[role].shows)).toBeTruthy();
    // The answers sent ahead were the home's own: nothing was read twice.
    for (const read of HOMES[role].reads) expect(api.sent(`GET ${read}`)).toHaveLength(1);
  });
});

it("keeps the confirmed actor's home beside the token for the next start", async () => {
  secure.set("cvl_session_token", "t-asha");
  const { api } = start({ ...AREAS.TRANSPORTER.reads, "GET /api/me": meOf("TRANSPORTER") });
  // With nothing to guess from, nothing is read before the actor is known.
  await waitFor(() => expect(paths(api.calls)).toContain("/api/me"));
  expect(paths(api.calls)).toEqual(["/api/me"]);
  await waitFor(() => expect(secure.get("cvl_last_home")).toBe("/transporter"));
});

it("a wrong guess leads to the right home, with nothing of the guessed one shown or kept", async () => {
  secure.set("cvl_session_token", "t-asha");
  secure.set("cvl_last_home", "/customer");
  const me = held();
  const { api, signals, client } = start({
    ...AREAS.DRIVER.reads,
    "GET /api/app/customer/home": () => new Promise(() => undefined),
    "GET /api/me": me.handler,
  });
  await waitFor(() => expect(paths(api.calls)).toContain("/api/app/customer/home"));

  await me.release(meOf("DRIVER"));
  await passEntrance();
  await waitFor(() => expect(screen).toHavePathname("/driver"));
  expect(await screen.findByText("CVL-2041")).toBeTruthy();
  expect(screen.queryByText("Overview")).toBeNull();
  // The guessed read is abandoned and never lands in the cache.
  expect(signals.get("/api/app/customer/home")?.[0].aborted).toBe(true);
  expect(client.getQueryCache().findAll({ queryKey: ["customer"] })).toHaveLength(0);
  expect(secure.get("cvl_last_home")).toBe("/driver");
});

it.each<[string, "first" | "after"]>([
  ["before the home's read answers", "first"],
  ["after the home's read answered", "after"],
])("a 401 on /api/me %s leaves nothing of the start behind", async (_, order) => {
  secure.set("cvl_session_token", "t-asha");
  secure.set("cvl_last_home", "/customer");
  const me = held();
  const home = held();
  const { api, signals, client } = start({
    ...AREAS.CUSTOMER.reads,
    "GET /api/app/customer/home": home.handler,
    "GET /api/me": me.handler,
  });
  await waitFor(() => expect(paths(api.calls)).toEqual(expect.arrayContaining(HOMES.CUSTOMER.reads)));

  if (order === "after") await home.release(AREAS.CUSTOMER.reads["GET /api/app/customer/home"]);
  await me.release(apiFailure(401, "Please sign in again.", "UNAUTHORIZED"));
  if (order === "first") await home.release(AREAS.CUSTOMER.reads["GET /api/app/customer/home"]);
  await passEntrance();

  await waitFor(() => expect(screen).toHavePathname("/welcome"));
  expect(screen.queryByText("BK-SKAFKB")).toBeNull();
  expect(client.getQueryCache().getAll()).toHaveLength(0);
  expect(secure.has("cvl_session_token")).toBe(false);
  expect(secure.has("cvl_last_home")).toBe(false);
  expect(signals.get("/api/notifications")?.[0].aborted).toBe(true);
  // Nothing of theirs was stored on the phone either.
  expect([...kept.keys()].filter((key) => key.startsWith("cache:") || key === "actor")).toEqual([]);
});
