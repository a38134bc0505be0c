import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { dropReadsAhead } from "@/core/api";
import { LangProvider } from "@/features/driver/lang";

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

const made: QueryClient[] = [];

/**
 * A cache per test; no retries, and no collection timer (of a read or a write) left running after
 * the test. Calls go out whatever the phone says of its network, as in the app.
 */
export function createTestQueryClient() {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, networkMode: "always" },
      mutations: { retry: false, gcTime: Infinity, networkMode: "always" },
    },
  });
  made.push(client);
  return client;
}

// A write still waiting when its test ends (a trip step queued with no signal) is dropped with
// its cache, so it cannot be sent into the next test's fake back-end.
afterEach(() => {
  for (const client of made.splice(0)) client.clear();
  // Reads a start sent ahead belong to its test's fake back-end, not the next one's.
  dropReadsAhead();
});

export function TestProviders({ children, client }: { children: ReactNode; client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>{children}</SafeAreaProvider>
    </QueryClientProvider>
  );
}

export type ProviderOptions = {
  client?: QueryClient;
  /**
   * Renders under the driver-language holder in this language, as stored on the phone, from the
   * first frame. Needed by driver screens (they read their texts from the holder).
   */
  lang?: "en" | "hi";
};

/** Renders `ui` inside the app's providers; returns the testing-library result and the cache. */
export function renderWithProviders(
  ui: ReactElement,
  { client = createTestQueryClient(), lang, ...options }: RenderOptions & ProviderOptions = {},
) {
  let tree = ui;
  if (lang) {
    const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
    store.set("cvl_driver_lang", lang);
    tree = <LangProvider initialLang={lang}>{ui}</LangProvider>;
  }
  const result = render(tree, {
    ...options,
    wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders>,
  });
  return { ...result, client };
}

/**
 * Renders `ui` as a signed-in user would meet it: the real session holder restores a stored
 * token and reads "/api/me" from the fake back-end, which must already be installed
 * (`fakeApi`). Use `signedIn` to add the token and the actor's "/api/me" route.
 */
export function renderWithSession(ui: ReactElement, options: RenderOptions & ProviderOptions = {}) {
  // Required lazily so tests that never sign in do not pull in the session's native modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SessionProvider } = require("@/core/session") as typeof import("@/core/session");
  return renderWithProviders(<SessionProvider>{ui}</SessionProvider>, options);
}

/** Stores a token and answers "/api/me" with an actor of `role` (active unless told). */
export function signedIn(
  api: { on(routes: Record<string, unknown>): void },
  role: "CUSTOMER" | "TRANSPORTER" | "DRIVER",
  {
    status = "ACTIVE",
    displayName = "Asha Verma",
    me = {},
  }: { status?: string; displayName?: string; me?: object } = {},
) {
  const store = jest.requireMock<{ __values: Map<string, string> }>("expo-secure-store").__values;
  store.set("cvl_session_token", "test-token");
  // A start of its own: a read an earlier render sent ahead (same token, another fake back-end)
  // is not handed to this one's screen.
  dropReadsAhead();
  api.on({
    "GET /api/me": {
      actor: { activeRole: role, status, companyId: "c1" },
      user: { displayName, mobileE164: "+919876500001" },
      ...me,
    },
  });
}
