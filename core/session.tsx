import { focusManager, onlineManager, useMutationState, useQueryClient } from "@tanstack/react-query";
import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import {
  api,
  ApiError,
  asApiError,
  onSessionExpired,
  setApiToken,
  setTokenRestoring,
  type NonApiFailure,
} from "./api";
import { googleStartUrl, returnUrl } from "./authReturn";
import { clearDocumentCache } from "./documentCache";
import { googleReturn } from "./googleReturn";
import { homeFor } from "./homeFor";
import {
  isWaitingWrite,
  leaveActor,
  restoreCurrent,
  setCurrentActor,
  storeActor,
  storedActor,
  type StoredActor,
} from "./persist";
import { challengeFor, makeVerifier } from "./pkce";
import type { Role } from "./roles";
import { confirmHome, endHomeReads, lastHome, readHomeAhead } from "./startReads";
import { storage } from "./storage";
import { TOKEN_KEY, VERIFIER_KEY } from "./storageKeys";

export type Actor = {
  activeRole: string;
  status: string;
  companyId?: string | null;
  /** The signed-in user's id (the back-end's actor carries it; the user record too). */
  userId?: string | null;
  id?: string | null;
};

export type MeRecord = {
  actor: Actor;
  user: { displayName?: string | null; mobileE164?: string | null; [key: string]: unknown };
  company?: Record<string, unknown> | null;
  [key: string]: unknown;
};

export type Session = {
  ready: boolean;
  signingIn: boolean;
  signInError: string | null;
  actor: Actor | null;
  name: string | null;
  /**
   * Who is signed in, as this phone keeps their data apart: the user in their active role
   * (`<user id>:<role>`). None when signed out, or when the back-end gave no id (then nothing of
   * theirs is stored).
   */
  actorId: string | null;
  /** Writes taken on this phone and not yet sent: signing out deletes them. */
  waitingWrites: number;
  /**
   * A stored session whose actor could not be read (no connection, a failing back-end): the
   * token is kept and the actor is read again by itself; only a 401 signs out.
   */
  unreachable: ApiError | null;
  /** Reads the stored session's actor again now. */
  reconnect: () => Promise<void>;
  signInWithGoogle: (role: Role) => Promise<string | null>;
  finishGoogleSignIn: (code?: string | null, error?: string | null) => Promise<string | null>;
  signInDemo: (mobile: string, role: Role) => Promise<void>;
  signOut: () => Promise<void>;
  /** Reads the actor again; a failure keeps the actor as it was and rejects with the `ApiError`. */
  refresh: () => Promise<void>;
};

/** While a stored session cannot be read, it is tried again this often (and on focus or reconnect). */
export const UNREACHABLE_RETRY_MS = 5_000;

export const SIGN_IN_UNFINISHED = "Google sign-in did not finish. Please try again.";
export const SIGN_IN_EXPIRED = "Google sign-in expired. Please try again.";

// One exchange per code for the life of the process, however many times its link arrives
// (browser result, link listener, "/auth" screen). Never emptied.
const finishedCodes = new Map<string, Promise<string | null>>();

// Whatever else a read of the actor throws is an answer that arrived (200) but could not be used.
const BAD_ANSWER: NonApiFailure = { status: 200, code: "BAD_ANSWER" };

const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  // The actor kept from the last start routes at once; "/api/me" confirms it when it can.
  const [kept] = useState(() => {
    // Until the stored token is read, a write restored with the cache waits for it.
    setTokenRestoring(true);
    const stored = storedActor();
    // Their cache is the one written from now on (the root restored it before this drew).
    if (stored) setCurrentActor(stored.id);
    return stored;
  });
  const [ready, setReady] = useState(false);
  const [me, setMe] = useState<MeRecord | null>(() => (kept ? meOfStored(kept) : null));
  const [signingIn, setSigningIn] = useState(false);
  const [signInError, setSignInError] = useState<string | null>(null);
  const [unreachable, setUnreachable] = useState<ApiError | null>(null);

  // Reads of "/api/me" overlap (a restore still running when a sign-in finishes). Each read and
  // each sign-out takes the next turn, and an answer counts only if no later turn has begun, so
  // an older answer never overwrites a newer actor or brings back one that signed out.
  const meTurn = useRef(0);

  // The person whose reads fill the cache. Whenever it changes (sign-out, a 401, another actor
  // or role), the cache is emptied before the next person's screens can draw.
  const person = useRef<{ key: string; id: string | null } | null>(
    kept ? { key: kept.id, id: kept.id } : null,
  );
  /** Ends the current person's cache: reads always; their queue and drafts too unless `keepQueue`. */
  const leave = useCallback(
    (keepQueue: boolean) => {
      const leaving = person.current;
      person.current = null;
      return leaveActor(client, leaving?.id ?? null, { keepQueue });
    },
    [client],
  );

  /** Makes `record` the person of the cache; a new person starts from their own stored cache. */
  const enter = useCallback(
    async (record: MeRecord) => {
      const id = actorIdOf(record);
      const key = id ?? `unknown:${record.actor.activeRole}`;
      if (person.current?.key !== key) {
        // Someone else (or another role of the same user): what was read before is not theirs.
        // With nobody before, the cache holds nothing of anyone (every leave empties it).
        if (person.current) await leave(true);
        person.current = { key, id };
        if (id) {
          setCurrentActor(id);
          await restoreCurrent(client).catch(() => undefined);
        }
      }
      if (id) void storeActor(storedOf(id, record));
    },
    [client, leave],
  );

  const forgetMe = useCallback(() => {
    meTurn.current += 1;
    setMe(null);
  }, []);

  /** Reads the Me record; on failure the actor is forgotten (`"forget"`) or left as it was. */
  const readMe = useCallback(
    async (onFailure: "forget" | "keep") => {
      const turn = ++meTurn.current;
      try {
        const record = meRecordOf(await api<unknown>("/api/me"));
        if (turn === meTurn.current) await enter(record);
        if (turn === meTurn.current) {
          confirmHome(homeFor(record.actor));
          setMe(record);
          setUnreachable(null);
        }
      } catch (failure) {
        // Without a confirmed actor no read sent ahead is taken: a later try reads afresh.
        if (turn === meTurn.current) endHomeReads({ forgetHome: false });
        if (onFailure === "forget" && turn === meTurn.current) setMe(null);
        throw failure;
      }
    },
    [enter],
  );

  /** Hands the token to the client and reads its actor; fails as the read does. */
  const applyToken = useCallback(
    async (token: string | null) => {
      setApiToken(token);
      if (!token) {
        if (person.current) void leave(true);
        forgetMe();
        return;
      }
      // Offline or rejected: signed out for now (a 401 has already removed the token), unless
      // the actor kept from the last start stands in until the back-end answers.
      await readMe(kept && person.current?.id === kept.id ? "keep" : "forget");
    },
    [forgetMe, kept, leave, readMe],
  );

  const exchange = useCallback(
    async (code: string): Promise<string | null> => {
      try {
        const verifier = await storage.get(VERIFIER_KEY);
        if (!verifier) return SIGN_IN_EXPIRED;
        const token = tokenOf(await api<unknown>("/api/auth/app/token", { body: { code, verifier } }));
        await storage.remove(VERIFIER_KEY);
        await storage.set(TOKEN_KEY, token);
        setApiToken(token);
        // A failure here keeps the new token stored and set, and the actor as it was.
        await readMe("keep");
        return null;
      } catch (failure) {
        return failureText(failure);
      }
    },
    [readMe],
  );

  const finishGoogleSignIn = useCallback(
    async (code?: string | null, error?: string | null): Promise<string | null> => {
      if (error) {
        setSignInError(error);
        return error;
      }
      if (!code) return SIGN_IN_UNFINISHED;
      const running = finishedCodes.get(code);
      if (running) return running;

      setSigningIn(true);
      setSignInError(null);
      const outcome = exchange(code)
        .catch(failureText)
        .then((message) => {
          if (message) setSignInError(message);
          setSigningIn(false);
          return message;
        });
      finishedCodes.set(code, outcome);
      return outcome;
    },
    [exchange],
  );

  useEffect(() => {
    let alive = true;
    onSessionExpired(() => {
      void storage.remove(TOKEN_KEY).catch(() => undefined);
      endHomeReads({ forgetHome: true });
      // Whoever signs in next may be someone else: the papers go as on sign-out.
      void clearDocumentCache().catch(() => undefined);
      setApiToken(null);
      setUnreachable(null);
      // Their reads go at once; what waits to be sent stays theirs until they sign in again.
      void leave(true);
      forgetMe();
    });

    const handle = (url: string | null) => {
      const link = googleReturn(url);
      if (link) void finishGoogleSignIn(link.code, link.error);
    };
    const subscription = Linking.addEventListener("url", ({ url }) => handle(url));
    Linking.getInitialURL()
      .then((url) => alive && handle(url))
      .catch(() => undefined);

    // The home this start expects is known from the actor kept on the phone, else from the one
    // stored beside the token; it is read together with the stored token, not after it.
    Promise.all([storage.get(TOKEN_KEY).catch(() => null), lastHome()])
      .then(([token, last]) => {
        setTokenRestoring(false);
        if (token) {
          // Its reads go out beside "/api/me", so the home's answers are on their way before the
          // actor is confirmed.
          setApiToken(token);
          readHomeAhead(kept ? homeFor(kept) : last);
        }
        const applied = applyToken(token).catch((failure: unknown) => {
          // A 401 has removed the token already; anything else is a phone that cannot reach
          // the back-end now, not a user who signed out: keep the session and try again.
          const error = asApiError(failure, BAD_ANSWER);
          if (alive && error.status !== 401) setUnreachable(error);
        });
        // With the actor kept from the last start the session is ready at once: its home
        // opens on the stored data and "/api/me" confirms the actor in the background.
        return token && kept ? undefined : applied;
      })
      .finally(() => alive && setReady(true));

    return () => {
      alive = false;
      subscription.remove();
      onSessionExpired(null);
      // With the session gone no screen of it will take what was sent ahead.
      endHomeReads({ forgetHome: false });
    };
  }, [applyToken, finishGoogleSignIn, forgetMe, kept, leave]);

  const signInWithGoogle = useCallback(
    async (role: Role): Promise<string | null> => {
      setSignInError(null);
      const verifier = makeVerifier();
      const challenge = await challengeFor(verifier);
      await storage.set(VERIFIER_KEY, verifier);
      const result = await WebBrowser.openAuthSessionAsync(googleStartUrl(role, challenge), returnUrl());
      if (result.type !== "success") return null;
      const link = googleReturn(result.url);
      return link ? finishGoogleSignIn(link.code, link.error) : null;
    },
    [finishGoogleSignIn],
  );

  const signInDemo = useCallback(
    async (mobile: string, role: Role) => {
      const token = tokenOf(await api<unknown>("/api/auth/app/dev-sign-in", { body: { mobile, role } }));
      await storage.set(TOKEN_KEY, token);
      // A demo sign-in whose actor cannot be read has failed for the caller too.
      await applyToken(token);
    },
    [applyToken],
  );

  const signOut = useCallback(async () => {
    await api("/api/auth/logout", { body: {} }).catch(() => undefined);
    await storage.remove(TOKEN_KEY).catch(() => undefined);
    endHomeReads({ forgetHome: true });
    // Downloaded papers are private to this account: the next user of the phone must not find them.
    await clearDocumentCache().catch(() => undefined);
    setApiToken(null);
    setUnreachable(null);
    // Everything of theirs goes: reads, drafts and (the button has asked) writes not yet sent.
    const leaving = leave(false);
    forgetMe();
    await leaving;
  }, [forgetMe, leave]);

  const refresh = useCallback(async () => {
    const token = await storage.get(TOKEN_KEY).catch(() => null);
    if (!token) return;
    setApiToken(token);
    await readMe("keep").catch((failure: unknown) => {
      throw asApiError(failure, BAD_ANSWER);
    });
  }, [readMe]);

  const reconnect = useCallback(async () => {
    try {
      await refresh();
    } catch (failure) {
      if ((failure as ApiError).status !== 401) setUnreachable(failure as ApiError);
    }
  }, [refresh]);

  // Tried again by itself while unreachable: on a timer, and as soon as the phone says the app
  // is back in front or the network has returned.
  useEffect(() => {
    if (!unreachable) return;
    const again = () => void reconnect();
    const timer = setInterval(again, UNREACHABLE_RETRY_MS);
    const unfocus = focusManager.subscribe((focused) => focused && again());
    const unonline = onlineManager.subscribe((online) => online && again());
    return () => {
      clearInterval(timer);
      unfocus();
      unonline();
    };
  }, [unreachable, reconnect]);

  const waitingWrites = useMutationState({ filters: { predicate: isWaitingWrite }, select: () => 1 }).length;
  const actorId = me ? actorIdOf(me) : null;

  const session = useMemo<Session>(
    () => ({
      ready,
      signingIn,
      signInError,
      actor: me?.actor ?? null,
      name: me?.user?.displayName ?? null,
      actorId,
      waitingWrites,
      unreachable: me ? null : unreachable,
      reconnect,
      signInWithGoogle,
      finishGoogleSignIn,
      signInDemo,
      signOut,
      refresh,
    }),
    [
      ready,
      signingIn,
      signInError,
      me,
      actorId,
      waitingWrites,
      unreachable,
      reconnect,
      signInWithGoogle,
      finishGoogleSignIn,
      signInDemo,
      signOut,
      refresh,
    ],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The person signed in, or none (also outside a session holder: a screen drawn on its own). */
export function useActorId(): string | null {
  return useContext(SessionContext)?.actorId ?? null;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSession needs SessionProvider");
  return session;
}

/**
 * The person of a Me record: the user (the actor's id, else the user's) in the active role, so
 * one Google account's customer, transporter and driver keep their data apart. Null without an id.
 */
export function actorIdOf(record: MeRecord): string | null {
  const { actor, user } = record;
  const id = actor.id ?? actor.userId ?? (typeof user?.id === "string" ? user.id : null);
  return id ? `${id}:${actor.activeRole}` : null;
}

function storedOf(id: string, record: MeRecord): StoredActor {
  const { activeRole, status, companyId } = record.actor;
  return { id, activeRole, status, companyId: companyId ?? null, name: record.user?.displayName ?? null };
}

/** The Me record a kept actor stands for until "/api/me" answers. */
function meOfStored(actor: StoredActor): MeRecord {
  const userId = actor.id.slice(0, actor.id.lastIndexOf(":"));
  return {
    actor: { activeRole: actor.activeRole, status: actor.status, companyId: actor.companyId, userId },
    user: { displayName: actor.name },
  };
}

/** The token of a sign-in answer; an answer without one is a sign-in that did not finish. */
function tokenOf(answer: unknown): string {
  const token = (answer as { token?: unknown } | null | undefined)?.token;
  if (typeof token !== "string" || !token) throw new Error("The sign-in answer carried no token.");
  return token;
}

/** The Me record of an "/api/me" answer; one without an actor is no answer to go on. */
function meRecordOf(answer: unknown): MeRecord {
  const actor = (answer as { actor?: Partial<Actor> } | null | undefined)?.actor;
  if (!actor || typeof actor.activeRole !== "string" || typeof actor.status !== "string") {
    throw new Error("The answer carried no actor.");
  }
  return answer as MeRecord;
}

/** What a failed sign-in tells the user: the back-end's message, never a platform error's text. */
function failureText(failure: unknown): string {
  return failure instanceof ApiError && failure.message ? failure.message : SIGN_IN_UNFINISHED;
}
