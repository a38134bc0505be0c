import { hashKey, type QueryKey } from "@tanstack/react-query";
import { NavigationContext } from "expo-router/react-navigation";
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from "react";

type Reader = { key: QueryKey; read: () => Promise<unknown> };

// The reads mounted on each screen, by the screen's own navigation object: a screen's "Try
// again" or pull reads again everything it shows, not only the part that was pressed.
const screens = new WeakMap<object, Set<{ current: Reader }>>();
// The reads of each screen under way, by record: a pull that calls every read's refresh in turn
// reads each record once.
const inFlight = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * Registers this read with its screen and returns the screen's refresh: every read the screen
 * shows, each record once, settling when this read's answer is in (its indicator follows the
 * record it was asked for). Outside a navigator the read refreshes alone.
 */
export function useScreenReads(key: QueryKey, read: () => Promise<unknown>): () => Promise<void> {
  const navigation = useContext(NavigationContext);
  const own = useRef<Reader>({ key, read });
  useLayoutEffect(() => {
    own.current = { key, read };
  });
  useEffect(() => {
    if (!navigation) return;
    const readers = screens.get(navigation) ?? new Set();
    screens.set(navigation, readers);
    readers.add(own);
    return () => void readers.delete(own);
  }, [navigation]);

  return useCallback(async () => {
    if (!navigation) {
      await own.current.read();
      return;
    }
    const running = inFlight.get(navigation) ?? new Map<string, Promise<unknown>>();
    inFlight.set(navigation, running);
    const start = ({ key: record, read: again }: Reader) => {
      const hash = hashKey(record);
      let pending = running.get(hash);
      if (!pending) {
        pending = again().finally(() => running.delete(hash));
        running.set(hash, pending);
      }
      return pending;
    };
    const mine = start(own.current);
    for (const { current } of screens.get(navigation) ?? []) void start(current).catch(() => undefined);
    await mine;
  }, [navigation]);
}
