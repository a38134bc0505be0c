// One phone, two people: the first person reads every family of their area, their session ends
// (sign-out, a 401 on a read, a switch to another role), and the next person opens their own
// screens while their reads answer, hang or fail. Nothing the first person was shown may be
// drawn for the next one: each screen of the next person is compared with the same screen drawn
// for them on a fresh phone, and any text that is extra there and was on the first person's
// screens is a leak.
import { Stack, router } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { useLayoutEffect } from "react";
import type { ReactTestRendererJSON } from "react-test-renderer";

import { setApiToken } from "@/core/api";
import { SessionProvider, useSession, type Session } from "@/core/session";
import { stored, transporterAccount } from "@/features/account/__fixtures__/documents";
import * as customer from "@/features/customer/__fixtures__/sandbox";
import { homeOf, sheetAt } from "@/features/driver/__fixtures__/screens";
import { LangProvider } from "@/features/driver/lang";
import * as transporter from "@/features/transporter/__fixtures__/sandbox";
import { appRoutes } from "@/test/appRoutes";
import { apiFailure, fakeApi, type SentCall } from "@/test/fakeApi";
import { TestProviders, createTestQueryClient } from "@/test/render";

export type Role = "CUSTOMER" | "TRANSPORTER" | "DRIVER";
export type Ending = "sign-out" | "401 on a read" | "role switch" | "sign-in as someone else";
export type Next = "answers" | "is slow" | "fails";

type Area = { screens: string[]; reads: Record<string, unknown> };

const account = (role: Role, name: string) =>
  transporterAccount({ role, user: { displayName: name, mobile: "+919876500002" } });

/** What each person of a role reads, as the sandbox answers it. */
const SHARED: Record<string, unknown> = {
  "GET /api/files": {
    documents: [stored("GST_CERTIFICATE", "VERIFIED", { originalFilename: "asha-gst-2026.pdf" })],
  },
  "GET /api/support": {
    requests: [
      {
        id: "sr_1",
        reference: "SR-7Q2K",
        subject: "Invoice shows wrong GSTIN",
        createdAt: "2026-01-12T10:00:00.000Z",
        status: "OPEN",
      },
    ],
  },
  "GET /api/notifications": {
    notifications: [
      {
        id: "n_1",
        title: "Quotation ready for BK-W868ZE",
        message: "Accept by 6 pm",
        createdAt: "2026-01-12T10:00:00.000Z",
        readAt: null,
      },
    ],
  },
};

export const AREAS: Record<Role, Area> = {
  CUSTOMER: {
    screens: [
      "/customer",
      "/customer/bookings",
      `/customer/booking/${customer.BOOKINGS[0].id}`,
      "/customer/money",
      "/customer/alerts",
      "/customer/support",
      "/account/documents",
      "/customer/account",
    ],
    reads: {
      ...SHARED,
      "GET /api/app/account": account("CUSTOMER", "Asha Mehta"),
      "GET /api/app/customer/home": customer.HOME,
      "GET /api/app/customer/bookings": { bookings: customer.BOOKINGS },
      "GET /api/app/customer/bookings/:id": customer.DELIVERED,
      "GET /api/app/customer/finance": customer.FINANCE,
    },
  },
  TRANSPORTER: {
    screens: [
      "/transporter",
      "/transporter/loads",
      "/transporter/trips",
      "/transporter/trip/trp_1",
      "/transporter/fleet",
      "/transporter/truck/trk_1",
      "/transporter/driver/drv_1",
      "/transporter/earnings",
      "/transporter/bookings",
      "/transporter/alerts",
      "/transporter/support",
      "/account/documents",
      "/transporter/account",
    ],
    reads: {
      ...SHARED,
      "GET /api/app/account": account("TRANSPORTER", "Ravi Rathore"),
      "GET /api/app/transporter/home": transporter.HOME,
      "GET /api/app/transporter/loads": transporter.LOADS,
      "GET /api/app/transporter/trips": transporter.TRIPS,
      "GET /api/app/transporter/trips/:id": transporter.TRIP,
      "GET /api/app/transporter/fleet": transporter.FLEET,
      "GET /api/app/transporter/trucks/:id": transporter.TRUCK,
      "GET /api/app/transporter/drivers": transporter.DRIVERS,
      "GET /api/app/transporter/drivers/:id": transporter.DRIVER,
      "GET /api/app/transporter/finance": transporter.FINANCE,
      "GET /api/app/transporter/assignments": transporter.ASSIGNMENTS,
    },
  },
  DRIVER: {
    screens: ["/driver", "/driver/trip/trp_1", "/driver/alerts", "/driver/profile", "/account/documents"],
    reads: {
      ...SHARED,
      "GET /api/app/account": account("DRIVER", "Suresh Kumar"),
      "GET /api/driver/home": homeOf(),
      "GET /api/driver/trips/:id": sheetAt("IN_TRANSIT"),
    },
  },
};

/** The role the first person switches to. */
export const SWITCH_TO: Record<Role, Role> = {
  CUSTOMER: "TRANSPORTER",
  TRANSPORTER: "DRIVER",
  DRIVER: "CUSTOMER",
};

// Fields that name or describe a record: the next person's own answers differ in them.
const OWN_WORDS = /name|title|subject|message|reference|filename|number|material|address|remarks/i;

/** The same answer as another person's: every naming text is theirs. */
function theirs(value: unknown, key = ""): unknown {
  if (typeof value === "string") return OWN_WORDS.test(key) && value ? `${value} Q` : value;
  if (Array.isArray(value)) return value.map((entry) => theirs(entry, key));
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, theirs(v, k)]));
  return value;
}

type Person = { token: string; userId: string; role: Role; name: string };

const never = () => new Promise<never>(() => undefined);

/** Every text drawn on the screen in front now. */
function shownTexts(): Set<string> {
  const texts = new Set<string>();
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (!node) return;
    if (typeof node === "string") {
      if (node.trim()) texts.add(node.trim());
      return;
    }
    if (Array.isArray(node)) return node.forEach(walk);
    // Screens under the one in front (kept mounted by the stack, frozen) are not shown.
    if (node.props?.["aria-hidden"] === true) return;
    for (const child of node.children ?? []) walk(child as ReactTestRendererJSON | string);
  };
  walk(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null);
  return texts;
}

const current: { session: Session | null } = { session: null };
function Probe() {
  const session = useSession();
  useLayoutEffect(() => {
    current.session = session;
  });
  return null;
}

/** The app's own route files under a root with a cache and a session but no fonts or splash. */
function rootFor(client: ReturnType<typeof createTestQueryClient>) {
  return function TestRoot() {
    return (
      <TestProviders client={client}>
        <SessionProvider>
          <LangProvider>
            <Probe />
            <Stack screenOptions={{ headerShown: false }} />
          </LangProvider>
        </SessionProvider>
      </TestProviders>
    );
  };
}

/**
 * A phone with a fake back-end that answers each person by their token: the first person with
 * the recorded answers, the next one as `next` says (their own answers, never, or a failure).
 */
function phone(first: Person, nextPerson: Person, next: Next) {
  const people = [first, nextPerson];
  const personOf = (call: SentCall) =>
    people.find((person) => call.headers.authorization === `Bearer ${person.token}`);
  let firstRefused = false;
  const routes: Record<string, (call: SentCall) => unknown> = {};
  for (const role of new Set([first.role, nextPerson.role])) {
    for (const [route, answer] of Object.entries(AREAS[role].reads)) {
      const before = routes[route];
      routes[route] = (call) => {
        const person = personOf(call);
        if (person === first && first.role === role) {
          return firstRefused ? apiFailure(401, "Please sign in again.", "UNAUTHORIZED") : answer;
        }
        if (person === nextPerson && nextPerson.role === role) {
          if (next === "is slow") return never();
          if (next === "fails") return apiFailure(500, "Corvalo could not answer.", "INTERNAL");
          return theirs(answer);
        }
        return before ? before(call) : apiFailure(403, "Not yours.", "FORBIDDEN");
      };
    }
  }
  const api = fakeApi({
    ...routes,
    "GET /api/me": (call: SentCall) => {
      const person = personOf(call);
      if (!person || (person === first && firstRefused)) return apiFailure(401, "Please sign in again.");
      return {
        actor: { userId: person.userId, activeRole: person.role, status: "ACTIVE", companyId: "cmp_9" },
        user: { id: person.userId, displayName: person.name, mobileE164: "+919876500002" },
      };
    },
    "POST /api/auth/app/dev-sign-in": (call: SentCall) => {
      const { mobile, role } = call.body as { mobile: string; role: Role };
      const person = people.find((one) => one.role === role && mobile === `mobile-${one.userId}`);
      return person ? { token: person.token } : apiFailure(403, "No such demo account.");
    },
    "POST /api/auth/logout": {},
  });
  return { api, refuseFirst: () => (firstRefused = true) };
}

async function settle(client: ReturnType<typeof createTestQueryClient>, next: Next) {
  if (next === "is slow") {
    await act(async () => void jest.advanceTimersByTime(60));
    return;
  }
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await act(async () => void jest.advanceTimersByTime(10));
}

async function open(url: string, client: ReturnType<typeof createTestQueryClient>, next: Next) {
  act(() => router.push(url));
  await waitFor(() => expect(screen).toHavePathname(url));
  await settle(client, next);
  return shownTexts();
}

const secure = () => jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const kept = () =>
  jest.requireMock<{ default: { __values: Map<string, string> } }>("expo-sqlite/kv-store").default.__values;

export function resetPhone() {
  secure().clear();
  kept().clear();
  setApiToken(null);
  current.session = null;
}

/** What the next person's screens show on a fresh phone, screen by screen. */
async function freshScreens(nextPerson: Person, next: Next): Promise<Map<string, Set<string>>> {
  resetPhone();
  const nobody: Person = { token: "t-nobody", userId: "u-nobody", role: nextPerson.role, name: "Nobody" };
  phone(nobody, nextPerson, next);
  secure().set("cvl_session_token", nextPerson.token);
  const client = createTestQueryClient();
  const view = renderRouter(appRoutes({ _layout: rootFor(client) }), { initialUrl: "/welcome" });
  await waitFor(() => expect(screen).toHavePathname(`/${nextPerson.role.toLowerCase()}`));
  const seen = new Map<string, Set<string>>();
  for (const url of AREAS[nextPerson.role].screens) seen.set(url, await open(url, client, next));
  view.unmount();
  return seen;
}

/**
 * Runs one case of the table; answers the texts of the first person that the next person was
 * shown anywhere (none when the cache belongs to one person).
 */
export async function leaksOf(firstRole: Role, ending: Ending, next: Next): Promise<string[]> {
  const first: Person = { token: "t-first", userId: "u-asha", role: firstRole, name: "Asha Mehta" };
  const nextPerson: Person =
    ending === "role switch"
      ? { token: "t-switched", userId: first.userId, role: SWITCH_TO[firstRole], name: "Asha Mehta" }
      : { token: "t-next", userId: "u-karan", role: firstRole, name: "Karan Singh" };
  const fresh = await freshScreens(nextPerson, next);

  resetPhone();
  const { refuseFirst } = phone(first, nextPerson, next);
  secure().set("cvl_session_token", first.token);
  const client = createTestQueryClient();
  const view = renderRouter(appRoutes({ _layout: rootFor(client) }), { initialUrl: "/welcome" });
  await waitFor(() => expect(screen).toHavePathname(`/${firstRole.toLowerCase()}`));
  const firstSaw = new Set<string>();
  for (const url of AREAS[firstRole].screens)
    for (const text of await open(url, client, "answers")) firstSaw.add(text);

  const session = () => current.session as Session;
  if (ending === "sign-out") await act(() => session().signOut());
  if (ending === "401 on a read") {
    refuseFirst();
    await act(() => client.invalidateQueries());
  }
  if (ending === "sign-out" || ending === "401 on a read")
    await waitFor(() => expect(screen).toHavePathname("/welcome"));
  // A switch starts, as on the account screens, from the welcome screen in switching mode; a
  // sign-in as someone else of the same role leaves the first person's screens mounted below it.
  else act(() => router.push(`/welcome?switchFrom=${firstRole}`));
  // The next person signs in (or the same one in another role) on this phone.
  await act(() => session().signInDemo(`mobile-${nextPerson.userId}`, nextPerson.role));
  const leaks = new Set<string>();
  // The very frame after the sign-in, wherever the app is: nothing the first person read.
  for (const text of shownTexts())
    if (firstSaw.has(text) && isData(text)) leaks.add(`after sign-in: ${text}`);
  if (ending !== "sign-in as someone else")
    await waitFor(() => expect(screen).toHavePathname(`/${nextPerson.role.toLowerCase()}`));
  for (const url of AREAS[nextPerson.role].screens) {
    const baseline = fresh.get(url) ?? new Set<string>();
    for (const text of await open(url, client, next))
      if (firstSaw.has(text) && !baseline.has(text)) leaks.add(`${url}: ${text}`);
  }
  view.unmount();
  return [...leaks];
}

// Right after the sign-in the screen can be the welcome screen or the next home's first frame;
// its own words are not the first person's. Their data texts carry a digit or a known name.
const isData = (text: string) => /\d|Asha|GSTIN|Rathore|Suresh/.test(text);
