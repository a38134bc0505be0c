import type { ReadLabels } from "@/ui";

import type { DriverCopy } from "./copy";

/** The read-state texts (placeholder's spoken label, "Try again") in the driver's language. */
export function readLabels(copy: DriverCopy): ReadLabels {
  return { loading: copy.loadingLabel, retry: copy.tryAgain };
}
