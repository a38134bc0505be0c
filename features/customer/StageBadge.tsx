import { Badge } from "@/ui";

import type { BookingStage } from "./records";
import { stageStatus } from "./stage";

/** A booking's stage as a badge: the colour from its tone, the back-end's own label. */
export function StageBadge({ stage }: { stage: BookingStage | null | undefined }) {
  return <Badge status={stageStatus(stage?.tone)} label={stage?.label ?? ""} />;
}
