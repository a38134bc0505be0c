import { Picker } from "@/ui";

import type { LinkableTruck } from "./records";
import { truckOptions } from "./truckPicker";

/** The picker that links a driver to one of the company's trucks. */
export function DriverTruckPicker({
  label,
  trucks,
  value,
  busy,
  onChoose,
}: {
  label: string;
  trucks: readonly LinkableTruck[];
  value: string;
  busy?: boolean;
  onChoose: (truckId: string) => void;
}) {
  return (
    <Picker
      label={label}
      placeholder="No truck"
      value={value}
      options={truckOptions(trucks)}
      busy={busy}
      onChange={onChoose}
    />
  );
}
