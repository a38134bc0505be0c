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

import { storage } from "@/core/storage";

import { DRIVER_COPY, DRIVER_LANG_COOKIE, driverLang, type DriverCopy, type Lang } from "./copy";

export type LangHolder = {
  lang: Lang;
  /** The driver text table of `lang`. */
  copy: DriverCopy;
  /** Switches to the other language at once and stores the choice in the background. */
  toggle: () => void;
};

const LangContext = createContext<LangHolder | null>(null);

export type LangProviderProps = {
  children: ReactNode;
  /** The language shown until the stored choice has been read; English unless told. */
  initialLang?: Lang;
};

/**
 * The driver's language for the whole app. There is one holder: a holder placed inside another
 * hands its children the outer one.
 */
export function LangProvider({ children, initialLang }: LangProviderProps) {
  const outer = useContext(LangContext);
  if (outer) return <>{children}</>;
  return <LangHolderRoot initialLang={initialLang}>{children}</LangHolderRoot>;
}

function LangHolderRoot({ children, initialLang = "en" }: LangProviderProps) {
  const [lang, setLang] = useState<Lang>(initialLang);
  const current = useRef<Lang>(initialLang);
  // A choice made before the stored one arrives is newer; the stored one must not undo it.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => storage.get(DRIVER_LANG_COOKIE))
      .then((stored) => {
        if (!alive || chosen.current) return;
        current.current = driverLang(stored);
        setLang(current.current);
      })
      // An unreadable store leaves the language as it is.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const toggle = useCallback(() => {
    const next: Lang = current.current === "en" ? "hi" : "en";
    current.current = next;
    chosen.current = true;
    setLang(next);
    // Not awaited: a failed write only means the choice lasts until the app restarts.
    Promise.resolve()
      .then(() => storage.set(DRIVER_LANG_COOKIE, next))
      .catch(() => undefined);
  }, []);

  const holder = useMemo<LangHolder>(() => ({ lang, copy: DRIVER_COPY[lang], toggle }), [lang, toggle]);
  return <LangContext.Provider value={holder}>{children}</LangContext.Provider>;
}

/** The driver's language, its texts and the switch. Driver screens only. */
export function useLang(): LangHolder {
  const holder = useContext(LangContext);
  if (!holder) throw new Error("useLang needs LangProvider");
  return holder;
}

/** The holder, or null outside one: for the tab bar, which also draws without a holder. */
export function useLangIfHeld(): LangHolder | null {
  return useContext(LangContext);
}
