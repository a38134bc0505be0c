import TABLE from "./townTable.json";

export type TownTable = typeof TABLE;

// On the phone the table ships inside the app's one bundle: it is there from the start.
export function tableNow(): TownTable | null {
  return TABLE;
}

export function loadTable(): Promise<TownTable> {
  return Promise.resolve(TABLE);
}
