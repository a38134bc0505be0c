import type { DriverCopy } from "./copy";
import { hi } from "./copyHi";

// On the phone the Hindi texts ship inside the app's one bundle: they are there from the start.
export function hindiNow(): DriverCopy | null {
  return hi;
}

export async function loadHindi(): Promise<DriverCopy> {
  return hi;
}
