// The booking form's entries, held outside React so that a keystroke redraws only the field it
// changes and the few parts that read it (each part subscribes to exactly what it shows).
import { useCallback, useSyncExternalStore } from "react";

import { localDay } from "@/ui";

import {
  EMPTY_GOODS,
  EMPTY_STOPS,
  type GoodsEntries,
  type PriceEntries,
  type StopEntries,
  type TripEntries,
} from "./model";

export type BookingEntries = {
  trip: TripEntries;
  stops: StopEntries;
  goods: GoodsEntries;
  price: PriceEntries;
};

export type Section = keyof BookingEntries;

/** A small store with one value and its listeners; `update` notifies only when the value changed. */
export type Store<T> = {
  get: () => T;
  update: (change: (old: T) => T) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    update(change) {
      const next = change(value);
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Fresh entries, or those typed before (kept on the phone) over the fresh ones. */
export function newEntries(now: Date, typed?: Partial<BookingEntries> | null): Store<BookingEntries> {
  const fresh: BookingEntries = {
    trip: {
      serviceType: "FTL",
      originCityId: "",
      destinationCityId: "",
      pickupDate: localDay(now),
      vehicleCategoryId: "",
      weightText: "",
    },
    stops: EMPTY_STOPS,
    goods: EMPTY_GOODS,
    price: { choice: "FIXED", offerText: "" },
  };
  if (!typed || typeof typed !== "object") return createStore(fresh);
  return createStore<BookingEntries>({
    trip: { ...fresh.trip, ...typed.trip },
    stops: { ...fresh.stops, ...typed.stops },
    goods: { ...fresh.goods, ...typed.goods },
    price: { ...fresh.price, ...typed.price },
  });
}

/**
 * What one part shows of a store; the part redraws only when this changes. `select` must answer
 * a plain value (text, number, flag) or a part of the store itself, never a new object.
 */
export function useSelect<T, V>(store: Store<T>, select: (value: T) => V): V {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.get()),
    () => select(store.get()),
  );
}

/** Puts one entry; an unchanged value changes nothing (and notifies no one). */
export function setEntry<S extends Section, K extends keyof BookingEntries[S]>(
  store: Store<BookingEntries>,
  section: S,
  key: K,
  value: BookingEntries[S][K],
) {
  store.update((old) =>
    old[section][key] === value ? old : { ...old, [section]: { ...old[section], [key]: value } },
  );
}

/** One entry and a stable way to change it, for a field that shows it. */
export function useEntry<S extends Section, K extends keyof BookingEntries[S]>(
  store: Store<BookingEntries>,
  section: S,
  key: K,
): [BookingEntries[S][K], (value: BookingEntries[S][K]) => void] {
  const value = useSelect(store, (entries) => entries[section][key]);
  const set = useCallback(
    (next: BookingEntries[S][K]) => setEntry(store, section, key, next),
    [store, section, key],
  );
  return [value, set];
}
