import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";

type Listener = () => void;
type Signal = { listen: (listener: Listener) => () => void; emit: () => void };

const ScrollSignal = createContext<Signal | null>(null);

/**
 * Tells the pieces of a driver page that the driver has started to scroll it. The page passes
 * `emit` to its `Screen` and wraps its content in `Provider`.
 */
export function useScrollSignal() {
  const listeners = useRef(new Set<Listener>());
  return useMemo(() => {
    const signal: Signal = {
      listen: (listener) => {
        listeners.current.add(listener);
        return () => void listeners.current.delete(listener);
      },
      emit: () => listeners.current.forEach((listener) => listener()),
    };
    function Provider({ children }: { children: ReactNode }) {
      return <ScrollSignal.Provider value={signal}>{children}</ScrollSignal.Provider>;
    }
    return { emit: signal.emit, Provider };
  }, []);
}

/** Calls `listener` each time the page this piece sits on starts to scroll. */
export function useOnScroll(listener: Listener) {
  const signal = useContext(ScrollSignal);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => signal?.listen(() => latest.current()), [signal]);
}
