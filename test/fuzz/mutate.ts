// Small, JSON-only damage to a back-end answer: what a buggy or newer back-end, a proxy or a
// half-migrated record could send. Each mutation picks a place in the answer by index, so
// fast-check can shrink a failing case to the one field that broke a screen.
import { array, constantFrom, nat, record, type Arbitrary } from "fast-check";

/**
 * The order matters to fast-check: constantFrom shrinks towards its first entry, so a failing case
 * tends to end at "delete". Reordering or adding entries also changes what a given seed replays.
 */
export const OPS = [
  "delete",
  "null",
  "wrongType",
  "unknownCode",
  "emptyList",
  "longList",
  "hugeNumber",
  "longText",
  "rtlText",
  "replaceWhole",
] as const;
export type Op = (typeof OPS)[number];

/**
 * Every number is wrapped with a remainder where it is used, so any natural number is valid. `at`
 * counts among the places that suit `op`, not among all places in the answer.
 */
export type Mutation = { target: number; at: number; op: Op; variant: number };

export const mutationArb: Arbitrary<Mutation> = record({
  target: nat(),
  at: nat(),
  op: constantFrom(...OPS),
  variant: nat(),
});

/** One to four mutations, spread over the answers a screen reads. */
export const mutationsArb = array(mutationArb, { minLength: 1, maxLength: 4 });

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/**
 * All are finite on purpose: JSON.stringify would turn Infinity into null and the screen would
 * never see a number.
 */
const HUGE = [1e21, Number.MAX_SAFE_INTEGER, -9e15, 1.5e308, -0.000001, 12345678901234];
const LONG = "Loaded at Sanganer Industrial Area, gate 4, ".repeat(80);
const RTL = [
  "شركة النقل المحدودة للشحن السريع",
  "משאית הובלה כבדה",
  "\u202Eabc\u202C RJ14",
  "مرحبا ".repeat(200),
];
const WHOLE: Json[] = [null, {}, [], "unexpected", 0, true];
const UNKNOWN_CODES = ["ZZ_UNKNOWN", "TELEPORTED", "", "in_transit", "PENDING_SOMETHING_NEW"];

/**
 * Lists places parent first, so the empty path of the whole answer is always entry 0. For { a: [5]
 * } the result is [], ["a"], ["a", 0].
 */
function paths(value: Json, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) value.forEach((item, i) => paths(item, [...prefix, i], out));
  else if (value && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) paths(item, [...prefix, key], out);
  }
  return out;
}

/**
 * Expects a path that `paths` produced from the same value; there is no guard for a missing step.
 */
function get(value: Json, path: Path): Json {
  let at: Json = value;
  for (const key of path) at = (at as Record<string | number, Json>)[key];
  return at;
}

/**
 * Arrays are tested before objects because typeof calls both "object". Null passes every test and
 * gets the final object.
 */
function wrongType(value: Json, variant: number): Json {
  if (typeof value === "string") return [12345, true, {}][variant % 3];
  if (typeof value === "number") return ["12345", "lots", null][variant % 3];
  if (typeof value === "boolean") return ["true", 1][variant % 2];
  if (Array.isArray(value)) return [{ length: 2 }, "list", 3][variant % 3];
  if (value && typeof value === "object") return [["x"], "record", 7][variant % 3];
  return { unexpected: true };
}

/** Copies of the first item, each with its own id where items have one. */
function longList(list: Json[], variant: number): Json[] {
  if (list.length === 0) return Array.from({ length: 60 }, (_, i) => `item ${i}`);
  // Gives 40, 70 or 100 items.
  const count = 40 + (variant % 3) * 30;
  return Array.from({ length: count }, (_, i) => {
    // Cycles through the whole list: with three items, copy 4 is made from item 1.
    const item = list[i % list.length];
    if (item && typeof item === "object" && !Array.isArray(item) && typeof item.id === "string") {
      // The index keeps ids distinct, so "bk_a" becomes "bk_a_0". Only the top level is copied:
      // nested objects stay shared between copies of one item, and structuredClone preserves that
      // sharing in a later mutation.
      return { ...item, id: `${item.id}_${i}` };
    }
    return item;
  });
}

/** Answers the mutated copy of `data`; `data` itself is never changed. */
export function mutate(data: unknown, mutation: Mutation): unknown {
  const root = structuredClone(data ?? null) as Json;
  const all = paths(root);
  const kinds = {
    emptyList: all.filter((p) => Array.isArray(get(root, p))),
    longList: all.filter((p) => Array.isArray(get(root, p))),
    hugeNumber: all.filter((p) => typeof get(root, p) === "number"),
    unknownCode: all.filter((p) => /^[A-Z][A-Z_]+$/.test(String(get(root, p)))),
    longText: all.filter((p) => typeof get(root, p) === "string"),
    rtlText: all.filter((p) => typeof get(root, p) === "string"),
  } as Partial<Record<Op, Path[]>>;
  // An operation without its own list, or with no fitting place in this answer, may hit any place.
  // The list is never empty, since `all` holds at least the root.
  const candidates = kinds[mutation.op]?.length ? kinds[mutation.op]! : all;
  const path = mutation.op === "replaceWhole" ? [] : candidates[mutation.at % candidates.length];
  const current = get(root, path);

  // Undefined means "remove the place", whereas null is a value to write there.
  let next: Json | undefined;
  switch (mutation.op) {
    case "delete":
      next = undefined;
      break;
    case "null":
      next = null;
      break;
    case "wrongType":
      next = wrongType(current, mutation.variant);
      break;
    case "unknownCode":
      next = UNKNOWN_CODES[mutation.variant % UNKNOWN_CODES.length];
      break;
    case "emptyList":
      next = Array.isArray(current) ? [] : [];
      break;
    case "longList":
      // A value that is not a list is wrapped first, giving 40 copies of it.
      next = Array.isArray(current) ? longList(current, mutation.variant) : longList([current], 0);
      break;
    case "hugeNumber":
      next = HUGE[mutation.variant % HUGE.length];
      break;
    case "longText":
      next = LONG;
      break;
    case "rtlText":
      next = RTL[mutation.variant % RTL.length];
      break;
    case "replaceWhole":
      next = WHOLE[mutation.variant % WHOLE.length];
      break;
  }

  // The root has no parent to edit, so its replacement is returned directly, and a deleted root
  // becomes null.
  if (path.length === 0) return next ?? null;
  const parent = get(root, path.slice(0, -1)) as Record<string | number, Json>;
  const key = path[path.length - 1];
  if (next === undefined) {
    // Splicing closes the gap: removing index 1 of [a, b, c] leaves [a, c], not a hole.
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else parent[key] = next;
  return root;
}
