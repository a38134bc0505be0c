// A stand-in for the session holder that a test drives by hand: screens read it through the
// real `useSession` name, tests change it with `setSession` and inspect the operations' mocks.
import { useSyncExternalStore } from "react";

import type { Actor, Session } from "@/core/session";

type State = Pick<
  Session,
  "ready" | "signingIn" | "signInError" | "actor" | "name" | "unreachable" | "actorId" | "waitingWrites"
>;

const initial: State = {
  ready: true,
  signingIn: false,
  signInError: null,
  actor: null,
  name: null,
  unreachable: null,
  actorId: null,
  waitingWrites: 0,
};

let state: State = initial;
const listeners = new Set<() => void>();

export const operations = {
  signInWithGoogle: jest.fn<Promise<string | null>, [string]>(async () => null),
  finishGoogleSignIn: jest.fn<Promise<string | null>, [string | null | undefined, string | null | undefined]>(
    async () => null,
  ),
  signInDemo: jest.fn<Promise<void>, [string, string]>(async () => undefined),
  signOut: jest.fn<Promise<void>, []>(async () => undefined),
  refresh: jest.fn<Promise<void>, []>(async () => undefined),
  reconnect: jest.fn<Promise<void>, []>(async () => undefined),
};

/** Changes what every screen reading the session sees. */
export function setSession(next: Partial<State>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

export function resetSession(next: Partial<State> = {}) {
  Object.values(operations).forEach((operation) => operation.mockClear());
  operations.signInWithGoogle.mockImplementation(async () => null);
  operations.finishGoogleSignIn.mockImplementation(async () => null);
  operations.signInDemo.mockImplementation(async () => undefined);
  operations.signOut.mockImplementation(async () => undefined);
  operations.refresh.mockImplementation(async () => undefined);
  operations.reconnect.mockImplementation(async () => undefined);
  state = { ...initial, ...next };
}

export function actor(activeRole: string, status = "ACTIVE"): Actor {
  return { activeRole, status, companyId: "cmp_1" };
}

export function useFakeSession(): Session {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
  return { ...current, ...operations } as Session;
}

/** What `jest.mock("@/core/session", …)` puts in place of the real module. */
export const sessionModule = { useSession: useFakeSession };
