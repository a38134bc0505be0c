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

import {
  DRIVER_LANG_COOKIE,
  copyReady,
  driverCopy,
  driverLang,
  loadCopy,
  type DriverCopy,
  type Lang,
} from "./copy";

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
      .then(async (stored) => {
        const wanted = driverLang(stored);
        await loadCopy(wanted);
        if (!alive || chosen.current) return;
        current.current = wanted;
        setLang(wanted);
      })
      // An unreadable store (or texts that cannot be fetched) leaves the language as it is.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const toggle = useCallback(() => {
    const was = current.current;
    const next: Lang = was === "en" ? "hi" : "en";
    current.current = next;
    chosen.current = true;
    const show = () => {
      if (current.current !== next) return;
      setLang(next);
      // Not awaited: a failed write only means the choice lasts until the app restarts.
      Promise.resolve()
        .then(() => storage.set(DRIVER_LANG_COOKIE, next))
        .catch(() => undefined);
    };
    if (copyReady(next)) {
      show();
      return;
    }
    // Texts not fetched yet (Hindi, the first time in the browser) show once they are in; when
    // they cannot be fetched the language stays as it was and the button can be pressed again.
    loadCopy(next).then(show, () => {
      if (current.current === next) current.current = was;
    });
  }, []);

  const holder = useMemo<LangHolder>(() => ({ lang, copy: driverCopy(lang), toggle }), [lang, toggle]);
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
