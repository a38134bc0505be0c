import type { TownTable } from "./table";

export type { TownTable };

// In the browser the table (some 64 KB) is its own script, fetched when a screen first needs a
// town, so the first page does not wait for it.
let table: TownTable | null = null;
let loading: Promise<TownTable> | null = null;

export function tableNow(): TownTable | null {
  return table;
}

export function loadTable(): Promise<TownTable> {
  loading ??= import("./townTable.json").then(
    (module) => (table = module.default),
    (failure: unknown) => {
      // A failed fetch (offline) is tried again by the next screen that asks.
      loading = null;
      throw failure;
    },
  );
  return loading;
}
