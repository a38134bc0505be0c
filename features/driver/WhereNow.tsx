import { Text, groupDigits } from "@/ui";
import { aboutKm, distanceKm, nearestTown, townNamed, useTownTable, type Spot } from "@/ui/places";

import { useLang } from "./lang";

/**
 * Where the last sent position was, in the driver's language and from the phone's own table of
 * towns: "near Chittaurgarh, Rajasthan · 12 km · about 310 km to Delhi"; the drop's distance is left
 * out once the drop's town is the nearest one.
 */
export function WhereNow({ spot, dropCity }: { spot: Spot | undefined; dropCity: string }) {
  const { copy } = useLang();
  useTownTable();
  if (!spot) return null;
  const near = nearestTown(spot);
  const drop = townNamed(dropCity);
  const dropKm = drop ? distanceKm(spot, drop) : null;
  const words = [
    near
      ? Math.round(near.km) < 1
        ? copy.inTown(`${near.town.name}, ${near.town.state}`)
        : copy.nearTown(`${near.town.name}, ${near.town.state}`, Math.round(near.km))
      : null,
    drop && dropKm !== null && near?.town !== drop
      ? copy.toDrop(groupDigits(String(aboutKm(dropKm))), drop.name)
      : null,
  ].filter(Boolean);
  return words.length ? <Text variant="caption">{words.join(" · ")}</Text> : null;
}
