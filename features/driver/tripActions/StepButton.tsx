import { Button, type IconName } from "@/ui";

import type { TripAction } from "../TripActionsCalls";
import { useQueueTripWrite } from "../writes";

/** One step of the trip ("I've reached pickup", "Start trip", …): taken at once, sent when it can be. */
export function StepButton({
  tripId,
  action,
  label,
  icon,
}: {
  tripId: string;
  action: TripAction;
  label: string;
  icon: IconName;
}) {
  const queue = useQueueTripWrite();
  return <Button label={label} icon={icon} onPress={() => void queue({ kind: "action", tripId, action })} />;
}
