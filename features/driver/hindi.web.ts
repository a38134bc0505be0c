import type { DriverCopy } from "./copy";

// In the browser the Hindi texts are a script of their own, fetched once a driver chooses Hindi
// (or has it stored), so the first page of every start does not carry them.
let hindi: DriverCopy | null = null;
let loading: Promise<DriverCopy> | null = null;

export function hindiNow(): DriverCopy | null {
  return hindi;
}

export function loadHindi(): Promise<DriverCopy> {
  loading ??= import("./copyHi").then(
    (module) => (hindi = module.hi),
    (failure: unknown) => {
      // Offline: the next choice of Hindi tries again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}
