import type { ReadLabels } from "@/ui";

import type { DriverCopy, Lang } from "./copy";
import { failureText } from "./texts";

/** The read-state texts (placeholder's spoken label, "Try again", failures) in the driver's language. */
export function readLabels(copy: DriverCopy, lang: Lang): ReadLabels {
  return {
    loading: copy.loadingLabel,
    retry: copy.tryAgain,
    failure: (error) => failureText(error, lang),
    offline: copy.offlineAsOf,
  };
}
