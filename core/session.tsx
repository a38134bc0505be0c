import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

import { api, onSessionExpired, setApiToken } from "./api";
import { googleStartUrl, returnUrl } from "./authReturn";
import { clearDocumentCache } from "./documentCache";
import { googleReturn } from "./googleReturn";
import { challengeFor, makeVerifier } from "./pkce";
import type { Role } from "./roles";
import { storage } from "./storage";
import { TOKEN_KEY, VERIFIER_KEY } from "./storageKeys";

export type Actor = {
  activeRole: string;
  status: string;
  companyId?: string | null;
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
  signInWithGoogle: (role: Role) => Promise<string | null>;
  finishGoogleSignIn: (code?: string | null, error?: string | null) => Promise<string | null>;
  signInDemo: (mobile: string, role: Role) => Promise<void>;
  signOut: () => Promise<void>;
  refresh: () => Promise<void>;
};

export const SIGN_IN_UNFINISHED = "Google sign-in did not finish. Please try again.";
export const SIGN_IN_EXPIRED = "Google sign-in expired. Please try again.";

// One exchange per code for the life of the process, however many times its link arrives
// (browser result, link listener, "/auth" screen). Never emptied.
const finishedCodes = new Map<string, Promise<string | null>>();

const SessionContext = createContext<Session | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [me, setMe] = useState<MeRecord | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  const [signInError, setSignInError] = useState<string | null>(null);

  const applyToken = useCallback(async (token: string | null) => {
    setApiToken(token);
    if (!token) {
      setMe(null);
      return;
    }
    try {
      setMe(await api<MeRecord>("/api/me"));
    } catch {
      // Offline or rejected: signed out for now; a 401 has already removed the token.
      setMe(null);
    }
  }, []);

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
      const outcome = exchange(code, setMe).then((message) => {
        if (message) setSignInError(message);
        setSigningIn(false);
        return message;
      });
      finishedCodes.set(code, outcome);
      return outcome;
    },
    [],
  );

  useEffect(() => {
    let alive = true;
    onSessionExpired(() => {
      void storage.remove(TOKEN_KEY).catch(() => undefined);
      setApiToken(null);
      setMe(null);
    });

    const handle = (url: string | null) => {
      const link = googleReturn(url);
      if (link) void finishGoogleSignIn(link.code, link.error);
    };
    const subscription = Linking.addEventListener("url", ({ url }) => handle(url));
    Linking.getInitialURL()
      .then((url) => alive && handle(url))
      .catch(() => undefined);

    storage
      .get(TOKEN_KEY)
      .then((token) => applyToken(token))
      .catch(() => undefined)
      .finally(() => alive && setReady(true));

    return () => {
      alive = false;
      subscription.remove();
      onSessionExpired(null);
    };
  }, [applyToken, finishGoogleSignIn]);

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
      const { token } = await api<{ token: string }>("/api/auth/app/dev-sign-in", { body: { mobile, role } });
      await storage.set(TOKEN_KEY, token);
      await applyToken(token);
    },
    [applyToken],
  );

  const signOut = useCallback(async () => {
    await api("/api/auth/logout", { body: {} }).catch(() => undefined);
    await storage.remove(TOKEN_KEY).catch(() => undefined);
    // Downloaded papers are private to this account: the next user of the phone must not find them.
    await clearDocumentCache().catch(() => undefined);
    setApiToken(null);
    setMe(null);
  }, []);

  const refresh = useCallback(async () => {
    const token = await storage.get(TOKEN_KEY).catch(() => null);
    if (token) await applyToken(token);
  }, [applyToken]);

  const session = useMemo<Session>(
    () => ({
      ready,
      signingIn,
      signInError,
      actor: me?.actor ?? null,
      name: me?.user?.displayName ?? null,
      signInWithGoogle,
      finishGoogleSignIn,
      signInDemo,
      signOut,
      refresh,
    }),
    [ready, signingIn, signInError, me, signInWithGoogle, finishGoogleSignIn, signInDemo, signOut, refresh],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSession needs SessionProvider");
  return session;
}

async function exchange(code: string, setMe: (me: MeRecord) => void): Promise<string | null> {
  try {
    const verifier = await storage.get(VERIFIER_KEY);
    if (!verifier) return SIGN_IN_EXPIRED;
    const { token } = await api<{ token: string }>("/api/auth/app/token", { body: { code, verifier } });
    await storage.remove(VERIFIER_KEY);
    await storage.set(TOKEN_KEY, token);
    setApiToken(token);
    setMe(await api<MeRecord>("/api/me"));
    return null;
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : "";
    return message || SIGN_IN_UNFINISHED;
  }
}
