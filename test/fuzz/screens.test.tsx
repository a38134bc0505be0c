// No answer of the back-end may crash a screen. Every route of app/ is opened, signed in as its
// role, against the sandbox's real answers for a fresh demo story; then fast-check damages those
// answers (fields missing, null or of the wrong type, unknown codes, empty and very long lists,
// huge numbers, very long and right-to-left texts) and the route is opened again. A screen may
// show "—" or a notice; it must never throw while drawing.
import { execFileSync } from "node:child_process";
import path from "node:path";

import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";
import type { ErrorBoundaryProps } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import { assert, asyncProperty } from "fast-check";

import { setApiToken } from "@/core/api";
import { SessionProvider } from "@/core/session";
import { LangProvider } from "@/features/driver/lang";
import { fakeApi, type Handler } from "@/test/fakeApi";

import { mutate, mutationsArb, type Mutation } from "./mutate";
import { allRouteFiles, appRoutes, type AppRoute, type Role } from "./routes";

// Every route's error boundary reports what it caught here before drawing its calm message.
jest.mock("@/core/RouteError", () => {
  const actual = jest.requireActual("@/core/RouteError");
  return {
    ...actual,
    ErrorBoundary(props: ErrorBoundaryProps) {
      (globalThis as { __fuzzCaught?: (error: Error) => void }).__fuzzCaught?.(props.error);
      return actual.ErrorBoundary(props);
    },
  };
});

const RUNS = Number(process.env.FUZZ_RUNS) || 6;
const SEED = Number(process.env.FUZZ_SEED) || 20261223;
const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
const ROOT = path.join(__dirname, "..", "..");

type Recorded = { answers: Record<Role, Record<string, unknown>>; params: Record<string, string> };
let recorded: Recorded;
let cases = 0;

beforeAll(() => {
  const out = execFileSync(process.execPath, ["--import", "tsx", "test/fuzz/answers.mjs"], {
    cwd: ROOT,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    timeout: 90_000,
  });
  recorded = JSON.parse(out);
}, 120_000);

afterAll(() => {
  console.log(
    `Screen fuzz: ${cases} cases over ${appRoutes().length} routes (seed ${SEED}, ${RUNS} damaged ` +
      `openings per route; set FUZZ_SEED and FUZZ_RUNS to explore further).`,
  );
});

let client: QueryClient;

// The app's own routes under a root without fonts or splash, with a fresh cache per opening so
// every case reads its own answers.
function FuzzRoot() {
  return (
    <QueryClientProvider client={client}>
      <SessionProvider>
        <LangProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </LangProvider>
      </SessionProvider>
    </QueryClientProvider>
  );
}

let context: Record<string, unknown> | null = null;

/**
 * The route files of app/, required here: the phone's link hook (+native-intent) is no route
 * and the root layout is replaced by FuzzRoot.
 */
function appContext() {
  if (!context) {
    context = { _layout: FuzzRoot };
    for (const file of allRouteFiles()) {
      if (file === "_layout.tsx") continue;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the router's own context would
      context[file.replace(/\.tsx?$/, "")] = require(path.join(ROOT, "app", file));
    }
  }
  return context as Record<string, () => null>;
}

/** Routes by "GET /path"; an id segment also answers for any id, with the route's own record. */
function routesFor(answers: Record<string, unknown>, route: AppRoute): Record<string, Handler> {
  const table: Record<string, Handler> = {};
  const id = recorded.params[route.pattern];
  for (const [key, data] of Object.entries(answers)) {
    table[key] = data;
    const parts = key.split("/");
    if (/^[a-z]{3}_/.test(parts[parts.length - 1])) {
      const pattern = [...parts.slice(0, -1), ":id"].join("/");
      if (!(pattern in table) || parts[parts.length - 1] === encodeURIComponent(id ?? "")) {
        table[pattern] = data;
      }
    }
  }
  return table;
}

async function open(route: AppRoute, answers: Record<string, unknown>) {
  store.clear();
  store.set("cvl_session_token", "fuzz-token");
  setApiToken(null);
  const me = answers["GET /api/me"] as { actor?: object } | undefined;
  const api = fakeApi(routesFor(answers, route));
  api.on({ "GET /api/me": { ...me, actor: { ...me?.actor, status: route.status } } });
  client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  const errors: Error[] = [];
  (globalThis as { __fuzzCaught?: (error: Error) => void }).__fuzzCaught = (error) => errors.push(error);
  let thrown: unknown = null;
  let view: ReturnType<typeof renderRouter> | null = null;
  try {
    view = renderRouter(appContext(), { initialUrl: route.url(recorded.params) });
    // renderRouter runs on Jest's fake clock: let answers arrive and short timers (the
    // entrance's wait, typing delays) fire, but not the minute-long re-reads.
    for (let step = 0; step < 12; step += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(250);
      });
    }
  } catch (failure) {
    thrown = failure;
  }
  const unnamed = view ? unnamedPressables(view.UNSAFE_root) : [];
  view?.unmount();
  const gets = api.calls.filter((call) => call.method === "GET" && call.path !== "/api/me");
  return { errors: thrown ? [thrown as Error, ...errors] : errors, gets, unnamed };
}

type Node = ReturnType<typeof renderRouter>["UNSAFE_root"];

const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === "string" ? child : textOf(child))).join(" ");

/**
 * What the phone's screen reader would meet without a role or a name: every element a finger
 * can press (a host view with a press handler) must say what it is and what it does.
 */
function unnamedPressables(root: Node): string[] {
  return root
    .findAll((node) => typeof node.type === "string" && typeof node.props.onClick === "function")
    .filter((node) => {
      const role = node.props.accessibilityRole ?? node.props.role;
      const name = String(node.props.accessibilityLabel ?? node.props["aria-label"] ?? textOf(node)).trim();
      return !role || !name;
    })
    .map(
      (node) =>
        `${String(node.type)} "${textOf(node).trim().slice(0, 40)}" (${node.props.testID ?? "no test id"})`,
    );
}

/** The recorded answers with each mutation applied to one of the reads the route made. */
function damaged(answers: Record<string, unknown>, keys: string[], mutations: Mutation[]) {
  const next = { ...answers };
  for (const mutation of mutations) {
    const key = keys[mutation.target % keys.length];
    next[key] = mutate(next[key], mutation);
  }
  return next;
}

const describeRoute = (route: AppRoute) => `/${route.pattern} (${route.file}, ${route.role})`;

describe("no back-end answer crashes a screen", () => {
  const routes = appRoutes();

  it("finds the app's routes", () => {
    expect(routes.length).toBeGreaterThan(20);
  });

  it.each(routes.map((route) => [describeRoute(route), route] as const))(
    "%s",
    async (_, route) => {
      const answers = recorded.answers[route.role];
      const first = await open(route, answers);
      cases += 1;
      // The sandbox's own answers must always draw, every control with a role and a name.
      expect(first.errors.map(String)).toEqual([]);
      expect(first.unnamed).toEqual([]);

      // Damage only what this route reads (by the answer it was given), so no case is wasted.
      const keys = [...new Set(first.gets.map((call) => `GET ${call.path}`))].filter((key) => key in answers);
      if (keys.length === 0) return;

      await assert(
        asyncProperty(mutationsArb, async (mutations) => {
          cases += 1;
          const { errors } = await open(route, damaged(answers, keys, mutations));
          if (errors.length) {
            throw new Error(
              `${describeRoute(route)} crashed: ${errors.map((error) => error?.stack ?? String(error)).join("\n")}`,
            );
          }
        }),
        { numRuns: RUNS, seed: SEED, endOnFailure: true },
      );
    },
    120_000,
  );
});
